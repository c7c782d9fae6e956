import { UserApi } from '../../../api/user_api';
import type { AuthenticationRepository } from '../../../authentication/authentication_repository';
import { AccountColors } from '../../../constant/account_colors';
import { MVColors } from '../../../constant/colors';
import { EnvConfig } from '../../../env/env_config';
import type { AppleAuthResponse } from '../../../model/apple_auth_response';
import type { WechatAuthResponse } from '../../../model/wechat_auth_response';
import { UmengAnalytics } from '../../../platform/analytics';
import {
  carrierLoginSdk,
  kCarrierLoginSuccess,
  maskPhoneNumber,
  type CarrierEvent,
  type CarrierLoginSdk,
  type CarrierTextWidget,
  type CarrierUiConfig,
  type RemoveListener,
} from '../../../platform/carrier_login';
import { LegacyUidStore } from '../../../platform/legacy_uid_store';
import { Toast } from '../../../platform/toast';
import { PushSettings } from '../../../service/push/push_settings';
import { Global } from '../../../storage/global';
import { OpenConfigStorage } from '../../../service/open_config_storage';
import { LogUtil } from '../../../utils/log_util';
import { MVError, MVErrorUtil } from '../../../utils/mv_error';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { describeError } from '../../../utils/state/broadcast_stream';
import { FormCubit, FormStatus, isValidated } from '../../../utils/form/form_cubit';
import { PhoneCodeForm, TickerState } from '../../../utils/form/phone_code_form';
import { showRootLoading, type ShowLoading } from '../loading_overlay';
import { LoginState } from './login_state';
import { FontSizes } from '../../../constant/text_styles';

const TAG = 'LoginCubit';

const printDebug = import.meta.env.DEV === true && import.meta.env.MODE !== 'test';

/** The carrier SDK's progress: worth seeing while developing, nowhere else. */
function debugLog(message: string): void {
  if (printDebug) console.debug(`[${TAG}] ${message}`);
}

/** The "method" of the sign-in analytics events. */
export const LoginMethod = {
  phone: '手机号验证码',
  wechat: '微信',
  google: 'Google',
  apple: 'Apple ID',
  oneTap: '本机号码一键认证',
} as const;
export type LoginMethod = (typeof LoginMethod)[keyof typeof LoginMethod];

export const kToggleOtherWayWidgetId = 'toggle_other_way_button';

function buildFlag(value: unknown): boolean {
  return value === true || value === 'true' || value === '1';
}

/** Build settings of the sign-in. */
export const LoginSettings = {
  /**
   * While the open configuration's iOS switch is off, an Apple user without an account is
   * signed into the one shared test account of that configuration. That is an app-review aid
   * only, so a build has to ask for it (MIRVO_APPLE_TEST_ACCOUNT_SIGN_IN=true); otherwise the
   * user binds a phone number like everybody else.
   */
  appleTestAccountSignIn: buildFlag(import.meta.env.MIRVO_APPLE_TEST_ACCOUNT_SIGN_IN),
};

export interface LoginCubitOptions {
  carrier?: CarrierLoginSdk;
  showLoading?: ShowLoading;
}

/**
 * The sign-in page's state machine: the phone-and-code form with its resend countdown, and
 * every other way in (one-tap, the older application's id, WeChat, Google, Apple). It never
 * navigates: a successful sign-in reaches the repository's user stream and the application
 * root replaces the page stack.
 */
export class LoginCubit extends FormCubit<LoginState> {
  private readonly form: PhoneCodeForm;
  private readonly carrier: CarrierLoginSdk;
  private readonly showLoading: ShowLoading;
  private readonly carrierListeners: RemoveListener[] = [];
  private removeLoginResultListener: RemoveListener | undefined;
  private removeClickListener: RemoveListener | undefined;
  private phoneSignInRunning = false;
  /** Whether the network can verify the number; the one-tap button waits for it. */
  readonly verifyEnable: Promise<boolean | undefined>;

