import { AuthApi } from '../api/auth_api.ts';
import { WorkOrderApi } from '../api/work_order_api.ts';
import type { AppleAuthResponse } from '../model/apple_auth_response.ts';
import { User } from '../model/profile.ts';
import type { WechatAuthResponse } from '../model/wechat_auth_response.ts';
import { AccountRetrievalAttr, WorkOrderRequest } from '../model/work_order_request.ts';
import type { GoogleSignIn } from '../platform/google_sign_in.ts';
import { PlatformOs } from '../platform/platform_os.ts';
import { MVError, MVErrorUtil } from '../utils/mv_error.ts';
import { BroadcastStreamController, type Stream } from '../utils/state/broadcast_stream.ts';
import type { AppleSigninAuth } from './apple_signin_auth.ts';
import { ThirdPartyAuthStatus, type ThirdPartyAuthResult } from './third_party_auth_result.ts';
import type { WechatSigninAuth } from './wechat_signin_auth.ts';

/** What the account-recovery form collects. */
export interface RecoverAccountRequest {
  oldPhone: string;
  newPhone: string;
  /** The SMS code sent to the new number. */
  code: string;
  registerYear: string;
  oldCity: string;
  oldWorksNum: string;
  oldPassword: string;
}

/** A failed or cancelled authorisation, as the sign-in pages show it. */
function authorisationError(result: ThirdPartyAuthResult): MVError {
  return new MVError(result.error?.message ?? '授权失败', result.error?.code);
}

/** `given`, or what `make` makes on first use; a failed `make` is tried again next time. */
function onDemand<T>(given: T | undefined, make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined = given === undefined ? undefined : Promise.resolve(given);
  return () => {
    made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    });
    return made;
  };
}

function signedIn(response: { userId?: number }): boolean {
  return response.userId !== undefined && response.userId !== 0;
}

/**
 * Every way of signing in. A successful sign-in ends in one announcement on `userStream`; the
 * authentication state machine stores it and the application root navigates. Every failure
 * reaches the caller as an `MVError`, and nothing is announced after one.
 */
export class AuthenticationRepository {
  private readonly _userStreamController = new BroadcastStreamController<User | undefined>(
    'AuthenticationRepository',
  );
  // The sign-in services of other platforms, with their code, are fetched when first used.
  private readonly wechat: () => Promise<WechatSigninAuth>;
  private readonly apple: () => Promise<AppleSigninAuth>;
  private readonly google: () => Promise<GoogleSignIn>;

  constructor(
    user?: User,
    services: { wechat?: WechatSigninAuth; apple?: AppleSigninAuth; google?: GoogleSignIn } = {},
  ) {
    this.wechat = onDemand(services.wechat, async () => {
      const m = await import('./wechat_signin_auth.ts');
      return new m.WechatSigninAuth();
    });
    this.apple = onDemand(services.apple, async () => {
      const m = await import('./apple_signin_auth.ts');
      return new m.AppleSigninAuth();
    });
    this.google = onDemand(services.google, async () => {
      const m = await import('../platform/google_sign_in.ts');
      return m.googleSignIn();
    });
    // Nobody listens yet: the state machine takes the stored user from the profile itself.
    this._userStreamController.add(user);
  }

  /** The users announced from now on; nothing is replayed. */
  get userStream(): Stream<User | undefined> {
    return this._userStreamController.stream;
  }

  private announce(user: User): void {
    this._userStreamController.add(user);
  }

  /** Runs one operation with every failure turned into an `MVError`. */
  private async guarded<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw MVErrorUtil.fromException(error);
    }
  }

  loginWithPhoneAndCode(phone: string, code: string): Promise<void> {
    return this.guarded(async () => {
      this.announce(await AuthApi.loginWithPhoneNumber(phone, code));
    });
  }

  loginWithJVerifyToken(token: string): Promise<void> {
    return this.guarded(async () => {
      this.announce(await AuthApi.loginWithJVerifyToken(token));
    });
  }

  /** The silent sign-in of a user of the older application. */
  loginWithUid(uid: string): Promise<void> {
    return this.guarded(async () => {
      const answer = await AuthApi.loginWithUid(uid);
      this.announce(new User({ userId: answer.userId, token: answer.mirvoToken, newUser: false }));
    });
  }

  loginWithGoogle(): Promise<void> {
    return this.guarded(async () => {
      const google = await this.google();
      await google.signOut();
      const account = await google.signIn();
      if (!account) throw new MVError('授权失败', -7);
      const answer = await AuthApi.loginWithGoogle(account);
      this.announce(new User({ userId: answer.userId, token: answer.mirvoToken, newUser: false }));
    });
  }

  /**
   * Signs in with WeChat. An identity without an account completes with the server's answer,
   * for the phone binding; otherwise the user is announced and the result is undefined.
   */
  loginWithWechat(): Promise<WechatAuthResponse | undefined> {
    return this.guarded(async () => {
      const result = await (await this.wechat()).requestAuth();
      if (result.status !== ThirdPartyAuthStatus.success) throw authorisationError(result);
      const answer = await AuthApi.authWithWechat(result.authorizationCode ?? '');
      if (!signedIn(answer)) return answer;
      this.announce(new User({ userId: answer.userId, token: answer.mirvoToken, newUser: false }));
      return undefined;
    });
  }

  /** Signs in with Apple; the same rule as WeChat on the Apple answer. */
  loginWithApple(): Promise<AppleAuthResponse | undefined> {
    return this.guarded(async () => {
      const result = await (await this.apple()).requestAuth();
      if (!result) throw new MVError('授权失败', -7);
      if (result.status !== ThirdPartyAuthStatus.success) throw authorisationError(result);
      const answer = await AuthApi.signinWithApple(result.authorizationCode ?? '');
      if (!signedIn(answer)) return answer;
      this.announce(new User({ userId: answer.userId, token: answer.mirvoToken, newUser: false }));
      return undefined;
    });
  }

  /** Binds a number to a WeChat or Apple identity that found no account, and signs in. */
  bindPhone(
    phone: string,
    code: string,
    appleId?: string,
    wechatOpenId?: string,
    wechatUnionId?: string,
  ): Promise<User> {
    return this.guarded(async () => {
      const user = await AuthApi.bindPhoneNumber(phone, code, appleId, wechatOpenId, wechatUnionId);
      this.announce(user);
      return user;
    });
  }

  getVerificationCode(phone: string): Promise<true> {
    return this.guarded(() => AuthApi.getVerificationCode(phone));
  }

  /** Files the account-recovery request; completes with the work order's id. */
  applyRecoverAccount(request: RecoverAccountRequest): Promise<number | undefined> {
    return this.guarded(() =>
      WorkOrderApi.createWorkOrder(
        new WorkOrderRequest({
          accountRetrievalAttr: new AccountRetrievalAttr({
            newPhone: request.newPhone,
            newPhoneVerificationCode: request.code,
            oldCity: request.oldCity,
            oldPassword: request.oldPassword,
            oldPhone: request.oldPhone,
            oldWorksNum: request.oldWorksNum,
            registerYear: request.registerYear,
          }),
        }),
      ),
    );
  }

  async isWeChatAvailable(): Promise<boolean> {
    return (await this.wechat()).isWeChatInstalled();
  }

  /** Only iOS has Sign in with Apple; elsewhere Apple's service is not even asked. */
  async isAppleSigninAvailable(): Promise<boolean> {
    if (!PlatformOs.isIOS) return false;
    return (await (await this.apple()).isAvailable()) === true;
  }
}
