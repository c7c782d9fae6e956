/**
 * Colours of the personal pages (spaces, "我的", editors, places), as 32-bit ARGB values; an alpha
 * that is no whole byte is written as CSS text (see `MVColors.listCardShadow`).
 */
export const PersonalColors = {
  /** The shadow of a purchased course's card. */
  courseCardShadow: 'rgba(0, 0, 0, 0.08)',
  /** The "多图" tag over a work of many pictures. */
  manyPicturesTag: 0x99333333,
  /** The light grey shadow of a work card in a space. */
  workCardShadow: 0xffe6e6e6,
  /** The veil over a work in review or refused, and "审核中" and the reason on it. */
  reviewVeil: 0x82000000,
  inReview: 0xffffce03,
  refusedReason: 0xffdddddd,
  /** A works-type chip of a space that is not selected. */
  worksTypeChip: 0xfff5f5f5,
  /** The band behind a profile editor's field. */
  editorField: 0xfff5f5f5,
  /** The place search: its box and the mask under its results. */
  locationSearchBox: 0xfff2f2f2,
  locationSearchMask: 0x66000000,
  /** The letter over each group of the city list. */
  cityLetterHeader: 0xfff3f4f5,
  /** The arrow at the end of a row that opens an editor or a picker. */
  rowArrow: 0xffcccccc,
} as const;
