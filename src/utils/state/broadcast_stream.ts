import { LogUtil } from '../log_util';

export interface Subscription {
  cancel(): void;
}

export interface ListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/** A stream of events that any number of listeners may follow. */
export interface Stream<T> {
  listen(onData: (value: T) => void, options?: ListenOptions): Subscription;
  /** The next event after this call; rejects when the stream closes first. */
  readonly first: Promise<T>;
}

interface Listener<T> extends ListenOptions {
  onData: (value: T) => void;
  active: boolean;
}

/**
 * A broadcast channel: events go to the listeners present when the event is
 * added, one microtask later, in the order they were added. Nothing is replayed
 * to a listener that starts afterwards.
 */
export class BroadcastStreamController<T> {
  private readonly _listeners = new Set<Listener<T>>();
  private _closed = false;

  readonly stream: Stream<T>;

  constructor(private readonly _debugLabel = 'BroadcastStream') {
    const listen = (onData: (value: T) => void, options: ListenOptions = {}) =>
      this._listen(onData, options);
    this.stream = {
      listen,
      get first() {
        return new Promise<T>((resolve, reject) => {
          const subscription = listen(
            (value) => {
              subscription.cancel();
              resolve(value);
            },
            {
              onError: (error) => {
                subscription.cancel();
                reject(error);
              },
              onDone: () => reject(new Error('The stream closed before any event')),
            },
          );
        });
      },
    };
  }

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  /** Ignored once closed: a late timer or answer must not crash its page. */
  add(value: T): void {
    if (this._closed) return;
    this._deliver((listener) => listener.onData(value));
  }

  addError(error: unknown): void {
    if (this._closed) return;
    this._deliver((listener) => {
      if (listener.onError) listener.onError(error);
      else LogUtil.e(this._debugLabel, `unhandled stream error: ${String(error)}`);
    });
  }

  close(): Promise<void> {
    if (this._closed) return Promise.resolve();
    this._closed = true;
    const listeners = [...this._listeners];
    this._listeners.clear();
    return new Promise((resolve) => {
      queueMicrotask(() => {
        for (const listener of listeners) {
          if (!listener.active) continue;
          listener.active = false;
          this._guard(() => listener.onDone?.());
        }
        resolve();
      });
    });
  }

  private _listen(onData: (value: T) => void, options: ListenOptions): Subscription {
    const listener: Listener<T> = { ...options, onData, active: true };
    if (this._closed) {
      queueMicrotask(() => this._guard(() => listener.onDone?.()));
      return { cancel: () => {} };
    }
    this._listeners.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        this._listeners.delete(listener);
      },
    };
  }

  private _deliver(send: (listener: Listener<T>) => void): void {
    const listeners = [...this._listeners];
    if (listeners.length === 0) return;
    queueMicrotask(() => {
      for (const listener of listeners) {
        if (listener.active) this._guard(() => send(listener));
      }
    });
  }

  /** One listener's failure must reach neither the sender nor the other listeners. */
  private _guard(run: () => void): void {
    try {
      run();
    } catch (error) {
      LogUtil.e(this._debugLabel, `listener failed: ${describeError(error)}`);
    }
  }
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}
