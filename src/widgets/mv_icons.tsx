import type { ReactNode } from 'react';
import { cssColor, type Color } from '../constant/colors';

/** Code points of the app's icon font; each is drawn here as an inline SVG. */
export const MVIcons = {
  back: 0xe609,
  arrowRight: 0xe608,
  female: 0xe60c,
  male: 0xe60e,
} as const;

// Paths on a 24 × 24 grid.
const glyphs: Record<number, ReactNode> = {
  [MVIcons.back]: (
    <path
      d="M15.5 3.5 7 12l8.5 8.5"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  [MVIcons.arrowRight]: (
    <path
      d="M8.5 3.5 17 12l-8.5 8.5"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  [MVIcons.female]: (
    <g fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round">
      <circle cx={12} cy={9} r={5.5} />
      <path d="M12 14.5V22M8.5 18.5h7" />
    </g>
  ),
  [MVIcons.male]: (
    <g fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round">
      <circle cx={10} cy={14} r={5.5} />
      <path d="M14 10l6-6M15 4h5v5" />
    </g>
  ),
};

/** Platform icons that are not part of the app's font. */
export const PlatformIcons = {
  clear: -1,
  arrowBack: -2,
} as const;

glyphs[PlatformIcons.clear] = (
  <path
    d="M6 6l12 12M18 6 6 18"
    fill="none"
    stroke="currentColor"
    strokeWidth={2.6}
    strokeLinecap="round"
  />
);
glyphs[PlatformIcons.arrowBack] = (
  <path
    d="M20 12H5M11 5l-7 7 7 7"
    fill="none"
    stroke="currentColor"
    strokeWidth={2.2}
    strokeLinecap="round"
    strokeLinejoin="round"
  />
);

export interface IconProps {
  /** A code point of `MVIcons` (or `PlatformIcons`). */
  icon: number;
  size?: number;
  color?: Color;
}

/** One glyph, `size` square, drawn in `color` (the text colour when none). */
export function Icon(props: IconProps): ReactNode {
  const size = props.size ?? 24;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon={props.icon.toString(16)}
      style={{ display: 'block', flex: 'none', color: cssColor(props.color) }}
    >
      {glyphs[props.icon] ?? null}
    </svg>
  );
}
