/** Locks the screen's orientation. */
export interface ScreenOrientationService {
  /** Asks for portrait only; resolves with whether the platform agreed. Never rejects. */
  lockPortrait(): Promise<boolean>;
}

/** How long start-up waits for an answer that may never come. */
const ANSWER_TIMEOUT_MS = 1000;

/**
 * Browsers grant an orientation lock only in some states (installed, full screen); elsewhere
 * they refuse, which is fine: the app is drawn as a portrait column anyway.
 */
export class BrowserScreenOrientation implements ScreenOrientationService {
  async lockPortrait(): Promise<boolean> {
    const orientation =
      typeof screen === 'undefined'
        ? undefined
        : (screen.orientation as
            (ScreenOrientation & { lock?(o: string): Promise<void> }) | undefined);
    if (!orientation || typeof orientation.lock !== 'function') return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), ANSWER_TIMEOUT_MS);
    });
    const answer = Promise.resolve()
      .then(() => orientation.lock!('portrait-primary'))
      .then(
        () => true,
        () => false,
      );
    try {
      return await Promise.race([answer, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

let service: ScreenOrientationService = new BrowserScreenOrientation();

export function screenOrientation(): ScreenOrientationService {
  return service;
}

/** Swaps the service (tests); returns the one it replaced. */
export function setScreenOrientation(next: ScreenOrientationService): ScreenOrientationService {
  const previous = service;
  service = next;
  return previous;
}
