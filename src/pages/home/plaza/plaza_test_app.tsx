// Test helpers: the plaza against a real fake server, inside a real navigator.
import { screen } from '@testing-library/react';

import { UserInfo } from '../../../model/user_info';
import { RecordingAnalyticsChannel, setAnalyticsChannel } from '../../../platform/analytics';
import { Toast } from '../../../platform/toast';
import { RouteNames } from '../../../router/route_names';
import type { RouteTable } from '../../../router/route_table';
import { UpdateService } from '../../../service/update_service';
import { AdStorage } from '../../../storage/ad_storage';
import { Global } from '../../../storage/global';
import { OpenConfigStorage } from '../../../storage/open_config_storage';
import { spawn, type ChildProcess } from 'node:child_process';
import { FakeServerClient } from '../../../../e2e/support/fake_server_client';
import { Apis } from '../../../env/apis';
import { EnvConfig } from '../../../env/env_config';
import { Environment } from '../../../env/environment';
import { User } from '../../../model/profile';
import { FakeDeviceInfo, setDeviceInfo } from '../../../platform/device_info';
import { FakeNetworkState, setNetworkState } from '../../../platform/network_state';
import { MemoryPreferences, Preferences } from '../../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { AppStorage } from '../../../storage/app_storage';
import { StorageKeys } from '../../../storage/storage_keys';
import { HttpClientHolder } from '../../../utils/http/http_client_holder';
import { jsonEncode } from '../../../utils/json_codec';
import { setNetworkImageLoader } from '../../../widgets/mv_cached_network_image';
import { installJsdomLayout } from '../../../widgets/refresh_list/jsdom_layout';

/**
 * The fake server in a process of its own (its module reads files next to itself, which a
 * browser-like test environment cannot), driven through its control route.
 */
async function spawnFakeServer(): Promise<{ baseUrl: string; url: string; stop(): void }> {
  // The script path is relative, so the tests have to run from the project root. Standard output
  // is piped because the address is read from it, while standard error goes straight to the
  // console so that server errors show up among the test output.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'fake_server/main.ts'], {
    env: { ...process.env, FAKE_SERVER_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settled by whichever comes first, the printed address or the end of the process.
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /listening on (\S+)/.exec(seen);
      if (found) resolve(found[1]);
    });
    // A server that dies during start-up makes the set-up fail with its exit code instead of
    // waiting forever. Once the address is known the promise is settled, so the exit caused by
    // stop has no effect here.
    child.once('exit', (code) => reject(new Error(`fake server exited with ${code}`)));
  });
  // The pipe has to be drained for as long as the server runs, since a full one would block its
  // writes.
  child.stdout!.resume();
  // baseUrl is the address as printed, which the app under test uses. url keeps just scheme, host
  // and port, which the control client builds on.
  return { baseUrl, url: new URL(baseUrl).origin, stop: () => void child.kill() };
}

export interface PlazaTestEnv {
  server: FakeServerClient;
}

/**
 * Usable from startPlazaTestBed until close; after that the server is stopped and the global
 * services are back to what they were.
 */
