/*
 * Draws the settings screen: a title bar with a menu button, two radio groups for default screen
 * and language, and buttons that go straight to a mode. Presses on the choices and the bottom
 * buttons go to UserSettingsState, whose fields decide which choice is checked and what the
 * current-screen line says. Choosing a default screen stores it without leaving the page, while
 * the bottom buttons replace the page without storing anything. DrawerCarrier wraps it all and
 * passes down the function that opens the menu.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { capitalizeFirstofEach } from '@/lib/constants';
import { DEFAULT_SCREEN_MODES, type ModeId } from '@/lib/modes';
import {
  DEFAULT_SCREEN_NAMES,
  LANGUAGE_TEXTS,
  MODE_TITLE_TEXTS,
  NAVIGATE_TEXTS,
  SETTINGS_TEXTS,
} from '@/texts/common';
import { SHELL_TEXTS } from '@/texts/shell';
import type { LanguageChoice } from '@/texts/language';
import { DrawerCarrier } from '@/session/drawers/rightDrawer';
import { type ScopeElement, useFocusOnOpen } from '@/ui/focus_scope';
import { arrowKeys, spacePresses } from '@/ui/group_keys';
import { Icon } from '@/ui/icon';
import { useTexts } from '@/session/texts';
import { useScreenPlace } from '@/ui/back_steps';
import { useReplaceWith } from '@/ui/routes';
import { palette, iconButton, spacing, textOn } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';
import { UserSettingsState } from './user_settings_state';

/** The choices of "Language", in their order; a language's name is read in that language. */
const LANGUAGE_CHOICES: readonly { choice: Exclude<LanguageChoice, 'pseudo'>; lang?: string }[] = [
  { choice: 'automatic' },
  { choice: 'en', lang: 'en' },
  { choice: 'nb', lang: 'nb' },
];

/**
 * Own keys only: an "in" test would also accept inherited names such as "constructor" and index
 * the table with them. A stored "old mode", if the table lacks it, fails here and is shown as "Old
 * Mode".
 */
function isModeId(value: string): value is ModeId {
  return Object.prototype.hasOwnProperty.call(DEFAULT_SCREEN_NAMES, value);
}

/**
 * A radio button for both groups, with no state of its own: the caller says whether it is checked,
 * so a press shows only after the caller's state has changed.
 */
