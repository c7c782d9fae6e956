import { PlatformColors } from '../constant/platform_colors.ts';
import { BroadcastStreamController, type Stream } from '../utils/state/broadcast_stream.ts';
import { AppLifecycle, AppLifecycleState } from './app_lifecycle.ts';
import { callSimulator, showCashier } from './payment_cashier.ts';
import { randomHex } from './secure_random.ts';
import { showSimulatedSheet } from './simulated_sheet.ts';

/** Which request a response of the WeChat app answers. */
export type WechatResponseKind = 'auth' | 'share' | 'pay' | 'launchMiniProgram';

/** A response of the WeChat app, as the SDK hands it over. */
export interface WechatResponse {
  kind: WechatResponseKind;
  /** 0 success, -2 cancelled by the user, -4 authorisation denied; other values are failures. */
  errCode: number;
  errStr?: string;
  /** Sign-in only: the one-time authorisation code (on success) as text. */
  code?: string;
  /** Sign-in only: the "state" of the request, handed back unchanged. */
  state?: string;
}

/** The signed parameters of one WeChat Pay request. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds. */
  timeStamp: number;
  sign: string;
}

export interface WechatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

/** The WeChat open SDK, as far as the app uses it. */
export interface WechatSdk {
  registerApi(registration: WechatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Responses of the WeChat app to every kind of request. */
  readonly responses: Stream<WechatResponse>;
  /** Asks the WeChat app for a sign-in authorisation; resolves with whether it was sent. */
  sendAuth(request: { scope: string; state: string }): Promise<boolean>;
  /**
   * Opens WeChat's cashier; the outcome arrives later on `responses` as a "pay" response
   * (0 paid, -2 cancelled), or never when the person leaves WeChat without finishing.
   */
  pay(request: WechatPayRequest): Promise<boolean>;
}

/** Codes of the simulated WeChat: the fake server reads the WeChat identity out of them. */
export function simulatedWechatCode(openId: string): string {
  return `wxfake.${openId}.${randomHex(8)}`;
}

const OPEN_ID_KEY = 'dev_wechat_openid';
const OPEN_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The browser stands in for the WeChat app: a sheet asks the person to allow or deny, and
 * the answer comes back as a sign-in response with a code of the simulated WeChat account
 * (which the sheet lets the person change, so bound and unbound accounts can both be tried).
 */
export class BrowserWechatSdk implements WechatSdk {
  private readonly controller = new BroadcastStreamController<WechatResponse>('WechatSdk');
  private registered = false;

  get responses(): Stream<WechatResponse> {
    return this.controller.stream;
  }

  async registerApi(registration: WechatRegistration): Promise<boolean> {
    if (!/^wx[0-9a-f]{16}$/.test(registration.appId)) {
      throw new Error('the WeChat application id is not set up');
    }
    this.registered = true;
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return true;
  }

  async sendAuth(request: { scope: string; state: string }): Promise<boolean> {
    if (!this.registered || typeof document === 'undefined') return false;
    void this.ask(request.state);
    return true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    if (!this.registered || typeof document === 'undefined') return false;
    void this.cashier(request.prepayId);
    return true;
  }

  /**
   * The cashier of the simulated WeChat. Its answer is the fake server's, which settles the
   * order; leaving without an answer plays the person switching back to the app from WeChat.
   */
  private async cashier(prepayId: string): Promise<void> {
    const query = `/pay/wechat?prepayid=${encodeURIComponent(prepayId)}`;
    const order = await callSimulator('GET', query).catch(() => undefined);
    const choice = await showCashier('wechat', {
      title: '模拟微信支付',
      accent: PlatformColors.wechatGreen,
      orderName: typeof order?.['order_name'] === 'string' ? order['order_name'] : undefined,
      amount: typeof order?.['amount'] === 'number' ? order['amount'] : undefined,
    });
    if (choice === 'ignore') {
      AppLifecycle.notify(AppLifecycleState.paused);
      AppLifecycle.notify(AppLifecycleState.resumed);
      return;
    }
    try {
      const answer = await callSimulator('POST', '/pay/wechat', {
        prepayid: prepayId,
        result: choice,
      });
      this.controller.add({
        kind: 'pay',
        errCode: typeof answer['errCode'] === 'number' ? answer['errCode'] : -1,
        errStr: typeof answer['errStr'] === 'string' ? answer['errStr'] : undefined,
      });
    } catch {
      this.controller.add({ kind: 'pay', errCode: -1, errStr: '支付失败' });
    }
  }

  private async ask(state: string): Promise<void> {
    const answer = await showSimulatedSheet('wechat', {
      title: '模拟微信授权',
      text: '栗栗申请获得你的公开信息（昵称、头像）',
      allowLabel: '允许',
      denyLabel: '拒绝',
      field: { label: '模拟微信账号 (openid)', value: BrowserWechatSdk.openId() },
    });
    if (!answer.allowed) {
      this.controller.add({ kind: 'auth', errCode: -4, errStr: '用户拒绝授权', state });
      return;
    }
    const openId =
      answer.fieldValue && OPEN_ID_PATTERN.test(answer.fieldValue)
        ? answer.fieldValue
        : BrowserWechatSdk.openId();
    localStorage.setItem(OPEN_ID_KEY, openId);
    this.controller.add({ kind: 'auth', errCode: 0, code: simulatedWechatCode(openId), state });
  }

  /** The simulated WeChat account of this browser: made once, then kept. */
  private static openId(): string {
    const stored = localStorage.getItem(OPEN_ID_KEY);
    return stored && OPEN_ID_PATTERN.test(stored) ? stored : `o_${randomHex(8)}`;
  }
}

/** A WeChat whose answers a test gives. */
export class FakeWechatSdk implements WechatSdk {
  private readonly controller = new BroadcastStreamController<WechatResponse>('FakeWechatSdk');
  readonly registrations: WechatRegistration[] = [];
  readonly authRequests: Array<{ scope: string; state: string }> = [];
  installed = true;
  /** What `sendAuth` answers; a function may throw to play a failing SDK. */
  sendResult: boolean | (() => boolean) = true;
  registerError: unknown;

  get responses(): Stream<WechatResponse> {
    return this.controller.stream;
  }

  async registerApi(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    if (this.registerError !== undefined) throw this.registerError;
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: { scope: string; state: string }): Promise<boolean> {
    this.authRequests.push(request);
    return typeof this.sendResult === 'function' ? this.sendResult() : this.sendResult;
  }

  readonly payRequests: WechatPayRequest[] = [];
  /** What `pay` answers; a function may throw to play a failing SDK. */
  payResult: boolean | (() => boolean) = true;

  async pay(request: WechatPayRequest): Promise<boolean> {
    this.payRequests.push(request);
    return typeof this.payResult === 'function' ? this.payResult() : this.payResult;
  }

  /** The state of the last sign-in request. */
  get lastState(): string | undefined {
    return this.authRequests.at(-1)?.state;
  }

  respond(response: WechatResponse): void {
    this.controller.add(response);
  }
}

let current: WechatSdk | undefined;

export function wechatSdk(): WechatSdk {
  current ??= new BrowserWechatSdk();
  return current;
}

/** Swaps the SDK (tests); returns the one it replaced. */
export function setWechatSdk(sdk: WechatSdk | undefined): WechatSdk | undefined {
  const previous = current;
  current = sdk;
  return previous;
}
