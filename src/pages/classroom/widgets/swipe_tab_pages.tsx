import { useEffect, useRef, useState, type ReactNode } from 'react';
import '../classroom.css';

/**
 * Tab pages side by side: a horizontal swipe settles on one page and selects it, and a change
 * of `index` from outside (a tab tap) slides there. A page is built when it first comes into
 * view and is then kept.
 */
export function SwipeTabPages(props: {
  titles: readonly string[];
  index: number;
  onIndexChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}): ReactNode {
  const { index, onIndexChanged } = props;
  const count = props.titles.length;
  const [built, setBuilt] = useState<readonly boolean[]>(() =>
    Array.from({ length: count }, (_, i) => i === index),
  );
  const ref = useRef<HTMLDivElement | null>(null);
  const shown = built[index] ? built : built.map((v, i) => v || i === index);

  useEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    if (Math.round(el.scrollLeft / el.clientWidth) !== index) {
      el.scrollTo?.({ left: index * el.clientWidth, behavior: 'smooth' });
    }
  }, [index]);

  const onScroll = (): void => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    const coming = Math.min(count - 1, Math.ceil(at - 0.01));
    if (!shown[coming]) setBuilt(shown.map((v, i) => v || i === coming));
    const settled = Math.round(at);
    if (Math.abs(at - settled) * el.clientWidth < 2 && settled !== index) onIndexChanged(settled);
  };

  return (
    <div
      ref={ref}
      className="mv-class-room-pages"
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0 }}
    >
      {props.titles.map((title, i) => (
        <section
          key={title}
          role="tabpanel"
          aria-label={title}
          aria-hidden={i === index ? undefined : true}
        >
          {shown[i] ? props.renderPage(i) : null}
        </section>
      ))}
    </div>
  );
}
