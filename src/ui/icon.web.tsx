import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import glyphs from '../../assets/fonts/icon_glyphs.json';
import { fontLoaded, loadFonts, subscribeFonts } from './font_loader';
import { ICON_FONT_FILE } from './icon_font';

/**
 * The icons the app draws, in the browser: a glyph of the app's icon font (only the Material
 * Icons glyphs it names, `npm run fonts`), drawn once that font is here, so that no box shows in
 * its place.
 */
export type IconName = keyof typeof glyphs;

export const ICON_FONT_FAMILY = 'vx-icons';

export interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: string;
}

const iconFontLoaded = () => fontLoaded(ICON_FONT_FAMILY);

export function Icon({ name, size = 12, color, style, ...rest }: IconProps) {
  const ready = useSyncExternalStore(subscribeFonts, iconFontLoaded, iconFontLoaded);
  // A glyph is a private character, no word: unnamed, it is only drawn, and names nothing.
  const named = rest.accessibilityLabel !== undefined || rest['aria-label'] !== undefined;
  const hidden = named ? {} : { 'aria-hidden': true };
  if (!ready) {
    void loadIconFont().catch(() => undefined);
    return (
      <Text {...hidden} {...rest} style={[styles.glyph, { fontSize: size, width: size }, style]} />
    );
  }
  return (
    <Text
      selectable={false}
      {...hidden}
      {...rest}
      style={[styles.glyph, { color, fontSize: size }, style]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

/** Loads the icon font (once); screens that must not show an icon before it is drawn wait on it. */
export function loadIconFont(): Promise<void> {
  return loadFonts({ [ICON_FONT_FAMILY]: ICON_FONT_FILE });
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