export interface PlazaTestBed {
  env: PlazaTestEnv;
  /**
   * Shared by the tests of one bed and emptied by reset, so a test sees its own calls.
   */
  analytics: RecordingAnalyticsChannel;
  /**
   * The texts of the toasts in the order they were shown.
   */
  toasts: string[];
  /** Puts the signed-in user's profile in place (barber id, own avatar). */
  signIn(userId: number, fields?: Partial<UserInfo>): Promise<void>;
  /** Between tests: server and caches back to the start. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Swaps global services for in-memory ones, so two beds must not be open at the same time. The
 * server has to be up first because its address goes into the preferences, and those must be in
 * place before the environment and Global are initialised.
 */
export async function startPlazaTestBed(): Promise<PlazaTestBed> {
  const restoreLayout = installJsdomLayout();
  const fake = await spawnFakeServer();
  const server = new FakeServerClient(fake.url);
  const env: PlazaTestEnv = { server };
  // Each setter returns the implementation it replaced, and close hands that back.
  const previousNetwork = setNetworkState(new FakeNetworkState('wifi'));
  const previousSecure = setSecureStore(new MemorySecureStore());
  const previousDevice = setDeviceInfo(
    new FakeDeviceInfo(
      { name: 'android', version: '14' },
      { packageName: 'com.mirvo.stylist', version: '1.0.0', buildNumber: '1' },
    ),
  );
  // The address is stored JSON-encoded, with its quotes, as the selected service.
  Preferences.setInstance(
    new MemoryPreferences({ [StorageKeys.selectedServiceUrl]: jsonEncode(fake.baseUrl) }),
  );
  // Clears what earlier tests in the same process may have left in these holders before they are
  // set up anew.
  AppStorage.reset();
  Global.reset();
  HttpClientHolder.reset();
  EnvConfig.init(Environment.local);
  await Global.init();
  const analytics = new RecordingAnalyticsChannel();
  const previousChannel = setAnalyticsChannel(analytics);
  const toasts: string[] = [];
  const previousToast = Toast.setPresenter({ show: (text) => void toasts.push(text) });
  // Returns the address unchanged, so no image is fetched during a test.
  const previousLoader = setNetworkImageLoader(async (url) => url);
  return {
    env,
    analytics,
    toasts,
    signIn: async (userId, fields = {}) => {
      // The token comes from the fake server itself, so the requests that follow carry a session
      // it has issued.
      const token = await server.session(userId);
      Global.profile.user = new User({ userId, token, newUser: false });
      await Global.saveProfile();
      // The given fields are spread last and win: with { barberId: 7 } the default 0 is replaced,
      // and without fields the user has no booking card. It is set after the save, so that save
      // does not include it.
      Global.profile.userInfo = new UserInfo({ userId, barberId: 0, ...fields });
    },
    // The signed-in user is left alone, so a test that needs a particular one calls signIn after
    // the reset.
    reset: async () => {
      await server.reset();
      AdStorage.resetForTest();
      OpenConfigStorage.resetForTest();
      UpdateService.preferences = undefined;
      analytics.clear();
      // Emptied in place, because the bed handed out this very array; a new one would leave the
      // tests looking at the old list.
      toasts.length = 0;
    },
    // Undoes the set-up: the previous implementations return, the server is killed and the stores
    // are cleared. Call it once, after the last test.
    close: async () => {
      setAnalyticsChannel(previousChannel);
      Toast.setPresenter(previousToast);
      setNetworkImageLoader(previousLoader);
      restoreLayout();
      fake.stop();
      HttpClientHolder.reset();
      Global.reset();
      AppStorage.reset();
      Preferences.setInstance(undefined);
      Apis.selectedServiceUrl = undefined;
      setNetworkState(previousNetwork);
      setSecureStore(previousSecure);
      setDeviceInfo(previousDevice);
    },
  };
}

/** Every route the plaza opens, drawn as its name and arguments. */
export const plazaTargetRoutes: RouteTable = Object.fromEntries(
  Object.values(RouteNames).map((name) => [
    name,
    (args: unknown) => (
      <p data-testid="opened-route" data-name={name}>
        {JSON.stringify(args ?? null)}
      </p>
    ),
  ]),
) as RouteTable;

/** The analytics events recorded so far, by id with their attributes. */
export function eventsOf(analytics: RecordingAnalyticsChannel, id: string): unknown[] {
  // Other kinds of channel calls are skipped, and the call order is kept, so a test can compare
  // the whole list.
  return analytics.calls
    .filter((c) => c.method === 'event' && (c.argument as { eventId: string }).eventId === id)
    .map((c) => (c.argument as { attributes: unknown }).attributes);
}

export function openedRoute(): { name: string | null; args: unknown } {
  // Takes the last echo, which is the most recent when several are drawn. With none on screen the
  // query throws, which lets a surrounding waitFor try again.
  const el = screen.getAllByTestId('opened-route').at(-1)!;
  // A route opened without arguments was drawn as null and reads back as null. Since the arguments
  // pass through JSON, keys with undefined values are lost.
  return { name: el.getAttribute('data-name'), args: JSON.parse(el.textContent ?? 'null') };
}
