/*
 * Fixes the theme as one frozen object drawn from the shared palette; its three colours also
 * become `--mv-color-theme-` custom properties.
 */
import { MVColors, type Color } from './colors.ts';

/** The application's one (light) theme. */
export interface AppTheme {
  primaryColor: Color;
  scaffoldBackgroundColor: Color;
  indicatorColor: Color;
  appBarElevation: number;
}

export const kAppTheme: AppTheme = Object.freeze({
  primaryColor: MVColors.white,
  scaffoldBackgroundColor: MVColors.white,
  indicatorColor: MVColors.white,
  appBarElevation: 0,
});
