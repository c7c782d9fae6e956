/*
 * Opens a sheet on a test navigator and closes it in each way a user can: from its content, by the
 * barrier, by a drag and by the back action. Each case compares the route stack with the promise's
 * outcome. The sheet slides out before its route closes after a tap or drag, so tests step a fake
 * clock with `settle` between the gesture and the final check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCloseRoute } from './dialog_route.tsx';
import { showFreeModalBottomSheet } from './free_bottom_sheet.tsx';
import { renderWithNavigator } from '../testing/render_with_navigator.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Stands for real sheet content: it closes its own route with a value, which becomes the result of
 * the promise.
 */
function Panel(): React.ReactNode {
  const close = useCloseRoute();
  return <button onClick={() => close('分享到微信')}>微信好友</button>;
}

function open(options: { enableDrag?: boolean; ignoreTapsWhileOpening?: boolean } = {}) {
  const view = renderWithNavigator(<p>作品页</p>);
  // The same object is returned and filled in later, so tests see its current state. `settled`
  // tells a sheet closed without a value from one that is still open, as `value` is undefined in
  // both.
  const outcome: { settled: boolean; value?: string } = { settled: false };
  act(() => {
    void showFreeModalBottomSheet<string>(() => <Panel />, view.navigator, options).then(
      (value) => {
        outcome.settled = true;
        outcome.value = value;
      },
    );
    vi.advanceTimersByTime(16);
  });
  return { ...view, outcome };
}

/**
 * 300 ms outlasts the 250 ms slide-out. The async advance also lets promise callbacks run, so
 * `outcome` is up to date afterwards.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(300);
  });
}

/**
 * All events share one pointer id, since the sheet ignores moves from another pointer. With `dy`
 * 300 the first move (150) already passes the 4 px slop. jsdom has no layout and reports a height
 * of 0, so the half-height rule cannot apply and the drag closes by speed: over 700 px/s, which
 * 300 px reaches in less than about 428 ms.
 */
function drag(panel: HTMLElement, dy: number): void {
  fireEvent.pointerDown(panel, { pointerId: 1, clientY: 400 });
  fireEvent.pointerMove(panel, { pointerId: 1, clientY: 400 + dy / 2 });
  fireEvent.pointerMove(panel, { pointerId: 1, clientY: 400 + dy });
  fireEvent.pointerUp(panel, { pointerId: 1, clientY: 400 + dy });
}

describe('showFreeModalBottomSheet', () => {
  it('opens on the given navigator and completes with the value its content closes it with', async () => {
    const { navigator, outcome } = open();
    expect(navigator.routes).toHaveLength(2);
    act(() => fireEvent.click(screen.getByText('微信好友')));
    await settle();
    expect(outcome).toEqual({ settled: true, value: '分享到微信' });
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['a barrier tap', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
    ['a drag down', () => drag(screen.getByTestId('sheet-panel'), 300)],
  ])('closes on %s and completes without a value', async (_how, act_) => {
    const { navigator, outcome } = open();
    act(act_);
    expect(outcome.settled).toBe(false); // still sliding out
    await settle();
    expect(outcome).toEqual({ settled: true, value: undefined });
    expect(navigator.routes).toHaveLength(1);
  });

  it('with enableDrag false stays open after a drag, and still closes on a barrier tap', async () => {
    // With dragging off the press is never recorded, so the moves and the release that follow have
    // nothing to act on.
    const { navigator, outcome } = open({ enableDrag: false });
    act(() => drag(screen.getByTestId('sheet-panel'), 300));
    await settle();
    expect(outcome.settled).toBe(false);
    expect(navigator.routes).toHaveLength(2);
    act(() => fireEvent.click(screen.getByTestId('sheet-barrier')));
    await settle();
    expect(outcome).toEqual({ settled: true, value: undefined });
  });

  it('told to, ignores taps on its barrier and its content until it has slid in', async () => {
    const { navigator, outcome } = open({ ignoreTapsWhileOpening: true });
    // Both clicks are stopped in the capture phase at the sheet's root, before the barrier or the
    // button sees them. Otherwise either one would have settled the outcome.
    act(() => fireEvent.click(screen.getByTestId('sheet-barrier')));
    act(() => fireEvent.click(screen.getByText('微信好友')));
    await settle();
    expect(outcome.settled).toBe(false);
    expect(navigator.routes).toHaveLength(2);
    // A second step is needed because the guard's own 300 ms timer starts only once the slide-in
    // has begun, and no transition event arrives here to end it sooner.
    await settle();
    act(() => fireEvent.click(screen.getByTestId('sheet-barrier')));
    await settle();
    expect(outcome).toEqual({ settled: true, value: undefined });
  });

  it('a short drag is a tap on the content, not a close', async () => {
    const { outcome } = open();
    // The moves are 1 and 2 px, both under the slop, so the drag never becomes active and its
    // release changes nothing.
    act(() => drag(screen.getByTestId('sheet-panel'), 2));
    await settle();
    expect(outcome.settled).toBe(false);
  });

  it('completes without a value when closed by the back action', async () => {
    const { navigator, outcome } = open();
    // Pops the route directly, without the sheet's own slide-out; the promise must still complete.
    act(() => void navigator.pop());
    await settle();
    expect(outcome).toEqual({ settled: true, value: undefined });
  });
});
