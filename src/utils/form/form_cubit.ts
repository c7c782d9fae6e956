// What forms have in common: a small state machine without events, the form status and the
// one-shot flag of outcomes.
import { FormValidation, FormInputStatus, type FormInput } from './form_input.ts';
import { BroadcastStreamController, type Stream } from '../state/broadcast_stream.ts';
import type { StateStreamable } from '../state/bloc.ts';
import { valueEquals } from '../state/equatable.ts';

export type { FormInput } from './form_input.ts';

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
