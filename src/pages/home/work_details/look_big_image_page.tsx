/*
 * Shows a work's photos in a sideways pager and lets the user download the one on screen.
 * Scrolling sets `current`, which the counter, the zoom handler and the download read. The
 * download button saves at once for a paid member; otherwise it opens a hint whose callbacks lead
 * back to downLoadWork or refreshData. The page uses the WorkDetailsProvider it is given, so
 * collecting or reloading the work here acts on that same object.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { WorksApi } from '../../../api/works_api';
import type { PageData } from '../../../model/works_detail';
import { UmengAnalytics } from '../../../platform/analytics';
import { useNavigator } from '../../../router/navigator_context';
import { useBuildContext } from '../../../router/navigator_view';
import { Global } from '../../../storage/global';
import { WorkDownloader } from '../../../utils/work_downloader';
import { closeRoute, type OpenedDialog } from '../../../widgets/dialog_route';
import { Icon, MVIcons } from '../../../widgets/mv_icons';
import { ZoomableImage } from '../../../widgets/zoomable_image';
import { showLoadImageVipHint } from '../../../widgets/load_image_vip_hint_view';
import { pageAt } from './swiper_util';
import { isPaidMember, type WorkDetailsProvider } from './work_details_provider';
import { cssColor, MVColors } from '../../../constant/colors';
import { FeedColors } from '../../../constant/feed_colors';
import { FontSizes } from '../../../constant/text_styles';
import './work_details.css';

export interface LookBigImagePageProps {
  index: number;
  provider: WorkDetailsProvider;
}

/** The photos of a work full screen, zoomable, with a download of the photo on screen. */
export function LookBigImagePage(props: LookBigImagePageProps): ReactNode {
  const navigator = useNavigator();
  const context = useBuildContext();
  const provider = props.provider;
  // The photos the viewer was opened with; a later reload of the work does not change them.
  const [pages] = useState<readonly PageData[]>(() => provider.data?.pageData ?? []);
  const count = pages.length;
  // Clamps the requested index to the photos there are: with 3 photos an index of 5 becomes 2 and
  // -1 becomes 0. The inner Math.max keeps the upper bound at 0 when there are no photos.
  const [current, setCurrent] = useState(() =>
    Math.min(Math.max(0, props.index), Math.max(0, count - 1)),
  );
  // While true, the pager's sideways overflow is hidden, so a drag on the enlarged photo does not
  // turn the page. Reports from photos other than the current one are ignored.
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  // The VIP hint opened last, kept so that refreshData can close that very route.
  const hint = useRef<OpenedDialog<unknown> | undefined>(undefined);

  useLayoutEffect(() => {
    const el = pager.current;
    // Set in a layout effect, before the browser paints, so the first photo does not flash by.
    // Index 2 at a width of 390 starts at 780.
    if (el) el.scrollLeft = current * el.clientWidth;
    // Only where the viewer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (): void => {
    const el = pager.current;
    if (!el) return;
    // Rounds to the nearest page: at 390 wide, a scrollLeft of 600 gives about 1.54 and so index
    // 2. Comparing with current avoids state updates for scroll events that stay on one page.
    const index = pageAt(el.scrollLeft, el.clientWidth, count);
    if (index !== current) setCurrent(index);
  };

  // Saving a photo also reports the download and collects the work. The isCollected check keeps a
  // work that is already collected from having its state changed. None of the three calls is
  // awaited, so the save does not wait for the other two.
  const downLoadWork = (): void => {
    void WorksApi.statisticsWorkDownload(provider.worksId);
    if (!provider.isCollected) void provider.changeCollectState();
    void WorkDownloader.saveCurrentPic(pages[current]?.pageName);
  };

  // Runs on the way back from the VIP centre. For a user who is still not a paid member it does
  // nothing, so the hint stays as it was and the work is not reloaded.
  const refreshData = (): void => {
    if (!isPaidMember(Global.profile.userInfo?.memberType)) return;
    const opened = hint.current;
    hint.current = undefined;
    if (opened) closeRoute(opened.navigator, opened.route);
    else navigator.pop();
    void provider.fetchWorkData();
  };

  const loadOnTapEvent = (): void => {
    const author = provider.authorId;
    // Sent before the membership check, so taps by users without a paid membership are counted
    // too. A missing author is sent as an empty string, not as the text "undefined".
    void UmengAnalytics.event('download_work_image', {
      attributes: {
        works_id: String(provider.worksId),
        user_id: author === undefined ? '' : String(author),
      },
    });
    if (isPaidMember(Global.profile.userInfo?.memberType)) {
      downLoadWork();
      return;
    }
    hint.current = showLoadImageVipHint(context, {
      onContinue: downLoadWork,
      onBackFromVipCenter: refreshData,
    });
  };

  const bar = { padding: '11px 15px', color: cssColor(MVColors.white) } as const;
  return (
    <div
      data-testid="look-big-image-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(FeedColors.pictureBackdrop),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          paddingTop: Global.statusBarHeight,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          flex: 'none',
        }}
      >
        <button
          type="button"
          className="mv-plain-button"
          aria-label="返回"
          onClick={() => {
            if (navigator.canPop()) navigator.pop();
          }}
          style={bar}
        >
          <Icon icon={MVIcons.back} size={22} />
        </button>
        <button
          type="button"
          className="mv-plain-button"
          aria-label="下载"
          onClick={loadOnTapEvent}
          style={bar}
        >
          <img
            src="/assets/images/button_download.webp"
            alt=""
            style={{ width: 22, height: 22, display: 'block' }}
          />
        </button>
      </div>
      <div
        ref={pager}
        className="mv-work-swiper"
        data-testid="big-image-pager"
        onScroll={onScroll}
        style={{ flex: 1, minHeight: 0, overflowX: zoomed ? 'hidden' : 'auto' }}
      >
        {pages.map((page, i) => (
          <div key={i} style={{ height: '100%' }}>
            <ZoomableImage
              url={page.pageName}
              onZoomedChange={(z) => i === current && setZoomed(z)}
            />
          </div>
        ))}
      </div>
      <div
        data-testid="big-image-counter"
        style={{
          padding: '20px 0',
          textAlign: 'center',
          color: cssColor(MVColors.white),
          fontSize: FontSizes.title,
          flex: 'none',
        }}
      >
        {current + 1}/{count}
      </div>
    </div>
  );
}
