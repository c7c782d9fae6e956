/*
 * Runs the start-up and saving code of Global and AppStorage against in-memory stores. Both stores
 * are made anew for each test, while start() resets only the static state, so calling it twice in
 * one test acts as a restart on the same data. Tests plant raw values before starting, then check
 * the static fields and the stores. console.log is mocked so that log lines can be counted and
 * searched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../env/apis.ts';
import { User } from '../model/profile.ts';
import { UserInfo } from '../model/user_info.ts';
import { FakeDeviceInfo, setDeviceInfo, type OsInfo } from '../platform/device_info.ts';
import { MemoryPreferences, Preferences, type PreferencesStore } from '../platform/preferences.ts';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store.ts';
import { jsonDecode, jsonEncode } from '../utils/json_codec.ts';
import { AppStorage } from './app_storage.ts';
import { Global } from './global.ts';

let prefs: MemoryPreferences;
let secure: MemorySecureStore;
let log: { mock: { calls: unknown[][] }; mockRestore(): void };

/** A fresh start of the app on the same device. */
async function start(os: OsInfo = { name: 'android', version: '14' }): Promise<void> {
  // Both resets must come before init: Global memoises the device facts and AppStorage keeps its
  // first handle, so without them a second start would report the earlier system and the earlier
  // store.
  Global.reset();
  AppStorage.reset();
  setDeviceInfo(new FakeDeviceInfo(os));
  await Global.init();
}

/**
 * Undoes two layers of encoding: getString removes the one the store adds, jsonDecode the one
 * saveProfile applied.
 */
function storedProfile(): unknown {
  const text = prefs.getString('profile_key');
  return text === undefined ? undefined : jsonDecode(text);
}

beforeEach(() => {
  prefs = new MemoryPreferences();
  secure = new MemorySecureStore();
  Preferences.setInstance(prefs);
  setSecureStore(secure);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  Preferences.setInstance(undefined);
  setSecureStore(undefined);
  Global.reset();
  // Global.reset does not touch this field, so it is cleared by hand to keep an address from
  // reaching the next test.
  Apis.selectedServiceUrl = undefined;
});

describe('Global.init', () => {
  it('starts signed out on a first start and writes nothing', async () => {
    await start();
    expect(Global.isUserLogin).toBe(false);
    expect(Global.profile.user).toBeUndefined();
    // Without a stored user, loadProfile only queues a read of the secure store and does not call
    // saveProfile.
    expect(prefs.raw.size).toBe(0);
    expect(Apis.selectedServiceUrl).toBe('');
  });

  it('keeps the signed-in user across a restart, with the token only in the secure store', async () => {
    await start();
    Global.profile.user = new User({ userId: 10001, token: 'tok-secret-1', newUser: false });
    Global.profile.userInfo = new UserInfo({
      userId: 10001,
      name: '林晓',
      mirvoToken: 'tok-secret-1',
    });
    await Global.saveProfile();

    // storedForm blanks the token under both user and userInfo, so one search of the raw text
    // covers both copies set above.
    expect(prefs.raw.get('profile_key')).not.toContain('tok-secret-1');
    expect(secure.values.get('mirvo_token')).toBe('tok-secret-1');

    await start();
    expect(Global.isUserLogin).toBe(true);
    expect(Global.profile.user?.userId).toBe(10001);
    // The stored profile holds null here, so the value must come from the secure store, which init
    // awaits when it finds a user without a token.
    expect(Global.profile.user?.token).toBe('tok-secret-1');
    expect(Global.profile.userInfo?.name).toBe('林晓');
  });

  it('starts signed out without waiting for the secure store, and a later save still clears the token it held', async () => {
    secure.values.set('mirvo_token', 'left-behind');
    let opened!: () => void;
    // Holds the first read open until the test calls opened, which is assigned only once the read
    // has begun.
    const slowRead = vi.spyOn(secure, 'read').mockImplementationOnce(async (key) => {
      await new Promise<void>((resolve) => (opened = resolve));
      return secure.values.get(key);
    });
    await start();
    expect(Global.isUserLogin).toBe(false);
    // The store is opened once the first screen is up, not while starting.
    expect(slowRead).not.toHaveBeenCalled();
    // Besides proving that the read happens, this wait guarantees that opened is set before it is
    // called below.
    await vi.waitFor(() => expect(slowRead).toHaveBeenCalledTimes(1));

    // Started while the read is pending, so the write queues behind it. The read then yields
    // 'left-behind', which differs from the signed-out profile's undefined token, and the write
    // deletes the entry. Had the write run first, both sides would be undefined and the token
    // would stay.
    const saved = Global.saveProfile();
    opened();
    await saved;
    expect(secure.values.has('mirvo_token')).toBe(false);
  });

  it('moves a token kept in the clear by an older profile into the secure store', async () => {
    prefs.raw.set(
      'profile_key',
      jsonEncode(
        jsonEncode({
          user: { user_id: 7, mirvo_token: 'old-clear', new_user: null, work_order_id: null },
        }),
      ),
    );
    await start();
    // A token inside the profile makes loadProfile await saveProfile, so the move is finished when
    // start() returns.
    expect(Global.profile.user?.token).toBe('old-clear');
    expect(secure.values.get('mirvo_token')).toBe('old-clear');
    expect(prefs.raw.get('profile_key')).not.toContain('old-clear');
  });

  // The first three rows are properly encoded strings holding bad profile text; the last two are
  // already wrong at the outer layer. All must end in the same catch, which puts an empty profile
  // back.
  it.each([
    ['text that is not JSON', jsonEncode('{"user": ')],
    ['a JSON list', jsonEncode('[1, 2]')],
    ['a user id of the wrong type', jsonEncode('{"user": {"user_id": "10001"}}')],
    ['a stored value that is not even encoded', '{broken'],
    ['a number instead of text', '42'],
  ])('starts signed out with an empty profile on %s, logging once', async (_label, raw) => {
    prefs.raw.set('profile_key', raw);
    await start();
    expect(Global.isUserLogin).toBe(false);
    expect(Global.profile.user).toBeUndefined();
    expect(Global.profile.userInfo).toBeUndefined();
    expect(
      log.mock.calls.filter(([line]: unknown[]) => String(line).includes('Tag:Global')),
    ).toHaveLength(1);
  });

  it('reads a stored user without "new_user" as unset and user id 0 as signed out', async () => {
    prefs.raw.set(
      'profile_key',
      jsonEncode(jsonEncode({ user: { user_id: 0, work_order_id: 3 } })),
    );
    await start();
    expect(Global.profile.user?.newUser).toBeUndefined();
    expect(Global.profile.user?.workOrderId).toBe(3);
    expect(Global.isUserLogin).toBe(false);
  });

  // The name is lower-cased, and the version is kept only for android and ios: 'iOS' with 17.2
  // gives ios_17.2, while windows loses its 10.0 and reads windows_unknown.
  it.each<[OsInfo, string]>([
    [{ name: 'android', version: '14' }, 'android_14'],
    [{ name: 'iOS', version: '17.2' }, 'ios_17.2'],
    [{ name: 'windows', version: '10.0' }, 'windows_unknown'],
    [{ name: 'linux' }, 'linux_unknown'],
  ])('reports %o as %s', async (os, systemInfo) => {
    await start(os);
    expect(Global.systemInfo).toBe(systemInfo);
    expect(Global.version).toBe('1.0.0');
  });

  it('goes on with unknown facts when the device cannot tell them', async () => {
    // Spelled out instead of calling start(), which would install a working FakeDeviceInfo.
    Global.reset();
    setDeviceInfo({
      osInfo: () => Promise.reject(new Error('no device')),
      packageInfo: () => Promise.reject(new Error('no package')),
    });
    prefs.raw.set('selected_service_url', jsonEncode('http://10.0.0.2:9090/api/v1'));
    await Global.init();
    expect(Global.systemInfo).toBe('unknown_unknown');
    // The version falls back to buildPackageInfo() when packageInfo rejects, so only its presence
    // is checked.
    expect(Global.version).not.toBe('');
    // The address is read after the device facts, so both rejections must be caught for init to
    // get this far.
    expect(Apis.selectedServiceUrl).toBe('http://10.0.0.2:9090/api/v1');
  });
});

