/**
 * The parts of the settings sheets (the company sheet, the fair and company sheet): their bar of
 * tabs with its close button, and their lists of choices, the current one marked.
 */
import type { ReactNode } from 'react';
import { shownName } from '@/lib/shown_name';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SHELL_TEXTS } from '@/texts/shell';
import { useOwnTexts } from '@/texts/language';
import { arrowKeys, spacePresses } from '@/ui/group_keys';
import { Icon, type IconName } from '@/ui/icon';
import { SheetList } from '@/ui/sheet_list';
import { palette, spacing, textOn } from '@/ui/theme';

/** A settings sheet's title bar: its tabs and a close button. */
export function SheetBar({
  colour,
  tabs,
  selected,
  onSelect,
  onClose,
}: {
  colour: string;
  tabs: { label: string; icon: IconName }[];
  selected: number;
  onSelect?: (index: number) => void;
  onClose: () => void;
}): ReactNode {
  const text = useOwnTexts();
  return (
    <View style={[styles.bar, { backgroundColor: colour }]}>
      <View role="tablist" {...arrowKeys('tab')} style={styles.tabs}>
        {tabs.map((tab, index) => (
          <Pressable
            key={tab.label}
            role="tab"
            aria-label={tab.label}
            aria-selected={index === selected}
            // One stop for the bar, on the tab shown; arrow keys move between the tabs.
            tabIndex={index === selected ? 0 : -1}
            onPress={() => onSelect?.(index)}
            {...spacePresses(() => onSelect?.(index))}
            style={[
              styles.tab,
              index === selected && [styles.tabSelected, { borderBottomColor: textOn(colour) }],
            ]}
          >
            <Icon name={tab.icon} size={20} color={textOn(colour)} />
            <Text style={[styles.tabLabel, { color: textOn(colour) }]}>{tab.label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text(SHELL_TEXTS.close)}
        hitSlop={8}
        onPress={onClose}
        style={styles.close}
      >
        <Icon name="close" size={24} color={textOn(colour)} />
      </Pressable>
    </View>
  );
}

/** One row of a list of companies or fairs: a mark in front, a title and a line below. */
export function ChoiceRow({
  title,
  subtitle,
  current,
  onPress,
}: {
  title: string;
  subtitle: string;
  current: boolean;
  onPress: () => void;
}) {
  // Company and fair names as what they are: no character may make one read as another.
  const name = shownName(title);
  return (
    <Pressable
      // One choice among the rows: the current one is the checked one.
      role="radio"
      aria-label={name}
      aria-checked={current}
      onPress={onPress}
      {...spacePresses(onPress)}
      style={[styles.row, current && styles.rowCurrent]}
    >
      <Icon
        name={current ? 'check-circle' : 'play-circle-outline'}
        size={26}
        // On the current row's blue ground the accent blue would not stand out enough.
        color={current ? palette.accentText : palette.inactive}
      />
      <View style={styles.rowTexts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowTitle}>
          {name}
        </Text>
        <Text style={styles.rowSubtitle}>{shownName(subtitle)}</Text>
      </View>
    </Pressable>
  );
}

/** A list of choices, one row each: what a row says, whether it is current, what a tap does. */
export function ChoiceList<T>({
  items,
  keyOf,
  row,
  onChoose,
}: {
  items: T[];
  keyOf: (item: T) => string;
  row: (item: T) => { title: string; subtitle: string; current: boolean };
  onChoose: (item: T) => void;
}) {
  return (
    <SheetList
      role="radiogroup"
      {...arrowKeys('radio', 'vertical')}
      data={items}
      keyExtractor={(item, index) => `${keyOf(item)}-${index}`}
      renderItem={({ item }) => <ChoiceRow {...row(item)} onPress={() => onChoose(item)} />}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    gap: 6,
  },
  tabSelected: { borderBottomWidth: 3 },
  tabLabel: { fontSize: 15, fontWeight: '500' },
  close: { paddingHorizontal: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: 10,
  },
  rowCurrent: { backgroundColor: palette.highlight },
  rowTexts: { marginLeft: spacing.l, flex: 1 },
  rowTitle: { fontSize: 16, color: palette.ink },
  rowSubtitle: { fontSize: 13, color: palette.textSecondary, marginTop: 2 },
});
