import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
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

/** The selected page of a sideways pager of whole-width pages (class "mv-tab-pages"). */
export function useTabPager(): TabPager {
  const [index, setIndex] = useState(0);
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const showPage = useCallback((i: number) => {
    setIndex(i);
    const el = pagesRef.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  }, []);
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
