import { AppleAuthResponse } from '../model/apple_auth_response.ts';
import { GoogleAuthResponse } from '../model/google_auth_response.ts';
import { User } from '../model/profile.ts';
import { UidLoginResponse } from '../model/uid_login_response.ts';
import { WechatAuthResponse } from '../model/wechat_auth_response.ts';
import { AuthSettings } from '../env/auth_settings.ts';
import type { GoogleSignInAccount } from '../platform/google_sign_in.ts';
import { HttpUtil } from '../utils/http/http_util.ts';
import { expectOk } from './api_response.ts';
import { bodyObject } from './record_body.ts';

const CREATE_USER = '/user/createUser';

/** Signing in and creating accounts. */
export class AuthApi {
  private constructor() {}

  /** Sends an SMS code to the number; completes with true. */
  static async getVerificationCode(phone: string): Promise<true> {
    const response = await HttpUtil.post('/sms/sendVerificationCode', {
      data: { phone, sms_auth_code: AuthSettings.smsAuthCode },
    });
    return expectOk(response, () => true as const);
  }

  /** Signs in, or creates the account of a number the server has not seen ("new_user"). */
  static async loginWithPhoneNumber(phone: string, code: string): Promise<User> {
    const response = await HttpUtil.post(CREATE_USER, {
      data: { phone, sms_verification_code: code, apple_id: '', wechat_openid: '' },
    });
    return expectOk(response, (data) => User.fromJson(bodyObject(data)));
  }

  /** Binds a number to a WeChat or Apple identity that has no account yet. */
  static async bindPhoneNumber(
    phone: string,
    code: string,
    appleId?: string,
    wechatOpenId?: string,
    wechatUnionId?: string,
  ): Promise<User> {
    const response = await HttpUtil.post(CREATE_USER, {
      data: {
        phone,
        sms_verification_code: code,
        apple_id: appleId ?? '',
        wechat_openid: wechatOpenId ?? '',
        wechat_unionid: wechatUnionId ?? '',
      },
    });
    return expectOk(response, (data) => User.fromJson(bodyObject(data)));
  }

  /** Signs in with the carrier's one-tap token. */
  static async loginWithJVerifyToken(token: string): Promise<User> {
    const response = await HttpUtil.post(CREATE_USER, { data: { jpush_login_token: token } });
    return expectOk(response, (data) => User.fromJson(bodyObject(data)));
  }

  static async authWithWechat(code: string): Promise<WechatAuthResponse> {
    const response = await HttpUtil.post('/wechat/authByCode', { data: { code } });
    return expectOk(response, (data) => WechatAuthResponse.fromJson(bodyObject(data)));
  }

  static async signinWithApple(code: string): Promise<AppleAuthResponse> {
    const response = await HttpUtil.post('/apple/SignInWithApple', { data: { code } });
    return expectOk(response, (data) => AppleAuthResponse.fromJson(bodyObject(data)));
  }

  static async loginWithGoogle(account: GoogleSignInAccount): Promise<GoogleAuthResponse> {
    const response = await HttpUtil.post('/google/SignInWithGoogle', {
      data: {
        google_id: account.id,
        display_name: account.displayName,
        email: account.email,
        photo_url: account.photoUrl,
      },
    });
    return expectOk(response, (data) => GoogleAuthResponse.fromJson(bodyObject(data)));
  }

  /** Signs in a user of the older application by the id it left on the device. */
  static async loginWithUid(nuid: string): Promise<UidLoginResponse> {
    const response = await HttpUtil.post('/user/nuidLogin', { data: { nuid } });
    return expectOk(response, (data) => UidLoginResponse.fromJson(bodyObject(data)));
  }
}
