// The carrier's one-tap verification SDK: it checks that the mobile network can vouch for the
// SIM card's number, shows its own authorisation page with the masked number and hands back a
// one-time login token that the server exchanges for a signed-in user.
import { cssColor } from '../constant/colors.ts';
import { PlatformColors } from '../constant/platform_colors.ts';
import { randomHex } from './secure_random.ts';
import { FontSizes } from '../constant/text_styles.ts';

/** The result code of a finished authorisation page that carries a login token. */
export const kCarrierLoginSuccess = 6000;
/** The page failed to fetch a token. */
export const kCarrierLoginFailed = 6001;
/** The person closed the page, or it was dismissed by the app. */
export const kCarrierLoginCancelled = 6002;
/** The page did not answer in time. */
export const kCarrierLoginTimeout = 6003;

export interface CarrierSetupOptions {
  appKey: string;
  channel: string;
  useIDFA?: boolean;
  timeout: number;
  setControlWifiSwitch: boolean;
}

/** An event of the SDK, as its listeners get it. */
export interface CarrierEvent {
  code: number;
  message: string;
  operator?: string;
}

/** A tappable text of the app's own placed on the authorisation page. */
export interface CarrierTextWidget {
  widgetId: string;
  text: string;
  left: number;
  top: number;
  width: number;
  height: number;
  textColor?: number;
  fontSize?: number;
  isClickEnable: boolean;
}

/** How the authorisation page looks; only what a stand-in needs is typed. */
export type CarrierUiConfig = Readonly<Record<string, unknown>>;

/** Removes a listener again: a closed sign-in page must not act on later events. */
export type RemoveListener = () => void;

export interface CarrierLoginSdk {
  setDebugMode(on: boolean): void;
  addSetupListener(listener: (event: CarrierEvent) => void): RemoveListener;
  setup(options: CarrierSetupOptions): void;
  addAuthPageEventListener(listener: (event: CarrierEvent) => void): RemoveListener;
  /** "result" true when the current network can verify the number. */
  checkVerifyEnable(): Promise<{ result?: boolean }>;
  /** Fetches the masked number ahead of the page. */
  preLogin(): Promise<Record<string, unknown>>;
  setCustomAuthorizationView(config: CarrierUiConfig, widgets: readonly CarrierTextWidget[]): void;
  /** Called with the identifier of a tapped text of the app's own. */
  addClickWidgetListener(listener: (widgetId: string) => void): RemoveListener;
  /** Every result of the authorisation page; code 6000 carries the token in `message`. */
  addLoginResultListener(listener: (event: CarrierEvent) => void): RemoveListener;
  /** Shows the authorisation page. */
  loginAuthSyncApi(options: { autoDismiss: boolean; timeout: number }): Promise<void>;
  dismissLoginAuthView(): void;
}

/** "138****8001": a number as the carrier page shows it. */
export function maskPhoneNumber(phone: string): string {
  if (phone.length <= 7) return '*'.repeat(phone.length);
  return `${phone.slice(0, 3)}${'*'.repeat(phone.length - 7)}${phone.slice(-4)}`;
}

/** Development settings of the browser stand-in, kept in the page's storage. */
export const carrierDevSettings = {
  enabledKey: 'dev_carrier_login',
  phoneKey: 'dev_carrier_phone',
  defaultPhone: '13800138001',
};

function isDevBuild(): boolean {
  return import.meta.env.PROD !== true;
}

