/*
 * Holds the phone-binding form as an immutable value. The cubit never edits a state: copyWith
 * builds the next one from the current one plus the changes, and the constructor fills in whatever
 * is missing. Equality rests on props, and the button's availability is derived from the status
 * instead of being stored.
 */
import { PhoneNumber, VerificationCode } from '../../../utils/form/form_inputs';
import { Equatable } from '../../../utils/state/equatable';
import { FormStatus } from '../../../utils/form/form_cubit';
import { TickerState } from '../../../utils/form/phone_code_form';

export interface BindPhoneStateFields {
  phoneNumber: PhoneNumber;
  verificationCode: VerificationCode;
  status: FormStatus;
  ticker: number | undefined;
  tickerState: TickerState;
  message: string | undefined;
  actionFlag: boolean;
}

/** The phone-binding form as typed so far, with its countdown and last failure. */
export class BindPhoneState extends Equatable implements BindPhoneStateFields {
  readonly phoneNumber: PhoneNumber;
  readonly verificationCode: VerificationCode;
  readonly status: FormStatus;
  readonly ticker: number | undefined;
  readonly tickerState: TickerState;
  readonly message: string | undefined;
  readonly actionFlag: boolean;

  constructor(fields: Partial<BindPhoneStateFields> = {}) {
    super();
    this.phoneNumber = fields.phoneNumber ?? PhoneNumber.pure();
    this.verificationCode = fields.verificationCode ?? VerificationCode.pure();
    this.status = fields.status ?? FormStatus.pure;
    this.ticker = fields.ticker;
    this.tickerState = fields.tickerState ?? TickerState.idle;
    this.message = fields.message;
    this.actionFlag = fields.actionFlag ?? false;
  }

  /**
   * A new field must be added here as well, or two states that differ only in it would count as
   * equal.
   */
  get props(): readonly unknown[] {
    return [
      this.phoneNumber,
      this.verificationCode,
      this.status,
      this.ticker,
      this.tickerState,
      this.message,
      this.actionFlag,
    ];
  }

  /**
   * An undefined change keeps the old value, so message and ticker cannot be cleared this way.
   * Zero and false do get through: ticker 0 replaces 1.
   */
  copyWith(changes: Partial<BindPhoneStateFields>): BindPhoneState {
    return new BindPhoneState({
      phoneNumber: changes.phoneNumber ?? this.phoneNumber,
      verificationCode: changes.verificationCode ?? this.verificationCode,
      status: changes.status ?? this.status,
      ticker: changes.ticker ?? this.ticker,
      tickerState: changes.tickerState ?? this.tickerState,
      message: changes.message ?? this.message,
      actionFlag: changes.actionFlag ?? this.actionFlag,
    });
  }

  /**
   * Also true during a submission and after a failure, not just for a valid form.
   */
  get bindButtonEnable(): boolean {
    return this.status !== FormStatus.pure && this.status !== FormStatus.invalid;
  }
}
