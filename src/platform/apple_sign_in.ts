import { PlatformOs } from './platform_os.ts';
import { randomHex } from './secure_random.ts';
import { showSimulatedSheet } from './simulated_sheet.ts';

export type AppleIdScope = 'email' | 'fullName';

/** What Apple hands over after the person allowed Sign in with Apple. */
export interface AppleIdCredential {
  authorizationCode: string;
  userIdentifier?: string;
  email?: string;
  givenName?: string;
  familyName?: string;
}

/** The kinds of authorisation failure Apple reports, in Apple's order. */
export enum AppleAuthorizationErrorCode {
  canceled,
  failed,
  invalidResponse,
  notHandled,
  notInteractive,
  unknown,
}

/** An authorisation failure reported by Apple's sign-in service. */
export class AppleAuthorizationException extends Error {
  constructor(
    readonly code: AppleAuthorizationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AppleAuthorizationException';
  }
}

/** Apple's sign-in service. */
export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  /** Rejects with `AppleAuthorizationException` when the authorisation fails or is cancelled. */
  getAppleIDCredential(scopes: AppleIdScope[]): Promise<AppleIdCredential>;
}

/** Codes of the simulated Apple sign-in: the fake server reads Apple's user id out of them. */
export function simulatedAppleCode(userIdentifier: string): string {
  return `applefake.${userIdentifier}.${randomHex(8)}`;
}

const USER_KEY = 'dev_apple_user';

/** The browser plays Apple's sheet; it exists only when the app runs as iOS. */
export class BrowserAppleSignIn implements AppleSignIn {
  async isAvailable(): Promise<boolean> {
    return PlatformOs.isIOS && typeof document !== 'undefined';
  }

  async getAppleIDCredential(scopes: AppleIdScope[]): Promise<AppleIdCredential> {
    if (!(await this.isAvailable())) {
      throw new AppleAuthorizationException(
        AppleAuthorizationErrorCode.notHandled,
        '当前设备不支持 Apple 登录',
      );
    }
    const stored = localStorage.getItem(USER_KEY);
    const userIdentifier =
      stored && /^[A-Za-z0-9._-]{1,64}$/.test(stored) ? stored : `001${randomHex(8)}`;
    const answer = await showSimulatedSheet('apple', {
      title: '模拟 Apple 登录',
      text: '使用你的 Apple ID 登录栗栗',
      allowLabel: '继续',
      denyLabel: '取消',
    });
    if (!answer.allowed) {
      throw new AppleAuthorizationException(AppleAuthorizationErrorCode.canceled, '用户取消了登录');
    }
    localStorage.setItem(USER_KEY, userIdentifier);
    return {
      authorizationCode: simulatedAppleCode(userIdentifier),
      userIdentifier,
      email: scopes.includes('email') ? `${userIdentifier}@privaterelay.appleid.com` : undefined,
      givenName: scopes.includes('fullName') ? '苹果用户' : undefined,
    };
  }
}

/** An Apple sign-in whose answer a test gives. */
export class FakeAppleSignIn implements AppleSignIn {
  available = true;
  readonly requests: AppleIdScope[][] = [];
  /** The credential to hand over, or what to throw. */
  answer: AppleIdCredential | { throws: unknown } = { authorizationCode: 'apple-code' };

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async getAppleIDCredential(scopes: AppleIdScope[]): Promise<AppleIdCredential> {
    this.requests.push(scopes);
    if ('throws' in this.answer) throw this.answer.throws;
    return this.answer;
  }
}

let current: AppleSignIn | undefined;

export function appleSignIn(): AppleSignIn {
  current ??= new BrowserAppleSignIn();
  return current;
}

/** Swaps the service (tests); returns the one it replaced. */
export function setAppleSignIn(service: AppleSignIn | undefined): AppleSignIn | undefined {
  const previous = current;
  current = service;
  return previous;
}
