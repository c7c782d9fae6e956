import { BroadcastStreamController, type Stream } from '../utils/state/broadcast_stream.ts';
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
