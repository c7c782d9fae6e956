import { MVColors, type Color } from './colors.ts';

// The app's text scale. Pages, widgets and the stand-ins take their font sizes from here: a
// size names the role of a text, and the lint rule `local/font-sizes` refuses a size written
// out anywhere else. Plain data, so the stand-ins of platform/ draw with it too.

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Font sizes in logical pixels, smallest first, each named by the texts that use it. */
export const FontSizes = Object.freeze({
  /** The smallest mark inside a price line. */
  tiny: 7,
  /** Tags in the corner of a card or a picture. */
  tag: 8,
  /** A badge count of two digits. */
  badgeSmall: 9,
  /** Badge counts, tab labels, icons' captions. */
  badge: 10,
  /** Notes beside a value: dates, counts, units of a price. */
  note: 11,
  /** Captions and secondary lines under a title. */
  caption: 12,
  /** Labels of rows, buttons and chips. */
  label: 13,
  /** The text of a row, names, section titles. */
  callout: 14,
  /** Body text, the theme's default. */
  body: 15,
  /** Large buttons and the titles of a card or sheet. */
  subtitle: 16,
  /** The titles of the system's own sheets. */
  sheetTitle: 17,
  /** Page titles of the app bar, headings of a details page, prices of a product. */
  title: 18,
  /** Dialog headings, the price of a pay bar, the masked number of the one-tap sign-in. */
  heading: 20,
  /** The price of a course details page, the back arrow glyph. */
  amount: 22,
  /** The totals of a membership centre. */
  display: 24,
  /** The close cross of the one-tap sign-in page. */
  closeGlyph: 26,
  /** The amount of a cashier. */
  cashierAmount: 30,
});

export type FontSizeRole = keyof typeof FontSizes;

/**
 * Font sizes in units of the 750-wide design, which `ScreenAdapter.fontSize` turns into
 * logical pixels for the screen at hand.
 */
export const DesignFontSizes = Object.freeze({
  /** The page titles of `kTitleTextStyle`. */
  pageTitle: 36,
  /** The reasons of the report page. */
  reportReason: 35,
  /** The names of the ranking list, the subtitle of an album. */
  listText: 30,
  /** The text of a profile editor's field. */
  editorText: 27,
  /** The rules under a profile editor's field. */
  editorNote: 22,
});

/** A text style: size, weight, line height (a factor of the size) and colour. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight?: FontWeight;
  readonly height?: number;
  readonly color?: Color;
}

/**
 * The styles of the texts that recur across pages, to spread into a `TextWidget` or give to
 * `textStyle`; a text that differs in weight or colour takes its size from `FontSizes`.
 */
export const TextStyles = Object.freeze({
  /** Body text: the theme's size, weight and colour. */
  body: { fontSize: FontSizes.body, fontWeight: 400, height: 1.4, color: MVColors.text },
  /** The title of an app bar. */
  title: { fontSize: FontSizes.title, fontWeight: 500, height: 1.2, color: MVColors.text },
  /** The title of a section, left of its "查看更多". */
  sectionTitle: { fontSize: FontSizes.callout, fontWeight: 500, color: MVColors.text },
  /** A grey caption under a title. */
  caption: { fontSize: FontSizes.caption, color: MVColors.secondaryText },
  /** A grey note: a date or a count. */
  note: { fontSize: FontSizes.note, color: MVColors.secondaryText },
  /** The price of a product. */
  price: { fontSize: FontSizes.title, fontWeight: 500 },
  /** A dialog's heading. */
  dialogHeading: { fontSize: FontSizes.heading, fontWeight: 600 },
  /** The label of a large button. */
  button: { fontSize: FontSizes.subtitle, fontWeight: 500 },
} satisfies Record<string, TextStyle>);