function readSetting(key: string): string | null {
  if (typeof localStorage === 'undefined') return null;
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The listeners of one kind, each called in the order it was added. */
class Listeners<T> {
  private readonly list: Array<(value: T) => void> = [];
  add(listener: (value: T) => void): RemoveListener {
    this.list.push(listener);
    return () => {
      const at = this.list.indexOf(listener);
      if (at >= 0) this.list.splice(at, 1);
    };
  }
  emit(value: T): void {
    for (const listener of [...this.list]) listener(value);
  }
}

/**
 * The browser has no SIM card. A development build can pretend to have one (storage key
 * "dev_carrier_login" = "1", its number under "dev_carrier_phone"); otherwise, and always in a
 * release build, the network cannot verify and the one-tap way stays hidden. The page it shows
 * plays the carrier's: the masked number, the sign-in button, the app's own texts and a close.
 */
export class BrowserCarrierLoginSdk implements CarrierLoginSdk {
  private readonly setupListeners = new Listeners<CarrierEvent>();
  private readonly pageListeners = new Listeners<CarrierEvent>();
  private readonly clickListeners = new Listeners<string>();
  private readonly resultListeners = new Listeners<CarrierEvent>();
  private widgets: readonly CarrierTextWidget[] = [];
  private page: HTMLElement | undefined;
  private finish: ((event: CarrierEvent) => void) | undefined;

  get enabled(): boolean {
    return isDevBuild() && readSetting(carrierDevSettings.enabledKey) === '1';
  }

  private get phone(): string {
    const stored = readSetting(carrierDevSettings.phoneKey);
    return stored && /^1[0-9]{10}$/.test(stored) ? stored : carrierDevSettings.defaultPhone;
  }

  setDebugMode(): void {}

  addSetupListener(listener: (event: CarrierEvent) => void): RemoveListener {
    return this.setupListeners.add(listener);
  }

  setup(): void {
    queueMicrotask(() => this.setupListeners.emit({ code: 8000, message: 'init success' }));
  }

  addAuthPageEventListener(listener: (event: CarrierEvent) => void): RemoveListener {
    return this.pageListeners.add(listener);
  }

  async checkVerifyEnable(): Promise<{ result?: boolean }> {
    return { result: this.enabled };
  }

  async preLogin(): Promise<Record<string, unknown>> {
    if (!this.enabled) return { code: 7001, message: 'network not supported' };
    return { code: 7000, message: 'preLogin success', phone: maskPhoneNumber(this.phone) };
  }

  setCustomAuthorizationView(
    _config: CarrierUiConfig,
    widgets: readonly CarrierTextWidget[],
  ): void {
    this.widgets = widgets;
  }

  addClickWidgetListener(listener: (widgetId: string) => void): RemoveListener {
    return this.clickListeners.add(listener);
  }

  addLoginResultListener(listener: (event: CarrierEvent) => void): RemoveListener {
    return this.resultListeners.add(listener);
  }

  async loginAuthSyncApi(options: { autoDismiss: boolean; timeout: number }): Promise<void> {
    if (this.page) return;
    if (!this.enabled || typeof document === 'undefined' || !document.body) {
      this.resultListeners.emit({ code: kCarrierLoginFailed, message: 'network not supported' });
      return;
    }
    const phone = this.phone;
    const page = document.createElement('div');
    page.setAttribute('data-carrier-auth-page', '');
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-label', '本机号码一键登录');
    Object.assign(page.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10002',
      background: cssColor(PlatformColors.carrier.background),
      color: cssColor(PlatformColors.carrier.text),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      fontSize: `${FontSizes.body}px`,
    } satisfies Partial<CSSStyleDeclaration>);

    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', '关闭');
    Object.assign(close.style, {
      alignSelf: 'flex-start',
      margin: '12px',
      fontSize: `${FontSizes.closeGlyph}px`,
      background: 'transparent',
      color: cssColor(PlatformColors.carrier.text),
      border: 'none',
    });
    close.addEventListener('click', () =>
      this.end({ code: kCarrierLoginCancelled, message: '用户取消' }),
    );

    const number = document.createElement('div');
    number.textContent = maskPhoneNumber(phone);
    number.setAttribute('data-field', 'masked-number');
    Object.assign(number.style, { marginTop: '30vh', fontSize: `${FontSizes.heading}px` });
    const slogan = document.createElement('div');
    slogan.textContent = '认证服务由运营商提供';
    Object.assign(slogan.style, {
      marginTop: '16px',
      fontSize: `${FontSizes.subtitle}px`,
      color: cssColor(PlatformColors.carrier.slogan),
    });

    const signIn = document.createElement('button');
    signIn.type = 'button';
    signIn.textContent = '本机号码一键登录';
    Object.assign(signIn.style, {
      marginTop: '24px',
      width: '200px',
      height: '44px',
      border: 'none',
      borderRadius: '22px',
      background: cssColor(PlatformColors.carrier.button),
      color: cssColor(PlatformColors.carrier.text),
      fontSize: `${FontSizes.subtitle}px`,
    });
    signIn.addEventListener('click', () => {
      const token = `jvfake.${phone}.${randomHex(8)}`;
      this.end({ code: kCarrierLoginSuccess, message: token }, options.autoDismiss);
    });

    page.append(close, number, slogan, signIn);
    for (const widget of this.widgets) {
      const control = document.createElement('button');
      control.type = 'button';
      control.textContent = widget.text;
      control.setAttribute('data-widget-id', widget.widgetId);
      Object.assign(control.style, {
        marginTop: '20px',
        background: 'transparent',
        border: 'none',
        color: cssColor(PlatformColors.carrier.text),
        fontSize: `${widget.fontSize ?? FontSizes.body}px`,
      });
      if (widget.isClickEnable) {
        control.addEventListener('click', () => this.clickListeners.emit(widget.widgetId));
      }
      page.append(control);
    }

    this.page = page;
    document.body.append(page);
    this.pageListeners.emit({ code: 2, message: 'login activity started' });
    await new Promise<void>((resolve) => {
      this.finish = () => resolve();
    });
  }

  dismissLoginAuthView(): void {
    if (this.page) this.end({ code: kCarrierLoginCancelled, message: '用户取消' });
  }

  private end(event: CarrierEvent, dismiss = true): void {
    if (dismiss || event.code !== kCarrierLoginSuccess) {
      this.page?.remove();
      this.page = undefined;
      this.pageListeners.emit({ code: 1, message: 'login activity closed' });
    }
    const finish = this.finish;
    this.finish = undefined;
    finish?.(event);
    this.resultListeners.emit(event);
  }
}