describe('Global.saveProfile', () => {
  it('lands unawaited writes in the order they were started', async () => {
    await start();
    const written: string[] = [];
    const releases: Array<() => void> = [];
    // Inherits the other methods from prefs and replaces only setString, so reads work as usual
    // while each write waits for its release.
    const slow: PreferencesStore = Object.assign(Object.create(prefs) as PreferencesStore, {
      setString: (key: string, value: string) =>
        new Promise<void>((resolve) => {
          releases.push(() => {
            written.push(value);
            void prefs.setString(key, value).then(resolve);
          });
        }),
    });
    Preferences.setInstance(slow);
    // Global keeps the handle it got earlier, so the slow store takes effect only after a reset
    // and a new init.
    Global.reset();
    await Global.init();

    for (const id of [1, 2, 3]) {
      // saveProfile encodes the profile at the call, so replacing the user in the next round
      // leaves queued texts unchanged.
      Global.profile.user = new User({ userId: id });
      void Global.saveProfile();
    }
    // Saves the last round's profile again, which is why the expected ids end in 3, 3.
    const done = Global.saveProfile();
    // Each write starts only after the one before it has landed.
    for (let i = 0; i < 4; i++) {
      // Unchained saves would all reach setString together, and the wait for a length of 1 would
      // fail with 4.
      await vi.waitFor(() => expect(releases).toHaveLength(i + 1));
      releases[i]();
    }
    await done;
    expect(
      written.map((w) => (jsonDecode(w) as { user: { user_id: number } }).user.user_id),
    ).toEqual([1, 2, 3, 3]);
    expect(storedProfile()).toMatchObject({ user: { user_id: 3 } });
  });

  it('logs a failed write instead of rejecting, and never logs the token', async () => {
    await start();
    Preferences.setInstance(
      Object.assign(Object.create(prefs) as PreferencesStore, {
        setString: () => Promise.reject(new Error('quota exceeded')),
      }),
    );
    Global.reset();
    await Global.init();
    Global.profile.user = new User({ userId: 5, token: 'never-log-me' });
    // The rejection is caught inside the queue, so later saves chained to it can still run.
    await expect(Global.saveProfile()).resolves.toBeUndefined();
    const lines = log.mock.calls.map(([line]: unknown[]) => String(line));
    expect(lines.some((l) => l.includes('quota exceeded'))).toBe(true);
    expect(lines.some((l) => l.includes('never-log-me'))).toBe(false);
  });
});

describe('AppStorage', () => {
  it('stores, reads and removes the push alias', async () => {
    await start();
    await AppStorage.savePushAlias(10001);
    expect(AppStorage.getPushAlias()).toBe(10001);
    await AppStorage.deletePushAlias();
    expect(AppStorage.getPushAlias()).toBeUndefined();
    // Looks at the raw map as well, because a read of undefined alone would not prove that the key
    // is gone.
    expect(prefs.raw.has('push_alias_key')).toBe(false);
  });
});
