/*
 * Draws the two bottom sheets of a work, one for the image page and one for the video page, and
 * carries out what their buttons ask. Sharing hands a mini-program card to WeChat and reports the
 * share; deleting runs inside a confirm box. Saving a video passes through a fixed chain: the
 * server's consent, the photo permission, the download with its progress, the gallery. A
 * module-wide flag keeps that chain to one run at a time, and local variables remember which
 * overlay is open so that a failure can close it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ShareApi, ShareObjectType, ShareType } from '../../../../api/share_api';
import { WorksApi } from '../../../../api/works_api';
import { cssColor, MVColors } from '../../../../constant/colors';
import { Apis } from '../../../../env/apis';
import type { WorksDetail } from '../../../../model/works_detail';
import { gallerySaver } from '../../../../platform/gallery_saver';
import { permissionService } from '../../../../platform/photo_permission';
import { PlatformOs } from '../../../../platform/platform_os';
import { Toast } from '../../../../platform/toast';
import { WXMiniProgramType } from '../../../../platform/wechat_mini_program';
import { miniProgramCardShare } from '../../../../platform/wechat_mini_program_share';
import type { BuildContext } from '../../../../router/build_context';
import { RouteNames } from '../../../../router/route_names';
import { useBuildContext } from '../../../../router/navigator_view';
import { afterNextPaint } from '../../../../utils/after_paint';
import { LogUtil } from '../../../../utils/log_util';
import { MVErrorUtil } from '../../../../utils/mv_error';
import { ChangeNotifier } from '../../../../utils/state/change_notifier';
import { useNotifier } from '../../../../utils/state/hooks';
import { isolateUserText } from '../../../../utils/user_text';
import { DeleteWorkConfirmBox } from '../../../../widgets/confirm_box';
import { DialogUtil } from '../../../../widgets/dialog_util';
import { closeRoute, openDialog, useCloseRoute } from '../../../../widgets/dialog_route';
import { CircularProgress } from '../../../../widgets/loading_widget';
import { showPhotoPermissionDeniedOverlay } from '../../../../widgets/photo_permission_denied_dialog';
import { TextWidget } from '../../../../widgets/text_widget';
import { TopIconText } from '../../../../widgets/top_icon_text';
import { FontSizes } from '../../../../constant/text_styles';

const asset = (name: string) => `/assets/images/${name}.webp`;

/** The operator's mini program and the page WeChat opens where mini programs cannot show. */
export const kMiniProgramUserName = 'gh_mirvo_stylist';
export const kMiniProgramFallbackPage = 'https://www.mirvo.example/share/works';

/** The page path of a shared work's card; off the production server the test build opens. */
export function miniProgramPathOf(worksId: number, production: boolean): string {
  // The path already has its query, so env is added with an ampersand: work 4 gives workId=4 in
  // production and workId=4&env=test elsewhere.
  const path = `pages/shareDetail/index?workId=${worksId}`;
  return production ? path : `${path}&env=test`;
}

/** Deleting a work: asks first, then closes the sheet and the work's page on success. */
export const MoreDialogManage = {
  deleteWork(context: BuildContext, worksId: number): Promise<void> {
    return DeleteWorkConfirmBox.openAlert(context, async () => {
      // Starts false so that a thrown error and a refusal by the server take the same way: a
      // failure toast, with the sheet and the page left open.
      let removed = false;
      try {
        removed = await WorksApi.removeWorkById(worksId);
      } catch (error) {
        LogUtil.e(
          'MoreDialogManage',
          `删除作品失败: ${MVErrorUtil.fromException(error).toString()}`,
        );
      }
      if (!removed) {
        Toast.show('删除失败！');
        return;
      }
      Toast.show('删除成功，请刷新！');
      // One pop for the sheet and one for the work's page beneath it. The order of the stack
      // matters: this counts on those two being on top when the callback runs.
      context.navigator.pop();
      context.navigator.pop();
    });
  },
};

