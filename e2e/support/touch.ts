import type { CDPSession, Locator, Page } from 'playwright-core';

/** Finger gestures sent as real touch input (CDP), which the browser may scroll or cancel. */
export class Touch {
  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Touch> {
    return new Touch(page, await page.context().newCDPSession(page));
  }

  /**
   * Drags one finger from (x, y) by (dx, dy) in `steps` moves, a frame apart, then lifts it.
   * Coordinates are CSS pixels in the viewport.
   */
  async drag(x: number, y: number, dx: number, dy: number, steps = 10): Promise<void> {
    const point = (px: number, py: number) => [{ x: px, y: py, id: 1, radiusX: 4, radiusY: 4 }];
    await watchScrolling(this.page);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(x, y),
    });
    for (let step = 1; step <= steps; step++) {
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(x + (dx * step) / steps, y + (dy * step) / steps),
      });
      await this.page.waitForTimeout(16);
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /**
   * A brisk flick up the element (some 9,000 px/s): moves 12 ms apart, none waiting for the
   * page, as a finger does not wait; the fling it leaves runs on after the finger lifts.
   */
  async flickUp(target: Locator, moves = 6, movePx = 110): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('the element to flick is not shown');
    const x = box.x + box.width / 2;
    const startY = box.y + box.height - 20;
    const sent: Promise<unknown>[] = [];
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      sent.push(
        this.cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: y === undefined ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4 }],
          timestamp: Date.now() / 1000,
        }),
      );
    await watchScrolling(this.page);
    send('touchStart', startY);
    for (let k = 1; k <= moves; k++) {
      await this.page.waitForTimeout(12);
      send('touchMove', startY - k * movePx);
    }
    await this.page.waitForTimeout(12);
    send('touchEnd');
    await Promise.all(sent);
  }

  /** Drags from a point inside the element, given as shares of its box (0.5 = the middle). */
  async dragIn(
    target: Locator,
    at: { x: number; y: number },
    by: { dx: number; dy: number },
    steps?: number,
  ): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('the element to drag is not shown');
    await this.drag(box.x + box.width * at.x, box.y + box.height * at.y, by.dx, by.dy, steps);
  }

  /** Holds one finger down at (x, y) until `held` resolves (what a long press shows), then lifts it. */
  async pressUntil(x: number, y: number, held: () => Promise<unknown>): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y, id: 1, radiusX: 4, radiusY: 4 }],
    });
    try {
      await held();
    } finally {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  }

  /**
   * A short tap. The lift is sent along with the touch, not after its answer: on a busy machine
   * that answer can come later than the browser's long-press delay, and a long press is no tap.
   */
  async tap(x: number, y: number): Promise<void> {
    await watchScrolling(this.page);
    const touchPoints = [{ x, y, id: 1, radiusX: 4, radiusY: 4 }];
    await Promise.all([
      this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints }),
      this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
  }

  /** Taps at one point `count` times, `gapMs` from one lift to the next touch. */
  async taps(x: number, y: number, count: number, gapMs: number): Promise<void> {
    const at = [{ x, y, id: 1, radiusX: 4, radiusY: 4 }];
    for (let i = 0; i < count; i++) {
      if (i > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  }
}

const touches = new WeakMap<Page, Promise<Touch>>();

/** One `Touch` per page, made on first use. */
function touchOf(page: Page): Promise<Touch> {
  let touch = touches.get(page);
  if (!touch) {
    touch = Touch.of(page);
    touches.set(page, touch);
  }
  return touch;
}

/** Pulls a list down from near its top by touch, far enough to refresh it, once nothing moves. */
export async function pullDownByTouch(list: Locator, distance = 260): Promise<void> {
  await scrollsAtRest(list.page());
  const box = (await list.boundingBox())!;
  const touch = await touchOf(list.page());
  await touch.drag(box.x + box.width / 2, box.y + 30, 0, distance, 12);
}

/** Scrolls an element upwards by a finger drag from low in its visible part. */
export async function swipeUpByTouch(target: Locator, distance = 600): Promise<void> {
  const box = (await target.boundingBox())!;
  const viewport = target.page().viewportSize()?.height ?? 844;
  const bottom = Math.min(box.y + box.height, viewport) - 20;
  const top = Math.max(box.y, 0) + 20;
  const touch = await touchOf(target.page());
  // Long distances go as several strokes, each within the visible part.
  for (let left = distance; left > 0;) {
    const stroke = Math.min(left, bottom - top);
    await touch.drag(box.x + box.width / 2, bottom, 0, -stroke, 12);
    left -= stroke;
  }
}

/** A sideways finger swipe across an element, leftwards by default. */
export async function swipeSidewaysByTouch(target: Locator, distance = -240): Promise<void> {
  const touch = await touchOf(target.page());
  await touch.dragIn(target, { x: distance < 0 ? 0.8 : 0.2, y: 0.1 }, { dx: distance, dy: 4 }, 8);
}

/** A touch tap on the middle of an element, once nothing moves (a tap would stop a fling). */
export async function tapByTouch(target: Locator): Promise<void> {
  await scrollsAtRest(target.page());
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const touch = await touchOf(target.page());
  await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Two touch taps on the middle of an element, `gapMs` apart, as a hurried finger gives them. */
export async function doubleTapByTouch(target: Locator, gapMs = 40): Promise<void> {
  await scrollsAtRest(target.page());
  const box = (await target.boundingBox())!;
  const touch = await touchOf(target.page());
  await touch.taps(box.x + box.width / 2, box.y + box.height / 2, 2, gapMs);
}

type ScrollWatch = Window & { __scrolling?: Map<EventTarget, number> };

/** A fling or a snap sends a scroll event every frame; this long without one, it has stopped. */
const SCROLL_QUIET_MS = 300;

/**
 * Follows every scroll of the page from now on (once per document), for `scrollsAtRest`; every
 * drag starts it.
 * Scroll events do not bubble, but a listener on the window sees them while capturing.
 */
export async function watchScrolling(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watch = window as ScrollWatch;
    if (watch.__scrolling) return;
    const scrolling = new Map<EventTarget, number>();
    watch.__scrolling = scrolling;
    const options = { capture: true, passive: true };
    window.addEventListener(
      'scroll',
      (e) => e.target && scrolling.set(e.target, performance.now()),
      options,
    );
    window.addEventListener('scrollend', (e) => e.target && scrolling.delete(e.target), options);
  });
}

/**
 * Resolves once nothing scrolls any more (a fling or a snap included), as watched since
 * `watchScrolling`. A fling goes on after the finger lifts, and a tap or a pull during it only
 * stops it, as on a phone; so a gesture that follows a swipe waits for the rest.
 * Some scrolls never end in a `scrollend` (scroll anchoring, or an offset clamped when the content
 * shrinks), so a target that has been quiet for a while counts as at rest too.
 */
export async function scrollsAtRest(page: Page, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const atRest = await page.evaluate(
      (quietMs) =>
        new Promise<boolean>((resolve) =>
          // Two frames, so that the scroll of the last move has been told.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const scrolling = (window as ScrollWatch).__scrolling ?? new Map();
              const now = performance.now();
              for (const [target, last] of scrolling) {
                const gone = target instanceof Node && !target.isConnected;
                if (gone || now - last > quietMs) scrolling.delete(target);
              }
              resolve(scrolling.size === 0);
            }),
          ),
        ),
      SCROLL_QUIET_MS,
    );
    if (atRest) return;
    if (Date.now() > end) throw new Error(`the page still scrolls after ${timeoutMs} ms`);
    await page.waitForTimeout(50);
  }
}
