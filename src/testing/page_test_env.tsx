/**
 * For component tests of pages (jsdom): the fake operator server in a child process, the test
 * device pointed at it, analytics and toasts recorded, network pictures shown at their own
 * address and the little layout lists and carousels need. Pages talk to the server over real
 * HTTP.
 *
 *   let env: PageTestEnv;
 *   beforeAll(async () => (env = await startPageTestEnv()));
 *   afterAll(() => env.close());
 *   beforeEach(async () => {
 *     await env.reset();
 *     await env.signIn(10001);
 *   });
 *   renderWithNavigator(<SomePage />, routeEchoes);   // every other route drawn as its name
 *   expect(openedRoute().name).toBe(RouteNames.worksDetail);
 */
import { screen } from '@testing-library/react';
import type { ScriptedReply } from '../../fake_server/control.ts';
import type { FakeServerClient } from '../../e2e/support/fake_server_client.ts';
import type { User } from '../model/profile.ts';
import type { UserInfo } from '../model/user_info.ts';
import { RecordingAnalyticsChannel, setAnalyticsChannel } from '../platform/analytics.ts';
import type { MemoryPreferences } from '../platform/preferences.ts';
import { Toast } from '../platform/toast.ts';
import { RouteNames } from '../router/route_names.ts';
import type { RouteTable } from '../router/route_table.ts';
import { UpdateService } from '../service/update_service.ts';
import { AdStorage } from '../service/ad_storage.ts';
import { OpenConfigStorage } from '../service/open_config_storage.ts';
import { setNetworkImageLoader } from '../widgets/mv_cached_network_image.tsx';
import { spawnFakeServer } from './fake_server_process.ts';
import { installJsdomLayout } from './jsdom_layout.ts';
import { installTestDevice, storeSignedInUser, storeSignedOut } from './test_device.ts';

export interface PageTestEnv {
  /** The server's control route: reset, script, requests, session, sms. */
  server: FakeServerClient;
  baseUrl: string;
  prefs: MemoryPreferences;
  analytics: RecordingAnalyticsChannel;
  /** Every toast shown since the last reset (instead of on the screen). */
  toasts: string[];
  /**
   * Signs a seed user in on the server, stores it as the signed-in user and puts its profile
   * in place: barber id 0 and whatever `info` adds (own avatar, barber id, …).
   */
  signIn(userId: number, options?: { newUser?: boolean; info?: Partial<UserInfo> }): Promise<User>;
  script(reply: ScriptedReply): Promise<void>;
  /** The decoded bodies of the requests to one path, oldest first. */
  bodies(path: string): Promise<unknown[]>;
  sms(phone: string): Promise<string | undefined>;
  /** Between tests: server, stored profile, caches and records back to the start. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startPageTestEnv(): Promise<PageTestEnv> {
  const restoreLayout = installJsdomLayout();
  const fake = await spawnFakeServer();
  const server = fake.control;
  const device = await installTestDevice(fake.baseUrl);
  const analytics = new RecordingAnalyticsChannel();
  const previousChannel = setAnalyticsChannel(analytics);
  const toasts: string[] = [];
  const previousToast = Toast.setPresenter({ show: (text) => void toasts.push(text) });
  const previousLoader = setNetworkImageLoader(async (url) => url);
  return {
    server,
    baseUrl: fake.baseUrl,
    prefs: device.prefs,
    analytics,
    toasts,
    signIn: async (userId, options = {}) =>
      storeSignedInUser(userId, await server.session(userId), {
        ...options,
        info: options.info ?? {},
      }),
    script: (reply) => server.script(reply),
    bodies: async (path) =>
      (await server.requests(path)).map((r) =>
        r.rawBody === '' ? undefined : (JSON.parse(r.rawBody) as unknown),
      ),
    sms: (phone) => server.sms(phone),
    reset: async () => {
      await server.reset();
      await storeSignedOut();
      AdStorage.resetForTest();
      OpenConfigStorage.resetForTest();
      UpdateService.preferences = undefined;
      analytics.clear();
      toasts.length = 0;
    },
    close: async () => {
      setAnalyticsChannel(previousChannel);
      Toast.setPresenter(previousToast);
      setNetworkImageLoader(previousLoader);
      restoreLayout();
      fake.stop();
      device.restore();
    },
  };
}

/** Every route drawn as its name and arguments, to see where a page went. */
export const routeEchoes: RouteTable = Object.fromEntries(
  Object.values(RouteNames).map((name) => [
    name,
    (args: unknown) => (
      <p data-testid="opened-route" data-name={name}>
        {JSON.stringify(args ?? null)}
      </p>
    ),
  ]),
) as RouteTable;

/** The route last opened over `routeEchoes`. */
export function openedRoute(): { name: string | null; args: unknown } {
  const el = screen.getAllByTestId('opened-route').at(-1)!;
  return { name: el.getAttribute('data-name'), args: JSON.parse(el.textContent ?? 'null') };
}

/** The analytics events recorded so far, by id with their attributes. */
export function eventsOf(analytics: RecordingAnalyticsChannel, id: string): unknown[] {
  return analytics.calls
    .filter((c) => c.method === 'event' && (c.argument as { eventId: string }).eventId === id)
    .map((c) => (c.argument as { attributes: unknown }).attributes);
}
