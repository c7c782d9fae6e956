/*
 * Checks how a load holder's state picks what the body widget displays, and how the holder keeps
 * errors and notifies. The widget tests put a holder in a provider scope and render through one
 * helper; two tests use the holder alone. State changes made after rendering are wrapped in `act`,
 * so React has redrawn before the expectations run. Where the state is set before rendering, the
 * first draw must already reflect it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderScope, provider } from '../router/build_context.ts';
import { MVError, MVErrorUtil } from '../utils/mv_error.ts';
import { LoadBodyProvider, LoadState } from './load_body_provider.ts';
import { LoadBodyWidget } from './load_body_widget.tsx';

/**
 * Adds nothing to the base; it gives the provider scope a class of its own under which the widget
 * finds the holder.
 */
class WorkHolder extends LoadBodyProvider {}

function show(holder: WorkHolder, options: { isDark?: boolean; retry?: () => void } = {}) {
  return render(
    <ProviderScope providers={[provider(WorkHolder, holder)]}>
      <LoadBodyWidget type={WorkHolder} isDark={options.isDark} onTapCallback={options.retry}>
        <p>作品内容</p>
      </LoadBodyWidget>
    </ProviderScope>,
  );
}

/**
 * Uses a query that yields null when nothing matches, so absence can be checked without a throw.
 * It matches by name, so a differently named button does not count.
 */
const back = () => screen.queryByRole('button', { name: '返回' });

describe('LoadBodyWidget', () => {
  it('follows the holder from loading to the content', () => {
    const holder = new WorkHolder();
    show(holder);
    expect(screen.getByTestId('loading-gif')).toBeInTheDocument();
    act(() => holder.changeLoadState(LoadState.success));
    expect(screen.getByText('作品内容')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-gif')).toBeNull();
  });

  // Each row gives a name, the error and the text expected on screen. A plain Error is included
  // because `setLoadError` accepts anything and converts it.
  it.each([
    ['a cancelled request', MVErrorUtil.requestCanceled, '出错了'],
    ['a signed-out error', MVErrorUtil.userNotLogin, '出错了'],
    ['no network', MVErrorUtil.noNetworkConnect, '网络异常'],
    ['no data', MVErrorUtil.noData, '暂无内容'],
    ['something that is not an MVError', new Error('boom'), '出错了'],
  ])('after setLoadError with %s shows "%s" and retries on a tap', (_name, error, text) => {
    const holder = new WorkHolder();
    const retry = vi.fn();
    show(holder, { retry });
    act(() => holder.setLoadError(error));

    expect(holder.loadState).toBe(LoadState.error);
    // Holds for the plain Error row too, which proves the conversion took place.
    expect(holder.loadError).toBeInstanceOf(MVError);
    fireEvent.click(screen.getByText(text));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('keeps the last error when the state moves on, and replaces it with the next failure', () => {
    const holder = new WorkHolder();
    holder.setLoadError(new MVError('a', 500));
    // Moving on to `loading` leaves the stored error alone, so code 500 is still readable until
    // the failure with -22 replaces it.
    holder.changeLoadState(LoadState.loading);
    expect(holder.loadError?.code).toBe(500);
    holder.setLoadError(new MVError('b', -22));
    expect(holder.loadError?.code).toBe(-22);
  });

  it('shows "暂无内容" for noData, with the retry link only when a retry is given', () => {
    const holder = new WorkHolder();
    holder.changeLoadState(LoadState.noData);
    show(holder);
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    // No retry was passed to `show`, so not a single button may appear.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The last column is whether a back button is expected. For `noData` it is false because that
  // branch of the widget ignores `isDark` and draws no black page.
  it.each([
    ['loading', (h: WorkHolder) => h.changeLoadState(LoadState.loading), true],
    ['error', (h: WorkHolder) => h.setLoadError(MVErrorUtil.noNetworkConnect), true],
    ['noData', (h: WorkHolder) => h.changeLoadState(LoadState.noData), false],
  ])('on a dark page in the %s state shows a back button: %s', (_state, put, hasBack) => {
    const holder = new WorkHolder();
    put(holder);
    show(holder, { isDark: true });
    expect(back() !== null).toBe(hasBack);
  });

  it('notifies on every changeLoadState, also to the same state', () => {
    const holder = new WorkHolder();
    const listener = vi.fn();
    holder.addListener(listener);
    // A new holder is already in `loading`, so neither call changes the state, yet the listener
    // must count two.
    holder.changeLoadState(LoadState.loading);
    holder.changeLoadState(LoadState.loading);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(holder.loadState).toBe(LoadState.loading);
  });
});