  constructor(
    private readonly authenticationRepository: AuthenticationRepository,
    options: LoginCubitOptions = {},
  ) {
    super(new LoginState());
    this.form = new PhoneCodeForm({
      sendCode: (phone) => this.authenticationRepository.getVerificationCode(phone),
      onTick: (secondsLeft) =>
        this.emit(
          this.state.copyWith({ tickCount: secondsLeft, tickerState: TickerState.ticking }),
        ),
      onCountdownDone: () => this.emit(this.state.copyWith({ tickerState: TickerState.completed })),
      onSendFailed: (error) =>
        this.emitAction(
          this.state.copyWith({ status: FormStatus.submissionFailure, message: error.message }),
        ),
      isClosed: () => this.isClosed,
    });
    this.carrier = options.carrier ?? carrierLoginSdk();
    this.showLoading = options.showLoading ?? showRootLoading;
    this._initJVerify();
    this.verifyEnable = this._checkVerifyEnable();
    // Nobody may be waiting on it yet; a failed check only hides the button.
    this.verifyEnable.catch(() => undefined);
  }

  /** A phone sign-in has been sent and not answered yet. */
  get isSigningIn(): boolean {
    return this.phoneSignInRunning;
  }

  phoneNumberChanged(value: string): void {
    this.emit(PhoneCodeForm.phoneTyped(this.state, value));
  }

  verificationCodeChanged(value: string): void {
    this.emit(PhoneCodeForm.codeTyped(this.state, value));
  }

  async getVerificationCode(): Promise<void> {
    const phone = this.state.phoneNumber;
    if (phone.pure || phone.invalid) {
      this.emit(this.state.copyWith({ status: FormStatus.invalid }));
      return;
    }
    await this.form.sendCode(phone.value);
  }

  /** Whether the typed number has an account; the answer comes 300 ms after the success state. */
  async checkUserPhoneExist(): Promise<boolean | undefined> {
    if (!isValidated(this.state.status)) throw new MVError('参数错误', -7);
    this.emitAction(this.state.copyWith({ status: FormStatus.submissionInProgress }));
    try {
      const exists = await UserApi.checkUserExist(this.state.phoneNumber.value);
      this.emitAction(this.state.copyWith({ status: FormStatus.submissionSuccess }));
      await new Promise((resolve) => setTimeout(resolve, 300));
      return exists;
    } catch (error) {
      const failure = MVErrorUtil.fromException(error);
      this.emitAction(
        this.state.copyWith({ status: FormStatus.submissionFailure, message: failure.message }),
      );
      throw failure;
    }
  }

  async loginWithCredentials(): Promise<void> {
    // One phone sign-in at a time: the button stays enabled while it runs.
    if (this.phoneSignInRunning) return;
    const phone = this.state.phoneNumber.value;
    this._reportLoginEvent(LoginMethod.phone, phone);
    if (!isValidated(this.state.status)) return;
    this.phoneSignInRunning = true;
    this.emitAction(this.state.copyWith({ status: FormStatus.submissionInProgress }));
    try {
      await this.authenticationRepository.loginWithPhoneAndCode(
        phone,
        this.state.verificationCode.value,
      );
      this.emitAction(this.state.copyWith({ status: FormStatus.submissionSuccess }));
      this._reportLoginResponse(LoginMethod.phone, true, phone);
    } catch (error) {
      this.emitAction(
        this.state.copyWith({
          status: FormStatus.submissionFailure,
          message: MVErrorUtil.fromException(error).message,
        }),
      );
      this._reportLoginResponse(LoginMethod.phone, false, phone);
    } finally {
      this.phoneSignInRunning = false;
    }
  }

  // ---- carrier one-tap and the older application's id ----

