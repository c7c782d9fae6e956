/**
 * The phone a test runs on: in-memory preferences and secure store, wifi, an Android device,
 * and the app's HTTP client and stored profile pointed at one fake server. Every harness in this
 * folder starts from here, so they all see the same device.
 */
import { Apis } from '../env/apis.ts';
import { EnvConfig } from '../env/env_config.ts';
import { Environment } from '../env/environment.ts';
import { User } from '../model/profile.ts';
import { UserInfo } from '../model/user_info.ts';
import { FakeDeviceInfo, setDeviceInfo, type DeviceInfo } from '../platform/device_info.ts';
import { FakeNetworkState, setNetworkState } from '../platform/network_state.ts';
import { MemoryPreferences, Preferences } from '../platform/preferences.ts';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store.ts';
import { AppStorage } from '../storage/app_storage.ts';
import { Global } from '../storage/global.ts';
import { StorageKeys } from '../storage/storage_keys.ts';
import { HttpClientHolder } from '../utils/http/http_client_holder.ts';
import { jsonEncode } from '../utils/json_codec.ts';

export interface TestDevice {
  /** The device's preferences, as the app wrote them. */
  prefs: MemoryPreferences;
  secureStore: MemorySecureStore;
  /** Set it to 'none' to be offline. */
  network: FakeNetworkState;
  /** Puts every stand-in back as it was before. */
  restore(): void;
}

export const defaultTestDeviceInfo = (): DeviceInfo =>
  new FakeDeviceInfo(
    { name: 'android', version: '14' },
    { packageName: 'com.mirvo.stylist', version: '1.0.0', buildNumber: '1' },
  );

/** Installs the stand-ins and loads the (empty) stored profile; the app then talks to `baseUrl`. */
export async function installTestDevice(
  baseUrl: string,
  options: { deviceInfo?: DeviceInfo } = {},
): Promise<TestDevice> {
  const prefs = new MemoryPreferences({ [StorageKeys.selectedServiceUrl]: jsonEncode(baseUrl) });
  const secureStore = new MemorySecureStore();
  const network = new FakeNetworkState('wifi');
  const previousNetwork = setNetworkState(network);
  const previousSecure = setSecureStore(secureStore);
  const previousDevice = setDeviceInfo(options.deviceInfo ?? defaultTestDeviceInfo());
  Preferences.setInstance(prefs);
  AppStorage.reset();
  Global.reset();
  HttpClientHolder.reset();
  EnvConfig.init(Environment.local);
  await Global.init();
  // The app fetches the HTTP client's code with its first request; a test's first request should
  // not wait for it.
  await import('../utils/http/http_client.ts');
  return {
    prefs,
    secureStore,
    network,
    restore: () => {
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

/**
 * Stores a session the server issued as the signed-in user; the next request carries its
 * token. `info` also puts a profile in place (barber id, avatar) without storing it.
 */
export async function storeSignedInUser(
  userId: number,
  token: string,
  options: { newUser?: boolean; info?: Partial<UserInfo> } = {},
): Promise<User> {
  const user = new User({ userId, token, newUser: options.newUser ?? false });
  Global.profile.user = user;
  await Global.saveProfile();
  if (options.info)
    Global.profile.userInfo = new UserInfo({ userId, barberId: 0, ...options.info });
  return user;
}

/** Stores the signed-out profile. */
export async function storeSignedOut(): Promise<void> {
  Global.profile.user = User.empty;
  Global.profile.userInfo = undefined;
  await Global.saveProfile();
}
