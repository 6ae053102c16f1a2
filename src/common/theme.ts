import { createContext, useContext } from 'react';

/** The application's look, given by the root to every screen. */
export interface AppTheme {
  /** The primary colour swatch (blue). */
  primary: string;
  /** Family of the text theme; the platform's own when not set. */
  fontFamily?: string;
  /** Family of the first body-text style. */
  bodyFontFamily?: string;
}

export const defaultTheme: AppTheme = { primary: '#2196F3' };

export const AppThemeContext = createContext<AppTheme>(defaultTheme);

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