  private _initJVerify(): void {
    try {
      this.carrierListeners.push(
        this.carrier.addSetupListener((event) =>
          debugLog(`=====receive sdk setup call back event :${describeEvent(event)}`),
        ),
      );
      this.carrier.setDebugMode(!EnvConfig.isReleaseMode);
      this.carrier.setup({
        appKey: PushSettings.appKey,
        channel: 'App Store',
        useIDFA: undefined,
        timeout: 5000,
        setControlWifiSwitch: true,
      });
      this.carrierListeners.push(
        this.carrier.addAuthPageEventListener((event) =>
          debugLog(`=====receive auth page event :${describeEvent(event)}`),
        ),
      );
    } catch (error) {
      LogUtil.e(TAG, `一键登录初始化失败: ${describeError(error)}`);
    }
  }

  private async _checkVerifyEnable(): Promise<boolean | undefined> {
    const answer = await this.carrier.checkVerifyEnable();
    debugLog(`=====判断手机网络是否可以使用认证回调：${JSON.stringify(answer)}`);
    return typeof answer?.result === 'boolean' ? answer.result : undefined;
  }

  private _preLogin(): Promise<Record<string, unknown>> {
    return this.carrier.preLogin();
  }

  /** A stored id of the older application signs in silently; otherwise one-tap opens itself. */
  async checkIsOldUser(): Promise<void> {
    let uid: string;
    try {
      uid = (await LegacyUidStore.getUid()) ?? '';
    } catch (error) {
      LogUtil.e(TAG, `读取旧版用户id失败: ${describeError(error)}`);
      return;
    }
    if (uid === '') {
      await this._autoLaunchVerify();
      return;
    }
    const close = this.showLoading();
    this.emit(this.state.copyWith({ status: FormStatus.submissionInProgress }));
    try {
      await this.authenticationRepository.loginWithUid(uid);
      void LegacyUidStore.clearUid().catch((error: unknown) =>
        LogUtil.e(TAG, `清除旧版用户id失败: ${describeError(error)}`),
      );
      close();
      this.emit(this.state.copyWith({ status: FormStatus.submissionSuccess }));
    } catch {
      // The id stays stored: the next opening of the page tries again.
      close();
      this.emit(this.state.copyWith({ status: FormStatus.submissionFailure }));
    }
  }

  private async _autoLaunchVerify(): Promise<void> {
    let enabled: boolean | undefined;
    try {
      enabled = await this._checkVerifyEnable();
    } catch (error) {
      LogUtil.e(TAG, `一键登录可用性检查失败: ${describeError(error)}`);
      return;
    }
    if (enabled !== true || this.isClosed) return;
    try {
      await this._preLogin();
    } catch (error) {
      LogUtil.e(TAG, `预取号失败: ${describeError(error)}`);
      return;
    }
    if (!this.isClosed) void this._loginAuth();
  }

  async loginWithOneClickVerify(): Promise<void> {
    void this._loginAuth();
  }

  private async _loginAuth(): Promise<void> {
    const close = this.showLoading();
    this._reportLoginEvent(LoginMethod.oneTap);
    let enabled: boolean | undefined;
    try {
      enabled = await this._checkVerifyEnable();
    } catch (error) {
      LogUtil.e(TAG, `一键登录可用性检查失败: ${describeError(error)}`);
      enabled = undefined;
    }
    if (enabled !== true || this.isClosed) {
      close();
      if (!this.isClosed) Toast.show('当前网络环境不支持一键登录');
      return;
    }
    try {
      this.removeClickListener?.();
      this.removeClickListener = this.carrier.addClickWidgetListener((widgetId) => {
        debugLog(`receive listener - click widget: ${widgetId}`);
        if (widgetId === kToggleOtherWayWidgetId) {
          debugLog('receive listener - 点击【切换其他登录方式】');
          this.carrier.dismissLoginAuthView();
        }
      });
      this.carrier.setCustomAuthorizationView(carrierAuthPageConfig(), [toggleOtherWayWidget()]);
      // One listener per page: each attempt replaces the last, so one result is handled once.
      this.removeLoginResultListener?.();
      this.removeLoginResultListener = this.carrier.addLoginResultListener((event) =>
        this._onLoginResult(event, close),
      );
      await this.carrier.loginAuthSyncApi({ autoDismiss: true, timeout: 10000 });
    } catch (error) {
      LogUtil.e(TAG, `一键登录失败: ${describeError(error)}`);
      close();
      this._reportLoginResponse(LoginMethod.oneTap, false);
    }
  }

