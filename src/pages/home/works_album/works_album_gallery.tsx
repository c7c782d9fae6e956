/*
 * Shows pictures as pages of a native horizontal scroller and keeps its position and the index
 * prop in step. A changed index scrolls the element, and a scroll that reaches another page calls
 * onPageChanged. The shown ref holds the last page both sides agreed on, which keeps the two
 * directions from answering each other.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ZoomableImage } from '../../../widgets/zoomable_image';
import { pageAt } from '../work_details/swiper_util';
import '../work_details/work_details.css';

/**
 * Pictures one per width, swiped sideways; each is shown whole and can be zoomed. `index` is
 * the page shown: a change from outside jumps to it without animation.
 */
export function AlbumGallery(props: {
  images: readonly string[];
  index: number;
  onPageChanged: (index: number) => void;
  onTapPicture: () => void;
  testId: string;
  style?: CSSProperties;
}): ReactNode {
  const { images, index } = props;
  const pager = useRef<HTMLDivElement>(null);
  const shown = useRef(index);

  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    // After a swipe the parent passes back the page already reached; scrolling then would snap
    // away the rest of the user's movement.
    if (pageAt(el.scrollLeft, el.clientWidth, images.length) !== index) {
      el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    }
    // Recorded even without a jump, so the next scroll event is compared with the page the parent
    // asked for.
    shown.current = index;
  }, [index, images.length]);

  const onScroll = (): void => {
    const el = pager.current;
    if (!el) return;
    const page = pageAt(el.scrollLeft, el.clientWidth, images.length);
    if (page !== shown.current) {
      shown.current = page;
      props.onPageChanged(page);
    }
  };

  return (
    <div
      ref={pager}
      className="mv-work-swiper"
      data-testid={props.testId}
      onScroll={onScroll}
      style={props.style}
    >
      {images.map((url, i) => (
        <div
          key={i}
          data-testid="gallery-page"
          style={{ height: '100%' }}
          onClick={props.onTapPicture}
        >
          <ZoomableImage url={url} />
        </div>
      ))}
    </div>
  );
}
