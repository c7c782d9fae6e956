/** A colour as the app writes it: a 32-bit ARGB number (0xFF333333) or any CSS colour text. */
export type Color = number | string;

/** The CSS form of a colour; undefined stays undefined so callers can fall back. */
export function cssColor(color: Color | undefined | null): string | undefined {
  if (color === undefined || color === null) return undefined;
  if (typeof color === 'string') return color;
  const value = color >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The shared palette. */
export const MVColors = {
  text: 0xff333333,
  secondaryText: 0xff777777,
  hint: 0xffaaaaaa,
  divider: 0xffe6e6e6,
  brandRed: 0xffc8171e,
  linkAmber: 0xffffca00,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  imageBackground: 0xfff8f8f8,
  emptyText: 0xff62604f,
  commentBarFill: 0xffeeeeee,
  /** The dark publishing screens. */
  publishBackground: 0xff1b1b1d,
  publishChip: 0xff333336,
  /** Secondary text and rules on the dark screens. */
  publishMuted: 0x80ffffff,
  publishRule: 0x1fffffff,
} as const;
