/*
 * Drives AppLifecycleObserver through pauses and resumes on a faked clock and counts the requests
 * its three cache loads send to a local server. Spies on the storages let the real loads run and
 * keep the promises they return, which serverLoads awaits before counting. The storages are
 * static, so they are reset before each test along with the server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle, AppLifecycleState } from '../platform/app_lifecycle';
import { AdStorage } from './ad_storage';
import { OpenConfigStorage } from './open_config_storage';
import { TagStorage } from './tag_storage';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env';
import { AppLifecycleObserver } from './app_lifecycle_observer';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());

/**
 * Sets the order of the counts in the expected arrays: configuration, advertisements, tags.
 */
const PATHS = ['/open', '/advertisment', '/tag/listTag2'];
/**
 * Gives milliseconds: minutes(30, 59) is (1800 + 59) * 1000 = 1,859,000.
 */
const minutes = (m: number, s = 0) => (m * 60 + s) * 1000;

describe('AppLifecycleObserver', () => {
  let loads: Array<{ mock: { results: Array<{ value: unknown }> } }>;
  let removeObserver: (() => void) | undefined;

  beforeEach(async () => {
    await env.reset();
    OpenConfigStorage.resetForTest();
    AdStorage.resetForTest();
    TagStorage.resetForTest();
    // Only the clock is faked: the requests still go over real sockets.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A fixed local start time; months count from zero, so 5 is June.
    vi.setSystemTime(new Date(2024, 5, 15, 9, 0, 0));
    loads = [
      vi.spyOn(OpenConfigStorage, 'loadAll'),
      vi.spyOn(AdStorage, 'loadAllAds'),
      vi.spyOn(TagStorage, 'loadAllTags'),
    ];
  });
  afterEach(() => {
    removeObserver?.();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Waits for whatever the observer started, then counts what reached the server. */
  async function serverLoads(): Promise<number[]> {
    // The observer does not hand out its promises, so they are taken from the spies' results. When
    // nothing was started the list is empty and the wait ends at once.
    await Promise.all(loads.flatMap((spy) => spy.mock.results.map((r) => r.value)));
    return PATHS.map((path) => env.server.control.requests(path).length);
  }

  // Time away is cut to whole minutes and must exceed 30. So 30:59 counts as 30 and reloads
  // nothing, while 31:00 is the first length that does.
  it.each([
    ['30:59 away reloads nothing', minutes(30, 59), [0, 0, 0]],
    ['31:00 away reloads each cache once', minutes(31), [1, 1, 1]],
    ['a day away reloads each cache once', minutes(24 * 60), [1, 1, 1]],
  ])('%s', async (_, away, expected) => {
    const observer = new AppLifecycleObserver();
    removeObserver = AppLifecycle.addObserver(observer);
    AppLifecycle.notify(AppLifecycleState.paused);
    // Moves the faked Date forward without any real waiting.
    vi.advanceTimersByTime(away);
    AppLifecycle.notify(AppLifecycleState.resumed);
    expect(await serverLoads()).toEqual(expected);
  });

  it('reloads nothing on a resume without an earlier pause, or on other states', async () => {
    const observer = new AppLifecycleObserver();
    observer.didChangeAppLifecycleState(AppLifecycleState.resumed);
    observer.didChangeAppLifecycleState(AppLifecycleState.inactive);
    // An hour passes, but neither inactive nor detached records a pause time, so the resume below
    // has nothing to measure from.
    vi.advanceTimersByTime(minutes(60));
    observer.didChangeAppLifecycleState(AppLifecycleState.detached);
    observer.didChangeAppLifecycleState(AppLifecycleState.resumed);
    expect(await serverLoads()).toEqual([0, 0, 0]);
  });

  it('reloads once per long pause, and again after the next long pause', async () => {
    const observer = new AppLifecycleObserver();
    observer.didChangeAppLifecycleState(AppLifecycleState.paused);
    vi.advanceTimersByTime(minutes(45));
    observer.didChangeAppLifecycleState(AppLifecycleState.resumed);
    // Still 45 minutes after the pause, but the first resume has already used that pause up.
    observer.didChangeAppLifecycleState(AppLifecycleState.resumed);
    expect(await serverLoads()).toEqual([1, 1, 1]);

    // A new pause restarts the measurement and allows a reload again. The 5 minutes that follow
    // are too short, so the counts stay at 1.
    observer.didChangeAppLifecycleState(AppLifecycleState.paused);
    vi.advanceTimersByTime(minutes(5));
    observer.didChangeAppLifecycleState(AppLifecycleState.resumed);
    expect(await serverLoads()).toEqual([1, 1, 1]);

    observer.didChangeAppLifecycleState(AppLifecycleState.paused);
    vi.advanceTimersByTime(minutes(40));
    observer.didChangeAppLifecycleState(AppLifecycleState.resumed);
    // The counts add up over the whole test: one reload for the 45-minute pause and one for the
    // 40-minute pause.
    expect(await serverLoads()).toEqual([2, 2, 2]);
  });
});
