/** A screen's logical size in CSS pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** The element the app is drawn in: the phone-wide column of the application root. */
const COLUMN_SELECTOR = '.app-column';
/** Before anything is measured (tests in Node, code run before the first page). */
const FALLBACK_SIZE: ScreenSize = { width: 375, height: 667 };

function isScreenSize(value: unknown): value is ScreenSize {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ScreenSize).width === 'number' &&
    typeof (value as ScreenSize).height === 'number'
  );
}

function measure(where: Element | null | undefined): ScreenSize {
  if (typeof document === 'undefined') return FALLBACK_SIZE;
  const column =
    where?.closest(COLUMN_SELECTOR) ?? where ?? document.querySelector(COLUMN_SELECTOR);
  const box = column?.getBoundingClientRect();
  if (box && box.width > 0 && box.height > 0) return { width: box.width, height: box.height };
  if (typeof window !== 'undefined' && window.innerWidth > 0 && window.innerHeight > 0) {
    // The column is at most 430 wide on a wide screen (see app.css).
    return { width: Math.min(window.innerWidth, 430), height: window.innerHeight };
  }
  return FALLBACK_SIZE;
}

/**
 * Turns sizes of the 750 × 1334 design drafts into logical pixels of the phone column.
 * Stylesheets get the same scale as the CSS variable `--design-unit` (one design unit in px),
 * e.g. `height: calc(var(--design-unit) * 72)`.
 */
export class ScreenAdapter {
  private constructor() {}

  static readonly designWidth = 750;
  static readonly designHeight = 1334;
  static readonly cssUnitVariable = '--design-unit';

  private static _size: ScreenSize | undefined;

  /**
   * Measures the screen at `where` (an element inside the app column, or a size) and sets up
   * the scaling; with nothing given, the app column is measured.
   */
  static init(where?: Element | ScreenSize | null): void {
    const size = isScreenSize(where) ? { ...where } : measure(where);
    const previous = ScreenAdapter._size;
    ScreenAdapter._size = size;
    // The same unit again would only make the browser recompute every style and layout.
    if (previous !== undefined && previous.width === size.width) return;
    if (typeof document !== 'undefined' && document.documentElement) {
      document.documentElement.style.setProperty(
        ScreenAdapter.cssUnitVariable,
        `${size.width / ScreenAdapter.designWidth}px`,
      );
    }
  }

  private static get size(): ScreenSize {
    // Used before the splash page or the tab shell measured: measure now rather than guess.
    if (ScreenAdapter._size === undefined) ScreenAdapter.init();
    return ScreenAdapter._size!;
  }

  static get scaleWidth(): number {
    return ScreenAdapter.size.width / ScreenAdapter.designWidth;
  }

  static get scaleHeight(): number {
    return ScreenAdapter.size.height / ScreenAdapter.designHeight;
  }

  static setWidth(designWidth: number): number {
    return designWidth * ScreenAdapter.scaleWidth;
  }

  static setHeight(designHeight: number): number {
    return designHeight * ScreenAdapter.scaleHeight;
  }

  /** The system's text scale is not applied. */
  static fontSize(designFontSize: number): number {
    return designFontSize * Math.min(ScreenAdapter.scaleWidth, ScreenAdapter.scaleHeight);
  }

  static getScreenWidth(): number {
    return ScreenAdapter.size.width;
  }

  static getScreenHeight(): number {
    return ScreenAdapter.size.height;
  }

  /** A design length for a stylesheet, following `--design-unit`. */
  static css(designUnits: number): string {
    return `calc(var(${ScreenAdapter.cssUnitVariable}) * ${designUnits})`;
  }
}
