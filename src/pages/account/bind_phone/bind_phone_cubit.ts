import type { AuthenticationRepository } from '../../../authentication/authentication_repository';
import { FormCubit, FormStatus } from '../../../utils/form/form_cubit';
import { PhoneCodeForm, TickerState } from '../../../utils/form/phone_code_form';
import { MVErrorUtil } from '../../../utils/mv_error';
import { BindPhoneState } from './bind_phone_state';

/**
 * Binds a phone number to a WeChat or Apple identity that found no account. The repository
 * signs the new account in; the application root then leaves this page.
 */
/** Shown when the page was opened without the account to bind the phone to. */
export const kNoIdentityToBindText = '未获取到第三方账号信息，请返回重新登录';

export class BindPhoneCubit extends FormCubit<BindPhoneState> {
  private readonly form: PhoneCodeForm;

  constructor(private readonly authenticationRepository: AuthenticationRepository) {
    super(new BindPhoneState());
    this.form = new PhoneCodeForm({
      sendCode: (phone) => this.authenticationRepository.getVerificationCode(phone),
      onTick: (secondsLeft) =>
        this.emit(this.state.copyWith({ ticker: secondsLeft, tickerState: TickerState.ticking })),
      onCountdownDone: () => this.emit(this.state.copyWith({ tickerState: TickerState.completed })),
      onSendFailed: (error) =>
        this.emitAction(
          this.state.copyWith({ status: FormStatus.submissionFailure, message: error.message }),
        ),
      isClosed: () => this.isClosed,
    });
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
    this.form.close();
    await super.close();
  }
}
