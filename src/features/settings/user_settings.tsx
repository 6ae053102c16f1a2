import { useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { capitalizeFirstofEach } from '@/lib/constants';
import { DEFAULT_SCREEN_MODES, type DefaultScreen } from '@/lib/modes';
import { SETTINGS_TEXTS } from '@/texts/catalogue';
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

/** The labels of the buttons that open a mode at once. */
const NAVIGATE_LABELS: Record<DefaultScreen, string> = {
  presale: 'VX presale',
  vendrolix: 'Vendrolix',
};

function ChoiceButton({
  label,
  chosen,
  colour,
  minWidth,
  onPress,
}: {
  label: string;
  chosen: boolean;
  colour: string;
  minWidth: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      // One of the choices of the default screen: the chosen one is checked, and choosing it
      // again changes nothing.
      role="radio"
      aria-checked={chosen}
      onPress={chosen ? undefined : onPress}
      {...spacePresses(() => {
        if (!chosen) onPress();
      })}
      style={[styles.choice, { minWidth, backgroundColor: chosen ? colour : palette.greyGround }]}
    >
      <Text style={[styles.choiceText, { color: textOn(chosen ? colour : palette.greyGround) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The default screen after login, and a way into either mode. */
export function UserSettings() {
  const replace = useReplaceWith();
  const state = useScreenState(() => new UserSettingsState(replace));
  const { width } = useWindowDimensions();
  const text = useTexts();
  useScreenPlace('settings', 'Settings');
  const defaultLabel = text(SETTINGS_TEXTS.defaultScreen);
  const heading = useRef<ScopeElement>(null);
  const body = useRef<ScopeElement>(null);
  useFocusOnOpen(heading, true, body);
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
              Settings
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Menu"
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
                  label={mode.title}
                  chosen={state.defaultScreen === mode.defaultScreen}
                  colour={mode.colour}
                  minWidth={width * 0.4}
                  onPress={() => void state.writeSettings(mode.id)}
                />
              ))}
            </View>
            <Text style={styles.current}>
              {`${defaultLabel}: ${capitalizeFirstofEach(state.defaultScreen)}`}
            </Text>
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
                      {NAVIGATE_LABELS[mode.id]}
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
    paddingHorizontal: spacing.s,
    borderRadius: 4,
    alignItems: 'center',
  },
  choiceText: { fontSize: 20 },
  current: { fontSize: 20, marginTop: spacing.l },
  navigate: { flex: 1, justifyContent: 'center' },
  navigateTitle: { fontSize: 25, textAlign: 'center', marginBottom: spacing.l },
  go: { flex: 1, paddingVertical: 14, borderRadius: 4, alignItems: 'center' },
  goText: { fontSize: 22 },
});
