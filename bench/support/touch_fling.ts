import type { CDPSession, Locator, Page } from 'playwright-core';

/**
 * A brisk finger: moves of this many CSS pixels, this far apart in time, then it lifts. Some
 * 9,000 px/s, a fast flick on a phone; the fling it leaves runs on after the finger lifts.
 */
export const FLING_MOVES = 6;
export const FLING_MOVE_PX = 110;
export const FLING_MOVE_MS = 12;
/** How long the fling of one stroke runs before the next stroke catches it. */
export const FLING_RUN_MS = 250;
const STROKE_TIMEOUT_MS = 180_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One fling by touch (Input.dispatchTouchEvent), from low in the element to high (or back). Each
 * event carries the time it was sent, as a finger's events carry the time they were sensed, and
 * none waits for the page to take the one before: a finger does not wait for a busy page, and
 * the fling's speed comes from the moves' own times. Resolves when the finger has lifted.
 */
export async function flingOnce(
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
  direction: 'up' | 'down',
): Promise<void> {
  const x = Math.round(box.x + box.width / 2);
  const travel = FLING_MOVES * FLING_MOVE_PX;
  const startY = direction === 'up' ? box.y + box.height - 20 : box.y + box.height - 20 - travel;
  const step = direction === 'up' ? -FLING_MOVE_PX : FLING_MOVE_PX;
  const sent: Promise<unknown>[] = [];
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number): void => {
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4 }],
        timestamp: Date.now() / 1000,
      }),
    );
  };
  send('touchStart', startY);
  for (let k = 1; k <= FLING_MOVES; k++) {
    await pause(FLING_MOVE_MS);
    send('touchMove', startY + k * step);
  }
  await pause(FLING_MOVE_MS);
  send('touchEnd');
  await Promise.all(sent);
}

/** Where the element's scroll stands: 'top', 'end' or 'between'. */
async function scrollPlace(list: Locator): Promise<'top' | 'end' | 'between'> {
  return list.evaluate((el) => {
    if (el.scrollTop <= 0) return 'top';
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 2 ? 'end' : 'between';
  });
}

/**
 * Flings the element by touch to its end and back to its top, stroke after stroke, as a user
 * racing through a feed does (each stroke catches the fling of the one before). Gives the number
 * of strokes.
 */
export async function flingDownAndBack(
  page: Page,
  cdp: CDPSession,
  list: Locator,
): Promise<number> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list to fling is not shown');
  let strokes = 0;
  const deadline = Date.now() + STROKE_TIMEOUT_MS;
  for (const [direction, goal] of [
    ['up', 'end'],
    ['down', 'top'],
  ] as const) {
    for (;;) {
      if (Date.now() > deadline) throw new Error(`the flings did not reach the list's ${goal}`);
      await flingOnce(cdp, box, direction);
      strokes++;
      await pause(FLING_RUN_MS);
      if ((await scrollPlace(list)) === goal) break;
    }
  }
  // The last fling runs out.
  await page.waitForTimeout(500);
  return strokes;
}

type FrameWatch = Window & { __frames?: { intervals: number[]; last?: number; on: boolean } };

/** Starts noting the interval between animation frames in the page. */
export async function startFrameRecorder(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watch = window as FrameWatch;
    const state = { intervals: [] as number[], last: undefined as number | undefined, on: true };
    watch.__frames = state;
    const tick = (time: number): void => {
      if (!state.on) return;
      if (state.last !== undefined) state.intervals.push(time - state.last);
      state.last = time;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Stops the recorder; the intervals it noted, ms. */
export async function stopFrameRecorder(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const state = (window as FrameWatch).__frames;
    if (!state) return [];
    state.on = false;
    return state.intervals;
  });
}
