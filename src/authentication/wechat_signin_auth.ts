import { randomHex } from '../platform/secure_random.ts';
import { wechatSdk, type WechatResponse, type WechatSdk } from '../platform/wechat_sdk.ts';
import { describeForLog } from '../utils/http/redact.ts';
import { LogUtil } from '../utils/log_util.ts';
import type { Subscription } from '../utils/state/broadcast_stream.ts';
import { AuthSettings } from '../env/auth_settings.ts';
import { ThirdPartyAuthResult, ThirdPartyAuthStatus } from './third_party_auth_result.ts';

const TAG = 'WechatSigninAuth';
const FAILED_TEXT = '授权失败';

interface PendingAuth {
  /** The request's own "state": an answer carrying another one is not ours. */
  state: string;
  complete(result: ThirdPartyAuthResult): void;
}

function sameResponse(a: WechatResponse, b: WechatResponse): boolean {
  return (
    a.kind === b.kind &&
    a.errCode === b.errCode &&
    a.errStr === b.errStr &&
    a.code === b.code &&
    a.state === b.state
  );
}

/**
 * Registers the app with WeChat under the configured application id and universal link; a
 * failure is only logged, under the caller's tag.
 */
export async function registerWithWechat(sdk: WechatSdk, tag: string): Promise<void> {
  try {
    await sdk.registerApi({
      appId: AuthSettings.wechatAppId,
      universalLink: AuthSettings.wechatUniversalLink,
      doOnAndroid: true,
      doOnIOS: true,
    });
  } catch (error) {
    LogUtil.e(tag, `微信服务注册失败: ${describeForLog(error)}`);
  }
}

/** Registers the app with WeChat and runs WeChat's authorisation exchange. */
export class WechatSigninAuth {
  private subscription: Subscription | undefined;
  private pending: PendingAuth | undefined;

  constructor(private readonly sdk: WechatSdk = wechatSdk()) {
    void this._initWeChat();
  }

  private _initWeChat(): Promise<void> {
    return registerWithWechat(this.sdk, TAG);
  }

  isWeChatInstalled(): Promise<boolean> {
    return this.sdk.isWeChatInstalled();
  }

  /**
   * Asks WeChat for a sign-in authorisation. Every request carries a fresh random "state" and
   * only an answer with that state is accepted. A new request ends a pending one with a
   * failure, so that no caller is left waiting.
   */
  async requestAuth(): Promise<ThirdPartyAuthResult> {
    this.finish(ThirdPartyAuthResult.failed(0, FAILED_TEXT));

    const state = randomHex(16);
    const result = new Promise<ThirdPartyAuthResult>((resolve) => {
      this.pending = { state, complete: resolve };
    });
    const pending = this.pending!;
    let last: WechatResponse | undefined;
    this.subscription = this.sdk.responses.listen((response) => {
      if (last && sameResponse(last, response)) return;
      last = response;
      if (response.kind !== 'auth' || this.pending !== pending) return;
      this.finish(WechatSigninAuth.resultOf(response, state));
    });

    let sent: boolean;
    try {
      sent = await this.sdk.sendAuth({ scope: 'snsapi_userinfo', state });
    } catch (error) {
      if (this.pending === pending) this.clear();
      throw error;
    }
    if (!sent && this.pending === pending) {
      this.finish(ThirdPartyAuthResult.failed(0, FAILED_TEXT));
    }
    return result;
  }

  private static resultOf(response: WechatResponse, state: string): ThirdPartyAuthResult {
    if (response.state !== state) {
      // Not the answer to this request (forged, or left from an earlier one): refused.
      return ThirdPartyAuthResult.failed(0, FAILED_TEXT);
    }
    if (response.errCode === 0) {
      if (!response.code) return ThirdPartyAuthResult.failed(0, FAILED_TEXT);
      return new ThirdPartyAuthResult({
        status: ThirdPartyAuthStatus.success,
        authorizationCode: response.code,
      });
    }
    // WeChat's own error code (-2 cancelled, -4 refused): a refusal carries no code text, so a
    // number read from that text would always say 0.
    return ThirdPartyAuthResult.failed(response.errCode, response.errStr || FAILED_TEXT);
  }

  /** Completes the pending request, if any, and stops listening. */
  private finish(result: ThirdPartyAuthResult): void {
    const pending = this.pending;
    this.clear();
    pending?.complete(result);
  }

  private clear(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.pending = undefined;
  }
}
