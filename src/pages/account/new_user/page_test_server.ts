/**
 * For component tests of the account pages: the fake operator server in a child process (the
 * jsdom test environment cannot load it in-process), and the app's HTTP client, preferences and
 * device stand-ins pointed at it. The pages then talk to it over real HTTP.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { EnvConfig } from '../../../env/env_config.ts';
import { Environment } from '../../../env/environment.ts';
import { Apis } from '../../../env/apis.ts';
import { User } from '../../../model/profile.ts';
import { FakeDeviceInfo, setDeviceInfo } from '../../../platform/device_info.ts';
import { FakeNetworkState, setNetworkState } from '../../../platform/network_state.ts';
import { MemoryPreferences, Preferences } from '../../../platform/preferences.ts';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store.ts';
import { AppStorage } from '../../../storage/app_storage.ts';
import { Global } from '../../../storage/global.ts';
import { StorageKeys } from '../../../storage/storage_keys.ts';
import { HttpClientHolder } from '../../../utils/http/http_client_holder.ts';
import { jsonEncode } from '../../../utils/json_codec.ts';

export interface LoggedBody {
  path: string;
  body: unknown;
}

/**
 * Handle a test file holds for its whole run. Everything except close talks to the server's
 * control routes; reset and signIn also change the app's own global profile, so both sides agree
 * on who is signed in.
 */
export interface PageTestServer {
  baseUrl: string;
  prefs: MemoryPreferences;
  reset(): Promise<void>;
  /** Signs a seed user in on the server and stores it as the signed-in user. */
  signIn(userId: number, options?: { newUser?: boolean }): Promise<User>;
  /**
   * Queues one reply per call; a test that needs several calls it repeatedly.
   */
  script(reply: { path: string; status?: number; body?: unknown; times?: number }): Promise<void>;
  /** The decoded bodies of the requests to one path, oldest first. */
  bodies(path: string): Promise<unknown[]>;
  /**
   * Resolves to undefined when the server has no code for the phone, which the control route
   * reports as 404.
   */
  sms(phone: string): Promise<string | undefined>;
  close(): Promise<void>;
}

/**
 * Four levels up from this folder: account, pages, src, then the project root, where fake_server
 * lives.
 */
const ROOT = path.resolve(import.meta.dirname ?? process.cwd(), '../../../..');

/**
 * Port 0 asks for a free port, so test files running in parallel do not collide. The address is
 * therefore known only once the server prints it, and the promise waits for that line.
 */
function launch(): Promise<{ child: ChildProcess; baseUrl: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'fake_server/main.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, FAKE_SERVER_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // The address line, an early exit and the 20-second limit race to settle the promise. Whichever
  // comes first wins and later calls have no effect, so the exit caused by close() does not turn
  // into a rejection.
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the fake server did not start:\n${out}`));
    }, 20_000);
    const onData = (chunk: Buffer): void => {
      out += chunk.toString();
      // Searched in everything received so far, not in the latest chunk, because a pipe may split
      // the phrase between two chunks.
      const match = /listening on (\S+)/.exec(out);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      // Keep draining, so a chatty server never blocks on a full pipe.
      child.stdout?.resume();
      resolve({ child, baseUrl: match[1] });
    };
    child.stdout?.on('data', onData);
    // Error output joins the same text, so the message of a failed start carries the reason.
    // Listening also keeps this pipe drained.
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the fake server exited (${code}):\n${out}`));
    });
  });
}

export async function startPageTestServer(): Promise<PageTestServer> {
  const { child, baseUrl } = await launch();
  const origin = new URL(baseUrl).origin;
  // Control routes hang off the origin, so any path in the base URL is dropped first. A body
  // decides whether a content type is sent at all.
  const control = async (method: 'GET' | 'POST', route: string, body?: unknown) => {
    const res = await fetch(`${origin}/__control${route}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A 404 is an answer here, meaning there is nothing to return; every other error status
    // throws, so a broken setup fails at its cause.
    if (res.status === 404) return undefined;
    if (!res.ok) throw new Error(`fake server control ${route}: ${res.status}`);
    return (await res.json()) as unknown;
  };

  const prefs = new MemoryPreferences({ [StorageKeys.selectedServiceUrl]: jsonEncode(baseUrl) });
  setNetworkState(new FakeNetworkState('wifi'));
  setSecureStore(new MemorySecureStore());
  setDeviceInfo(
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

  return {
    baseUrl,
    prefs,
    reset: async () => {
      await control('POST', '/reset', {});
      // Resetting the server alone would leave the previous test's user in memory and in the
      // stored profile, so both are overwritten with the empty user.
      Global.profile.user = User.empty;
      Global.profile.userInfo = undefined;
      await Global.saveProfile();
    },
    signIn: async (userId, options = {}) => {
      // The server issues the token, so later page requests carry one it recognises. The user is
      // saved as well as set, leaving memory and storage in agreement.
      const { token } = (await control('POST', '/session', { userId })) as { token: string };
      const user = new User({ userId, token, newUser: options.newUser ?? false });
      Global.profile.user = user;
      await Global.saveProfile();
      return user;
    },
    script: async (reply) => {
      await control('POST', '/script', { scripts: [reply] });
    },
    bodies: async (route) => {
      const log = (await control('GET', `/requests?path=${encodeURIComponent(route)}`)) as {
        rawBody: string;
      }[];
      // An empty body maps to undefined because JSON.parse throws on an empty string.
      return log.map((r) => (r.rawBody === '' ? undefined : (JSON.parse(r.rawBody) as unknown)));
    },
    sms: async (phone) => {
      const answer = (await control('GET', `/sms?phone=${encodeURIComponent(phone)}`)) as
        { code: string } | undefined;
      return answer?.code;
    },
    // Ends the child process and clears the singletons, so another suite in the same process does
    // not inherit a client or an address pointing at a stopped server.
    close: async () => {
      child.kill('SIGTERM');
      HttpClientHolder.reset();
      Global.reset();
      AppStorage.reset();
      Preferences.setInstance(undefined);
      Apis.selectedServiceUrl = undefined;
    },
  };
}
