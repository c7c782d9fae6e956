/*
 * Shows a list of pictures in a full-size pager with a back button and, for two or more pictures,
 * a counter. The pager's scroll position is the source of truth after opening: `onScroll` derives
 * `currentIndex` from it, and that state feeds the counter alone. The opening position goes the
 * other way, from `initialIndex` to the scroll offset, and is applied once on mount.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useMaybeNavigator } from '../../router/navigator_context';
import { Global } from '../../storage/global';
import { Icon, MVIcons } from '../../widgets/mv_icons';
import {
  defaultImagePlaceholder,
  MVCachedNetworkImage,
} from '../../widgets/mv_cached_network_image';
import { FeedColors } from '../../constant/feed_colors';
import { cssColor, MVColors } from '../../constant/colors';
import { FontSizes } from '../../constant/text_styles';

export interface PhotoViewProps {
  /** None counts as no pictures. */
  imgUrls?: readonly string[] | null;
  /**
   * Counted from zero. Fractions are cut off and values outside the list move to its nearest end;
   * left out, it counts as 0.
   */
  initialIndex?: number;
}

/** The index shown first, kept within the list. */
function startIndex(count: number, initialIndex: number | undefined): number {
  // Without this, the clamp below would return -1 for an empty list.
  if (count === 0) return 0;
  // With three pictures, 7 becomes 2, -1 becomes 0 and 1.9 becomes 1.
  return Math.min(Math.max(0, Math.trunc(initialIndex ?? 0)), count - 1);
}

/** Pictures one at a time on black, swiped sideways; a tap anywhere closes the viewer. */
export function PhotoView(props: PhotoViewProps): ReactNode {
  const urls = props.imgUrls ?? [];
  const navigator = useMaybeNavigator();
  const [currentIndex, setCurrentIndex] = useState(() =>
    startIndex(urls.length, props.initialIndex),
  );
  const pager = useRef<HTMLDivElement>(null);
  // Added to the top bar's height and used as its padding, so the back button and the counter sit
  // below the status bar.
  const statusBar = Global.statusBarHeight;

  // A layout effect runs before the browser paints, so the first picture seen is already the
  // requested one; a plain effect could let page 0 flash up first.
  useLayoutEffect(() => {
    const el = pager.current;
    // Each page is exactly as wide as the pager, so index 1 at a width of 375 means an offset of
    // 375.
    if (el) el.scrollLeft = startIndex(urls.length, props.initialIndex) * el.clientWidth;
    // Only where the viewer opens; later swipes move the pager themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = (): void => {
    // Does nothing without a navigator, or when the viewer is the only route and there is no page
    // to return to.
    if (navigator?.canPop()) navigator.pop();
  };
  const onScroll = (): void => {
    const el = pager.current;
    // At zero width the division below would give NaN or Infinity instead of a page.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins, so the counter changes halfway through a swipe: at a width of 375,
    // offset 180 is still page 0 and 200 is already page 1.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events arrive many times per swipe; state is set only when the page really changes,
    // and an index outside the list leaves the last valid one in place.
    if (index !== currentIndex && index >= 0 && index < urls.length) setCurrentIndex(index);
  };

  return (
    <div
      data-testid="photo-view"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(FeedColors.pictureBackdrop),
        overflow: 'hidden',
      }}
    >
      <div
        ref={pager}
        data-testid="photo-pager"
        onScroll={onScroll}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehavior: 'none',
          scrollbarWidth: 'none',
        }}
      >
        {urls.map((url, i) => (
          <div
            key={i}
            data-testid="photo-page"
            onClick={close}
            style={{
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <MVCachedNetworkImage
              imageUrl={url}
              width="100%"
              fit="fitWidth"
              placeholder={defaultImagePlaceholder}
            />
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 44 + statusBar,
          paddingTop: statusBar,
          background: `linear-gradient(to bottom, ${cssColor(MVColors.photoViewerBarShade)}, ${cssColor(MVColors.transparent)})`,
          pointerEvents: 'none',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          data-testid="photo-view-back"
          className="mv-plain-button"
          onClick={close}
          style={{ height: 44, padding: '0 12px', pointerEvents: 'auto', lineHeight: 0 }}
        >
          <Icon icon={MVIcons.back} size={22} color={MVColors.white} />
        </button>
        {urls.length > 1 ? (
          <div
            data-testid="photo-counter"
            style={{
              position: 'absolute',
              top: statusBar,
              left: 0,
              right: 0,
              height: 44,
              lineHeight: '44px',
              textAlign: 'center',
              color: cssColor(MVColors.white),
              fontSize: FontSizes.title,
            }}
          >
            {`${currentIndex + 1}/${urls.length}`}
          </div>
        ) : null}
      </div>
    </div>
  );
}
