import { PhoneNumber, VerificationCode } from '../../../utils/form/form_inputs';
import { Equatable } from '../../../utils/state/equatable';
import { FormStatus, validateInputs } from '../../../utils/form/form_cubit';
import { TickerState } from '../../../utils/form/phone_code_form';

export interface LoginStateFields {
  phoneNumber: PhoneNumber;
  verificationCode: VerificationCode;
  status: FormStatus;
  tickerState: TickerState;
  tickCount: number | undefined;
  message: string | undefined;
  actionFlag: boolean;
}

/** The sign-in form as typed so far, with its countdown and last failure. */
export class LoginState extends Equatable implements LoginStateFields {
  readonly phoneNumber: PhoneNumber;
  readonly verificationCode: VerificationCode;
  readonly status: FormStatus;
  readonly tickerState: TickerState;
  readonly tickCount: number | undefined;
  readonly message: string | undefined;
  readonly actionFlag: boolean;

  constructor(fields: Partial<LoginStateFields> = {}) {
    super();
    this.phoneNumber = fields.phoneNumber ?? PhoneNumber.pure();
    this.verificationCode = fields.verificationCode ?? VerificationCode.pure();
    this.status = fields.status ?? FormStatus.pure;
    this.tickerState = fields.tickerState ?? TickerState.idle;
    this.tickCount = fields.tickCount;
    this.message = fields.message;
    this.actionFlag = fields.actionFlag ?? false;
  }

  get props(): readonly unknown[] {
    return [
      this.phoneNumber,
      this.verificationCode,
      this.status,
      this.tickerState,
      this.tickCount,
      this.message,
      this.actionFlag,
    ];
  }

  /** Fields not given keep their value; an absent value given here keeps the old one too. */
  copyWith(changes: Partial<LoginStateFields>): LoginState {
    return new LoginState({
      phoneNumber: changes.phoneNumber ?? this.phoneNumber,
      verificationCode: changes.verificationCode ?? this.verificationCode,
      status: changes.status ?? this.status,
      tickerState: changes.tickerState ?? this.tickerState,
      tickCount: changes.tickCount ?? this.tickCount,
      message: changes.message ?? this.message,
      actionFlag: changes.actionFlag ?? this.actionFlag,
    });
  }

  /**
   * Follows the typed fields, not the last outcome: a WeChat, Google or Apple attempt leaves its
   * own status behind, which says nothing about whether the phone form can be sent.
   */
  get loginButtonEnable(): boolean {
    const form = validateInputs([this.phoneNumber, this.verificationCode]);
    return form !== FormStatus.pure && form !== FormStatus.invalid;
  }
}
