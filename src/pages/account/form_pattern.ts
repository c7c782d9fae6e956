// What the account forms (sign-in, phone binding, account recovery) have in common: a small
// state machine without events, the form status, the resend countdown and the one-shot flag.
import { FormValidation, FormInputStatus, type FormInput } from '../../utils/form/form_input';
import {
  BroadcastStreamController,
  type Stream,
  type Subscription,
} from '../../utils/state/broadcast_stream';
import type { StateStreamable } from '../../utils/state/bloc';
import { valueEquals } from '../../utils/state/equatable';
import { Ticker } from '../../utils/ticker';

export type { FormInput } from '../../utils/form/form_input';

/** Validation and submission state of a form. */
export enum FormStatus {
  pure = 'pure',
  valid = 'valid',
  invalid = 'invalid',
  submissionInProgress = 'submissionInProgress',
  submissionSuccess = 'submissionSuccess',
  submissionFailure = 'submissionFailure',
}

/** Pure while every input is pure; invalid when any input breaks its rule; else valid. */
export function validateInputs(inputs: ReadonlyArray<FormInput<unknown>>): FormStatus {
  switch (FormValidation.validate(inputs)) {
    case FormInputStatus.pure:
      return FormStatus.pure;
    case FormInputStatus.valid:
      return FormStatus.valid;
    default:
      return FormStatus.invalid;
  }
}

/** Valid, or any submission state (a submission only starts from a valid form). */
export function isValidated(status: FormStatus): boolean {
  return status !== FormStatus.pure && status !== FormStatus.invalid;
}

/** The resend countdown of an SMS code. */
export enum TickerState {
  idle = 'idle',
  ticking = 'ticking',
  completed = 'completed',
}

/** A state that carries the one-shot flag. */
export interface ActionFlagged<S> {
  readonly actionFlag: boolean;
  copyWith(changes: { actionFlag?: boolean }): S;
}

/**
 * For page listeners: act on a state only when it differs from the previous one and carries
 * the flag, so every outcome is handled exactly once.
 */
export function isActionState<S extends { readonly actionFlag: boolean }>(
  previous: S,
  current: S,
): boolean {
  return current.actionFlag && !valueEquals(previous, current);
}

/**
 * A state machine without events: operations publish immutable states directly. A state equal
 * to the current one is not published again (after the first), and nothing is published after
 * `close`, so late answers of a gone page are harmless.
 */
export abstract class Cubit<State> implements StateStreamable<State> {
  private _state: State;
  private _emitted = false;
  private _closed = false;
  private readonly _states: BroadcastStreamController<State>;

  protected constructor(initialState: State) {
    this._state = initialState;
    this._states = new BroadcastStreamController<State>(new.target.name);
  }

  get state(): State {
    return this._state;
  }

  get stream(): Stream<State> {
    return this._states.stream;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(state: State): void {
    if (this._closed) return;
    if (this._emitted && valueEquals(state, this._state)) return;
    this._state = state;
    this._emitted = true;
    this._states.add(state);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    await this._states.close();
  }
}

/** A form's state machine: its states carry the one-shot flag. */
export abstract class FormCubit<State extends ActionFlagged<State>> extends Cubit<State> {
  /** Publishes an outcome the page must act on once: first flagged, then the same unflagged. */
  protected emitAction(state: State): void {
    this.emit(state.copyWith({ actionFlag: true }));
    this.emit(state.copyWith({ actionFlag: false }));
  }
}

/** Seconds of the resend countdown of every SMS code. */
export const codeCountdownSeconds = 60;

/**
 * The resend countdown: 59, 58, …, 0, one a second, then done. Starting again cancels the
 * running one; `cancel` stops it without a done call.
 */
export class CodeCountdown {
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
