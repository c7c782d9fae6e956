/**
 * Colours of the home feeds and their pages, as 32-bit ARGB values; an alpha that is
 * no whole byte is written as CSS text (see `MVColors.listCardShadow`).
 */
export const FeedColors = {
  /** Behind the loading animation of a feed, and of any page that names no other. */
  loadingBackdrop: 0x1a000000,
  /** The bottom of the shade over a video tile. */
  imageMaskEnd: 0xb5000000,
  /** The frame of the selected album thumbnail. */
  selectedThumbnail: 0xffff5252,
  /** A page dot that is not the current one. */
  idleDot: 0xffd8d8d8,
  /** A page dot of the plaza's banner that is not the current one, over the picture. */
  bannerIdleDot: 0xccffffff,
  /** The badge of a plaza tool ("新", a count). */
  toolBadge: 0xfffa4535,
  /** The ground of a cover's "多图" label. */
  multiImageTag: 0x4d333333,
  /** The member type under the author of a work card. */
  memberTypeText: 0xffe0a61d,
  /** Behind pictures that are shown whole. */
  pictureBackdrop: 0xff000000,
  /** The grey of dates and subtitles. */
  subtitle: 0xff777777,
  cardShadow: 0x14000000,
  /** The soft shadow under the white texts over an opened work. */
  workInfoTextShadow: 0x1a000000,
  /** Behind the ranking page's own background. */
  rankPageBackdrop: 0x7f000000,
  /** Weekly scores on the ranking. */
  score: 0xffe02020,
  /** The glow of the ranking's top bar once the list is scrolled far. */
  rankBarGlow: 0x66fb5f29,
  /** The "我的排名：" tag, from its right end to its left end. */
  myRankTagRight: 0xffeb6333,
  myRankTagLeft: 0xfff79c62,
  /** The top of the live room's title shade. */
  liveTitleShade: 0x99000000,
  /** A host chip of the live room. */
  liveChip: 0x66000000,
  searchField: 0xffeeeeee,
  /** The live room's title texts: the shadow under them. */
  liveTextShadow: 'rgba(0, 0, 0, 0.5)',
  /** The round play button over a paused video work. */
  playButton: 'rgba(0, 0, 0, 0.45)',
  /** The top of the shade behind a video work's title bar. */
  videoTitleShade: 0xff333333,
  /** The bottom of the shade behind a video work's texts. */
  videoTextShade: 'rgba(0, 0, 0, 0.3)',
  /** The top of the shade behind an opened work's title bar. */
  workTitleShade: 0xcc333333,
  /** The search button atop the home page. */
  homeSearchField: 0xfff5f5f5,
  /** A work's "精选作品" chip: its ground, its "#" badge and its text. */
  featuredLabel: 0x1afff2cb,
  featuredLabelBadge: 0xffffd249,
  featuredLabelText: 0xffe0a61d,
  /** The ground of a work's topic chip (its badge and text are the brand red). */
  topicLabel: 0x1ac8171e,
} as const;
