/* eslint-disable @typescript-eslint/no-require-imports -- assets, which only require names */
import type { FontFaceFile } from './font_files';

/** What the first file of each family holds; the letters of Latin Extended-A come apart. */
const LATIN = 'U+0000-00FF, U+2000-206F, U+20AC, U+2122';
const LATIN_EXTENDED = 'U+0100-017F';

/**
 * Lato and Montserrat as WOFF2, cut to the characters of the app's languages (`npm run fonts`),
 * each in two files: the browser downloads the second only for a text with æ's cousins ő, ł, š
 * and the like, and draws other characters with its own fonts.
 */
export const TEXT_FONTS: Record<'Lato_400Regular' | 'Montserrat_400Regular', FontFaceFile[]> = {
  Lato_400Regular: [
    { uri: require('../../assets/fonts/Lato_400Regular.woff2'), unicodeRange: LATIN },
    { uri: require('../../assets/fonts/Lato_400Regular.ext.woff2'), unicodeRange: LATIN_EXTENDED },
  ],
  Montserrat_400Regular: [
    { uri: require('../../assets/fonts/Montserrat_400Regular.woff2'), unicodeRange: LATIN },
    {
      uri: require('../../assets/fonts/Montserrat_400Regular.ext.woff2'),
      unicodeRange: LATIN_EXTENDED,
    },
  ],
};
