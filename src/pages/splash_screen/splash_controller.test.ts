/*
 * Runs the splash controller against a test server and a real navigator, without rendering a page.
 * A test scripts the `/open` answer, builds the controller with `makeSplash`, and calls
 * `startAndLoad`, which installs fake timers before starting so that the countdown moves only when
 * the test advances it. Results are read from the navigator's route names, the recorded analytics
 * events and the two recording caches. The script has to be set before the start, because starting
 * is what requests the configuration.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationState } from '../../authentication/authentication_state';
import { User } from '../../model/profile';
import {
  RecordingAnalyticsChannel,
  setAnalyticsChannel,
  type AnalyticsChannel,
} from '../../platform/analytics';
import { createBuildContext, ProviderRegistry } from '../../router/build_context';
import { NavigatorState } from '../../router/navigator';
import '../../service/ad_service';
import { AdStorage } from '../../service/ad_storage';
import { Global } from '../../storage/global';
import { OpenConfigStorage } from '../../service/open_config_storage';
import { TagStorage } from '../../service/tag_storage';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env';
import { SplashController, type MediaCache } from './splash_controller';

let env: HttpTestEnv;
let analytics: RecordingAnalyticsChannel;
let previousChannel: AnalyticsChannel;

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());

beforeEach(async () => {
  await env.reset();
  // These storages are shared by the whole module, so what one test loaded could otherwise reach
  // the next.
  OpenConfigStorage.resetForTest();
  AdStorage.resetForTest();
  TagStorage.resetForTest();
  analytics = new RecordingAnalyticsChannel();
  previousChannel = setAnalyticsChannel(analytics);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // `startAndLoad` leaves its fake timers installed; the next test's set-up must run on real ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAnalyticsChannel(previousChannel);
});

/**
 * Notes the addresses in call order and resolves without downloading anything.
 */
class RecordingCache implements MediaCache {
  readonly urls: string[] = [];
  async downloadFile(url: string): Promise<void> {
    this.urls.push(url);
  }
}

/**
 * Gives chains of already settled promises ten turns to finish. It needs no timer, so it also
 * works while timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function openConfig(overrides: Record<string, unknown>) {
  const base = {
    skip_second: 3,
    open_page_type: 'image',
    open_page_media: 'https://cdn.example.com/splash.png',
    preload_media: ['https://cdn.example.com/next.png'],
    Advertising: true,
    open_page_advertisment: {
      image: 'https://cdn.example.com/other.png',
      target: '/vip_center',
      type: 1,
      params: {},
    },
  };
  // The merge is shallow: an override replaces a whole top-level value, so a nested object such as
  // the advertisement has to be given complete.
  env.server.control.script({ path: '/open', body: { ...base, ...overrides } });
}

/** A splash page on a root navigator, as the app shows it first. */
function makeSplash(user?: User) {
  const navigator = new NavigatorState({ initialRoute: '/splash' });
  const imageCache = new RecordingCache();
  const videoCache = new RecordingCache();
  const rootContext = createBuildContext(new ProviderRegistry(), navigator);
  // `isLogin` and the sign-in state both come from the same `user`, so the answer to a tap and the
  // page routed to cannot disagree. No `scheduleRoute` is passed, which leaves the controller's
  // default scheduling in use.
  const controller = new SplashController({
    navigator,
    authenticationBloc: { state: AuthenticationState.withUser(user) },
    isLogin: () => user?.isSignedIn ?? false,
    rootContext: () => rootContext,
    imageCache,
    videoCache,
  });
  return { navigator, controller, imageCache, videoCache };
}

const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.name);
const events = () =>
  analytics.calls
    .filter((c) => c.method === 'event')
    .map((c) => c.argument as { eventId: string; attributes: unknown });

/** Starts the page and lets the configuration arrive, with the seconds under the test's control. */
async function startAndLoad(splash: ReturnType<typeof makeSplash>) {
  // Only the interval and timeout functions are faked; promises keep running normally, so the
  // request can complete while the countdown stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  splash.controller.start();
  // Waits on the same storage the controller reads; the flush after it lets the controller's own
  // continuation run and start ticking.
  await OpenConfigStorage.loadAll();
  await flush();
}

