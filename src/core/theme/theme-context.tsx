import { createContext, useContext } from 'react';

import type { AppTheme } from './themes';
import { buildLightTheme } from './themes';

const AppThemeContext = createContext<AppTheme>(buildLightTheme());

export const AppThemeProvider = AppThemeContext.Provider;

/** The theme in force; views that differ in the dark theme read its brightness. */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
