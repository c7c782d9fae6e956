/** Where the application stands: in front (resumed) or in the background (paused). */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  paused = 'paused',
  detached = 'detached',
}

export interface AppLifecycleListener {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/**
 * The browser's page visibility as the phone's lifecycle: a hidden page (another tab, the
 * screen off, the app switcher) is paused, a visible one resumed.
 */
export class AppLifecycle {
  private constructor() {}

  private static readonly _listeners = new Set<AppLifecycleListener>();
  private static _attached: Document | undefined;

  static addObserver(listener: AppLifecycleListener, doc?: Document): () => void {
    AppLifecycle._attach(doc ?? (typeof document === 'undefined' ? undefined : document));
    AppLifecycle._listeners.add(listener);
    return () => {
      AppLifecycle._listeners.delete(listener);
    };
  }

  /** Tells every observer of a change; also what tests use to simulate one. */
  static notify(state: AppLifecycleState): void {
    for (const listener of [...AppLifecycle._listeners]) listener.didChangeAppLifecycleState(state);
  }

  private static _attach(doc: Document | undefined): void {
    if (!doc || AppLifecycle._attached === doc) return;
    AppLifecycle._attached = doc;
    doc.addEventListener('visibilitychange', () => {
      AppLifecycle.notify(
        doc.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed,
      );
    });
  }
}
