/**
 * For unit tests in Node: a fake operator server in this process on a free port, and the test
 * device pointed at it. Tests drive the real client over real HTTP.
 *
 *   const env = await startHttpTestEnv();
 *   await env.signIn(10001);            // the next request carries that user's token
 *   env.server.control.script({ path: '/works/getWorks', status: 500, body: {...} });
 *   ...
 *   await env.close();
 */
import type { DeviceInfo } from '../platform/device_info.ts';
import type { MemoryPreferences } from '../platform/preferences.ts';
import type { FakeNetworkState } from '../platform/network_state.ts';
import type { MemorySecureStore } from '../platform/secure_store.ts';
import type { User } from '../model/profile.ts';
import { startFakeServer, type FakeServer } from '../../fake_server/server.ts';
import { installTestDevice, storeSignedInUser, storeSignedOut } from './test_device.ts';

export interface HttpTestEnv {
  server: FakeServer;
  /** The device's preferences, as the app wrote them. */
  prefs: MemoryPreferences;
  secureStore: MemorySecureStore;
  /** Set it to 'none' to be offline. */
  network: FakeNetworkState;
  /** Issues a session for a seed user on the server and stores it as the signed-in user. */
  signIn(userId: number, options?: { newUser?: boolean }): Promise<User>;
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
  const device = await installTestDevice(server.baseUrl, { deviceInfo: options.deviceInfo });

  const signIn = (userId: number, signInOptions: { newUser?: boolean } = {}): Promise<User> =>
    storeSignedInUser(userId, server.app.sessions.issue(userId), signInOptions);

  if (options.userId !== undefined) await signIn(options.userId);

  return {
    server,
    prefs: device.prefs,
    secureStore: device.secureStore,
    network: device.network,
    signIn,
    signOut: storeSignedOut,
    reset: async () => {
      server.control.reset();
      device.network.set('wifi');
      await storeSignedOut();
    },
    close: async () => {
      await server.close();
      device.restore();
    },
  };
}
