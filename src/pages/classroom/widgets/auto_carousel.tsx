import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';

/** How long a page of a turning carousel stays before the next one. */
export const kCarouselIntervalMs = 4000;

/**
 * A horizontal carousel of whole-width pages. With two or more pages it turns by itself and
 * loops; with one it stands still. `dots` draws an indicator over the bottom when given.
 */
export function AutoCarousel(props: {
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  height: number | string;
  testId?: string;
  dots?: (current: number) => ReactNode;
}): ReactNode {
  const turning = props.pageCount > 1;
  const [viewportRef, embla] = useEmblaCarousel({ loop: turning, watchDrag: turning });
  const [page, setPage] = useState(0);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    const timer = turning ? setInterval(() => embla.scrollNext(), kCarouselIntervalMs) : undefined;
    return () => {
      embla.off('select', onSelect);
      if (timer !== undefined) clearInterval(timer);
    };
  }, [embla, turning]);
  return (
    <div
      data-testid={props.testId}
      data-page={page}
      style={{ position: 'relative', width: '100%', height: props.height }}
    >
      <div ref={viewportRef} style={{ overflow: 'hidden', height: '100%', touchAction: 'pan-y' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {Array.from({ length: Math.max(1, props.pageCount) }, (_, i) => (
            <div
              key={i}
              data-testid="carousel-page"
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              {i < props.pageCount ? props.renderPage(i) : null}
            </div>
          ))}
        </div>
      </div>
      {props.dots ? props.dots(page) : null}
    </div>
  );
}
