import { createElement } from 'react';
import type { AppUpdateModel } from '../model/open_config.ts';
import { ApkInstaller } from '../platform/package_installer.ts';
import { permissionService } from '../platform/photo_permission.ts';
import { PlatformOs } from '../platform/platform_os.ts';
import { Preferences, type PreferencesStore } from '../platform/preferences.ts';
import { Toast } from '../platform/toast.ts';
import { urlLauncher } from '../platform/url_launcher.ts';
import { Global } from '../storage/global.ts';
import { useBackHandler } from '../router/navigator_context.ts';
import { OpenConfigStorage } from '../storage/open_config_storage.ts';
import { LogUtil } from '../utils/log_util.ts';
import { VersionTool } from '../utils/version_tool.ts';
import { openDialog, useCloseRoute, type DialogContext } from '../widgets/dialog_route.tsx';
import { UpdateDialog } from '../widgets/update_dialog.tsx';

const TAG = 'UpdateService';

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The application's page in the App Store: a build setting. */
export const kAppStoreUrl = setting(
  import.meta.env.MIRVO_APP_STORE_URL,
  'https://apps.apple.com/cn/search?term=%E6%A0%97%E6%A0%97',
);

/** How an update dialog was closed by one of its own actions. */
type UpdateDialogResult = 'updated' | 'dismissed';

/** The announced package digest, for records that carry one. */
function packageChecksum(record: AppUpdateModel): string | undefined {
  const value = (record as AppUpdateModel & { apkSha256?: unknown }).apkSha256;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function UpdateDialogRoute(props: { record: AppUpdateModel; forced: boolean }) {
  const close = useCloseRoute();
  const { record } = props;
  const dismiss = (): void => {
    void UpdateService.ignore(record);
    close('dismissed' satisfies UpdateDialogResult);
  };
  // The back key: a forced dialog stays (there is no app to go back to without the update);
  // a recommended one is dismissed exactly as by its close icon.
  useBackHandler(() => {
    if (!props.forced) dismiss();
    return true;
  });
  return createElement(UpdateDialog, {
    newVersion: record.newVersion,
    updateLog: record.newVersionUpdateLog,
    forced: props.forced,
    onUpdate: () => {
      if (PlatformOs.isIOS) {
        void UpdateService.openStorePage();
        return;
      }
      void UpdateService.downloadApk(record.apkUrl, packageChecksum(record));
      if (record.forcedUpgrade !== true) close('updated' satisfies UpdateDialogResult);
      Toast.show('下载中~');
    },
    onDismiss: dismiss,
  });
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

  /** The automatic check; completes when the dialog closes (a forced one never does). */
  static async launchUpdate(
    record: AppUpdateModel | null | undefined,
    context: DialogContext,
  ): Promise<void> {
    if (!record || !(await UpdateService.needShowUpdateDialog(record))) return;
    await UpdateService.showUpdateDialog(context, record, false);
  }

  /** The check behind the "about" page: compares the versions itself. */
  static async checkUpdate(context: DialogContext): Promise<void> {
    const record = OpenConfigStorage.config?.appUpgrade;
    if (!record) {
      LogUtil.e(TAG, 'open中的新版本数据为空，请检查');
      return;
    }
    if (!record.newVersion) return;
    let newer: boolean;
    try {
      newer = VersionTool.compare(record.newVersion, Global.version) >= 1;
    } catch (e) {
      LogUtil.e(TAG, `版本号无法比较: ${String(e)}`);
      return;
    }
    if (!newer) {
      Toast.show('已是最新版');
      return;
    }
    await UpdateService.showUpdateDialog(context, record, true);
  }

  /**
   * Shows the dialog that a tap outside does not close. `ignoreForce` (the manual check) always
   * offers the close icon. The back action dismisses like the close icon and leaves a forced
   * dialog in place; a forced dialog closed any other way (pages removed beneath it) comes
   * straight back.
   */
  static async showUpdateDialog(
    context: DialogContext,
    record: AppUpdateModel,
    ignoreForce: boolean,
  ): Promise<void> {
    const forced = !ignoreForce && record.forcedUpgrade === true;
    for (;;) {
      const opened = openDialog<UpdateDialogResult>(context, {
        name: 'update',
        barrierDismissible: false,
        builder: () => createElement(UpdateDialogRoute, { record, forced }),
      });
      const result = await opened.result;
      if (result !== undefined) return;
      // The whole stack went away (the app is closing): nothing to come back to.
      if (opened.navigator.disposed) return;
      if (forced) continue;
      await UpdateService.ignore(record);
      return;
    }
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
