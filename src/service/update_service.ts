import type { AppUpdateModel } from '../model/open_config.ts';
import { ApkInstaller } from '../platform/package_installer.ts';
import { permissionService } from '../platform/photo_permission.ts';
import { Preferences, type PreferencesStore } from '../platform/preferences.ts';
import { urlLauncher } from '../platform/url_launcher.ts';
import { Global } from '../storage/global.ts';
import { LogUtil } from '../utils/log_util.ts';

const TAG = 'UpdateService';

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The application's page in the App Store: a build setting. */
export const kAppStoreUrl = setting(
  import.meta.env.MIRVO_APP_STORE_URL,
  'https://apps.apple.com/cn/search?term=%E6%A0%97%E6%A0%97',
);

/** The announced package digest, for records that carry one. */
export function packageChecksum(record: AppUpdateModel): string | undefined {
  const value = (record as AppUpdateModel & { apkSha256?: unknown }).apkSha256;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Offers the new version that the server announces in its open configuration. */
export class UpdateService {
  private constructor() {}

  /** The store of the ignore flags; the device's preferences unless a test sets one. */
  static preferences: PreferencesStore | undefined;

  private static async store(): Promise<PreferencesStore> {
    return (UpdateService.preferences ??= await Preferences.getInstance());
  }

  /**
   * Whether the automatic dialog is due: a recommended update that was not dismissed, or a
   * recommended forced one, dismissed or not. A record without a version or without the
   * recommendation is not an offer.
   */
  static async needShowUpdateDialog(record: AppUpdateModel | null | undefined): Promise<boolean> {
    if (!record || !record.newVersion || record.recommendUpgrade === undefined) return false;
    if (record.recommendUpgrade !== true) return false;
    let ignored = false;
    try {
      ignored = (await UpdateService.store()).getBool(record.newVersion) === true;
    } catch (e) {
      LogUtil.e(TAG, `读取忽略标记失败: ${String(e)}`);
    }
    return !(ignored && record.forcedUpgrade !== true);
  }

  /** Sets the ignore flag of the record's version. */
  static async ignore(record: AppUpdateModel): Promise<void> {
    if (!record.newVersion) return;
    try {
      await (await UpdateService.store()).setBool(record.newVersion, true);
    } catch (e) {
      LogUtil.e(TAG, `保存忽略标记失败: ${String(e)}`);
    }
  }

  /** Opens the store page when the platform can; does nothing otherwise. */
  static async openStorePage(): Promise<void> {
    try {
      if (await urlLauncher().canLaunch(kAppStoreUrl)) await urlLauncher().launch(kAppStoreUrl);
    } catch (e) {
      LogUtil.e(TAG, `打开应用商店失败: ${String(e)}`);
    }
  }

  /** Android: downloads and installs the package once storage may be used. */
  static async downloadApk(apkUrl: string | undefined, sha256?: string): Promise<void> {
    if (!apkUrl) {
      LogUtil.e(TAG, '新版本没有下载地址');
      return;
    }
    const status = await permissionService().request('storage');
    if (status !== 'granted') return;
    try {
      await ApkInstaller.downLoadApk(apkUrl, Global.bundleIdentifier, () => undefined, { sha256 });
    } catch (e) {
      LogUtil.e(TAG, `安装包下载失败: ${String(e)}`);
    }
  }
}
