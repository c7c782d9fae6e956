import { measureElement as measureRendered, useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import { useNotifier } from '../../utils/state/hooks';
import { CircularProgress } from '../loading_widget';
import { usePullGesture } from './pull_gesture';
import type { RefreshController } from './refresh_controller';
import './refresh_list.css';

/** One row of a refresh list, drawn only while it is near the visible part. */
export interface ListRow {
  key: string | number;
  /** A guess of the row's height before it is drawn. */
  estimatedHeight?: number;
  render: () => ReactNode;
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

const footerText: CSSProperties = { fontSize: 13, color: cssColor(MVColors.hint) };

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
  const estimateSize = useCallback(
    (index: number) =>
      index < rows.length ? (rows[index].estimatedHeight ?? estimate) : FOOTER_HEIGHT,
    [rows, estimate],
  );
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    overscan: props.overscan ?? 3,
    scrollMargin: hasHeader ? rowsTop : 0,
    getItemKey: (index) => (index < rows.length ? rows[index].key : '__footer__'),
    // Where nothing is laid out (no layout engine), a row keeps its estimate.
    measureElement: (element, entry, instance) =>
      measureRendered(element, entry, instance) || estimateSize(instance.indexFromElement(element)),
  });
  const items = virtualizer.getVirtualItems();

  const nearEnd = useCallback((): boolean => {
    const el = scrollRef.current;
    if (!el) return false;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_AHEAD;
  }, []);

  // A short list fills the screen by itself: load as soon as the footer comes into range.
  const footerInRange =
    hasFooter && items.length > 0 && items[items.length - 1].index === count - 1;
  const footerStatus = controller.footerStatus;
  useEffect(() => {
    if (footerInRange && footerStatus === 'idle') controller.callLoad();
  }, [footerInRange, footerStatus, rows.length, controller]);

  const onScroll = (): void => {
    props.onScroll?.(scrollRef.current?.scrollTop ?? 0);
    // A failed load is tried again once the user scrolls to the end again.
    if (hasFooter && nearEnd() && (footerStatus === 'idle' || footerStatus === 'failed')) {
      controller.callLoad();
    }
  };

  // Pulling down at the top, by touch or by mouse.
  const pullHandlers = usePullGesture(scrollRef, {
    canStart: () =>
      onRefresh !== undefined &&
      (scrollRef.current?.scrollTop ?? 1) <= 0 &&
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
            ref={rowsRef}
            style={{
              position: 'relative',
              height: virtualizer.getTotalSize(),
            }}
          >
            {items.map((item) => (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${item.start - (hasHeader ? rowsTop : 0)}px)`,
                }}
              >
                {item.index < rows.length ? (
                  rows[item.index].render()
                ) : (
                  <Footer controller={controller} kind={kind} />
                )}
              </div>
            ))}
          </div>
        ) : (
          emptyView
        )}
      </div>
    </div>
  );
}
