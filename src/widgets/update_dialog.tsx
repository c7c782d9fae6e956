import type { ReactNode } from 'react';
import type { AppUpdateModel } from '../model/open_config';
import { PlatformOs } from '../platform/platform_os';
import { Toast } from '../platform/toast';
import { packageChecksum, UpdateService } from '../service/update_service';
import { Global } from '../storage/global';
import { useBackHandler } from '../router/navigator_context';
import { OpenConfigStorage } from '../service/open_config_storage';
import { LogUtil } from '../utils/log_util';
import { VersionTool } from '../utils/version_tool';
import { CardDialogFrame } from './card_dialog_frame';
import { openDialog, useCloseRoute, type DialogContext } from './dialog_route';
import { TextWidget } from './text_widget';
import { cssColor, MVColors } from '../constant/colors';
import { WidgetColors } from '../constant/widget_colors';
import { FontSizes } from '../constant/text_styles';
import './widgets.css';

export interface UpdateDialogProps {
  onUpdate: () => void;
  /** The close icon; the ignore flag is the caller's business. */
  onDismiss: () => void;
  updateLog?: string;
  /** A forced update has no close icon. */
  forced: boolean;
  newVersion?: string;
}

const titleFont = "'RuiZiZhenYanTi', sans-serif";

/** The announcement of a new version with its update log. */
export function UpdateDialog(props: UpdateDialogProps): ReactNode {
  return (
    <CardDialogFrame
      testId="update-dialog"
      close={
        props.forced ? undefined : { testId: 'update-close', onTap: props.onDismiss, marginTop: 31 }
      }
    >
      <div style={{ position: 'relative' }}>
        <img
          src="/assets/images/bg_dialog-head.webp"
          alt=""
          style={{ display: 'block', width: '100%' }}
        />
        <div
          style={{
            position: 'absolute',
            left: 24,
            top: 24,
            color: cssColor(MVColors.white),
            fontFamily: titleFont,
          }}
        >
          <div style={{ fontSize: FontSizes.heading }}>发现新版本</div>
          <div data-testid="update-version" style={{ fontSize: FontSizes.subtitle, marginTop: 10 }}>
            {props.newVersion ?? ''}
          </div>
        </div>
      </div>
      <TextWidget
        text="更新说明"
        fontSize={FontSizes.body}
        fontWeight={500}
        color={MVColors.text}
        style={{ margin: '10px 22px 15px' }}
      />
      <div style={{ minHeight: 114, padding: '0 22px 15px' }}>
        <TextWidget
          text={props.updateLog ?? ''}
          fontSize={FontSizes.caption}
          fontWeight={400}
          color={MVColors.text}
        />
      </div>
      <button
        type="button"
        className="mv-plain-button"
        data-testid="update-now"
        onClick={props.onUpdate}
        style={{
          display: 'block',
          width: 128,
          height: 36,
          margin: '0 auto 20px',
          borderRadius: 18,
          background: cssColor(WidgetColors.updateButton),
          color: cssColor(MVColors.white),
          fontSize: FontSizes.subtitle,
          fontWeight: 500,
        }}
      >
        立即更新
      </button>
    </CardDialogFrame>
  );
}

const TAG = 'UpdatePrompt';

/** How an update dialog was closed by one of its own actions. */
type UpdateDialogResult = 'updated' | 'dismissed';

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
  return (
    <UpdateDialog
      newVersion={record.newVersion}
      updateLog={record.newVersionUpdateLog}
      forced={props.forced}
      onUpdate={() => {
        if (PlatformOs.isIOS) {
          void UpdateService.openStorePage();
          return;
        }
        void UpdateService.downloadApk(record.apkUrl, packageChecksum(record));
        if (record.forcedUpgrade !== true) close('updated' satisfies UpdateDialogResult);
        Toast.show('下载中~');
      }}
      onDismiss={dismiss}
    />
  );
}

/** The update dialog over the pages, when the server announces a new version. */
export class UpdatePrompt {
  private constructor() {}

  /** The automatic check; completes when the dialog closes (a forced one never does). */
  static async launchUpdate(
    record: AppUpdateModel | null | undefined,
    context: DialogContext,
  ): Promise<void> {
    if (!record || !(await UpdateService.needShowUpdateDialog(record))) return;
    await UpdatePrompt.showUpdateDialog(context, record, false);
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
    await UpdatePrompt.showUpdateDialog(context, record, true);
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
        builder: () => <UpdateDialogRoute record={record} forced={forced} />,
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
}
