// The phone-and-code half of the account forms (sign-in, phone binding, account recovery).
import { Toast } from '../../platform/toast.ts';
import { MVErrorUtil, type MVError } from '../mv_error.ts';
import type { Subscription } from '../state/broadcast_stream.ts';
import { Ticker } from '../ticker.ts';
import { FormStatus, validateInputs } from './form_cubit.ts';
import { PhoneNumber, VerificationCode } from './form_inputs.ts';

/** The resend countdown of an SMS code. */
export enum TickerState {
  idle = 'idle',
  ticking = 'ticking',
  completed = 'completed',
}

/** Seconds of the resend countdown of every SMS code. */
export const codeCountdownSeconds = 60;

/**
 * The resend countdown: 59, 58, …, 0, one a second, then done. Starting again cancels the
 * running one; `cancel` stops it without a done call.
 */
class CodeCountdown {
  private _subscription: Subscription | undefined;

  get running(): boolean {
    return this._subscription !== undefined;
  }

  start(onTick: (secondsLeft: number) => void, onDone: () => void): void {
    this.cancel();
    const subscription = Ticker.tick(codeCountdownSeconds).listen(onTick, {
      onDone: () => {
        if (this._subscription === subscription) this._subscription = undefined;
        onDone();
      },
    });
    this._subscription = subscription;
  }

  cancel(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
  }
}

/** A form state with a phone input and a code input. */
export interface PhoneCodeInputs<S> {
  readonly phoneNumber: PhoneNumber;
  readonly verificationCode: VerificationCode;
  copyWith(changes: {
    phoneNumber?: PhoneNumber;
    verificationCode?: VerificationCode;
    status?: FormStatus;
  }): S;
}

/** What the form asks of the state holder that owns it. */
export interface PhoneCodeFormHost {
  /** Asks the server to send a code to the phone. */
  sendCode(phone: string): Promise<unknown>;
  /** Each second of the countdown: 59, 58, …, 0. */
  onTick(secondsLeft: number): void;
  onCountdownDone(): void;
  /** The code could not be sent; the notice is shown already. */
  onSendFailed(error: MVError): void;
  /** Once the state holder is closed, late answers show nothing. */
  isClosed(): boolean;
}

/**
 * The phone input, the code input, the SMS code with its 60-second countdown, and the guard
 * against a second code: the state holder keeps the inputs in its own state and owns one form.
 */
export class PhoneCodeForm {
  private readonly countdown = new CodeCountdown();

  constructor(private readonly host: PhoneCodeFormHost) {}

  /** The state with the typed phone number and the status of both inputs. */
  static phoneTyped<S>(state: PhoneCodeInputs<S>, value: string): S {
    const phoneNumber = PhoneNumber.dirty(value);
    return state.copyWith({
      phoneNumber,
      status: validateInputs([phoneNumber, state.verificationCode]),
    });
  }

  /** The state with the typed code and the status of both inputs. */
  static codeTyped<S>(state: PhoneCodeInputs<S>, value: string): S {
    const verificationCode = VerificationCode.dirty(value);
    return state.copyWith({
      verificationCode,
      status: validateInputs([state.phoneNumber, verificationCode]),
    });
  }

  /** Whether a countdown runs (from the tap that sent the code, not from its first tick). */
  get counting(): boolean {
    return this.countdown.running;
  }

  /**
   * Sends a code to `phone` and starts the countdown before the request, so that any further
   * tap while it runs (also within its first second, before the first tick) sends nothing.
   */
  async sendCode(phone: string): Promise<void> {
    if (this.countdown.running) return;
    this.countdown.start(
      (secondsLeft) => this.host.onTick(secondsLeft),
      () => this.host.onCountdownDone(),
    );
    try {
      await this.host.sendCode(phone);
      if (!this.host.isClosed()) Toast.show('验证码发送成功');
    } catch (error) {
      if (this.host.isClosed()) return;
      Toast.show('验证码发送失败');
      this.host.onSendFailed(MVErrorUtil.fromException(error));
    }
  }

  /** Stops the countdown; the state holder calls it when it closes. */
  close(): void {
    this.countdown.cancel();
  }
}
