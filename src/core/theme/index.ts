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
export { buildDarkTheme, buildLightTheme, textFieldBorder } from './themes';
export type { AppTheme, Border, Brightness, ColorScheme, ControlState } from './themes';
export { AppThemeProvider, useAppTheme } from './theme-context';
