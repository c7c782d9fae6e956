import type { AuthenticationRepository } from '../../../authentication/authentication_repository';
import {
  CityForm,
  PasswordForm,
  PhoneNumber,
  VerificationCode,
  WorksNumber,
  YearForm,
} from '../../../utils/form/form_inputs';
import { MVErrorUtil } from '../../../utils/mv_error';
import { Equatable } from '../../../utils/state/equatable';
import {
  FormCubit,
  FormStatus,
  validateInputs,
  type FormInput,
} from '../../../utils/form/form_cubit';
import { PhoneCodeForm, TickerState } from '../../../utils/form/phone_code_form';

export interface RecoverAccountStateFields {
  originPhone: PhoneNumber;
  newPhone: PhoneNumber;
  verificationCode: VerificationCode;
  year: YearForm;
  city: CityForm;
  worksNumber: WorksNumber;
  password: PasswordForm;
  status: FormStatus;
  tickerState: TickerState;
  tickCount: number | undefined;
  message: string | undefined;
  step: number;
  actionFlag: boolean;
}

/** The two steps of an old account's recovery request, as typed so far. */
export class RecoverAccountState extends Equatable implements RecoverAccountStateFields {
  readonly originPhone: PhoneNumber;
  readonly newPhone: PhoneNumber;
  readonly verificationCode: VerificationCode;
  readonly year: YearForm;
  readonly city: CityForm;
  readonly worksNumber: WorksNumber;
  readonly password: PasswordForm;
  readonly status: FormStatus;
  readonly tickerState: TickerState;
  readonly tickCount: number | undefined;
  readonly message: string | undefined;
  readonly step: number;
  readonly actionFlag: boolean;

  constructor(fields: Partial<RecoverAccountStateFields> = {}) {
    super();
    this.originPhone = fields.originPhone ?? PhoneNumber.pure();
    this.newPhone = fields.newPhone ?? PhoneNumber.pure();
    this.verificationCode = fields.verificationCode ?? VerificationCode.pure();
    this.year = fields.year ?? YearForm.pure();
    this.city = fields.city ?? CityForm.pure();
    this.worksNumber = fields.worksNumber ?? WorksNumber.pure();
    this.password = fields.password ?? PasswordForm.pure();
    this.status = fields.status ?? FormStatus.pure;
    this.tickerState = fields.tickerState ?? TickerState.idle;
    this.tickCount = fields.tickCount;
    this.message = fields.message;
    this.step = fields.step ?? 1;
    this.actionFlag = fields.actionFlag ?? false;
  }

  get props(): readonly unknown[] {
    return [
      this.originPhone,
      this.newPhone,
      this.verificationCode,
      this.year,
      this.city,
      this.worksNumber,
      this.password,
      this.status,
      this.tickerState,
      this.tickCount,
      this.message,
      this.step,
      this.actionFlag,
    ];
  }

  /** Replaces the fields given; a field once set is never cleared back to absent. */
  copyWith(changes: Partial<RecoverAccountStateFields>): RecoverAccountState {
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as Partial<RecoverAccountStateFields>;
    return new RecoverAccountState({ ...this.fields, ...given });
  }

  private get fields(): RecoverAccountStateFields {
    return {
      originPhone: this.originPhone,
      newPhone: this.newPhone,
      verificationCode: this.verificationCode,
      year: this.year,
      city: this.city,
      worksNumber: this.worksNumber,
      password: this.password,
      status: this.status,
      tickerState: this.tickerState,
      tickCount: this.tickCount,
      message: this.message,
      step: this.step,
      actionFlag: this.actionFlag,
    };
  }

  /** The button is usable unless the form is untouched or breaks a rule. */
  get submitEnable(): boolean {
    return this.status !== FormStatus.pure && this.status !== FormStatus.invalid;
  }

  /** The typed phone numbers, code and password stay out of logs. */
  override toString(): string {
    return `RecoverAccountState(step: ${this.step}, status: ${this.status}, tickerState: ${this.tickerState})`;
  }
}

