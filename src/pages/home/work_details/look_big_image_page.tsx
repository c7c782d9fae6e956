import {
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type WheelEvent,
} from 'react';
import { WorksApi } from '../../../api/works_api';
import type { PageData } from '../../../model/works_detail';
import { UmengAnalytics } from '../../../platform/analytics';
import { useNavigator } from '../../../router/navigator_context';
import { useBuildContext } from '../../../router/navigator_view';
import { Global } from '../../../storage/global';
import { WorkDownloader } from '../../../utils/work_downloader';
import { closeRoute, type OpenedDialog } from '../../../widgets/dialog_route';
import { Icon, MVIcons } from '../../../widgets/mv_icons';
import { MVCachedNetworkImage } from '../../../widgets/mv_cached_network_image';
import { showLoadImageVipHint } from './widgets/load_image_vip_hint_view';
import { pageAt } from './swiper_util';
import { isPaidMember, type WorkDetailsProvider } from './work_details_provider';
import './work_details.css';

/** Where a picture settles after a pinch, and how far a pinch may overshoot meanwhile. */
export const kZoomLimits = { min: 0.8, max: 3, elasticMin: 0.64, elasticMax: 6 } as const;

/** The scale while the fingers are down: within the elastic limits. */
export function elasticScale(scale: number): number {
  return Math.min(kZoomLimits.elasticMax, Math.max(kZoomLimits.elasticMin, scale));
}

/** The scale a picture springs back to once the fingers are lifted. */
export function settledScale(scale: number): number {
  return Math.min(kZoomLimits.max, Math.max(kZoomLimits.min, scale));
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const unzoomed: Zoom = { scale: 1, x: 0, y: 0 };

/** One picture that two fingers (or ctrl + wheel) zoom and one finger pans once zoomed. */
function ZoomableImage(props: {
  url: string | undefined;
  onZoomedChange: (zoomed: boolean) => void;
}): ReactNode {
  const [zoom, setZoom] = useState<Zoom>(unzoomed);
  const [settling, setSettling] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ distance: number; scale: number; x: number; y: number } | null>(null);

  const apply = (next: Zoom): void => {
    setZoom(next);
    props.onZoomedChange(next.scale > 1.01);
  };

  const distance = (): number => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setSettling(false);
    if (pointers.current.size === 2) {
      gesture.current = { distance: distance(), scale: zoom.scale, x: zoom.x, y: zoom.y };
    } else if (pointers.current.size === 1 && zoom.scale > 1.01) {
      gesture.current = {
        distance: 0,
        scale: zoom.scale,
        x: zoom.x - e.clientX,
        y: zoom.y - e.clientY,
      };
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    if (pointers.current.size === 2 && g.distance > 0) {
      apply({ ...zoom, scale: elasticScale((g.scale * distance()) / g.distance) });
    } else if (pointers.current.size === 1 && g.distance === 0) {
      apply({ scale: zoom.scale, x: g.x + e.clientX, y: g.y + e.clientY });
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size > 0) return;
    gesture.current = null;
    const scale = settledScale(zoom.scale);
    setSettling(true);
    apply(scale <= 1 ? { scale, x: 0, y: 0 } : { ...zoom, scale });
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>): void => {
    if (!e.ctrlKey) return;
    const scale = settledScale(zoom.scale * Math.exp(-e.deltaY / 200));
    setSettling(false);
    apply(scale <= 1 ? { scale, x: 0, y: 0 } : { ...zoom, scale });
  };

  return (
    <div
      data-testid="zoomable-image"
      data-scale={zoom.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // One finger pages the pager until the picture is zoomed; two always zoom.
        touchAction: zoom.scale > 1.01 ? 'none' : 'pan-x',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          transition: settling ? 'transform 200ms ease-out' : 'none',
        }}
      >
        <MVCachedNetworkImage imageUrl={props.url} width="100%" height="100%" fit="contain" />
      </div>
    </div>
  );
}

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
  const [current, setCurrent] = useState(() =>
    Math.min(Math.max(0, props.index), Math.max(0, count - 1)),
  );
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const hint = useRef<OpenedDialog<unknown> | undefined>(undefined);

  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = current * el.clientWidth;
    // Only where the viewer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (): void => {
    const el = pager.current;
    if (!el) return;
    const index = pageAt(el.scrollLeft, el.clientWidth, count);
    if (index !== current) setCurrent(index);
  };

  const downLoadWork = (): void => {
    void WorksApi.statisticsWorkDownload(provider.worksId);
    if (!provider.isCollected) void provider.changeCollectState();
    void WorkDownloader.saveCurrentPic(pages[current]?.pageName);
  };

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

  const bar = { padding: '11px 15px', color: '#ffffff' } as const;
  return (
    <div
      data-testid="look-big-image-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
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
          color: '#ffffff',
          fontSize: 18,
          flex: 'none',
        }}
      >
        {current + 1}/{count}
      </div>
    </div>
  );
}