function SheetFrame(props: { children: ReactNode }): ReactNode {
  const close = useCloseRoute();
  return (
    <div
      style={{
        height: 92,
        paddingBottom: 'env(safe-area-inset-bottom)',
        display: 'flex',
        alignItems: 'center',
        background: cssColor(MVColors.white),
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', paddingLeft: 15, gap: 30 }}>
        {props.children}
      </div>
      <button
        type="button"
        className="mv-plain-button"
        onClick={() => close()}
        style={{ padding: 15, fontSize: FontSizes.note, color: cssColor(MVColors.secondaryText) }}
      >
        取消
      </button>
    </div>
  );
}

function SheetButton(props: {
  icon: string;
  text: string;
  onTap: () => void;
  red?: boolean;
  testId: string;
}): ReactNode {
  return (
    <div data-testid={props.testId}>
      <TopIconText
        icon={asset(props.icon)}
        text={props.text}
        iconBgSize={24}
        textSize={11}
        spacing={6}
        textColor={props.red ? MVColors.brandRed : MVColors.text}
        onTap={props.onTap}
      />
    </div>
  );
}

export interface MoreViewWidgetProps {
  isSelfWork: boolean;
  worksId: number;
  data: WorksDetail | undefined;
  /** The photo shown on the work's page; carried along. */
  index: number;
}

function shareMiniProgram(worksId: number, data: WorksDetail | undefined): void {
  // One flag picks both the path and the card type, so a preview card goes with the test path and
  // a release card with the plain one.
  const production = Apis.isProdService;
  void miniProgramCardShare().share({
    username: kMiniProgramUserName,
    path: miniProgramPathOf(worksId, production),
    miniProgramType: production ? WXMiniProgramType.release : WXMiniProgramType.preview,
    // The name goes in closed, so a direction control in it cannot turn "的作品" around.
    title: `${isolateUserText(data?.user?.name ?? '')}的作品`,
    thumbnailUrl: data?.pageData?.[0]?.pageName,
    webpageUrl: kMiniProgramFallbackPage,
  });
  // Sent straight after the share call without waiting for its outcome. A failed report is
  // swallowed, as the viewer can do nothing about it and it would otherwise be an unhandled
  // rejection.
  ShareApi.reportShareEvent(worksId, ShareObjectType.works, ShareType.miniProgram).catch(
    () => undefined,
  );
}

/** The image page's more sheet: the mini-program card, a report and, for one's own work, delete. */
export function MoreViewWidget(props: MoreViewWidgetProps): ReactNode {
  const context = useBuildContext();
  return (
    <div data-testid="more-view-sheet">
      <SheetFrame>
        <SheetButton
          testId="sheet-share"
          icon="icon_wx_share"
          text="微信好友"
          onTap={() => shareMiniProgram(props.worksId, props.data)}
        />
        <SheetButton
          testId="sheet-report"
          icon="icon_inform"
          text="举报"
          onTap={() => void context.navigator.pushNamed(RouteNames.reportPage)}
        />
        {props.isSelfWork ? (
          <SheetButton
            testId="sheet-delete"
            icon="icon_delete"
            text="删除"
            red
            onTap={() => void MoreDialogManage.deleteWork(context, props.worksId)}
          />
        ) : null}
      </SheetFrame>
    </div>
  );
}

/** The progress of the running video download, 0 to 1. */
class DownloadProgress extends ChangeNotifier {
  value = 0;
  /**
   * Notifies so that the open dialog, which listens, redraws its percentage; a share of 0.456
   * reads 46%.
   */
  set(value: number): void {
    this.value = value;
    this.notifyListeners();
  }
}

function DownloadDialog(props: { progress: DownloadProgress }): ReactNode {
  const progress = useNotifier(props.progress);
  return (
    <div
      data-testid="video-download-dialog"
      style={{
        width: 108,
        height: 108,
        borderRadius: 12,
        background: cssColor(MVColors.white),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
      }}
    >
      <CircularProgress size={40} strokeWidth={4} color={MVColors.linkAmber} />
      <TextWidget text={`下载中${Math.round(progress.value * 100)}%`} fontSize={FontSizes.body} />
    </div>
  );
}

/** Reads a response whole, telling the share received after each chunk. */
async function readWithProgress(response: Response, onProgress: (share: number) => void) {
  // A missing header gives 0, which means the size is unknown: the loop then reports nothing, and
  // the progress jumps from 0 to 1 at the end.
  const total = Number(response.headers.get('content-length') ?? 0);
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    // Capped because content-length can count compressed bytes while the reader gives decoded
    // ones: 1200 received against a header of 1000 would otherwise read 120%.
    if (total > 0) onProgress(Math.min(1, received / total));
  }
  const bytes = new Uint8Array(received);
  // Joins the chunks in the order received, with the write position moving on by the length of the
  // chunk just written: chunks of 3 and 5 bytes land at 0 and 3 in an array of 8.
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  onProgress(1);
  return bytes;
}

// One video download at a time, whichever sheet started it.
let videoDownloadRunning = false;

/** Downloads the work's video into the gallery, when the server allows it. */
export async function saveVideo(
  context: BuildContext,
  data: WorksDetail | undefined,
): Promise<void> {
  const worksId = data?.worksId;
  // A second call during a download returns without a message, and so does a work without an id.
  // The flag is set before the first await, so two quick taps cannot both get past this check.
  if (videoDownloadRunning || worksId === undefined) return;
  videoDownloadRunning = true;
  // These two record what is on screen at the moment. The catch closes just that, and both are
  // reset once the normal path has closed the thing itself, so a later error does not close it a
  // second time.
  let dialog: ReturnType<typeof openDialog> | undefined;
  let overlay = false;
  try {
    void DialogUtil.showLoading(context);
    overlay = true;
    const allowed = await WorksApi.isCanDownloadWork(worksId);
    DialogUtil.hideLoading();
    overlay = false;
    if (!allowed) return;
    const url = data?.pageData?.[0]?.pageName;
    if (!url) throw MVErrorUtil.noData;
    // Asked before the download, so that a refusal costs no traffic. The kind of permission
    // differs: photos on iOS, storage elsewhere.
    const status = await permissionService().request(PlatformOs.isIOS ? 'photos' : 'storage');
    if (status !== 'granted') {
      showPhotoPermissionDeniedOverlay();
      return;
    }
    const progress = new DownloadProgress();
    // A tap beside the dialog must not close it while bytes are still coming. The returned
    // navigator and route are kept, as both the success path and the catch need them to close it.
    dialog = openDialog(context, {
      name: 'video-download',
      barrierDismissible: false,
      builder: () => <DownloadDialog progress={progress} />,
    });
    const response = await fetch(url);
    // fetch resolves for HTTP errors too; without this check an error page could be saved as a
    // video.
    if (!response.ok) throw MVErrorUtil.responseError;
    const bytes = await readWithProgress(response, (share) => progress.set(share));
    // The finished progress is drawn before the dialog goes.
    await new Promise<void>((resolve) => afterNextPaint(resolve));
    const saved = await gallerySaver().saveVideo(bytes, `mirvoVideo-${worksId}`);
    // A missing result counts as a failure just like an unsuccessful one; the catch then closes
    // the dialog and shows the error's code.
    if (!saved?.isSuccess) throw MVErrorUtil.otherError;
    closeRoute(dialog.navigator, dialog.route);
    dialog = undefined;
    Toast.show('保存成功');
  } catch (error) {
    if (dialog) closeRoute(dialog.navigator, dialog.route);
    if (overlay) DialogUtil.hideLoading();
    Toast.show(`保存失败(${MVErrorUtil.fromException(error).codeText})`);
  } finally {
    // Runs on the early returns too, so a refused download does not block the next one.
    videoDownloadRunning = false;
  }
}

export interface VideoWorkShareWidgetProps {
  isSelfWork: boolean;
  isCollect: boolean;
  data: WorksDetail | undefined;
  onCollectChanged: (collected: boolean) => void;
}

/** The video page's sheet: favourite, download, report and, for one's own work, delete. */
export function VideoWorkShareWidget(props: VideoWorkShareWidgetProps): ReactNode {
  const context = useBuildContext();
  const [collected, setCollected] = useState(props.isCollect);
  // useState reads the prop for the first render alone, so a later change of it has to be copied
  // over.
  useEffect(() => setCollected(props.isCollect), [props.isCollect]);
  const worksId = props.data?.worksId;

  const changeCollectState = async (): Promise<void> => {
    if (worksId === undefined) return;
    try {
      // The current state picks the request. The icon changes and the opener is told after the
      // server has confirmed; a false answer or a failed request leaves both as they were.
      const done = collected
        ? await WorksApi.unfavoriteWorkById(worksId)
        : await WorksApi.favoriteWorkById(worksId);
      if (!done) return;
      setCollected(!collected);
      props.onCollectChanged(!collected);
    } catch (error) {
      Toast.show(`请求失败(${MVErrorUtil.fromException(error).codeText})`);
    }
  };

  // Without a work id, favourite and download return early on a tap, and delete is not drawn,
  // since it needs an id to pass on.
  return (
    <div data-testid="video-share-sheet">
      <SheetFrame>
        <SheetButton
          testId="sheet-favorite"
          icon={collected ? 'icon_v_full_favorite' : 'icon_v_normal_favorite'}
          text={collected ? '取消收藏' : '收藏'}
          onTap={() => void changeCollectState()}
        />
        <SheetButton
          testId="sheet-download"
          icon="icon_download"
          text="下载"
          onTap={() => void saveVideo(context, props.data)}
        />
        <SheetButton
          testId="sheet-report"
          icon="icon_inform"
          text="举报"
          onTap={() => void context.navigator.pushNamed(RouteNames.reportPage)}
        />
        {props.isSelfWork && worksId !== undefined ? (
          <SheetButton
            testId="sheet-delete"
            icon="icon_delete"
            text="删除"
            red
            onTap={() => void MoreDialogManage.deleteWork(context, worksId)}
          />
        ) : null}
      </SheetFrame>
    </div>
  );
}