/** A carrier SDK whose answers a test gives. */
export class FakeCarrierLoginSdk implements CarrierLoginSdk {
  readonly calls: string[] = [];
  /** What `checkVerifyEnable` answers in turn; the last one repeats. A function may throw. */
  verifyAnswers: Array<{ result?: boolean } | (() => { result?: boolean })> = [{ result: true }];
  setupOptions: CarrierSetupOptions | undefined;
  widgets: readonly CarrierTextWidget[] = [];
  private readonly clickListeners = new Listeners<string>();
  private readonly resultListeners = new Listeners<CarrierEvent>();
  /** Whether the authorisation page is on screen. */
  pageShown = false;

  setDebugMode(on: boolean): void {
    this.calls.push(`setDebugMode:${on}`);
  }
  addSetupListener(): RemoveListener {
    return () => {};
  }
  setup(options: CarrierSetupOptions): void {
    this.calls.push('setup');
    this.setupOptions = options;
  }
  addAuthPageEventListener(): RemoveListener {
    return () => {};
  }

  async checkVerifyEnable(): Promise<{ result?: boolean }> {
    this.calls.push('checkVerifyEnable');
    const answer =
      this.verifyAnswers.length > 1 ? this.verifyAnswers.shift()! : this.verifyAnswers[0];
    return typeof answer === 'function' ? answer() : answer;
  }

  async preLogin(): Promise<Record<string, unknown>> {
    this.calls.push('preLogin');
    return {};
  }

  setCustomAuthorizationView(
    _config: CarrierUiConfig,
    widgets: readonly CarrierTextWidget[],
  ): void {
    this.calls.push('setCustomAuthorizationView');
    this.widgets = widgets;
  }

  addClickWidgetListener(listener: (widgetId: string) => void): RemoveListener {
    return this.clickListeners.add(listener);
  }

  addLoginResultListener(listener: (event: CarrierEvent) => void): RemoveListener {
    return this.resultListeners.add(listener);
  }

  async loginAuthSyncApi(): Promise<void> {
    this.calls.push('loginAuthSyncApi');
    this.pageShown = true;
  }

  dismissLoginAuthView(): void {
    this.calls.push('dismissLoginAuthView');
    if (this.pageShown) this.finish({ code: kCarrierLoginCancelled, message: '用户取消' });
  }

  /** The person taps a text of the app's own on the page. */
  tapWidget(widgetId: string): void {
    this.clickListeners.emit(widgetId);
  }

  /** The page ends with this result. */
  finish(event: CarrierEvent): void {
    this.pageShown = false;
    this.resultListeners.emit(event);
  }
}

let current: CarrierLoginSdk | undefined;

export function carrierLoginSdk(): CarrierLoginSdk {
  current ??= new BrowserCarrierLoginSdk();
  return current;
}

/** Swaps the SDK (tests); returns the one it replaced. */
export function setCarrierLoginSdk(sdk: CarrierLoginSdk | undefined): CarrierLoginSdk | undefined {
  const previous = current;
  current = sdk;
  return previous;
}
