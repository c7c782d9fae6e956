import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/**
 * The "发布" button of both publish pages: 191 by 40, red with white text, corner radius 6,
 * centred, 24 above the bottom (no safe-area inset in the test browser).
 */
export async function expectPublishButtonLook(button: Locator): Promise<void> {
  const look = await button.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      width: Math.round(box.width),
      height: Math.round(box.height),
      centre: Math.round(box.left + box.width / 2 - window.innerWidth / 2),
      bottomGap: Math.round(window.innerHeight - box.bottom),
      radius: style.borderTopLeftRadius,
      background: style.backgroundColor,
      color: style.color,
    };
  });
  expect(look).toEqual({
    width: 191,
    height: 40,
    centre: 0,
    bottomGap: 24,
    radius: '6px',
    background: 'rgb(200, 23, 30)',
    color: 'rgb(255, 255, 255)',
  });
}
