/*
 * Renders the refresh list in jsdom with a real controller and mocked handlers, and drives it by
 * mouse, touch, scroll and controller calls. A gesture or a visible list end starts work through
 * the controller, which then stays busy until the test, acting as the owner, finishes it. Rows are
 * checked by how many are in the page, where they are placed and how often they are drawn.
 * Controller calls that change what is shown run inside `act`, so React has updated the page
 * before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installJsdomLayout } from '../../testing/jsdom_layout';
import { RefreshController } from './refresh_controller';
import { kPullTriggerDistance, RefreshList, type ListRow } from './refresh_list';

let restore: () => void;
// jsdom computes no layout of its own, so sizes have to be supplied before any list is rendered.
beforeAll(() => {
  restore = installJsdomLayout();
});
afterAll(() => restore());

const rowsOf = (n: number, height = 100): ListRow[] =>
  Array.from({ length: n }, (_, i) => ({
    key: i,
    estimatedHeight: height,
    render: () => <div data-testid="row">row {i}</div>,
  }));

function setup(options: { rows?: ListRow[]; emptyView?: React.ReactNode } = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  const view = render(
    <RefreshList
      controller={controller}
      rows={options.rows ?? rowsOf(30)}
      emptyView={options.emptyView}
      onRefresh={onRefresh}
      onLoad={onLoad}
    />,
  );
  return { controller, onRefresh, onLoad, view, list: screen.getByTestId('refresh-list') };
}

/**
 * One move is enough, as the first move both decides whether this is a pull and reports its
 * travel. The release position is not read: the pull ends with the travel of the last move. A pull
 * is given up when the sideways distance is greater than the downward one.
 */
const pull = (list: HTMLElement, by: number, sideways = 0) => {
  fireEvent.mouseDown(list, { clientX: 100, clientY: 100 });
  fireEvent.mouseMove(list, { clientX: 100 + sideways, clientY: 100 + by });
  fireEvent.mouseUp(list, { clientX: 100 + sideways, clientY: 100 + by });
};

