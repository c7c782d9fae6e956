/*
 * Checks the points animation on a fake clock by reading the drawn styles back from the page. The
 * frame callbacks and `performance` are faked together because the widget schedules with one and
 * measures elapsed time with the other. Each timing case renders, advances the clock and compares
 * the coin's offset, its turn and the label's opacity with values worked out from the same easing
 * curve.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddIntegralWidget, easeOutCubic } from './add_integral_widget';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => vi.useRealTimers());

/** The coin's offset (px) and turn (rad), and the label's opacity, as drawn. */
function drawn() {
  const transform = screen.getByTestId('integral-coin').style.transform;
  // The pattern expects `translateY` before `rotateY`, so changing the order or units of the
  // transform makes the match null and the destructuring throw.
  const [, offset, angle] = /translateY\((.*)px\) rotateY\((.*)rad\)/.exec(transform)!;
  return {
    offset: Number(offset),
    angle: Number(angle),
    opacity: Number(screen.getByTestId('integral-label').style.opacity),
  };
}

/**
 * `void` makes the callback return undefined, which keeps `act` synchronous.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('AddIntegralWidget', () => {
  it('shows its text below a coin that starts 150 below its place', () => {
    render(<AddIntegralWidget text={'支付成功，积分+' + 30} />);
    expect(screen.getByText('支付成功，积分+30')).toBeInTheDocument();
    expect(drawn()).toEqual({ offset: 150, angle: 0, opacity: 0 });
  });

  // At 500 ms the slide is half through its time: the curve gives 0.875, so 150 * 0.125 = 18.75 px
  // remain, while the 2000 ms fade stands at 0.25. The 3000 ms row shows that the final values
  // hold.
  it.each([
    [500, { offset: 150 * (1 - easeOutCubic(0.5)), angle: 0, opacity: 0.25 }],
    [1000, { offset: 0, angle: 0, opacity: 0.5 }],
    [1500, { offset: 0, angle: 2 * Math.PI * easeOutCubic(0.5), opacity: 0.75 }],
    [2000, { offset: 0, angle: 2 * Math.PI, opacity: 1 }],
    [3000, { offset: 0, angle: 2 * Math.PI, opacity: 1 }],
  ])('at %i ms', (ms, expected) => {
    render(<AddIntegralWidget text="积分+1" />);
    advance(ms);
    const now = drawn();
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, enough to absorb the frame
    // granularity.
    expect(now.offset).toBeCloseTo(expected.offset, 0);
    // The turn starts on the frame that ends the slide, up to one frame late.
    expect(now.angle).toBeCloseTo(expected.angle, 0);
    expect(now.opacity).toBeCloseTo(expected.opacity, 1);
  });

  it('removed before the slide ends, it never starts the turn and leaves nothing running', () => {
    const { unmount } = render(<AddIntegralWidget text="积分+1" />);
    advance(600);
    unmount();
    // Frames are faked timers too, so a count of zero proves that unmounting cancelled the pending
    // ones.
    expect(vi.getTimerCount()).toBe(0);
  });
});
