/*
 * Each case replaces the global navigator, which checkConnectivity reads at call time, and the
 * afterEach hook restores it so no stub leaks into the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNetworkState } from './network_state.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BrowserNetworkState', () => {
  it.each([
    [{ onLine: false }, 'none'],
    [{ onLine: true }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'mobile'],
  ])('reports %o as %s', async (navigatorLike, expected) => {
    vi.stubGlobal('navigator', navigatorLike);
    await expect(new BrowserNetworkState().checkConnectivity()).resolves.toBe(expected);
  });
});
