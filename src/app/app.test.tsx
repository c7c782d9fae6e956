import { act, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import {
  AuthenticationEventLogout,
  AuthenticationEventSink,
  AuthenticationEventUserChanged,
} from '../authentication/authentication_event';
import { S } from '../l10n/l10n';
import { mainCommon } from '../main_common';
import { User } from '../model/profile';
import {
  RecordingAnalyticsChannel,
  setAnalyticsChannel,
  type AnalyticsChannel,
} from '../platform/analytics';
import { AppLifecycle } from '../platform/app_lifecycle';
import { MemoryPreferences, Preferences } from '../platform/preferences';
import {
  setScreenOrientation,
  type ScreenOrientationService,
} from '../platform/screen_orientation';
import { PushService } from '../service/push/push_service';
import { AdStorage } from '../service/ad_storage';
import { OpenConfigStorage } from '../service/open_config_storage';
import { TagStorage } from '../service/tag_storage';
import { FakeDeviceInfo, setDeviceInfo } from '../platform/device_info';
import { FakeNetworkState, setNetworkState } from '../platform/network_state';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { AppStorage } from '../storage/app_storage';
import { Global } from '../storage/global';
import { StorageKeys } from '../storage/storage_keys';
import { jsonEncode } from '../utils/json_codec';
import { NavigatorService } from '../router/navigator_service';
import { getIt } from '../utils/service_locator/service_locator';
import { resetRootHoldersForTest } from './provider_wrapper';

// The root's own behaviour (start-up, routing on sign-in changes, the lifecycle) is under test
// here, not the pages: every named route shows its placeholder, which names it in a heading.
vi.mock('../router/route_table', async (load) => {
  const actual = await load<typeof import('../router/route_table')>();
  const { RoutePlaceholderPage } = await import('../router/route_placeholder_page');
  const placeholders = Object.fromEntries(
    Object.values(actual.RouteNames).map((name) => [
      name,
      () => <RoutePlaceholderPage title={name} />,
    ]),
  );
  return { ...actual, appRouteTable: () => placeholders };
});

let prefs: MemoryPreferences;
let analytics: RecordingAnalyticsChannel;
let previousAnalytics: AnalyticsChannel;
let previousOrientation: ScreenOrientationService;
let root: Root | undefined;
let log: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  // An offline device: whatever the app asks of the server is refused before it leaves.
  setNetworkState(new FakeNetworkState('none'));
  setSecureStore(new MemorySecureStore());
  setDeviceInfo(
    new FakeDeviceInfo(
      { name: 'android', version: '14' },
      { packageName: 'com.mirvo.stylist', version: '1.0.0', buildNumber: '1' },
    ),
  );
  analytics = new RecordingAnalyticsChannel();
  previousAnalytics = setAnalyticsChannel(analytics);
  // A browser tab refuses the lock, and start-up must go on all the same.
  previousOrientation = setScreenOrientation({ lockPortrait: async () => false });
});
afterAll(() => {
  setAnalyticsChannel(previousAnalytics);
  setScreenOrientation(previousOrientation);
  Preferences.setInstance(undefined);
});
beforeEach(() => {
  vi.stubEnv('MIRVO_ENV', 'local');
  prefs = new MemoryPreferences();
  Preferences.setInstance(prefs);
  AppStorage.reset();
  Global.reset();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  getIt.reset();
  resetRootHoldersForTest();
  PushService.reset();
  OpenConfigStorage.resetForTest();
  AdStorage.resetForTest();
  TagStorage.resetForTest();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

async function start(): Promise<void> {
  const container = document.createElement('div');
  document.body.append(container);
  root = await act(() => mainCommon(container));
  await waitFor(() => expect(navigator().routes.length).toBeGreaterThan(0));
}

function navigator() {
  const found = getIt.get(NavigatorService).navigator;
  if (!found) throw new Error('the root navigator is not up');
  return found;
}

const routeNames = () => navigator().routes.map((r) => r.name);
const rootContext = () => getIt.get(NavigatorService).navigatorKey.currentContext!;

describe('start-up and the application root', () => {
  it('opens "/splash", names the app and reports the first page', async () => {
    await start();
    expect(routeNames()).toEqual(['/splash']);
    expect(screen.getByRole('heading', { name: '/splash' })).toBeVisible();
    expect(document.title).toBe('栗栗网');
    // The root services start once the first frame is painted.
    await waitFor(() =>
      expect(analytics.calls.map((c) => c.method)).toEqual(
        expect.arrayContaining(['init', 'onPageStart']),
      ),
    );
    expect(analytics.calls).toContainEqual({ method: 'onPageStart', argument: '/splash' });

    act(() => void navigator().pushNamed('/notBuiltYet'));
    expect(screen.getByText('页面不存在: /notBuiltYet')).toBeVisible();
  });

  it('logs a failed Global.init with its tag and starts all the same, signed out', async () => {
    vi.spyOn(Preferences, 'getInstance').mockRejectedValue(new Error('storage is locked'));
    await start();
    expect(log).toHaveBeenCalledWith(
      'Level:LogE   Tag:mainCommon  Message:初始化时出现错误: Error: storage is locked',
    );
    expect(routeNames()).toEqual(['/splash']);
    expect(rootContext().read(AuthenticationBloc).state.user).toBeUndefined();
  });

  it.each([
    [['en-US', 'zh-CN'], 'Network anomaly, please check'],
    [['zh-TW'], '网络异常，请检查'],
    [['fr-FR'], '网络异常，请检查'],
  ])('a device preferring %j reads the error texts as %j', async (languages, text) => {
    vi.spyOn(window.navigator, 'languages', 'get').mockReturnValue(languages);
    await start();
    expect(rootContext().read(S).error_no_net).toBe(text);
  });

  it.each([
    ['with the new-user flag', '/newUserEditInfoPage', true],
    ['without it', '/bottomTab', false],
    ['from an answer that carries no flag', '/bottomTab', undefined],
  ])('a sign-in %s opens %s as the only page', async (_, expected, newUser) => {
    await start();
    act(() => void navigator().pushNamed('/login'));
    const user = new User({ userId: 10001, token: 'token', ...{ newUser } });
    rootContext().read(AuthenticationBloc).add(new AuthenticationEventUserChanged(user));
    await waitFor(() => expect(routeNames()).toEqual([expected]));
    expect(screen.getByRole('heading', { name: expected })).toBeVisible();
  });

  it('a sign-out from three pages deep leaves "/login" as the only page', async () => {
    // Preferences hold JSON-encoded values; the profile is itself JSON text.
    const profile = jsonEncode({ user: { user_id: 10001, new_user: false } });
    prefs.raw.set(StorageKeys.profile, jsonEncode(profile));
    await start();
    expect(rootContext().read(AuthenticationBloc).state.user?.userId).toBe(10001);
    act(() => {
      void navigator().pushNamed('/bottomTab');
      void navigator().pushNamed('/setting_page');
      void navigator().pushNamed('/accountPage');
    });
    // The way the HTTP client signs out on status 401.
    rootContext().read(AuthenticationEventSink).add(new AuthenticationEventLogout());
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(screen.getByRole('heading', { name: '/login' })).toBeVisible();
  });

  it('reloads the caches when the page comes back after more than 30 minutes hidden', async () => {
    const loads = [
      vi.spyOn(OpenConfigStorage, 'loadAll'),
      vi.spyOn(AdStorage, 'loadAllAds'),
      vi.spyOn(TagStorage, 'loadAllTags'),
    ];
    const observing = vi.spyOn(AppLifecycle, 'addObserver');
    await start();
    // The observer is attached once the first screen has been drawn.
    await waitFor(() => expect(observing).toHaveBeenCalled(), { timeout: 3000 });
    vi.useFakeTimers({ toFake: ['Date'] });
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const flip = (next: DocumentVisibilityState) => {
      visibility = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const calls = () => loads.map((spy) => spy.mock.calls.length);

    flip('hidden');
    vi.advanceTimersByTime(30 * 60_000);
    flip('visible');
    expect(calls()).toEqual([0, 0, 0]);

    flip('hidden');
    vi.advanceTimersByTime(31 * 60_000);
    flip('visible');
    expect(calls()).toEqual([1, 1, 1]);
    await Promise.all(loads.map((spy) => spy.mock.results[0].value));
  });
});
