import { Apis } from '../env/apis.ts';
import { Profile } from '../model/profile.ts';
import { deviceInfo, buildPackageInfo } from '../platform/device_info.ts';
import { Preferences, type PreferencesStore } from '../platform/preferences.ts';
import { secureStore } from '../platform/secure_store.ts';
import { afterNextPaint } from '../utils/after_paint.ts';
import { describeForLog } from '../utils/http/redact.ts';
import { isJsonObject, jsonDecode, jsonEncode, type JsonObject } from '../utils/json_codec.ts';
import { LogUtil } from '../utils/log_util.ts';
import { AppStorage } from './app_storage.ts';
import { StorageKeys, tokenSecureKey } from './storage_keys.ts';

const TAG = 'Global';

/**
 * The profile as it is written to the preferences: the tokens are secrets and live in the
 * secure store, so they are blanked here.
 */
function storedForm(profile: Profile): JsonObject {
  const json = profile.toJson();
  for (const key of ['user', 'userInfo']) {
    const nested = json[key];
    if (isJsonObject(nested) && Object.hasOwn(nested, 'mirvo_token')) nested['mirvo_token'] = null;
  }
  return json;
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** Process-wide facts: the stored profile, the device and the installed package. */
export class Global {
  private constructor() {}

  /** The stored profile; empty (signed out) until `init` has loaded it. */
  static profile: Profile = Profile.empty();
  /** Whether `init` has loaded the profile. */
  static profileLoaded = false;
  static version = '';
  static buildNumber = '';
  static bundleIdentifier = '';
  static systemName = 'unknown';
  static systemVersion = 'unknown';
  static statusBarHeight = 0;

  private static _prefs: PreferencesStore | undefined;
  /** Saves run one after another, in the order they were started. */
  private static _saving: Promise<void> = Promise.resolve();
  /** The token the secure store holds, so unchanged tokens are not written again. */
  private static _storedToken: string | undefined;
  private static _deviceFacts: Promise<void> | undefined;

  /**
   * Start-up loading. Each step that fails is logged and the app goes on with a safe value:
   * an unreadable profile starts signed out, unknown device facts read "unknown". With
   * `deviceFacts: 'later'` the device facts are left to `deviceFactsLoaded()`.
   */
  static async init(options: { deviceFacts?: 'now' | 'later' } = {}): Promise<void> {
    Global._prefs = await Preferences.getInstance();
    await AppStorage.init();
    await Global.loadProfile(Global._prefs);
    if (options.deviceFacts !== 'later') await Global.deviceFactsLoaded();
    try {
      const url = Global._prefs.getString(StorageKeys.selectedServiceUrl) ?? '';
      // Anything but a web address would send requests, token and all, wherever it resolves to.
      if (url !== '' && !isWebAddress(url)) throw new TypeError(`not a server address: ${url}`);
      Apis.selectedServiceUrl = url;
    } catch (error) {
      LogUtil.e(TAG, `读取服务器地址失败: ${describeForLog(error)}`);
      Apis.selectedServiceUrl = '';
    }
  }

  private static async loadProfile(prefs: PreferencesStore): Promise<void> {
    let profile = Profile.empty();
    try {
      const text = prefs.getString(StorageKeys.profile);
      if (text) {
        const json = jsonDecode(text);
        if (!isJsonObject(json)) throw new TypeError('the stored profile is not a JSON object');
        profile = Profile.fromJson(json);
      }
    } catch (error) {
      // Starting signed out is better than a profile that every request trips over.
      LogUtil.e(TAG, `本地用户信息无法读取，以未登录状态启动: ${describeForLog(error)}`);
      profile = Profile.empty();
    }
    Global.profile = profile;
    Global.profileLoaded = true;

    const user = profile.user;
    try {
      if (user?.token) {
        // An older profile kept the token in the clear: move it to the secure store.
        Global._storedToken = undefined;
        await Global.saveProfile();
      } else if (!user) {
        // Nobody to hand a token to, so start-up does not wait for the store, nor opens it
        // before the first screen is up; only the next save needs to know what it holds (to
        // clear a token left behind), and saves run after this read.
        Global._saving = Global._saving
          .then(() => new Promise<void>((resolve) => afterNextPaint(resolve)))
          .then(async () => {
            Global._storedToken = await secureStore().read(tokenSecureKey);
          })
          .catch((error: unknown) => {
            LogUtil.e(TAG, `读取登录凭证失败: ${describeForLog(error)}`);
          });
      } else {
        const token = await secureStore().read(tokenSecureKey);
        Global._storedToken = token;
        if (user && token) user.token = token;
      }
    } catch (error) {
      LogUtil.e(TAG, `读取登录凭证失败: ${describeForLog(error)}`);
    }
  }

  /**
   * The device's system and the installed package, read the first time they are asked for:
   * start-up asks once the first screen is up, the HTTP client before its first request.
   */
  static deviceFactsLoaded(): Promise<void> {
    Global._deviceFacts ??= Global.loadDeviceFacts();
    return Global._deviceFacts;
  }

  private static async loadDeviceFacts(): Promise<void> {
    try {
      const os = await deviceInfo().osInfo();
      const name = os.name.trim().toLowerCase();
      Global.systemName = name || 'unknown';
      Global.systemVersion =
        (name === 'android' || name === 'ios') && os.version ? os.version : 'unknown';
    } catch (error) {
      LogUtil.e(TAG, `读取设备信息失败: ${describeForLog(error)}`);
      Global.systemName = 'unknown';
      Global.systemVersion = 'unknown';
    }
    let pkg = buildPackageInfo();
    try {
      pkg = await deviceInfo().packageInfo();
    } catch (error) {
      LogUtil.e(TAG, `读取安装包信息失败: ${describeForLog(error)}`);
    }
    Global.bundleIdentifier = pkg.packageName;
    Global.buildNumber = pkg.buildNumber;
    Global.version = pkg.version;
  }

  /**
   * Writes the whole profile. The returned write may be left unawaited: writes land in the
   * order they were started, each with the profile as it was when it was started, and a failed
   * write is logged rather than thrown at nobody.
   */
  static saveProfile(): Promise<void> {
    const text = jsonEncode(storedForm(Global.profile));
    const token = Global.profile.user?.token || undefined;
    const write = async () => {
      const prefs = (Global._prefs ??= await Preferences.getInstance());
      if (token !== Global._storedToken) {
        if (token) await secureStore().write(tokenSecureKey, token);
        else await secureStore().delete(tokenSecureKey);
        Global._storedToken = token;
      }
      await prefs.setString(StorageKeys.profile, text);
    };
    const result = Global._saving.then(write).catch((error: unknown) => {
      LogUtil.e(TAG, `保存用户信息失败: ${describeForLog(error)}`);
    });
    Global._saving = result;
    return result;
  }

  /** Whether someone is signed in: a loaded profile whose user has an id other than 0. */
  static get isUserLogin(): boolean {
    const id = Global.profile.user?.userId;
    return Global.profileLoaded && id !== undefined && id !== 0;
  }

  /** "android_14": the system's name and version, sent as the header "source". */
  static get systemInfo(): string {
    return `${Global.systemName}_${Global.systemVersion}`;
  }

  /** Back to the state before `init` (tests). */
  static reset(): void {
    Global.profile = Profile.empty();
    Global.profileLoaded = false;
    Global._prefs = undefined;
    Global._saving = Promise.resolve();
    Global._storedToken = undefined;
    Global._deviceFacts = undefined;
    Global.version = '';
    Global.buildNumber = '';
    Global.bundleIdentifier = '';
    Global.systemName = 'unknown';
    Global.systemVersion = 'unknown';
  }
}
