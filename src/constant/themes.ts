import { MVColors, cssColor, type Color } from './colors.ts';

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

/** The theme as CSS variables, for the root element's style. */
export function themeCssVariables(theme: AppTheme = kAppTheme): Record<string, string> {
  return {
    '--app-primary-color': cssColor(theme.primaryColor) ?? '',
    '--app-background-color': cssColor(theme.scaffoldBackgroundColor) ?? '',
    '--app-indicator-color': cssColor(theme.indicatorColor) ?? '',
  };
}