describe('SplashController countdown', () => {
  it.each([
    ['signed out', undefined, '/login'],
    ['signed in', new User({ userId: 10001, token: 't' }), '/bottomTab'],
    [
      'a visitor with a recovery order',
      new User({ userId: 0, workOrderId: 3 }),
      '/visitorWorkOrderPage',
    ],
  ])('counts 3, 2, 1, 0 and then routes %s to the one page it leads to', async (_, user, page) => {
    openConfig({});
    const splash = makeSplash(user);
    await startAndLoad(splash);
    // Already 3 before any tick, because the controller copies `skip_second` into `countdown` when
    // the configuration arrives.
    const seen = [splash.controller.countdown];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(splash.controller.countdown);
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    await flush();
    expect(names(splash.navigator)).toEqual([page]);

    // Five more seconds must add neither a second route nor another event; skip and picture events
    // belong to taps alone.
    await vi.advanceTimersByTimeAsync(5000);
    expect(names(splash.navigator)).toEqual([page]);
    expect(events().map((e) => e.eventId)).toEqual(['show_splash_page']);
  });

  it('routes as soon as the configuration arrives with "skip_second" 0', async () => {
    openConfig({ skip_second: 0 });
    const splash = makeSplash();
    // No time is advanced here, so the route has to come from loading alone.
    await startAndLoad(splash);
    expect(names(splash.navigator)).toEqual(['/login']);
  });

  it.each([
    ['the server fails', { path: '/open', status: 502, body: { Code: 1, Message: 'x' } }],
    [
      'the configuration has no "skip_second"',
      { path: '/open', body: { open_page_type: 'image' } },
    ],
  ])('routes one second later when %s', async (_, script) => {
    // Scripted directly rather than through `openConfig`, whose base would fill in the missing
    // `skip_second`. Both cases end in the controller's error path, which sets a 1000 ms timer.
    env.server.control.script(script);
    const splash = makeSplash();
    await startAndLoad(splash);
    expect(names(splash.navigator)).toEqual(['/splash']);
    // Stops 1 ms short of the fallback, then crosses it, which pins the delay to exactly one
    // second.
    await vi.advanceTimersByTimeAsync(999);
    expect(names(splash.navigator)).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(names(splash.navigator)).toEqual(['/login']);
  });

  it('does not route once disposed (the page was removed from above)', async () => {
    openConfig({});
    const splash = makeSplash();
    await startAndLoad(splash);
    // Disposing cancels the controller's own listener before closing the stream, so the close does
    // not route. The five seconds that follow outlast the countdown of 3.
    splash.controller.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(names(splash.navigator)).toEqual(['/splash']);
  });
});

describe('SplashController taps', () => {
  it('a skip routes once and reports the opening media, also when the countdown ends with it', async () => {
    openConfig({ skip_second: 1 });
    const splash = makeSplash();
    await startAndLoad(splash);
    // Left unawaited so that the one-second countdown can run out around the same time. Both ends
    // lead to closing the same stream, and the controller's `_routed` flag lets just one of them
    // route.
    const skip = splash.controller._handleTapSkip();
    await vi.advanceTimersByTimeAsync(1000);
    await skip;
    await flush();
    expect(splash.navigator.routes).toHaveLength(1);
    expect(names(splash.navigator)).toEqual(['/login']);
    expect(events()).toContainEqual(
      expect.objectContaining({
        eventId: 'splash_page_click_skip',
        attributes: { media_url: 'https://cdn.example.com/splash.png' },
      }),
    );
  });

  it('a tap on the picture while signed out does nothing: the countdown runs on', async () => {
    openConfig({});
    const splash = makeSplash();
    await startAndLoad(splash);
    // The tap returns before it touches the countdown. No time has been advanced, so a changed
    // route could only come from the tap.
    await splash.controller._handleTapAd();
    expect(names(splash.navigator)).toEqual(['/splash']);
    expect(events().map((e) => e.eventId)).not.toContain('ad_tap');
  });

  it('a tap while signed in routes to the tabs, then opens the target above them', async () => {
    const user = await env.signIn(10001);
    Global.profileLoaded = true;
    openConfig({});
    const splash = makeSplash(user);
    await startAndLoad(splash);
    // The controller waits for its routing before opening the target. The order matters, since
    // routing clears the stack: a target opened earlier would be removed with the splash page.
    await splash.controller._handleTapAd();
    await flush();
    expect(names(splash.navigator)).toEqual(['/bottomTab', '/vip_center']);
    // The reported picture is the opening media, `splash.png`, and not the advertisement's own
    // `other.png`, because the controller builds a new advertisement around `openPageMedia`.
    expect(events()).toContainEqual(
      expect.objectContaining({
        eventId: 'ad_tap',
        attributes: {
          image: 'https://cdn.example.com/splash.png',
          target: '/vip_center',
          scene: '启动广告',
        },
      }),
    );
  });
});

describe('SplashController media', () => {
  // The configured type picks the cache, not the file's extension: the same `.png` address goes to
  // the video cache for 'video'. A type that is neither image nor video warms nothing.
  it.each([
    ['image', ['https://cdn.example.com/next.png'], []],
    ['video', [], ['https://cdn.example.com/next.png']],
    ['gif', [], []],
  ])('puts "preload_media" of type %s into its cache', async (type, images, videos) => {
    openConfig({ open_page_type: type });
    const splash = makeSplash();
    await startAndLoad(splash);
    expect(splash.imageCache.urls).toEqual(images);
    expect(splash.videoCache.urls).toEqual(videos);
  });
});
