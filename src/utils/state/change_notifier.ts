import { LogUtil } from '../log_util';
import { describeError } from './broadcast_stream';

/**
 * A state holder that tells its listeners when it changed. Subclasses keep
 * their fields as they like and call `notifyListeners()` after a change.
 * `subscribe` and `snapshot` fit React's `useSyncExternalStore`.
 */
export class ChangeNotifier {
  private _listeners: Array<() => void> = [];
  private _version = 0;
  private _disposed = false;

  /** Changes on every notification, so a view can tell it must redraw. */
  get snapshot(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Returns the function that removes the listener again. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      this.removeListener(listener);
    };
  };

  addListener(listener: () => void): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  /** Removes one registration of the listener (a function may listen more than once). */
  removeListener(listener: () => void): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /**
   * Late answers often arrive after a page has gone; notifying a disposed
   * holder is therefore a no-op rather than an error.
   */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        LogUtil.e(this.constructor.name, `listener failed: ${describeError(error)}`);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
