import { useFonts, type FontSource } from 'expo-font';
import { createContext, useContext } from 'react';

/** The application's look, given by the root to every screen. */
export interface AppTheme {
  /** The primary colour swatch (blue). */
  primary: string;
  /** Family of the text theme; the platform's own when not set. */
  fontFamily?: string;
  /** Family of the first body-text style. */
  bodyFontFamily?: string;
  /** The font files of the families above, loaded by the screens that draw with them. */
  fonts?: Record<string, FontSource>;
}

export const defaultTheme: AppTheme = { primary: '#2196F3' };

export const AppThemeContext = createContext<AppTheme>(defaultTheme);

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

const NO_FONTS: Record<string, FontSource> = {};

/** The theme, for a screen that draws with its fonts: loads them (once) when it names any. */
export function useThemeFonts(): AppTheme {
  const theme = useAppTheme();
  useFonts(theme.fonts ?? NO_FONTS);
  return theme;
}
