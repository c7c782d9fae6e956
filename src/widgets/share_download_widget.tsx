import type { ReactNode } from 'react';
import { ShareType } from '../api/share_api';
import { cssColor, MVColors } from '../constant/colors';
import { WidgetColors } from '../constant/widget_colors';
import { Clipboard } from '../platform/clipboard';
import { Toast } from '../platform/toast';
import { WeChatScene, wechatImageShare } from '../platform/wechat_share';
import { useBuildContext } from '../router/navigator_view';
import type { BuildContext } from '../router/build_context';
import { LogUtil } from '../utils/log_util';
import { ScreenshotHelper, type RepaintBoundaryKey } from '../utils/screenshot_helper';
import { WorkDownloader } from '../utils/work_downloader';
import { DialogUtil } from './dialog_util';
import { TextWidget } from './text_widget';
import { TopIconText } from './top_icon_text';
import { FontSizes } from '../constant/text_styles';
import './widgets.css';

const TAG = 'ShareDownloadWidget';

/** The panel's colours for a dark or a light background. */
export enum DialogThemeStyle {
  dark,
  light,
}

const looks = {
  [DialogThemeStyle.dark]: {
    heading: MVColors.white,
    label: MVColors.hint,
    divider: WidgetColors.shareDividerDark,
  },
  [DialogThemeStyle.light]: {
    heading: MVColors.text,
    label: MVColors.text,
    divider: MVColors.divider,
  },
} as const;

export interface ShareDownloadWidgetProps {
  themeStyle: DialogThemeStyle;
  /** The poster region that is rendered. */
  repaintKey: RepaintBoundaryKey;
  /** Told which way the poster left, after it was rendered and before it is handed on. */
  onShare?: (type: ShareType) => void;
  /** Put on the clipboard before a WeChat share. */
  copyText?: string;
}

/** The poster as PNG bytes, under the loading overlay; the copy text goes first when allowed. */
async function getPosterByte(
  props: ShareDownloadWidgetProps,
  context: BuildContext,
  { showToast = true }: { showToast?: boolean } = {},
): Promise<Uint8Array> {
  if (showToast && props.copyText) {
    await Clipboard.setData(props.copyText);
    Toast.show('文案已复制到剪贴板');
  }
  void DialogUtil.showLoading(context);
  try {
    // Lets the loading overlay appear before the page is held up by the rendering.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    return await ScreenshotHelper.getScreenshotData(props.repaintKey);
  } finally {
    DialogUtil.hideLoading();
  }
}

async function sharePoster(
  props: ShareDownloadWidgetProps,
  context: BuildContext,
  scene: WeChatScene,
): Promise<void> {
  const bytes = await getPosterByte(props, context);
  props.onShare?.(
    scene === WeChatScene.session ? ShareType.wechatSession : ShareType.wechatTimeline,
  );
  void wechatImageShare().shareImage({
    bytes,
    suffix: '.jpeg',
    scene,
    thumbnail: bytes,
    compressThumbnail: true,
  });
}

async function downloadPoster(
  props: ShareDownloadWidgetProps,
  context: BuildContext,
): Promise<void> {
  const bytes = await getPosterByte(props, context, { showToast: false });
  props.onShare?.(ShareType.saveToAlbum);
  void WorkDownloader.savePoster(bytes);
}

/** "分享至" WeChat chat or moments, "保存到" the album: the panel under a finished poster. */
export function ShareDownloadWidget(props: ShareDownloadWidgetProps): ReactNode {
  const context = useBuildContext();
  const look = looks[props.themeStyle];
  const run = (work: Promise<void>): void => {
    // A failed rendering ends the tap: nothing is shared, saved or reported.
    work.catch((e: unknown) => LogUtil.e(TAG, `海报生成失败: ${String(e)}`));
  };
  const item = (id: string, icon: string, text: string, onTap: () => void): ReactNode => (
    <div data-testid={id}>
      <TopIconText
        icon={icon}
        text={text}
        iconBgSize={32}
        iconBgColor={MVColors.white}
        iconFit="fill"
        textSize={13}
        spacing={8}
        textColor={look.label}
        onTap={onTap}
      />
    </div>
  );
  return (
    <div data-testid="share-download" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ flex: 1 }}>
        <TextWidget text="分享至" fontSize={FontSizes.callout} color={look.heading} />
        <div style={{ display: 'flex', gap: 24, marginTop: 12 }}>
          {item('share-wechat-session', '/assets/images/icon_wx_share.webp', '微信好友', () =>
            run(sharePoster(props, context, WeChatScene.session)),
          )}
          {item('share-wechat-timeline', '/assets/images/icon_wxcircle_share.webp', '朋友圈', () =>
            run(sharePoster(props, context, WeChatScene.timeline)),
          )}
        </div>
      </div>
      <div style={{ flex: 1 }}>
        <TextWidget text="保存到" fontSize={FontSizes.callout} color={look.heading} />
        <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 12 }}>
          <div style={{ width: 1, height: 60, background: cssColor(look.divider) }} />
          <div style={{ marginLeft: 24 }}>
            {item(
              'share-save-album',
              '/assets/images/zs_download_poster_icon.webp',
              '手机相册',
              () => run(downloadPoster(props, context)),
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
