import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import '../../widgets/tab_pager.css';

/**
 * A space's tab lists side by side, selected by a sideways swipe or by `index` (a tab tap).
 * Only the shown list lives: the one a swipe brings into view is made as it comes, and once the
 * swipe settles (or a tap lands) the other is disposed, so that showing it again starts afresh.
 */
export function SpaceTabPages(props: {
  titles: readonly string[];
  index: number;
  onIndexChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  testId?: string;
}): ReactNode {
  const { index, onIndexChanged } = props;
  const count = props.titles.length;
  const ref = useRef<HTMLDivElement | null>(null);
  const [live, setLive] = useState<readonly number[]>([index]);

  // A new selection: the pager stands on it, and it alone lives.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.clientWidth > 0 && Math.abs(el.scrollLeft - index * el.clientWidth) >= 2) {
      el.scrollTo?.({ left: index * el.clientWidth, behavior: 'instant' });
    }
    setLive((shown) => (shown.length === 1 && shown[0] === index ? shown : [index]));
  }, [index]);

  const onScroll = (): void => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    const settled = Math.round(at);
    if (Math.abs(el.scrollLeft - settled * el.clientWidth) < 2) {
      if (settled !== index) onIndexChanged(settled);
      else if (live.length > 1) setLive([index]);
      return;
    }
    const coming = Math.min(count - 1, Math.max(0, at > index ? Math.ceil(at) : Math.floor(at)));
    if (!live.includes(coming)) setLive([...live, coming]);
  };

  return (
    <div
      ref={ref}
      data-testid={props.testId}
      className="mv-tab-pages"
      onScroll={onScroll}
      style={{ height: '100%' }}
    >
      {props.titles.map((title, i) => (
        <section
          key={title}
          role="tabpanel"
          aria-label={title}
          aria-hidden={i === index ? undefined : true}
        >
          {live.includes(i) ? props.renderPage(i) : null}
        </section>
      ))}
    </div>
  );
}
