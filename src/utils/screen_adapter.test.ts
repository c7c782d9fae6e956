/*
 * Checks the scaling from the 750 × 1334 design with explicit sizes, so no DOM is measured. The
 * size is static state, so each case calls init first.
 */
import { describe, expect, it } from 'vitest';
import { ScreenAdapter } from './screen_adapter.ts';

describe('ScreenAdapter', () => {
  // Fonts use the smaller scale: at 750 × 1000 that is the height's, 1000 / 1334, so 36 becomes
  // about 26.99.
  it.each([
    // width, height, setWidth(750), setHeight(1334), fontSize(36)
    [375, 667, 375, 667, 18],
    [390, 844, 390, 844, 18.72],
    [750, 1000, 750, 1000, 26.986506746626688],
  ])('on a %d × %d screen scales the design', (width, height, w750, h1334, font36) => {
    ScreenAdapter.init({ width, height });
    expect(ScreenAdapter.setWidth(750)).toBeCloseTo(w750, 10);
    expect(ScreenAdapter.setHeight(1334)).toBeCloseTo(h1334, 10);
    expect(ScreenAdapter.fontSize(36)).toBeCloseTo(font36, 10);
    expect([ScreenAdapter.getScreenWidth(), ScreenAdapter.getScreenHeight()]).toEqual([
      width,
      height,
    ]);
  });

  it('takes a new size on every init and rounds nothing', () => {
    ScreenAdapter.init({ width: 375, height: 667 });
    expect(ScreenAdapter.setWidth(1)).toBe(0.5);
    ScreenAdapter.init({ width: 390, height: 844 });
    expect(ScreenAdapter.setWidth(240)).toBeCloseTo(124.8, 10);
  });
});
