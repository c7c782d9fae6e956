/**
 * Colours of the personal pages (spaces, purchased courses), as 32-bit ARGB values; an alpha
 * that is no whole byte is written as CSS text (see `MVColors.listCardShadow`).
 */
export const PersonalColors = {
  /** The shadow of a purchased course's card. */
  courseCardShadow: 'rgba(0, 0, 0, 0.08)',
  /** The "多图" tag over a work of many pictures. */
  manyPicturesTag: 0x99333333,
  /** The light grey shadow of a work card in a space. */
  workCardShadow: 0xffe6e6e6,
} as const;
