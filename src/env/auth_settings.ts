import defaults from './deployment_defaults.json';

// Values the deployment supplies. A build sets them through MIRVO_SMS_AUTH_CODE,
// MIRVO_WECHAT_APP_ID, MIRVO_WECHAT_UNIVERSAL_LINK and MIRVO_IOS_APP_GROUP; without them the
// defaults of deployment_defaults.json apply (the fake server reads the same file).

function setting(name: string, fallback: string): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = env?.[name]?.trim();
  return value ? value : fallback;
}

export const AuthSettings = {
  /**
   * The guard value that every SMS-code request carries as "sms_auth_code". It is a shared
   * secret with the server: never log it or show it.
   */
  smsAuthCode: setting('MIRVO_SMS_AUTH_CODE', defaults.sms_auth_code),
  wechatAppId: setting('MIRVO_WECHAT_APP_ID', defaults.wechat_app_id),
  wechatUniversalLink: setting('MIRVO_WECHAT_UNIVERSAL_LINK', defaults.wechat_universal_link),
  /** The app group whose storage the iOS home-screen widget reads. */
  iosAppGroup: setting('MIRVO_IOS_APP_GROUP', defaults.ios_app_group),
};
