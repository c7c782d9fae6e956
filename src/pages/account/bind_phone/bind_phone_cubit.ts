import type { AuthenticationRepository } from '../../../authentication/authentication_repository';
import { Toast } from '../../../platform/toast';
import { PhoneNumber, VerificationCode } from '../../../utils/form/form_inputs';
import { MVErrorUtil } from '../../../utils/mv_error';
import { CodeCountdown, FormCubit, FormStatus, TickerState, validateInputs } from '../form_pattern';
import { BindPhoneState } from './bind_phone_state';

/**
 * Binds a phone number to a WeChat or Apple identity that found no account. The repository
 * signs the new account in; the application root then leaves this page.
 */
/** Shown when the page was opened without the account to bind the phone to. */
export const kNoIdentityToBindText = '未获取到第三方账号信息，请返回重新登录';

export class BindPhoneCubit extends FormCubit<BindPhoneState> {
  private readonly countdown = new CodeCountdown();

  constructor(private readonly authenticationRepository: AuthenticationRepository) {
    super(new BindPhoneState());
  }

  phoneNumberChanged(value: string): void {
    const phoneNumber = PhoneNumber.dirty(value);
    this.emit(
      this.state.copyWith({
        phoneNumber,
        status: validateInputs([phoneNumber, this.state.verificationCode]),
      }),
    );
  }

  verificationCodeChanged(value: string): void {
    const verificationCode = VerificationCode.dirty(value);
    this.emit(
      this.state.copyWith({
        verificationCode,
        status: validateInputs([verificationCode, this.state.phoneNumber]),
      }),
    );
  }

  async getVerificationCode(): Promise<void> {
    const phone = this.state.phoneNumber;
    if (phone.pure || phone.invalid) {
      this.emit(this.state.copyWith({ status: FormStatus.invalid }));
      return;
    }
    // The first tick comes a second after the start; a tap before it must not send again.
    if (this.state.tickerState === TickerState.ticking || this.countdown.running) return;
    this._startTicker();
    try {
      await this.authenticationRepository.getVerificationCode(phone.value);
      if (!this.isClosed) Toast.show('验证码发送成功');
    } catch (error) {
      if (this.isClosed) return;
      Toast.show('验证码发送失败');
      this.emitAction(
        this.state.copyWith({
          status: FormStatus.submissionFailure,
          message: MVErrorUtil.fromException(error).message,
        }),
      );
    }
  }

  private _startTicker(): void {
    this.countdown.start(
      (secondsLeft) =>
        this.emit(this.state.copyWith({ ticker: secondsLeft, tickerState: TickerState.ticking })),
      () => this.emit(this.state.copyWith({ tickerState: TickerState.completed })),
    );
  }

  /**
   * Binds the phone to the third-party identity. Without a WeChat open id or an Apple user id
   * there is nothing to bind: the page says so rather than ignoring the tap.
   */
  async bindPhoneNumber(
    appleUserId: string | undefined,
    wechatOpenId: string | undefined,
    wechatUnionId: string | undefined,
  ): Promise<void> {
    if (!wechatOpenId && !appleUserId) {
      this.emitAction(
        this.state.copyWith({
          status: FormStatus.submissionFailure,
          message: kNoIdentityToBindText,
        }),
      );
      return;
    }
    this.emitAction(this.state.copyWith({ status: FormStatus.submissionInProgress }));
    try {
      await this.authenticationRepository.bindPhone(
        this.state.phoneNumber.value,
        this.state.verificationCode.value,
        appleUserId,
        wechatOpenId,
        wechatUnionId,
      );
      this.emitAction(this.state.copyWith({ status: FormStatus.submissionSuccess }));
    } catch (error) {
      this.emitAction(
        this.state.copyWith({
          status: FormStatus.submissionFailure,
          message: MVErrorUtil.fromException(error).message,
        }),
      );
    }
  }

  override async close(): Promise<void> {
    this.countdown.cancel();
    await super.close();
  }
}
