/*
 * Draws icons as inline SVG, looked up by number in one shared table. The table is filled while
 * the module loads, first with the positive code points and then with the negative ones of
 * `PlatformIcons`. Shapes paint with `currentColor`, so the colour set on the svg element reaches
 * strokes and fills alike, and the common 24-unit grid lets one size scale them all.
 */
import type { ReactNode } from 'react';
import { cssColor, type Color } from '../constant/colors';

/** Code points of the app's icon font; each is drawn here as an inline SVG. */
export const MVIcons = {
  back: 0xe609,
  arrowRight: 0xe608,
  female: 0xe60c,
  male: 0xe60e,
  search: 0xe614,
  like: 0xe603,
  liked: 0xe607,
  favorite: 0xe606,
  favorited: 0xe604,
  location: 0xe605,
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
  [MVIcons.search]: (
    <g fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round">
      <circle cx={10.5} cy={10.5} r={6.5} />
      <path d="M15.5 15.5 21 21" />
    </g>
  ),
  [MVIcons.like]: (
    <path
      d="M7 10v10H4V10h3Zm0 0 4-7c1.7 0 2.6 1.2 2.2 2.8L12.6 9H19a2 2 0 0 1 2 2.3l-1.2 7A2 2 0 0 1 17.8 20H7"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinejoin="round"
    />
  ),
  [MVIcons.liked]: (
    <path
      d="M3.5 10h4v10.5h-4zM8.5 20.5V10l3.6-7.2c1.9 0 3 1.3 2.5 3.2L14 9h5a2 2 0 0 1 2 2.3l-1.2 7.4a2 2 0 0 1-2 1.8z"
      fill="currentColor"
    />
  ),
  [MVIcons.favorite]: (
    <path
      d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinejoin="round"
    />
  ),
  [MVIcons.favorited]: (
    <path
      d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"
      fill="currentColor"
    />
  ),
  [MVIcons.location]: (
    <g fill="none" stroke="currentColor" strokeWidth={2}>
      <path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11Z" />
      <circle cx={12} cy={10} r={2.4} />
    </g>
  ),
};

/** Platform icons that are not part of the app's font. */
export const PlatformIcons = {
  clear: -1,
  arrowBack: -2,
  add: -3,
} as const;

// Negative keys cannot collide with the positive code points above. Both the write here and the
// lookup in `Icon` turn -1 into the property name "-1", so they meet.
glyphs[PlatformIcons.clear] = (
  <path
    d="M6 6l12 12M18 6 6 18"
    fill="none"
    stroke="currentColor"
    strokeWidth={2.6}
    strokeLinecap="round"
  />
);
glyphs[PlatformIcons.add] = (
  <g fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round">
    <circle cx={12} cy={12} r={9.5} />
    <path d="M12 7.5v9M7.5 12h9" />
  </g>
);
// The head's tip is at x = 11 - 7 = 4; the shaft stops at 5, so its round cap stays under the
// head's strokes.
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
  // Only a missing size becomes 24; an explicit 0 stays 0. Strokes scale too: at size 36 a 2.2
  // stroke is drawn 3.3 pixels wide.
  const size = props.size ?? 24;
  // A number without a glyph still gives an empty svg of full size, so the layout around it holds.
  // `data-icon` carries the number in hex: 0xe609 becomes "e609", -1 becomes "-1".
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
