import { LogUtil } from '../log_util';
import { BroadcastStreamController, describeError, type Stream } from './broadcast_stream';
import { valueEquals } from './equatable';

/** The class of an event; handlers are chosen by `instanceof`. */
export type EventType<E> = abstract new (...args: never[]) => E;

/** What a handler calls to put out a state; does nothing once the handling is over. */
export interface Emitter<State> {
  (state: State): void;
  /** True once the handling finished, was cancelled, or the bloc closed. */
  readonly isDone: boolean;
}

export type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;

/**
 * How a handler meets events that arrive while earlier ones are still handled:
 * - sequential (default): one after another, in arrival order, shared by all
 *   sequential handlers of the bloc;
 * - droppable: an event arriving while this handler is busy is dropped;
 * - restartable: the running handling is cancelled (its emits are ignored) and
 *   the new event starts at once;
 * - concurrent: every event starts at once.
 */
export type EventTransformer = 'sequential' | 'droppable' | 'restartable' | 'concurrent';

/** What views need of a bloc: the current state and the states that follow. */
export interface StateStreamable<State> {
  readonly state: State;
  readonly stream: Stream<State>;
}

interface Registration<Event, State> {
  type: EventType<Event>;
  handler: EventHandler<Event, State>;
  transformer: EventTransformer;
  running: Set<EmitterControl>;
}

interface EmitterControl {
  done: boolean;
}

/**
 * An event-driven state machine: events go in through `add`, states come out
 * through `stream`, and `state` is always the latest one. A state equal to
 * the current one is not put out again (except the first emit after creation).
 * A failing handler is logged and the bloc goes on with the next event.
 */
export abstract class Bloc<Event extends object, State> implements StateStreamable<State> {
  private _state: State;
  private _emitted = false;
  private _closed = false;
  private readonly _states: BroadcastStreamController<State>;
  private readonly _registrations: Array<Registration<Event, State>> = [];
  private readonly _queue: Array<() => Promise<void>> = [];
  private _draining = false;
  /** Events taken in and not yet handled (queued or running). */
  private _pending = 0;
  private _idleWaiters: Array<() => void> = [];

  constructor(initialState: State) {
    this._state = initialState;
    this._states = new BroadcastStreamController<State>(new.target.name);
  }

  get state(): State {
    return this._state;
  }

  /** States put out after the moment of listening; the current one is read from `state`. */
  get stream(): Stream<State> {
    return this._states.stream;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected on<E extends Event>(
    type: EventType<E>,
    handler: EventHandler<E, State>,
    options: { transformer?: EventTransformer } = {},
  ): void {
    if (this._registrations.some((r) => r.type === type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    this._registrations.push({
      type,
      handler: handler as EventHandler<Event, State>,
      transformer: options.transformer ?? 'sequential',
      running: new Set(),
    });
  }

  /** Events added after `close` are ignored: late callbacks of a gone page are harmless. */
  add(event: Event): void {
    if (this._closed) return;
    const matching = this._registrations.filter((r) => event instanceof r.type);
    if (matching.length === 0) {
      this._report(new Error(`no handler registered for ${event.constructor.name}`));
      return;
    }
    for (const registration of matching) this._dispatch(registration, event);
  }

  /**
   * Resolves once every event added so far, and every event their handlers added in turn, has
   * been handled (or dropped by `close`): the moment to read what the handling left behind.
   */
  whenIdle(): Promise<void> {
    if (this._pending === 0) return Promise.resolve();
    return new Promise((resolve) => this._idleWaiters.push(resolve));
  }

  /** Puts out a new state; ignored after `close` and when equal to the current state. */
  emit(state: State): void {
    if (this._closed) return;
    if (this._emitted && valueEquals(state, this._state)) return;
    this._state = state;
    this._emitted = true;
    this._states.add(state);
  }

  /** Called with every failure of a handler; the default writes it to the log. */
  protected onError(error: unknown): void {
    LogUtil.e(this.constructor.name, `event handling failed: ${describeError(error)}`);
  }

  /**
   * Stops the bloc: queued events are dropped, running handlers can no
   * longer emit, and listeners of `stream` are told it is done.
   */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    const dropped = this._queue.length;
    this._queue.length = 0;
    this._settle(dropped);
    for (const registration of this._registrations) {
      for (const control of registration.running) control.done = true;
    }
    await this._states.close();
  }

  private _report(error: unknown): void {
    try {
      this.onError(error);
    } catch (failure) {
      LogUtil.e(this.constructor.name, `onError failed: ${describeError(failure)}`);
    }
  }

  private _settle(handled: number): void {
    this._pending -= handled;
    if (this._pending > 0 || this._idleWaiters.length === 0) return;
    const waiters = this._idleWaiters;
    this._idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private _dispatch(registration: Registration<Event, State>, event: Event): void {
    if (registration.transformer === 'droppable' && registration.running.size > 0) return;
    this._pending++;
    switch (registration.transformer) {
      case 'sequential':
        this._queue.push(() => this._run(registration, event));
        this._drain();
        return;
      case 'droppable':
        void this._run(registration, event);
        return;
      case 'restartable':
        for (const control of registration.running) control.done = true;
        void this._run(registration, event);
        return;
      case 'concurrent':
        void this._run(registration, event);
        return;
    }
  }

  private async _drain(): Promise<void> {
    if (this._draining) return;
    this._draining = true;
    try {
      for (let next = this._queue.shift(); next; next = this._queue.shift()) await next();
    } finally {
      this._draining = false;
    }
  }

  private async _run(registration: Registration<Event, State>, event: Event): Promise<void> {
    const control: EmitterControl = { done: false };
    registration.running.add(control);
    const emit = ((state: State) => {
      if (!control.done) this.emit(state);
    }) as Emitter<State>;
    Object.defineProperty(emit, 'isDone', { get: () => control.done || this._closed });
    try {
      // Handlers start on a later microtask, never inside the caller of `add`.
      await Promise.resolve();
      if (control.done) return;
      await registration.handler(event, emit);
    } catch (error) {
      this._report(error);
    } finally {
      control.done = true;
      registration.running.delete(control);
      this._settle(1);
    }
  }
}
