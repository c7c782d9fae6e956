/*
 * Shows a shareable poster made from one photo of a work, a caption and the viewer's booking code,
 * with the share and download buttons under it. The caption request starts with the page's
 * notifier, and until it has ended the page shows just its app bar. A failed request counts as an
 * empty answer, so the poster then appears without a caption. The poster's element is handed by
 * ref to the share widget, together with the callback that reports a share.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ShareApi, ShareObjectType, type ShareType } from '../../../api/share_api';
import { cssColor, MVColors } from '../../../constant/colors';
import { kWhitePageColumn } from '../../../constant/styles';
import type { PosterCopyWriteModel } from '../../../model/poster_copy_write_model';
import type { WorksDetail } from '../../../model/works_detail';
import { PosterService } from '../../../service/poster/poster_service';
import { Global } from '../../../storage/global';
import { LogUtil } from '../../../utils/log_util';
import { ScreenAdapter } from '../../../utils/screen_adapter';
import { useCreate, useNotifier } from '../../../utils/state/hooks';
import { ChangeNotifier } from '../../../utils/state/change_notifier';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import { MVCachedNetworkImage } from '../../../widgets/mv_cached_network_image';
import { DialogThemeStyle, ShareDownloadWidget } from '../../../widgets/share_download_widget';
import { FontSizes } from '../../../constant/text_styles';

/** The poster's caption: one ready-made text for the work's kind, asked for once. */
class PosterCaptions extends ChangeNotifier {
  /** None until the answer; an empty list after a failure. */
  list: PosterCopyWriteModel[] | undefined;

  /**
   * Starts the request at once; a work without a type sends null. The catch stands before the
   * then, so a failure becomes an empty list and the same last step runs: list gets a value and
   * listeners are told. In the reverse order a failure would leave list undefined and the page
   * without its poster.
   */
  constructor(worksType: number | undefined) {
    super();
    PosterService.getCopyWriteList({ for_works: 1, limit: 1, page: 1, type: worksType ?? null })
      .catch((error: unknown) => {
        LogUtil.e('WorkPosterPage', `海报文案加载失败: ${String(error)}`);
        return [];
      })
      .then((list) => {
        // Must precede the notification, since listeners read list when they redraw.
        this.list = list;
        this.notifyListeners();
      });
  }
}

/** A poster of one photo of a work, its caption and the viewer's booking code, to share. */
export function WorkPosterPage(props: { data: WorksDetail; index?: number }): ReactNode {
  const { data } = props;
  const captions = useNotifier(
    useCreate(
      () => new PosterCaptions(data.worksType),
      (c) => c.dispose(),
    ),
  );
  // Marks the white card alone, so the app bar and the share buttons lie outside the element
  // passed as repaintKey.
  const poster = useRef<HTMLDivElement>(null);
  // Read once, on the first render; a later change of the profile does not alter an open poster.
  // With no code stored, the code column is left out.
  const [qrCode] = useState(() => Global.profile.userInfo?.barberWechatQrCode ?? '');
  // Without an index the first picture is taken; an index past the end, or a work without pages,
  // gives undefined instead of throwing.
  const photo = data.pageData?.[props.index ?? 0]?.pageName;
  // Undefined for an empty list; an empty spacer then takes the caption's place and keeps the
  // booking code at the right.
  const caption = captions.list?.[0]?.content;
  const side = ScreenAdapter.setWidth(110);

  const onShare = (type: ShareType): void => {
    // A report needs the work's id. It is a side task: its failure is swallowed, and nothing waits
    // for it.
    if (data.worksId === undefined) return;
    ShareApi.reportShareEvent(data.worksId, ShareObjectType.works, type).catch(() => undefined);
  };

  return (
    <div
      data-testid="work-poster-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(MVColors.black),
      }}
    >
      <AppBarWidget title="" iconColor={MVColors.white} backgroundColor={MVColors.black} />
      {captions.list === undefined ? null : (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          <div style={{ flex: 1, minHeight: 0, padding: `0 ${side}px` }}>
            <div ref={poster} data-testid="work-poster" style={kWhitePageColumn}>
              <div style={{ flex: 1, minHeight: 0 }}>
                <MVCachedNetworkImage imageUrl={photo} width="100%" height="100%" fit="cover" />
              </div>
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  padding: '12px 18px 0',
                }}
              >
                {caption ? (
                  <div
                    data-testid="poster-caption"
                    style={{
                      flex: 1,
                      marginRight: 12,
                      fontSize: FontSizes.label,
                      color: cssColor(MVColors.text),
                    }}
                  >
                    {caption}
                  </div>
                ) : (
                  <div style={{ flex: 1 }} />
                )}
                {qrCode !== '' ? (
                  <div
                    data-testid="poster-qr-code"
                    style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                  >
                    <MVCachedNetworkImage imageUrl={qrCode} width={44} height={44} />
                    <span style={{ fontSize: FontSizes.tag, color: cssColor(MVColors.text) }}>
                      扫我变漂亮
                    </span>
                  </div>
                ) : null}
              </div>
              <div
                style={{
                  margin: '10px 0 12px',
                  display: 'flex',
                  justifyContent: 'center',
                  alignItems: 'center',
                  fontSize: FontSizes.badge,
                  color: cssColor(MVColors.text),
                  whiteSpace: 'pre',
                }}
              >
                <img src="/assets/images/img_circle-logo.webp" alt="" width={14} height={14} />
                {'  栗栗网-海报助手'}
              </div>
            </div>
          </div>
          <div style={{ padding: '16px 0 24px 15px' }}>
            <ShareDownloadWidget
              themeStyle={DialogThemeStyle.dark}
              repaintKey={poster}
              onShare={onShare}
            />
          </div>
        </div>
      )}
    </div>
  );
}
