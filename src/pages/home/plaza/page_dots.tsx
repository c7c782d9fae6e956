/*
 * Draws `count` spans in a centred row, working out each one's size and colour from the props
 * alone, with no state kept between renders.
 */
import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../../constant/colors';

/** A row of page dots; the current one in its own colour (and size, when given). */
export function PageDots(props: {
  count: number;
  current: number;
  color: Color;
  currentColor: Color;
  size?: number;
  currentSize?: number;
}): ReactNode {
  const size = props.size ?? 8;
  return (
    <div
      data-testid="page-dots"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 6 }}
    >
      {Array.from({ length: props.count }, (_, i) => {
        // Counted from 0; a `current` outside 0 to `count` - 1 highlights no dot.
        const current = i === props.current;
        // With only `currentSize` 12 given, the current dot measures 12 and the others 8.
        const d = current ? (props.currentSize ?? size) : size;
        return (
          <span
            key={i}
            data-current={current ? 'true' : undefined}
            style={{
              width: d,
              height: d,
              borderRadius: d / 2,
              background: cssColor(current ? props.currentColor : props.color),
            }}
          />
        );
      })}
    </div>
  );
}
