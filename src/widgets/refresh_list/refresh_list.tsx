import {
  measureElement as measureRendered,
  useVirtualizer,
  type Range,
} from '@tanstack/react-virtual';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { useNotifier } from '../../utils/state/hooks';
import { flingGate } from '../fling_gate';
import { CircularProgress } from '../loading_widget';
import { observeOffsetInFrames } from './frame_offset';
import { drawnSpan, stepMounted, wantedSpan, type RowSpan } from './mount_ahead';
import { usePullGesture } from './pull_gesture';
import type { RefreshController } from './refresh_controller';
import { FontSizes } from '../../constant/text_styles';
import './refresh_list.css';

/** One row of a refresh list, drawn only while it is near the visible part. */
export interface ListRow {
  key: string | number;
  /** A guess of the row's height before it is drawn; the drawn row is then measured. */
  estimatedHeight?: number;
  /**
   * The row's exact height, or how to compute it from the list's width: such a row is never
   * measured, and it is laid out and painted apart from the rest of the page.
   */
  height?: number | ((listWidth: number) => number);
  /** Called again only when the row object changes (rows are memoised by identity). */
  render: () => ReactNode;
  /**
   * A light stand-in of the same size, drawn instead when the row comes into the page while the
   * list is flung fast: a full row costs more than a frame to draw on a slow phone, and it would
   * pass the screen in a few frames. The row is drawn in full once the fling slows.
   */
  renderFast?: () => ReactNode;
}

export interface RefreshListProps {
  controller: RefreshController;
  rows: readonly ListRow[];
  /** Pulling down far enough, or the controller's `callRefresh`. */
  onRefresh?: () => void;
  /** Reaching the end of the rows; absent: the list has no footer. */
  onLoad?: () => void;
  /** Shown instead of the rows when given. */
  emptyView?: ReactNode;
  /**
   * Scrolls above the rows, drawn in full; a sticky element placed directly in it (such as a
   * pinned filter bar) stays pinned over the rows too.
   */
  header?: ReactNode;
  /** Every scroll of the list, with its offset from the top. */
  onScroll?: (scrollTop: number) => void;
  /** Room after the footer, so that the end can scroll clear of a button floating over it. */
  endPadding?: number;
  /** The look of the header and footer indicators. */
  indicator?: 'dots' | 'circular';
  estimatedRowHeight?: number;
  /** Rows drawn beyond each edge of the visible part. */
  overscan?: number;
  background?: string;
  testId?: string;
}

/** How far the content must be pulled (after resistance) to refresh on release. */
export const kPullTriggerDistance = 60;
const HEADER_HEIGHT = 50;
const FOOTER_HEIGHT = 50;
/** Starts loading when the end is this close below the visible part. */
const LOAD_AHEAD = 300;
const PULL_RESISTANCE = 0.5;
/**
 * Rows mounted in idle time beyond the overscan, on the side the list scrolls to: a row is then
 * in the page before the scroll needs it, and mounting it costs no frame of the scroll.
 */
const MOUNT_AHEAD = 2;
/** Rows kept beyond the needed ones at most, however little idle time there is to let them go. */
const MOUNTED_LIMIT = MOUNT_AHEAD + 1;

function Dots(): ReactNode {
  return (
    <span className="mv-refresh-dots" aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
}

function Indicator(props: { kind: 'dots' | 'circular' }): ReactNode {
  return props.kind === 'dots' ? (
    <Dots />
  ) : (
    <CircularProgress size={22} strokeWidth={2} color={MVColors.brandRed} />
  );
}

const footerText: CSSProperties = { fontSize: FontSizes.label, color: cssColor(MVColors.hint) };

function Footer(props: { controller: RefreshController; kind: 'dots' | 'circular' }): ReactNode {
  const { controller } = props;
  const status = controller.footerStatus;
  let body: ReactNode;
  if (status === 'noMore') body = <span style={footerText}>没有更多了</span>;
  else if (status === 'failed')
    body = (
      <button
        type="button"
        className="mv-plain-button"
        style={footerText}
        onClick={() => controller.callLoad()}
      >
        加载失败，点击重试
      </button>
    );
  else body = status === 'loading' ? <Indicator kind={props.kind} /> : null;
  return (
    <div
      data-testid="refresh-footer"
      data-status={status}
      role={status === 'loading' ? 'progressbar' : undefined}
      aria-label={status === 'loading' ? '正在加载' : undefined}
      style={{
        height: FOOTER_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {body}
    </div>
  );
}

const measuredRowStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  width: '100%',
  contain: 'layout style',
};

// Sized, laid out and painted apart from the rest. Not `content-visibility: auto`: only rows near
// the visible part are in the page anyway, and deciding every frame which of them to skip cost
// more than it saved.
const exactRowStyle = (height: number): CSSProperties => ({
  position: 'absolute',
  left: 0,
  width: '100%',
  height,
  contain: 'strict',
});

const sentinelStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: 1,
  height: LOAD_AHEAD,
  visibility: 'hidden',
  pointerEvents: 'none',
};

/** Calls `run` when the browser is idle (soon after, where it cannot tell); gives a cancel. */
function onIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
}

