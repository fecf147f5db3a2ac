export { AppColors, withOpacity } from './colors';
export {
  AppTextStyles,
  darkTextTheme,
  deriveStyle,
  lightTextTheme,
  poppinsFamily,
  toTextStyle,
} from './text-styles';
export type { AppTextStyle, FontWeight, TextTheme } from './text-styles';
export { buildDarkTheme, buildLightTheme } from './themes';
export type { AppTheme, Brightness, ColorScheme, ControlState } from './themes';
export { AppThemeProvider, useAppTheme } from './theme-context';
