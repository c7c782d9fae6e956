/*
 * Draws a row of indicator dots laid over a carousel, with no state of its own: the parent passes
 * in the current index and redraws it on each page change.
 */
import type { ReactNode } from 'react';
import { ClassroomColors } from '../../../constant/classroom_colors';
import { cssColor } from '../../../constant/colors';

/** Page dots at the bottom centre of a carousel: the current one red, the others white. */
export function CarouselDots(props: { count: number; current: number; bottom: number }): ReactNode {
  // The row spans the full width, so pointerEvents none lets swipes and taps through to the pages
  // beneath. A count of 0 draws an empty row.
  return (
    <div
      data-testid="carousel-dots"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: props.bottom,
        display: 'flex',
        justifyContent: 'center',
        gap: 6,
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: props.count }, (_, i) => (
        <span
          key={i}
          data-current={i === props.current ? 'true' : undefined}
          style={{
            width: 8,
            height: 8,
            borderRadius: 4,
            background: cssColor(
              i === props.current ? ClassroomColors.accent : ClassroomColors.dotIdle,
            ),
          }}
        />
      ))}
    </div>
  );
}
