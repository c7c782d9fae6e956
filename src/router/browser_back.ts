import type { NavigatorState } from './navigator';

const depthKey = 'navigatorDepth';

function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[depthKey];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * Keeps one browser history entry per page above the bottom one, so that the browser's back
 * button acts as a phone's back key: it goes through the navigator's back action, which asks
 * the top page or dialog first. Pages closed by the app take their entries back with
 * `history.go`; a page that stays on a back gets its entry again.
 */
export class BrowserBackSync {
  private _depth = 0;
  /** The depth a `history.go` of our own is travelling to. */
  private _travellingTo: number | null = null;
  /** A back action is being answered: the stack is put right with the history afterwards. */
  private _goingBack = false;
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _navigator: NavigatorState,
    private readonly _window: Window = window,
  ) {
    const history = this._window.history;
    history.replaceState({ ...(history.state as object | null), [depthKey]: 0 }, '');
    this._window.addEventListener('popstate', this._onPopState);
    this._unsubscribe = this._navigator.subscribe(this._reconcile);
    this._reconcile();
  }

  detach(): void {
    this._window.removeEventListener('popstate', this._onPopState);
    this._unsubscribe();
  }

  private readonly _reconcile = (): void => {
    if (this._travellingTo !== null || this._goingBack) return;
    const wanted = this._navigator.routes.length - 1;
    while (this._depth < wanted) {
      this._depth++;
      this._window.history.pushState({ [depthKey]: this._depth }, '');
    }
    if (this._depth > wanted) {
      this._travellingTo = wanted;
      this._window.history.go(wanted - this._depth);
    }
  };

  private readonly _onPopState = (event: PopStateEvent): void => {
    this._depth = depthOf(event.state);
    if (this._travellingTo !== null) {
      this._travellingTo = null;
    } else if (!this._goingBack && this._navigator.routes.length - 1 > this._depth) {
      void this._goBack();
      return;
    }
    // A forward step, or pages opened while travelling, are put right here.
    this._reconcile();
  };

  /** The user went back: one back action per step, until a page stays or the depth is reached. */
  private async _goBack(): Promise<void> {
    this._goingBack = true;
    try {
      // The depth moves on when the user steps back again meanwhile.
      while (!this._navigator.disposed && this._navigator.routes.length - 1 > this._depth) {
        const top = this._navigator.current;
        await this._navigator.maybePop({ fromBrowser: true });
        if (this._navigator.current === top) break;
      }
    } finally {
      this._goingBack = false;
    }
    if (!this._navigator.disposed) this._reconcile();
  }
}