/** The pause after a submission, so the page can close its overlay before the dialog opens. */
export const kSubmitSettleMs = 500;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The recovery form: validates both steps, sends the SMS code and files the request. */
export class RecoverAccountCubit extends FormCubit<RecoverAccountState> {
  private readonly form: PhoneCodeForm;

  constructor(private readonly authenticationRepository: AuthenticationRepository) {
    super(new RecoverAccountState());
    this.emit(this.state);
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
  }

  /** Sets one input and the status its step's inputs give. */
  private changed(
    changes: Partial<RecoverAccountStateFields>,
    inputs: (s: RecoverAccountState) => FormInput<unknown>[],
  ): void {
    const next = this.state.copyWith(changes);
    this.emit(next.copyWith({ status: validateInputs(inputs(next)) }));
  }

  private static stepOne(s: RecoverAccountState): FormInput<unknown>[] {
    return [s.originPhone, s.newPhone, s.verificationCode];
  }

  private static all(s: RecoverAccountState): FormInput<unknown>[] {
    return [...RecoverAccountCubit.stepOne(s), s.year, s.city, s.worksNumber, s.password];
  }

  originPhoneChanged(value: string): void {
    this.changed({ originPhone: PhoneNumber.dirty(value) }, RecoverAccountCubit.stepOne);
  }

  newPhoneChanged(value: string): void {
    this.changed({ newPhone: PhoneNumber.dirty(value) }, RecoverAccountCubit.stepOne);
  }

  verificationCodeChanged(value: string): void {
    this.changed({ verificationCode: VerificationCode.dirty(value) }, RecoverAccountCubit.stepOne);
  }

  yearChanged(value: string): void {
    this.changed({ year: YearForm.dirty(value) }, RecoverAccountCubit.all);
  }

  cityChanged(value: string): void {
    this.changed({ city: CityForm.dirty(value) }, RecoverAccountCubit.all);
  }

  worksNumberChanged(value: string): void {
    this.changed({ worksNumber: WorksNumber.dirty(value) }, RecoverAccountCubit.all);
  }

  passwordChanged(value: string): void {
    this.changed({ password: PasswordForm.dirty(value) }, RecoverAccountCubit.all);
  }

  /** Whether the get-code link may act: the new phone has been typed and is well formed. */
  get canRequestCode(): boolean {
    const phone = this.state.newPhone;
    return !phone.pure && phone.valid;
  }

  /** Sends an SMS code to the new phone; the old phone is never sent one. */
  async getVerificationCode(): Promise<void> {
    if (!this.canRequestCode) {
      this.emit(this.state.copyWith({ status: FormStatus.invalid }));
      return;
    }
    await this.form.sendCode(this.state.newPhone.value);
  }

  async nextStep(): Promise<void> {
    this.emit(this.state.copyWith({ step: 2 }));
  }

  /** Files the request; the work order's id, or undefined after a failure. */
  async submitApplication(): Promise<number | undefined> {
    this.emitAction(this.state.copyWith({ status: FormStatus.submissionInProgress }));
    const s = this.state;
    let workOrderId: number | undefined;
    try {
      workOrderId = await this.authenticationRepository.applyRecoverAccount({
        oldPhone: s.originPhone.value,
        newPhone: s.newPhone.value,
        code: s.verificationCode.value,
        registerYear: s.year.value,
        oldCity: s.city.value,
        oldWorksNum: s.worksNumber.value,
        oldPassword: s.password.value,
      });
      // Once filed, the old password has no further use here and does not stay in memory.
      this.emitAction(
        this.state.copyWith({
          status: FormStatus.submissionSuccess,
          password: PasswordForm.pure(),
        }),
      );
    } catch (error) {
      this.emitAction(
        this.state.copyWith({
          status: FormStatus.submissionFailure,
          message: MVErrorUtil.fromException(error).message,
        }),
      );
    }
    await wait(kSubmitSettleMs);
    return workOrderId;
  }

  override async close(): Promise<void> {
    this.form.close();
    await super.close();
  }
}