  private _onLoginResult(event: CarrierEvent, close: () => void): void {
    close();
    if (this.isClosed) return;
    if (event.code === kCarrierLoginSuccess) {
      void this._loginWithVerifyToken(event.message);
    } else {
      this._reportLoginResponse(LoginMethod.oneTap, false);
    }
  }

  private async _loginWithVerifyToken(token: string): Promise<void> {
    const close = this.showLoading();
    try {
      await this.authenticationRepository.loginWithJVerifyToken(token);
      close();
      this._reportLoginResponse(LoginMethod.oneTap, true);
    } catch (error) {
      close();
      Toast.show(MVErrorUtil.fromException(error).message);
      this._reportLoginResponse(LoginMethod.oneTap, false);
    }
  }

  // ---- WeChat, Google, Apple ----

  /** Completes with WeChat's identity when it has no account yet, for the phone binding. */
  async loginWithWechat(): Promise<WechatAuthResponse | undefined> {
    const close = this.showLoading();
    this._reportLoginEvent(LoginMethod.wechat);
    this.emitAction(this.state.copyWith({ status: FormStatus.submissionInProgress }));
    try {
      const response = await this.authenticationRepository.loginWithWechat();
      close();
      this.emitAction(this.state.copyWith({ status: FormStatus.submissionSuccess }));
      this._reportLoginResponse(LoginMethod.wechat, true);
      return response;
    } catch (error) {
      this._outsideFailure(LoginMethod.wechat, error, close);
      return undefined;
    }
  }

  async loginWithGoogle(): Promise<void> {
    const close = this.showLoading();
    this._reportLoginEvent(LoginMethod.google);
    this.emitAction(this.state.copyWith({ status: FormStatus.submissionInProgress }));
    try {
      await this.authenticationRepository.loginWithGoogle();
      close();
      this.emitAction(this.state.copyWith({ status: FormStatus.submissionSuccess }));
      this._reportLoginResponse(LoginMethod.google, true);
    } catch (error) {
      this._outsideFailure(LoginMethod.google, error, close);
    }
  }

  private _outsideFailure(method: LoginMethod, error: unknown, close: () => void): void {
    close();
    Toast.show('登录失败');
    this.emitAction(
      this.state.copyWith({
        status: FormStatus.submissionFailure,
        message: MVErrorUtil.fromException(error).message,
      }),
    );
    this._reportLoginResponse(method, false);
  }

  /** Completes with Apple's identity when it has no account yet, for the phone binding. */
  async loginWithApple(): Promise<AppleAuthResponse | undefined> {
    const close = this.showLoading();
    this._reportLoginEvent(LoginMethod.apple);
    this.emit(this.state.copyWith({ status: FormStatus.submissionInProgress }));
    try {
      const response = await this.authenticationRepository.loginWithApple();
      const ios = OpenConfigStorage.config?.ios;
      if (response && LoginSettings.appleTestAccountSignIn && ios?.active === false) {
        await this.authenticationRepository.loginWithPhoneAndCode(
          ios.testPhone ?? '',
          ios.smsVerificationCode ?? '',
        );
        close();
        this.emit(this.state.copyWith({ status: FormStatus.submissionSuccess }));
        this._reportLoginResponse(LoginMethod.apple, true);
        return undefined;
      }
      close();
      this.emit(this.state.copyWith({ status: FormStatus.submissionSuccess }));
      return response;
    } catch {
      close();
      Toast.show('登录失败');
      this.emit(this.state.copyWith({ status: FormStatus.submissionFailure }));
      this._reportLoginResponse(LoginMethod.apple, false);
      return undefined;
    }
  }

  // ---- analytics ----

