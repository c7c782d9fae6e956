import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../constant/colors';
import { FeedColors } from '../constant/feed_colors';

/** A shade over the bottom of a picture: clear at its top, dark at its bottom. */
export function ImageMask(props: { style?: CSSProperties }): ReactNode {
  return (
    <div
      aria-hidden="true"
      data-testid="image-mask"
      style={{
        pointerEvents: 'none',
        background: `linear-gradient(to bottom, transparent, ${cssColor(FeedColors.imageMaskEnd)})`,
        ...props.style,
      }}
    />
  );
}
