/*
 * Draws an inline SVG padlock on a square box; the path fills with the CSS text colour, which is
 * set here from the numeric `color`.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../../constant/colors';

/** A padlock, for lessons that need the course to be bought. */
export function LockIcon(props: { color: number; size?: number }): ReactNode {
  // `??` falls back only for null or undefined, so 0 is kept.
  const size = props.size ?? 14;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-label="未解锁"
      role="img"
      data-testid="lock-icon"
      style={{ display: 'block', color: cssColor(props.color) }}
    >
      <path
        d="M7 10V7a5 5 0 0 1 10 0v3h1.5A1.5 1.5 0 0 1 20 11.5v9A1.5 1.5 0 0 1 18.5 22h-13A1.5 1.5 0 0 1 4 20.5v-9A1.5 1.5 0 0 1 5.5 10H7Zm2 0h6V7a3 3 0 0 0-6 0v3Z"
        fill="currentColor"
      />
    </svg>
  );
}