function ChoiceButton({
  label,
  chosen,
  colour,
  minWidth,
  lang,
  onPress,
}: {
  label: string;
  chosen: boolean;
  /**
   * The background while chosen; otherwise the grey ground is used, and textOn picks the text
   * colour for whichever applies.
   */
  colour: string;
  /**
   * 40 per cent of the window width for modes, so 160 on a window 400 wide, and 0 for languages,
   * which size to their text.
   */
  minWidth: number;
  /**
   * Left out for "automatic", whose label is not tied to one language.
   */
  lang?: string;
  onPress: () => void;
}) {
  // Both names carry the same tag, lang for the web and accessibilityLanguage for native, so a
  // screen reader can pronounce an "nb" label as Norwegian. An empty object spreads to no props at
  // all.
  const language: { [prop: string]: unknown } =
    lang === undefined ? {} : { lang, accessibilityLanguage: lang };
  return (
    <Pressable
      // One of the choices of the default screen: the chosen one is checked, and choosing it
      // again changes nothing.
      role="radio"
      aria-checked={chosen}
      onPress={chosen ? undefined : onPress}
      {...spacePresses(() => {
        // This handler is attached to the chosen button too, so it repeats the test that the
        // undefined onPress makes for a press.
        if (!chosen) onPress();
      })}
      style={[styles.choice, { minWidth, backgroundColor: chosen ? colour : palette.greyGround }]}
    >
      <Text
        {...language}
        style={[styles.choiceText, { color: textOn(chosen ? colour : palette.greyGround) }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The default screen after login, and a way into either mode. */
export function UserSettings() {
  const replace = useReplaceWith();
  const state = useScreenState(() => new UserSettingsState(replace));
  // The hook renders again when the window changes size, so the mode buttons follow a rotation.
  const { width } = useWindowDimensions();
  const text = useTexts();
  const title = text(SETTINGS_TEXTS.title);
  useScreenPlace('settings', title);
  const defaultLabel = text(SETTINGS_TEXTS.defaultScreen);
  const languageLabel = text(SETTINGS_TEXTS.language);
  // A value the app does not know is shown as the file holds it.
  const screenName = isModeId(state.defaultScreen)
    ? text(DEFAULT_SCREEN_NAMES[state.defaultScreen])
    : capitalizeFirstofEach(state.defaultScreen);
  // Both refs are null until the views below mount; they must stay on the title and the main area,
  // because the focus hook is given these two places.
  const heading = useRef<ScopeElement>(null);
  const body = useRef<ScopeElement>(null);
  useFocusOnOpen(heading, true, body);
  // In the first group the check compares mode.defaultScreen while a press writes mode.id, so a
  // pressed mode shows as checked only where the two are equal. The void on that call drops a
  // promise whose file errors writeSettings has already caught.
  return (
    <DrawerCarrier
      headerColour={palette.settings}
      textColour={textOn(palette.settings)}
      currentPlace="settings"
    >
      {(openMenu) => (
        <View style={styles.page}>
          <View role="banner" style={styles.titleBar}>
            <Text ref={heading} role="heading" aria-level={1} style={styles.title}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={text(SHELL_TEXTS.menu)}
              onPress={openMenu}
              style={styles.menuButton}
            >
              <Icon name="menu" size={26} color={textOn(palette.settings)} />
            </Pressable>
          </View>
          <View ref={body} role="main" style={styles.body}>
            <Text style={styles.heading}>{defaultLabel}</Text>
            <View
              role="radiogroup"
              aria-label={defaultLabel}
              {...arrowKeys('radio')}
              style={styles.row}
            >
              {DEFAULT_SCREEN_MODES.map((mode) => (
                <ChoiceButton
                  key={mode.id}
                  label={text(MODE_TITLE_TEXTS[mode.id])}
                  chosen={state.defaultScreen === mode.defaultScreen}
                  colour={mode.colour}
                  minWidth={width * 0.4}
                  onPress={() => void state.writeSettings(mode.id)}
                />
              ))}
            </View>
            <Text style={styles.current}>
              {text(SETTINGS_TEXTS.current, { label: defaultLabel, screen: screenName })}
            </Text>
            <Text style={[styles.heading, styles.languageHeading]}>{languageLabel}</Text>
            <View
              role="radiogroup"
              aria-label={languageLabel}
              {...arrowKeys('radio')}
              style={styles.wrappingRow}
            >
              {LANGUAGE_CHOICES.map(({ choice, lang }) => (
                <ChoiceButton
                  key={choice}
                  label={text(LANGUAGE_TEXTS[choice])}
                  lang={lang}
                  chosen={state.language === choice}
                  colour={palette.settings}
                  minWidth={0}
                  onPress={() => state.chooseLanguage(choice)}
                />
              ))}
            </View>
            <View style={styles.navigate}>
              <Text style={styles.navigateTitle}>{text(SETTINGS_TEXTS.navigateTo)}</Text>
              <View style={styles.row}>
                {DEFAULT_SCREEN_MODES.map((mode) => (
                  <Pressable
                    key={mode.id}
                    accessibilityRole="button"
                    onPress={() => void state.changePage(mode.id)}
                    style={[styles.go, { backgroundColor: mode.colour }]}
                  >
                    <Text style={[styles.goText, { color: textOn(mode.colour) }]}>
                      {text(NAVIGATE_TEXTS[mode.id])}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </View>
        </View>
      )}
    </DrawerCarrier>
  );
}

/**
 * The navigate block takes the height left under the choices and centres its buttons in it. row
 * does not wrap, so its buttons must fit side by side: a window 400 wide less two margins of 20
 * leaves 360, room for two choices of 160 and a gap of 10, but not for three.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  titleBar: {
    height: 56,
    backgroundColor: palette.settings,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.l,
  },
  title: { color: textOn(palette.settings), fontSize: 20, fontWeight: '500' },
  menuButton: iconButton,
  body: { flex: 1, marginHorizontal: 20, marginVertical: 30 },
  heading: { fontSize: 16, marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  choice: {
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.m,
    borderRadius: 4,
    alignItems: 'center',
  },
  choiceText: { fontSize: 20 },
  current: { fontSize: 20, marginTop: spacing.l },
  languageHeading: { marginTop: spacing.l },
  // Three choices share a narrow phone's width, and the last moves under the others when they
  // cannot.
  wrappingRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  navigate: { flex: 1, justifyContent: 'center' },
  navigateTitle: { fontSize: 25, textAlign: 'center', marginBottom: spacing.l },
  go: { flex: 1, paddingVertical: 14, borderRadius: 4, alignItems: 'center' },
  goText: { fontSize: 22 },
});
