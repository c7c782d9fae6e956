/** Colours of the home feeds and their pages, as 32-bit ARGB values. */
export const FeedColors = {
  /** Behind the loading animation of a feed. */
  loadingBackdrop: 0x1a000000,
  /** The bottom of the shade over a video tile. */
  imageMaskEnd: 0xb5000000,
  /** The frame of the selected album thumbnail. */
  selectedThumbnail: 0xffff5252,
  /** A page dot that is not the current one. */
  idleDot: 0xffd8d8d8,
  /** Behind pictures that are shown whole. */
  pictureBackdrop: 0xff000000,
  /** The grey of dates and subtitles. */
  subtitle: 0xff777777,
  cardShadow: 0x14000000,
} as const;
