/* eslint-disable @typescript-eslint/no-require-imports -- assets, which only require names */
import type { FontSource } from 'expo-font';

/**
 * Lato and Montserrat as WOFF2, cut to the characters of the app's languages (`npm run fonts`): a
 * browser downloads them, and other characters fall back to its own fonts.
 */
export const TEXT_FONTS: Record<'Lato_400Regular' | 'Montserrat_400Regular', FontSource> = {
  Lato_400Regular: require('../../assets/fonts/Lato_400Regular.woff2'),
  Montserrat_400Regular: require('../../assets/fonts/Montserrat_400Regular.woff2'),
};
