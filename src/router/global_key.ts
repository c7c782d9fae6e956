import type { BuildContext } from './build_context';

/**
 * A handle on a navigator for code outside pages: the view that owns the
 * navigator fills in its state and a context while it is mounted.
 */
export class GlobalKey<T> {
  currentState: T | undefined;
  currentContext: BuildContext | undefined;

  constructor(readonly debugLabel: string) {}
}
