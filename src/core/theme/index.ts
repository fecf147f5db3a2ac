export { AppColors, withOpacity } from './colors';
export { AppTextStyles, deriveStyle, poppinsFamily, toTextStyle } from './text-styles';
export type { AppTextStyle, FontWeight } from './text-styles';
export { buildDarkTheme, buildLightTheme, textFieldBorder } from './themes';
export type { AppTheme, Border, Brightness, ColorScheme, ControlState } from './themes';
export { AppThemeProvider, useAppTheme } from './theme-context';
