import type { BuildContext } from './build_context';

/**
 * A handle on a navigator for code outside pages: the view that owns the
 * navigator fills in its state and a context while it is mounted.
 */
export class GlobalKey<T> {
  currentState: T | undefined;
  currentContext: BuildContext | undefined;

  constructor(readonly debugLabel: string) {}

  /** Called by the view that owns the navigator while it is mounted. */
  attach(state: T, context: BuildContext): void {
    this.currentState = state;
    this.currentContext = context;
  }

  /** Let go, unless another view has taken the key over meanwhile. */
  detach(state: T): void {
    if (this.currentState !== state) return;
    this.currentState = undefined;
    this.currentContext = undefined;
  }
}