function neededSpan(range: Pick<Range, 'startIndex' | 'endIndex' | 'count'>, overscan: number) {
  return {
    start: Math.max(range.startIndex - overscan, 0),
    end: Math.min(range.endIndex + overscan, range.count - 1),
  };
}

// Stand-ins drawn in full one per frame once a fling slows, so the swap costs no long frame.
const upgrades: Array<() => void> = [];
let upgradeFrame = false;
function nextUpgrade(): void {
  if (upgradeFrame || upgrades.length === 0) return;
  upgradeFrame = true;
  requestAnimationFrame(() => {
    upgradeFrame = false;
    if (!flingGate.open) {
      flingGate.whenOpen(nextUpgrade);
      return;
    }
    upgrades.shift()?.();
    nextUpgrade();
  });
}
function upgradeSoon(run: () => void): () => void {
  upgrades.push(run);
  nextUpgrade();
  return () => {
    const at = upgrades.indexOf(run);
    if (at >= 0) upgrades.splice(at, 1);
  };
}

const RowContent = memo(function RowContent(props: { row: ListRow }): ReactNode {
  const { row } = props;
  const [full, setFull] = useState(
    () =>
      row.renderFast === undefined || flingGate.open || typeof requestAnimationFrame !== 'function',
  );
  useEffect(() => {
    if (full) return;
    let cancelUpgrade = (): void => {};
    const cancelWait = flingGate.whenOpen(() => {
      cancelUpgrade = upgradeSoon(() => setFull(true));
    });
    return () => {
      cancelWait();
      cancelUpgrade();
    };
  }, [full]);
  return full || row.renderFast === undefined ? row.render() : row.renderFast();
});

function exactHeight(row: ListRow | undefined, listWidth: number): number | undefined {
  const height = row?.height;
  return typeof height === 'function' ? height(listWidth) : height;
}

/**
 * A vertical list with pull-to-refresh at the top and load-more at the end, both driven
 * through a `RefreshController`: the header and footer stay until the owner finishes them.
 * Only the rows near the visible part are in the page, so long feeds stay light.
 */
