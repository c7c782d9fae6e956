import type { Locator, Page } from 'playwright-core';
import { scrollsAtRest, Touch } from './touch.ts';
import { settled } from './settle.ts';

// Whole gestures of one finger, on top of the real touch input of `Touch`.

const touches = new WeakMap<Page, Promise<Touch>>();

function touchOf(page: Page): Promise<Touch> {
  let touch = touches.get(page);
  if (!touch) {
    touch = Touch.of(page);
    touches.set(page, touch);
  }
  return touch;
}

/** Pulls a list down from near its top by `distance`, as for a pull-to-refresh. */
export async function pullDown(page: Page, list: Locator, distance = 260): Promise<void> {
  await scrollsAtRest(page);
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  await (await touchOf(page)).drag(box.x + box.width / 2, box.y + 30, 0, distance, 12);
}

/** One finger across the target's middle; native scrolling moves the content under it. */
export async function swipe(
  page: Page,
  target: Locator,
  direction: 'left' | 'right' | 'up' | 'down',
  distance?: number,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the swiped element is not shown');
  const horizontal = direction === 'left' || direction === 'right';
  const length = distance ?? (horizontal ? box.width * 0.6 : box.height * 0.5);
  const sign = direction === 'left' || direction === 'up' ? -1 : 1;
  const x = box.x + box.width / 2 - (horizontal ? (sign * length) / 2 : 0);
  const y = box.y + box.height / 2 - (horizontal ? 0 : (sign * length) / 2);
  const touch = await touchOf(page);
  await touch.drag(x, y, horizontal ? sign * length : 0, horizontal ? 0 : sign * length);
  // Lets a snapping carousel settle, and the fling go on until it stops.
  await settled(page);
  await scrollsAtRest(page);
}

/** Swipes a list up until its end comes into view or the tries run out. */
export async function swipeToEnd(page: Page, list: Locator, tries = 20): Promise<void> {
  for (let i = 0; i < tries; i++) {
    const atEnd = await list.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    );
    if (atEnd) return;
    await swipe(page, list, 'up');
  }
}
