/*
 * Tests UmengAnalytics through a swapped channel: first the exact calls it sends, then that a
 * failing channel never reaches the caller. The channel is module state shared by the tests, so
 * each one keeps the replaced channel for the cleanup to put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  RecordingAnalyticsChannel,
  UmengAnalytics,
  setAnalyticsChannel,
  type AnalyticsChannel,
} from './analytics';

describe('UmengAnalytics', () => {
  let previous: AnalyticsChannel | undefined;
  afterEach(() => {
    // Stays undefined until a test has swapped the channel, and then there is nothing to restore.
    if (previous) setAnalyticsChannel(previous);
    vi.restoreAllMocks();
  });

  it('sends each operation as one call with the fixed keys', async () => {
    const channel = new RecordingAnalyticsChannel();
    previous = setAnalyticsChannel(channel);
    await UmengAnalytics.init();
    await UmengAnalytics.event('bottom_tab_tap', { attributes: { tab: '首页' } });
    await UmengAnalytics.event('show_splash_page');
    await UmengAnalytics.onPageStart('/splash');
    await UmengAnalytics.onPageEnd('/splash');

    // Compares the whole list, so an extra, missing or reordered call fails. The two keys come
    // from the build, so only their type is checked; an event without attributes must carry null.
    expect(channel.calls).toEqual([
      {
        method: 'init',
        argument: {
          iOSKey: expect.any(String),
          androidKey: expect.any(String),
          channel: 'App Store',
          logEnable: false,
          encryptEnable: false,
          autoPageEnable: false,
        },
      },
      {
        method: 'event',
        argument: {
          eventId: 'bottom_tab_tap',
          label: null,
          attributes: { tab: '首页' },
          counter: 0,
        },
      },
      {
        method: 'event',
        argument: { eventId: 'show_splash_page', label: null, attributes: null, counter: 0 },
      },
      { method: 'onPageStart', argument: '/splash' },
      { method: 'onPageEnd', argument: '/splash' },
    ]);
  });

  // A channel can fail by a rejected promise or by throwing before it returns one; both must end
  // in the same catch.
  it.each([
    ['rejects', () => Promise.reject(new Error('no native half'))],
    [
      'throws',
      () => {
        throw new Error('no handler');
      },
    ],
  ])('settles without an error when the channel %s, and logs it', async (_, invoke) => {
    // Keeps the expected failure out of the test output and records it for the last check.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    previous = setAnalyticsChannel({ invokeMethod: invoke });
    await expect(UmengAnalytics.event('ad_tap')).resolves.toBeUndefined();
    await expect(UmengAnalytics.onPageStart('/login')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Tag:UmengAnalytics'));
  });
});
