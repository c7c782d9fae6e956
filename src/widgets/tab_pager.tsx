import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { cssColor, MVColors } from '../constant/colors';
import './tab_pager.css';

export interface PagerTab {
  title: string;
  /** A picture before the title, as [plain, selected] addresses. */
  icons?: readonly [string, string];
}

/** A row of tabs whose selected title is red and underlined as wide as its label. */
export function UnderlineTabBar(props: {
  tabs: readonly PagerTab[];
  index: number;
  onTap: (index: number) => void;
  fontSize: number;
  label?: string;
}): ReactNode {
  return (
    <nav
      role="tablist"
      aria-label={props.label}
      style={{
        height: 40,
        flex: 'none',
        display: 'flex',
        borderBottom: `1px solid ${cssColor(MVColors.divider)}`,
        background: cssColor(MVColors.white),
      }}
    >
      {props.tabs.map((tab, i) => {
        const selected = i === props.index;
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={selected}
            className="mv-plain-button"
            onClick={() => props.onTap(i)}
            style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'stretch' }}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                fontSize: props.fontSize,
                fontWeight: selected ? 600 : 400,
                color: cssColor(selected ? MVColors.brandRed : MVColors.secondaryText),
                borderBottom: `2px solid ${selected ? cssColor(MVColors.brandRed) : 'transparent'}`,
              }}
            >
              {tab.icons ? (
                <img src={tab.icons[selected ? 1 : 0]} alt="" width={16} height={16} />
              ) : null}
              {tab.title}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

export interface TabPager {
  index: number;
  pagesRef: RefObject<HTMLDivElement | null>;
  /** Selects a page and scrolls the pager to it. */
  showPage: (index: number) => void;
  /** The pager's scroll handler: a swipe selects the page it settles on. */
  onScroll: () => void;
}

/** How long after its last scroll a page inside the pager counts as scrolling. */
const PAGE_SCROLL_MS = 150;

/**
 * While a page of the pager scrolls (a feed going up or down), the pager is marked
 * `data-page-scrolling` and the pages beside the shown one are not rendered at all (see
 * tab_pager.css): only a pointer coming down on the pager, a sideways wheel or the pager's own
 * scroll can bring them into view, and each of these ends the mark at once. Gives the function
 * that ends it.
 */
function useHiddenNeighboursWhileScrolling(
  pagesRef: RefObject<HTMLDivElement | null>,
): () => void {
  const end = useRef<() => void>(() => {});
  useEffect(() => {
    const el = pagesRef.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let hidden = false;
    let lastScroll = 0;
    // The mark is written in the next animation frame, after the frame's scroll events: written
    // inside a scroll handler (or a timer between frames), it left the style to recalculate when
    // the list's own scroll handler read its offset, a layout forced in every fling.
    let frame: number | undefined;
    const writeMark = (): void => {
      frame = undefined;
      if (hidden) el.dataset.pageScrolling = '';
      else delete el.dataset.pageScrolling;
    };
    const markSoon = (): void => {
      frame ??= requestAnimationFrame(writeMark);
    };
    const show = (now = false): void => {
      clearTimeout(timer);
      timer = undefined;
      if (!hidden) return;
      hidden = false;
      if (now) {
        if (frame !== undefined) cancelAnimationFrame(frame);
        writeMark();
      } else {
        markSoon();
      }
    };
    // One timer for a whole scroll, not one per scroll event: it waits out the last event.
    const expire = (): void => {
      const left = lastScroll + PAGE_SCROLL_MS - performance.now();
      timer = left > 0 ? setTimeout(expire, left) : undefined;
      if (left <= 0) show();
    };
    const onScroll = (event: Event): void => {
      // A pager moving sideways (this one, or one inside a page) shows what is beside it.
      const target = event.target;
      if (target instanceof Element && target.classList.contains('mv-tab-pages')) {
        show(true);
        return;
      }
      lastScroll = performance.now();
      if (!hidden) {
        hidden = true;
        markSoon();
      }
      timer ??= setTimeout(expire, PAGE_SCROLL_MS);
    };
    const onWheel = (event: WheelEvent): void => {
      if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) show(true);
    };
    const onPointerDown = (): void => show(true);
    const options = { capture: true, passive: true };
    el.addEventListener('scroll', onScroll, options);
    el.addEventListener('pointerdown', onPointerDown, options);
    el.addEventListener('wheel', onWheel, options);
    end.current = () => show(true);
    return () => {
      show(true);
      if (frame !== undefined) cancelAnimationFrame(frame);
      end.current = () => {};
      el.removeEventListener('scroll', onScroll, options);
      el.removeEventListener('pointerdown', onPointerDown, options);
      el.removeEventListener('wheel', onWheel, options);
    };
  }, [pagesRef]);
  return useCallback(() => end.current(), []);
}

/** The selected page of a sideways pager of whole-width pages (class "mv-tab-pages"). */
export function useTabPager(): TabPager {
  const [index, setIndex] = useState(0);
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const showNeighbours = useHiddenNeighboursWhileScrolling(pagesRef);
  const showPage = useCallback(
    (i: number) => {
      showNeighbours();
      setIndex(i);
      const el = pagesRef.current;
      el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
    },
    [showNeighbours],
  );
  return {
    index,
    pagesRef,
    showPage,
    onScroll: () => {
      const el = pagesRef.current;
      if (!el || el.clientWidth === 0) return;
      const settled = Math.round(el.scrollLeft / el.clientWidth);
      if (Math.abs(el.scrollLeft - settled * el.clientWidth) < 2 && settled !== index) {
        setIndex(settled);
      }
    },
  };
}
