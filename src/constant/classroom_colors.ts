/**
 * Colours of the classroom's cards, labels and filters, as 32-bit ARGB values; an alpha that is
 * no whole byte is written as CSS text (see `MVColors.listCardShadow`).
 */
export const ClassroomColors = {
  /** The classroom's accent: prices, selected chips and tab indicators. */
  accent: 0xffc8171e,
  /** The pale red behind "试学" and the deposit badge. */
  accentPale: 0xfffbe9e7,
  /** "继续学习" on a bought course. */
  boughtText: 0xffe1a66f,
  boughtBackground: 0xfffff3dc,
  /** The "有赠品" tag. */
  freebieTag: 0xfff4ac00,
  /** The light grey shadow of the course cards and the "常见问题" card. */
  cardShadow: 0x409e9e9e,
  /** The days badge over an offline cover. */
  daysBadge: 0x99333333,
  /** The length of a lesson over its cover: black at 30 %. */
  durationBadge: 0x4d000000,
  chipBackground: 0xfff2f2f2,
  pageBackground: 0xfff7f7f7,
  /** The backdrop under an open filter panel: black at 45 %. */
  filterBackdrop: 0x73000000,
  darkGrey: 0xff333333,
  white: 0xffffffff,
  /** Over a lesson that has played to its end. */
  playerOverlay: 0xe6333333,
  playerButton: 0xff4a4a4a,
  playerButtonDark: 0xff1a1a1a,
  /** A page dot that is not the current one: white at about 70 %. */
  dotIdle: 0xb3ffffff,
  grey: 0xff999999,
  /** The top of the shade behind a see-through title bar of a school or a video course. */
  titleShade: 'rgba(0, 0, 0, 0.35)',
  /** The same over an offline course. */
  offlineTitleShade: 0x6a000000,
  /** The hairline above a course's bottom bar. */
  bottomBarRule: 'rgba(0, 0, 0, 0.1)',
  /** The lesson player's seek bar. */
  seekBar: { progress: 0xffffca00, buffered: 0xff9e9e9e, thumb: 0xffffca00, track: 0xffffefdc },
} as const;
