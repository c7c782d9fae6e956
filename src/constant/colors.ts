/** A colour as the app writes it: a 32-bit ARGB number (0xFF333333) or any CSS colour text. */
export type Color = number | string;

/** The CSS form of a colour; undefined stays undefined so callers can fall back. */
export function cssColor(color: Color): string;
export function cssColor(color: Color | undefined | null): string | undefined;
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

/** A colour's CSS form at an opacity from 0 to 1, written as given: a bar that fades in. */
export function cssColorWithOpacity(color: number, opacity: number): string {
  const value = color >>> 0;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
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
  /** A paler rule: between an order's rows, under a sheet's choices, between gallery sections. */
  lightDivider: 0xfff2f2f2,
  /** The shadow of a raised bar, dialog or button: black at 20 %. */
  raisedShadow: 0x33000000,
  /**
   * The soft shadow of a white card in a list (notices, orders). An alpha that is no whole byte
   * (0.06 here) is written as CSS text: `cssColor` would give a byte's alpha to three places.
   */
  listCardShadow: 'rgba(0, 0, 0, 0.06)',
  /** The top of the shade under the photo viewer's title. */
  photoViewerBarShade: 0xcc282828,
  /** The development gallery's sample poster, from its top left to its bottom right. */
  samplePosterStart: 0xfff95861,
  samplePosterEnd: 0xffffca00,
  /** The grey behind the development gallery's samples of an empty list and of an icon. */
  sampleBackground: 0xfff8f8f8,
  /** The left end of the development gallery's sample gradient button. */
  sampleGradientStart: 0xffff8a00,
  /** The round buttons of a contact card ("保存图片", "去登录") and "取消" of the new-number dialog. */
  buttonRed: 0xffda1820,
  /** "继续注册" of the new-number dialog and "复制微信号" of the customer-service card. */
  buttonGold: 0xffe8ae37,
  /** A rule in the hint's grey: beside "其他方式登录", between the server switch's choices. */
  darkDivider: 0xffaaaaaa,
  /** The gender glyphs. */
  genderFemale: 0xffcf372e,
  genderMale: 0xff3b92f7,
} as const;
