import type { CSSProperties } from 'react';
import { ScreenAdapter } from '../utils/screen_adapter';
import { MVColors, cssColor } from './colors';

/** Page titles. The size follows the screen, so it is read when the style is used. */
export const kTitleTextStyle: CSSProperties = {
  color: cssColor(MVColors.text),
  get fontSize(): number {
    return ScreenAdapter.fontSize(36);
  },
};

/** The back buttons of the common title bars. */
export const kBackButtonImages = {
  white: '/assets/images/button_back.webp',
  black: '/assets/images/button_back_black.webp',
} as const;

/** A whole-height page of a white sheet: a bar on top, the content under it. */
export const kWhitePageColumn: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(MVColors.white),
};
