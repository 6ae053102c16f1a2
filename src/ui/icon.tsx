import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';

import glyphs from '../../assets/fonts/icon_glyphs.json';
import { ICON_FONT_FILE } from './icon_font';

/**
 * The icons the app draws: the Material Icons glyphs it names, from a font holding only those
 * (`npm run fonts` makes it from the glyph list), rather than the whole set's font and glyph map.
 */
export type IconName = keyof typeof glyphs;

export const ICON_FONT_FAMILY = 'vx-icons';

export const Icon = createIconSet<IconName, typeof ICON_FONT_FAMILY>(
  glyphs,
  ICON_FONT_FAMILY,
  ICON_FONT_FILE,
);

/** Loads the icon font (once); screens that must not show an icon before it is drawn wait on it. */
export function loadIconFont(): Promise<void> {
  return Font.loadAsync({ [ICON_FONT_FAMILY]: ICON_FONT_FILE });
}