  private _reportLoginEvent(method: LoginMethod, credentials?: string): void {
    void UmengAnalytics.event('trigger_login_register', {
      attributes: { method, credentials: maskCredentials(credentials) },
    });
  }

  private _reportLoginResponse(method: LoginMethod, success: boolean, credentials?: string): void {
    void UmengAnalytics.event('login_register_response', {
      attributes: {
        method,
        credentials: maskCredentials(credentials),
        result: success ? '成功' : '失败',
      },
    });
  }

  override async close(): Promise<void> {
    this.form.close();
    for (const remove of this.carrierListeners.splice(0)) remove();
    this.removeClickListener?.();
    this.removeLoginResultListener?.();
    this.removeClickListener = undefined;
    this.removeLoginResultListener = undefined;
    await super.close();
  }
}

/** Usage reports never carry a whole phone number. */
function maskCredentials(credentials: string | undefined): string {
  return credentials ? maskPhoneNumber(credentials) : '';
}

function describeEvent(event: CarrierEvent): string {
  return `code=${event.code}, message=${event.code === kCarrierLoginSuccess ? '<token>' : event.message}`;
}

function toggleOtherWayWidget(): CarrierTextWidget {
  const screenWidth = Math.trunc(ScreenAdapter.getScreenWidth());
  const top = Math.trunc(Global.statusBarHeight);
  return {
    widgetId: kToggleOtherWayWidgetId,
    text: '切换其他登录方式',
    left: Math.trunc((screenWidth - 128) / 2),
    top: top + 486,
    width: 128,
    height: 21,
    textColor: MVColors.white,
    fontSize: FontSizes.body,
    isClickEnable: true,
  };
}

/** The carrier page in the app's look, placed from the current screen insets. */
function carrierAuthPageConfig(): CarrierUiConfig {
  const top = Math.trunc(Global.statusBarHeight);
  const bottom = 32;
  const protocol = OpenConfigStorage.config?.appProtocol;
  return {
    authBackgroundImage: 'login_bg',
    navColor: MVColors.white,
    navTransparent: true,
    navText: ' ',
    navTextColor: MVColors.black,
    navReturnImgPath: 'arrow_left_white',
    logoImgPath: 'logo_rounded_68x68',
    logoWidth: 68,
    logoHeight: 68,
    logoHidden: false,
    logoOffsetY: top + 244,
    numberFieldWidth: 118,
    numberFieldHeight: 28,
    numberColor: MVColors.white,
    numberSize: 20,
    numFieldOffsetY: top + 336,
    sloganHidden: false,
    sloganTextColor: AccountColors.carrierMutedText,
    sloganTextSize: 16,
    sloganOffsetY: top + 380,
    logBtnWidth: 200,
    logBtnHeight: 44,
    logBtnText: '本机号码一键登录',
    logBtnTextColor: MVColors.white,
    logBtnTextSize: 16,
    logBtnBackgroundPath: 'login_button_bg',
    logBtnOffsetY: top + 426,
    privacyHintToast: true,
    privacyState: true,
    privacyCheckboxHidden: true,
    privacyCheckboxSize: 20,
    privacyTextSize: 13,
    clauseBaseColor: AccountColors.carrierMutedText,
    clauseColor: MVColors.white,
    privacyWithBookTitleMark: false,
    privacyOffsetY: bottom,
    clauseName: '用户协议',
    clauseUrl: protocol?.userProtocol,
    clauseNameTwo: '隐私条款',
    clauseUrlTwo: protocol?.privacyProtocol,
    privacyNavColor: MVColors.white,
    privacyNavTitleTitle: '服务与隐私协议',
    privacyNavTitleTextColor: MVColors.black,
    privacyNavTitleTextSize: 16,
    privacyNavTitleTitle1: '用户协议',
    privacyNavTitleTitle2: '隐私条款',
    privacyNavReturnBtnImage: 'arrow_left_black',
    statusBarColorWithNav: true,
    virtualButtonTransparent: true,
    needStartAnim: true,
    needCloseAnim: true,
  };
}
