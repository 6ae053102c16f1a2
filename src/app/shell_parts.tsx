import type { Ref } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { type TextEntry, ShownLanguage } from '@/texts/entry';
import { SHELL_TEXTS } from '@/texts/shell';
import { useOwnTexts } from '@/texts/language';
import { textIn, type ServerTexts } from '@/texts/language_parser';
import type { ScopeElement } from '@/ui/focus_scope';
import { arrowKeys, spacePresses } from '@/ui/group_keys';
import { Icon, type IconName } from '@/ui/icon';
import { dimTextOn, spacing, textOn } from '@/ui/theme';

export interface ShellTab {
  label: string;
  icon: IconName;
}

/** A tab as a shell declares it: its label and breadcrumb as catalogue entries. */
export interface TabDefinition {
  label: TextEntry;
  icon: IconName;
  breadcrumb: TextEntry;
}

/**
 * The bottom bar's tabs with their labels looked up in the server texts, else in `language` (the
 * one shown unless said).
 */
export function shellTabs(
  tabs: readonly TabDefinition[],
  texts: ServerTexts,
  language?: ShownLanguage,
): ShellTab[] {
  return tabs.map((tab) => ({ label: textIn(texts, tab.label, language), icon: tab.icon }));
}

export function breadcrumbOf(
  tab: TabDefinition,
  texts: ServerTexts,
  language?: ShownLanguage,
): string {
  return textIn(texts, tab.breadcrumb, language);
}

function TitleBarButton({
  label,
  icon,
  colour,
  onPress,
}: {
  label: string;
  icon: IconName;
  colour: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.action}
    >
      <Icon name={icon} size={25} color={textOn(colour)} />
    </Pressable>
  );
}

/** The mode name, an arrow and the tab's breadcrumb; settings and menu on the right. */
export function ShellTitleBar({
  title,
  breadcrumb,
  colour,
  onSettings,
  onMenu,
  heading,
}: {
  title: string;
  breadcrumb: string;
  colour: string;
  onSettings: () => void;
  onMenu: () => void;
  /** The screen's heading, which takes the focus when a tab opens. */
  heading?: Ref<ScopeElement>;
}) {
  const text = useOwnTexts();
  // Both buttons drop the keyboard first, so it does not stay over the sheet or the menu.
  const withoutKeyboard = (action: () => void) => () => {
    Keyboard.dismiss();
    action();
  };
  return (
    <View role="banner" style={[styles.titleBar, { backgroundColor: colour }]}>
      {/* The screen's one heading: the mode, and the tab shown in it. */}
      <Text
        ref={heading}
        role="heading"
        aria-level={1}
        numberOfLines={1}
        style={[styles.titleLine, { color: textOn(colour) }]}
      >
        <Text style={styles.title}>{title}</Text>
        <Text> </Text>
        <Icon name="arrow-forward" size={18} color={textOn(colour)} />
        <Text style={styles.breadcrumb}>{` ${breadcrumb}`}</Text>
      </Text>
      <TitleBarButton
        label={text(SHELL_TEXTS.settings)}
        icon="settings"
        colour={colour}
        onPress={withoutKeyboard(onSettings)}
      />
      <TitleBarButton
        label={text(SHELL_TEXTS.menu)}
        icon="menu"
        colour={colour}
        onPress={withoutKeyboard(onMenu)}
      />
    </View>
  );
}

export const BOTTOM_BAR_HEIGHT = 51;

/** The tabs of a mode along the bottom, in the mode's colour. */
export function ShellBottomBar({
  tabs,
  active,
  colour,
  onSelect,
}: {
  tabs: ShellTab[];
  active: number;
  colour: string;
  onSelect: (index: number) => void;
}) {
  return (
    <View
      role="tablist"
      {...arrowKeys('tab')}
      style={[styles.bottomBar, { backgroundColor: colour }]}
    >
      {tabs.map((tab, index) => {
        const selected = index === active;
        // Chosen or not differs in colour, weight and the line under the label.
        const tint = selected ? textOn(colour) : dimTextOn(colour);
        return (
          <Pressable
            key={tab.label + index}
            role="tab"
            aria-label={tab.label}
            aria-selected={selected}
            // One stop for the whole bar, on the tab shown; arrow keys move between the tabs.
            tabIndex={selected ? 0 : -1}
            onPress={() => onSelect(index)}
            {...spacePresses(() => onSelect(index))}
            style={styles.tab}
          >
            <Icon name={tab.icon} size={22} color={tint} />
            <Text
              numberOfLines={1}
              style={[
                styles.tabLabel,
                selected && styles.tabLabelSelected,
                { color: tint, borderBottomColor: selected ? tint : 'transparent' },
              ]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  titleBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.l },
  // The title and breadcrumb take the line's colour, the one that reads on the mode's.
  titleLine: { flex: 1, fontSize: 20 },
  title: { fontSize: 20, fontWeight: '600' },
  breadcrumb: { fontSize: 18, fontWeight: '300' },
  action: { paddingHorizontal: spacing.m, height: 56, justifyContent: 'center' },
  bottomBar: { height: BOTTOM_BAR_HEIGHT, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Every label has room for the chosen one's line, so choosing does not move it.
  tabLabel: { fontSize: 12, borderBottomWidth: 2 },
  tabLabelSelected: { fontWeight: '700' },
});
