/**
 * A test's own server road: a fake operator server on a free port, and the app's HTTP client,
 * preferences, secure store, network state and device facts pointed at it with in-memory
 * stand-ins. Tests drive the real client over real HTTP.
 *
 *   const env = await startHttpTestEnv();
 *   await env.signIn(10001);            // the next request carries that user's token
 *   env.server.control.script({ path: '/works/getWorks', status: 500, body: {...} });
 *   ...
 *   await env.close();
 */
import { Apis } from '../env/apis.ts';
import { EnvConfig } from '../env/env_config.ts';
import { Environment } from '../env/environment.ts';
import { User } from '../model/profile.ts';
import { FakeDeviceInfo, setDeviceInfo, type DeviceInfo } from '../platform/device_info.ts';
import { FakeNetworkState, setNetworkState, type NetworkState } from '../platform/network_state.ts';
import { MemoryPreferences, Preferences } from '../platform/preferences.ts';
import { MemorySecureStore, setSecureStore, type SecureStore } from '../platform/secure_store.ts';
import { AppStorage } from '../storage/app_storage.ts';
import { Global } from '../storage/global.ts';
import { StorageKeys } from '../storage/storage_keys.ts';
import { HttpClientHolder } from '../utils/http/http_client_holder.ts';
import { jsonEncode } from '../utils/json_codec.ts';
import { startFakeServer, type FakeServer } from '../../fake_server/server.ts';

export interface HttpTestEnv {
  server: FakeServer;
  /** The device's preferences, as the app wrote them. */
  prefs: MemoryPreferences;
  secureStore: MemorySecureStore;
  /** Set it to 'none' to be offline. */
  network: FakeNetworkState;
  /** Issues a session for a seed user on the server and stores it as the signed-in user. */
  signIn(userId: number): Promise<User>;
  /** Stores the signed-out profile. */
  signOut(): Promise<void>;
  /** Server back to its seed, nobody signed in, online. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startHttpTestEnv(
  options: { userId?: number; deviceInfo?: DeviceInfo } = {},
): Promise<HttpTestEnv> {
  const server = await startFakeServer({ port: 0, quiet: true });
  const prefs = new MemoryPreferences({
    [StorageKeys.selectedServiceUrl]: jsonEncode(server.baseUrl),
  });
  const secure = new MemorySecureStore();
  const network = new FakeNetworkState('wifi');

  const previousNetwork: NetworkState = setNetworkState(network);
  const previousSecure: SecureStore | undefined = setSecureStore(secure);
  const previousDevice: DeviceInfo = setDeviceInfo(
    options.deviceInfo ??
      new FakeDeviceInfo(
        { name: 'android', version: '14' },
        { packageName: 'com.mirvo.stylist', version: '1.0.0', buildNumber: '1' },
      ),
  );
  Preferences.setInstance(prefs);
  AppStorage.reset();
  Global.reset();
  HttpClientHolder.reset();
  EnvConfig.init(Environment.local);
  await Global.init();

  const signIn = async (userId: number): Promise<User> => {
    const token = server.app.sessions.issue(userId);
    const user = new User({ userId, token, newUser: false });
    Global.profile.user = user;
    await Global.saveProfile();
    return user;
  };

  const signOut = async (): Promise<void> => {
    Global.profile.user = User.empty;
    Global.profile.userInfo = undefined;
    await Global.saveProfile();
  };

  if (options.userId !== undefined) await signIn(options.userId);

  return {
    server,
    prefs,
    secureStore: secure,
    network,
    signIn,
    signOut,
    reset: async () => {
      server.control.reset();
      network.set('wifi');
      await signOut();
    },
    close: async () => {
      await server.close();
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
