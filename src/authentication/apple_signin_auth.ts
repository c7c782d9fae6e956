/*
 * Turns an Apple sign-in into the result type shared by third-party sign-ins. A credential becomes
 * a success, an Apple exception a canceled or failed result, and other errors are logged and give
 * undefined, so callers have to handle a missing result too.
 */
import {
  AppleAuthorizationErrorCode,
  AppleAuthorizationException,
  appleSignIn,
  type AppleSignIn,
} from '../platform/apple_sign_in.ts';
import { describeForLog } from '../utils/http/redact.ts';
import { LogUtil } from '../utils/log_util.ts';
import {
  ThirdPartyAuthError,
  ThirdPartyAuthResult,
  ThirdPartyAuthStatus,
} from './third_party_auth_result.ts';

/** Asks Apple for an Apple ID credential. */
export class AppleSigninAuth {
  constructor(private readonly service: AppleSignIn = appleSignIn()) {}

  isAvailable(): Promise<boolean> {
    return this.service.isAvailable();
  }

  /** Reports through its result; undefined after a failure Apple did not describe. */
  async requestAuth(): Promise<ThirdPartyAuthResult | undefined> {
    try {
      // Awaited inside the `try`, so that a rejected request reaches the `catch` below.
      const credential = await this.service.getAppleIDCredential(['email', 'fullName']);
      return new ThirdPartyAuthResult({
        status: ThirdPartyAuthStatus.success,
        authorizationCode: credential.authorizationCode,
        email: credential.email,
        userName: credential.givenName,
        userIdentifier: credential.userIdentifier,
      });
    } catch (error) {
      if (error instanceof AppleAuthorizationException) {
        // A cancellation carries its code and message just like a failure does; only the status
        // tells the two apart.
        return new ThirdPartyAuthResult({
          status:
            error.code === AppleAuthorizationErrorCode.canceled
              ? ThirdPartyAuthStatus.canceled
              : ThirdPartyAuthStatus.failed,
          error: new ThirdPartyAuthError(error.code, error.message),
        });
      }
      LogUtil.e('AppleSigninAuth', `requestAuth failed: ${describeForLog(error)}`);
      return undefined;
    }
  }
}