describe('pull to refresh', () => {
  it.each([
    ['far enough', kPullTriggerDistance * 2 + 10, 1],
    ['too short', kPullTriggerDistance, 0],
    ['that is mostly sideways (a swipe)', kPullTriggerDistance * 2 + 10, 0, 400],
  ])('a pull %s runs the refresh handler %i times', (_name, by, calls, sideways = 0) => {
    const { list, onRefresh } = setup();
    pull(list, by, sideways);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('shows the header until the owner finishes the refresh, and ignores pulls meanwhile', () => {
    const { list, onRefresh, controller } = setup();
    pull(list, 200);
    expect(screen.getByTestId('refresh-header')).toHaveAttribute('data-status', 'refreshing');
    // No pull may start while the header is refreshing, so the handler's count stays at 1.
    pull(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    act(() => controller.finishRefresh({ success: false }));
    expect(screen.getByTestId('refresh-header')).toHaveAttribute('data-status', 'idle');
    // The failure is still readable after the header has gone back to idle; it lasts until the
    // next refresh finishes.
    expect(controller.lastRefreshFailed).toBe(true);
  });

  it('starts from the controller as a pull would', () => {
    const { onRefresh, controller } = setup();
    act(() => void controller.callRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: '正在刷新' })).toBeInTheDocument();
  });
});

describe('touch listeners', () => {
  /**
   * The touchmove listeners on the list that may cancel the gesture, followed from before the
   * list is made as they come and go.
   */
  function followBlockingMoves(): { count: () => number; stop: () => void } {
    // Holds the listener functions themselves, so a removal finds the same entry that the addition
    // made.
    const live = new Set<unknown>();
    const proto = HTMLElement.prototype;
    const add = vi.spyOn(proto, 'addEventListener').mockImplementation(function (
      this: HTMLElement,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) {
      // Options left out, or given as a boolean, count as able to cancel.
      const passive = typeof options === 'object' && options.passive === true;
      if (type === 'touchmove' && !passive && this.dataset.testid === 'refresh-list')
        live.add(listener);
      // Goes to the method on `EventTarget`, which the spy on `HTMLElement` only shadows; calling
      // it through the element would come back into this mock without end.
      EventTarget.prototype.addEventListener.call(this, type, listener, options);
    });
    const remove = vi.spyOn(proto, 'removeEventListener').mockImplementation(function (
      this: HTMLElement,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | EventListenerOptions,
    ) {
      if (type === 'touchmove') live.delete(listener);
      EventTarget.prototype.removeEventListener.call(this, type, listener, options);
    });
    return {
      count: () => live.size,
      stop: () => {
        add.mockRestore();
        remove.mockRestore();
      },
    };
  }
  /** A touch event with one finger at `y` (none when not given); jsdom builds no touch lists. */
  const touch = (list: HTMLElement, type: string, y?: number) => {
    // Cancelable, because the claimed move calls `preventDefault` only on an event that allows it.
    const event = new Event(type, { bubbles: true, cancelable: true });
    const touches = y === undefined ? [] : [{ clientX: 100, clientY: y }];
    Object.defineProperty(event, 'touches', { value: touches });
    act(() => {
      list.dispatchEvent(event);
    });
  };

  // Each touch starts at y = 100, so 260 is a pull of 160 down and 40 a move of 60 up. The upward
  // touch takes the listener at its start and gives it back on the first move; the scrolled list
  // never takes it.
  it.each([
    { name: 'at the top, pulled down', scrolled: 0, toY: 260, held: 1, refreshes: 1 },
    { name: 'at the top, swiped up (a scroll)', scrolled: 0, toY: 40, held: 0, refreshes: 0 },
    { name: 'scrolled down the list', scrolled: 500, toY: 260, held: 0, refreshes: 0 },
  ])(
    'a touch $name holds $held listener that may cancel while it moves, and refreshes $refreshes times',
    async ({ scrolled, toY, held: heldWhileMoving, refreshes }) => {
      const followed = followBlockingMoves();
      const blocking = followed.count;
      const { list, onRefresh } = setup();
      act(() => {
        // Setting the offset in jsdom sends no event, so the scroll event is fired by hand.
        list.scrollTop = scrolled;
        fireEvent.scroll(list);
      });
      // The list reads its offset in the frame after the scroll, as a browser draws one.
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(blocking()).toBe(0);
      touch(list, 'touchstart', 100);
      touch(list, 'touchmove', toY);
      expect(blocking()).toBe(heldWhileMoving);
      touch(list, 'touchend');
      expect(blocking()).toBe(0);
      expect(onRefresh).toHaveBeenCalledTimes(refreshes);
      followed.stop();
    },
  );
});

describe('load more', () => {
  it('loads when the end comes into view and shows each end of a load in the footer', () => {
    const { onLoad, controller } = setup({ rows: rowsOf(3) });
    // Three rows of 100 leave the end of the list in view, so loading starts without a scroll.
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'loading');

    act(() => controller.finishLoad({ success: false }));
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    // A failed footer does not block another load; only a running load or the no-more mark does.
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(onLoad).toHaveBeenCalledTimes(2);

    act(() => controller.finishLoad({ success: true, noMore: true }));
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(controller.callLoad()).toBe(false);

    // The end is still in view, so clearing the mark is enough for the list to load a third time
    // by itself.
    act(() => controller.resetFooter());
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it('does not load while the rows reach beyond the screen', () => {
    const { onLoad } = setup({ rows: rowsOf(30) });
    expect(onLoad).not.toHaveBeenCalled();
  });
});

it('keeps a bounded number of rows in the page however long the list is', () => {
  setup({ rows: rowsOf(1000) });
  const shown = screen.getAllByTestId('row').length;
  // A range rather than an exact number: enough rows to fill the view, yet far from all 1000.
  expect(shown).toBeGreaterThan(5);
  expect(shown).toBeLessThan(20);
});

it('mounts a few rows ahead of need while idle, and no more however long it idles', () => {
  // Set before the list is rendered, so that the waits it begins run on the fake clock.
  vi.useFakeTimers();
  try {
    const { view, controller } = setup({ rows: rowsOf(1000) });
    const needed = screen.getAllByTestId('row').length;
    // Separate `act` calls let React commit one step before time moves on, so a step that follows
    // from it can be scheduled. Ten rounds are more than the two extra rows need, which shows that
    // mounting comes to rest.
    for (let i = 0; i < 10; i++) act(() => void vi.advanceTimersByTime(100));
    expect(screen.getAllByTestId('row').length).toBe(needed + 2);
    // Indexes count from 0: the needed rows end at `needed - 1`, so the second row ahead is
    // `needed + 1`.
    expect(screen.getByText(`row ${needed + 1}`)).toBeInTheDocument();

    // Fewer rows than were mounted ahead (a refresh): the list shows what is left.
    view.rerender(<RefreshList controller={controller} rows={rowsOf(needed)} onLoad={() => {}} />);
    // The rows mounted ahead reached index `needed + 1`, two past the last row that now exists.
    expect(screen.getAllByTestId('row')).toHaveLength(needed);
  } finally {
    // Runs even when an expectation throws, so the tests after this one get real timers back.
    vi.useRealTimers();
  }
});

it('shows the empty view instead of the rows, still able to refresh', () => {
  // The 30 default rows are passed along too, so this shows that the empty view wins over existing
  // rows.
  const { list, onRefresh, onLoad } = setup({ emptyView: <p>暂无内容</p> });
  expect(screen.getByText('暂无内容')).toBeInTheDocument();
  expect(screen.queryAllByTestId('row')).toEqual([]);
  expect(onLoad).not.toHaveBeenCalled();
  pull(list, 200);
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

describe('rows of a known height', () => {
  it('places rows by their exact or computed heights without measuring them', () => {
    // Even rows are 40 high and odd ones a tenth of the width, which covers both a fixed height
    // and a computed one.
    const rows: ListRow[] = Array.from({ length: 500 }, (_, i) => ({
      key: i,
      height: i % 2 === 0 ? 40 : (width: number) => width / 10,
      render: () => <div data-testid="row">row {i}</div>,
    }));
    setup({ rows });
    const width = window.innerWidth;
    const third = screen.getByText('row 3').parentElement!;
    expect(third.style.height).toBe(`${width / 10}px`);
    // Rows 0, 1 and 2 lie above row 3: at a width of 1000 that is 40 + 100 + 40 = 180.
    expect(third.style.top).toBe(`${40 + width / 10 + 40}px`);
    const container = third.parentElement!;
    // Adds up all 500 rows although only some are in the page: 250 of each kind, plus 50. At a
    // width of 1000 that gives 35050.
    expect(parseFloat(container.style.height)).toBeCloseTo(250 * 40 + 250 * (width / 10) + 50, 3);
  });

  it('draws a row again only when its row object changes', () => {
    const renders = vi.fn();
    // Built once and kept, so every later render passes the same row objects.
    const rows = rowsOf(5).map((row) => ({
      ...row,
      render: () => {
        renders(row.key);
        return <div data-testid="row">row {row.key}</div>;
      },
    }));
    const { controller } = setup({ rows });
    // The count after mounting is the baseline; only draws beyond it matter.
    const first = renders.mock.calls.length;
    act(() => controller.finishLoad({ success: false }));
    // Proves that the list did render again, without which an unchanged count would say nothing.
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    expect(renders.mock.calls.length).toBe(first);
  });
});
