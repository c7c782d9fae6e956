/**
 * Colours of the community pages, as 32-bit ARGB values; an alpha that is
 * no whole byte is written as CSS text (see `MVColors.listCardShadow`).
 */
export const CommunityColors = {
  /** Behind lists and between cards. */
  pageBackground: 0xfff5f5f5,
  /** The like count of a liked answer or reply. */
  liked: 0xffc8171e,
  /** Counts and times. */
  grey: 0xff777777,
  lightGrey: 0xff999999,
  /** The shadow of the floating publish button over a topic's discussions. */
  publishButtonShadow: 0x1f000000,
  /** The add-picture tile of an answer on a light sheet (on the dark publish page it is `publishTile`). */
  addPicture: 0xfff2f2f2,
  /** The unselected label of a tab switch. */
  unselected: 0xffbbbbbb,
  /** The action panel's backdrop: black at 70 %. */
  panelBarrier: 0xb3000000,
  /** The topic page's pinned tab bar. */
  tabSelected: 0xffec0c15,
  tabUnselected: 0xff999999,
  followedBackground: 0x66ffffff,
  /** The publish page's dark fields. */
  publishBackground: 0xff000000,
  publishField: 0xff1a1a1a,
  publishTile: 0xff333333,
  publishHint: 0xff666666,
  /** Under the share panel of a share card. */
  sharePanel: 0xff222222,
  /** The shade over a topic's cover picture, from its top to its bottom. */
  topicCoverShadeTop: 'rgba(0, 0, 0, 0.1)',
  topicCoverShadeBottom: 'rgba(0, 0, 0, 0.45)',
  chipYellow: { pill: 0xfffff2cb, outer: 0xffffd249, inner: 0xfffff2cb, text: 0xffe0a61d },
  chipRed: { pill: 0xfff5f0f0, outer: 0xffec0c15, inner: 0xffffa2a6, text: 0xffec0c15 },
} as const;