export function RefreshList(props: RefreshListProps): ReactNode {
  const { controller, rows, onRefresh, onLoad, emptyView } = props;
  useNotifier(controller);
  const kind = props.indicator ?? 'dots';
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);

  // The latest handlers, bound for as long as the list is shown.
  const handlers = useRef({ onRefresh, onLoad });
  useEffect(() => {
    handlers.current = { onRefresh, onLoad };
  });
  const canLoad = onLoad !== undefined;
  useEffect(
    () =>
      controller.attach({
        onRefresh: () => {
          scrollRef.current?.scrollTo?.({ top: 0 });
          handlers.current.onRefresh?.();
        },
        onLoad: canLoad ? () => handlers.current.onLoad?.() : undefined,
      }),
    [controller, canLoad],
  );

  const showRows = emptyView === undefined;
  // The rows start below the header: the virtualizer counts their positions from there.
  const rowsRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const [rowsTop, setRowsTop] = useState(0);
  const hasHeader = props.header !== undefined && props.header !== null;
  useEffect(() => {
    const content = contentRef.current;
    if (!hasHeader || !content) return;
    const update = (): void => setRowsTop(rowsRef.current?.offsetTop ?? 0);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(content);
    return () => observer.disconnect();
  }, [hasHeader, showRows]);
  const hasFooter = showRows && onLoad !== undefined && rows.length > 0;
  const count = showRows ? rows.length + (hasFooter ? 1 : 0) : 0;
  const estimate = props.estimatedRowHeight ?? 120;

  // The list's width, read once and then followed by an observer: rows with a computed height
  // take it from here rather than from a layout read of their own.
  const [listWidth, setListWidth] = useState(0);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    setListWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width;
      if (width) setListWidth(width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const width = listWidth || (typeof window === 'undefined' ? 0 : window.innerWidth);

  const exactSize = useCallback(
    (index: number): number | undefined =>
      index < rows.length ? exactHeight(rows[index], width) : FOOTER_HEIGHT,
    [rows, width],
  );
  const estimateSize = useCallback(
    (index: number) => exactSize(index) ?? rows[index]?.estimatedHeight ?? estimate,
    [exactSize, rows, estimate],
  );
  // Kept across renders: a new key function makes the virtualizer lay out every row again.
  const getItemKey = useCallback(
    (index: number) => (index < rows.length ? rows[index].key : '__footer__'),
    [rows],
  );
  const overscan = props.overscan ?? 3;
  // Rows mounted ahead of need in idle time (see MOUNT_AHEAD); drawn with the needed ones.
  const [mounted, setMounted] = useState<RowSpan | null>(null);
  const rangeExtractor = useCallback(
    (range: Range): number[] => {
      const { start, end } = drawnSpan(neededSpan(range, range.overscan), mounted, MOUNTED_LIMIT);
      // Rows mounted ahead may be gone since (a refresh with fewer rows).
      const last = Math.min(end, range.count - 1);
      return Array.from({ length: last - start + 1 }, (_, i) => start + i);
    },
    [mounted],
  );
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    overscan,
    rangeExtractor,
    scrollMargin: hasHeader ? rowsTop : 0,
    paddingEnd: props.endPadding ?? 0,
    getItemKey,
    // Rows are placed by writing their top directly; React renders only when the range changes.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    // Flung fast, a new range is drawn in a task of its own after the frame that found it rather
    // than inside that frame: the overscan (and the rows mounted ahead) are in the page already,
    // and the frame stays within its vsync. Otherwise within the frame, so a page shows its rows
    // in the frame that could first draw them.
    useFlushSync: !(scrollRef.current !== null && flingGate.isFast(scrollRef.current)),
    // Read in the next frame, and the end of a scroll from the browser's own event.
    observeElementOffset: observeOffsetInFrames,
    // Never a forced layout: exact rows keep their height, the others keep their estimate until
    // the resize observer reports their drawn size.
    measureElement: (element, entry, instance) => {
      const index = instance.indexFromElement(element);
      const exact = exactSize(index);
      if (exact !== undefined) return exact;
      const known = instance.itemSizeCache.get(instance.options.getItemKey(index));
      if (!entry) return known ?? estimateSize(index);
      // Where nothing is laid out (no layout engine), a row keeps its estimate.
      return measureRendered(element, entry, instance) || (known ?? estimateSize(index));
    },
  });
  const items = virtualizer.getVirtualItems();
  const range = virtualizer.range;

  // After each drawing, in idle time: one row more mounted ahead (or one fewer left behind).
  useEffect(() => {
    if (!showRows) return;
    return onIdle(() => {
      const visible = virtualizer.range;
      if (!visible) return;
      const needed = neededSpan({ ...visible, count }, overscan);
      const wanted = wantedSpan(needed, virtualizer.scrollDirection, MOUNT_AHEAD, count);
      startTransition(() => setMounted((m) => stepMounted(m, needed, wanted, MOUNTED_LIMIT)));
    });
  });

  // A short list fills the screen by itself: load as soon as the footer comes into range (the
  // needed rows, not those mounted ahead).
  const footerInRange =
    hasFooter && range !== null && neededSpan({ ...range, count }, overscan).end === count - 1;
  const footerStatus = controller.footerStatus;
  useEffect(() => {
    if (footerInRange && footerStatus === 'idle') controller.callLoad();
  }, [footerInRange, footerStatus, rows.length, controller]);

  // Near the end: an observed box over the last stretch of the rows, so that scrolling reads
  // no layout. Coming to it loads; a failed load is tried again when the user comes back to it.
  const sentinelRef = useRef<HTMLDivElement | null>(null);
  const observerRef = useRef<IntersectionObserver | null>(null);
  const nearEnd = useRef(false);
  const onSentinel = useRef<(entered: boolean) => void>(() => {});
  useEffect(() => {
    onSentinel.current = (entered) => {
      const wasNear = nearEnd.current;
      nearEnd.current = entered;
      const status = controller.footerStatus;
      if (!entered || !hasFooter) return;
      if (status === 'idle' || (status === 'failed' && !wasNear)) controller.callLoad();
    };
  });
  useEffect(() => {
    const sentinel = sentinelRef.current;
    if (!showRows || !sentinel || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => onSentinel.current(entries[entries.length - 1]?.isIntersecting ?? false),
      { root: scrollRef.current },
    );
    observer.observe(sentinel);
    observerRef.current = observer;
    return () => {
      observer.disconnect();
      observerRef.current = null;
    };
  }, [showRows]);
  // New rows or a finished load: observing again reports where the end is now, after layout,
  // so a page that left the end in view goes on with the next one.
  useEffect(() => {
    const sentinel = sentinelRef.current;
    const observer = observerRef.current;
    if (!sentinel || !observer) return;
    observer.unobserve(sentinel);
    observer.observe(sentinel);
  }, [rows, footerStatus]);

  const onScroll = props.onScroll
    ? (): void => props.onScroll?.(scrollRef.current?.scrollTop ?? 0)
    : undefined;

  // Pulling down at the top, by touch or by mouse.
  const pullHandlers = usePullGesture(scrollRef, {
    // The offset the list's scroll handler last read: a touch or a press reads no layout.
    canStart: () =>
      onRefresh !== undefined &&
      (virtualizer.scrollOffset ?? 0) <= 0 &&
      controller.headerStatus !== 'refreshing',
    onMove: (travel) => setPull(travel * PULL_RESISTANCE),
    onEnd: (travel) => {
      setPull(0);
      if (travel * PULL_RESISTANCE >= kPullTriggerDistance) controller.callRefresh();
    },
  });

  const refreshing = controller.headerStatus === 'refreshing';
  const offset = refreshing ? Math.max(pull, HEADER_HEIGHT) : pull;

  return (
    <div
      ref={scrollRef}
      data-testid={props.testId ?? 'refresh-list'}
      onScroll={onScroll}
      onPointerDown={pullHandlers.onPointerDown}
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        // Vertical only: a sideways swipe must still reach the pager around the list.
        overscrollBehaviorY: 'contain',
        background: props.background,
      }}
    >
      <div
        data-testid="refresh-header"
        data-status={refreshing ? 'refreshing' : pull > 0 ? 'pulling' : 'idle'}
        // The refresh's own no-more flag, apart from the footer's mark.
        data-no-more={controller.lastRefreshNoMore ? 'true' : undefined}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? '正在刷新' : undefined}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: offset,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {refreshing ? (
          <Indicator kind={kind} />
        ) : pull > 0 ? (
          <span style={footerText}>{pull >= kPullTriggerDistance ? '松开刷新' : '下拉刷新'}</span>
        ) : null}
      </div>
      <div
        ref={contentRef}
        style={{
          height: showRows ? undefined : '100%',
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: pull > 0 ? undefined : 'transform 0.2s',
        }}
      >
        {props.header}
        {showRows ? (
          <div
            ref={(node) => {
              rowsRef.current = node;
              virtualizer.containerRef(node);
            }}
            style={{ position: 'relative' }}
          >
            {items.map((item) => {
              const exact = exactSize(item.index);
              return (
                <div
                  key={item.key}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  style={exact === undefined ? measuredRowStyle : exactRowStyle(exact)}
                >
                  {item.index < rows.length ? (
                    <RowContent row={rows[item.index]} />
                  ) : (
                    <Footer controller={controller} kind={kind} />
                  )}
                </div>
              );
            })}
            <div ref={sentinelRef} aria-hidden="true" style={sentinelStyle} />
          </div>
        ) : (
          emptyView
        )}
      </div>
    </div>
  );
}
