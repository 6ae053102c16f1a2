/*
 * Shows the companies a user can act for and switches between them on the server. Opening the
 * sheet loads the list, and every later load, after a switch or a retry, goes through the same
 * method, so the marked row comes from the server's list and not from the tap. A load that
 * succeeds fills the state in one update and then reports the current company to the owner. The
 * row and the title bar take all they show from their props, and hold no state of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colours, textForm } from '@/lib/constants';
import type { JsonObject } from '@/lib/json';
import type { IconName } from '@/widgets/icon';
import { ScreenState } from '@/lib/screen_state';
import { useScreenState } from '@/widgets/use_screen_state';
import { FairsCompanies } from '@/model/presale/fairCompanies';
import {
  readCompanyList,
  changeVendrolixCompany,
  fetchVendrolixCompanyList,
} from '@/services/http_fetch/vendrolix/companies';
import { getPreferences } from '@/platform/preferences';
import { PreferenceKeys } from '@/services/instances_management';
import { LoadProgress, LoadState } from '@/widgets/load_state';

/**
 * Called after each load that succeeds, the first one on opening included, so a call doesn't prove
 * that the company differs from the one before. Both values are text forms.
 */
export type CompanyChanged = (id: string, name: string) => void;

/** A request that may fail before it is sent (no server link) counts as no answer. */
export function answerOf<T>(request: () => Promise<T>): Promise<T | undefined> {
  // Only a rejected promise becomes undefined; an error thrown before `request` returns its
  // promise would still reach the caller.
  return request().catch(() => undefined);
}

/**
 * Gives an empty string when no name is stored, so callers needn't handle a missing value.
 */
export async function storedUserName(): Promise<string> {
  return (await getPreferences()).getString(PreferenceKeys.username) ?? '';
}

export class SettingsVendrolixState extends ScreenState {
  /**
   * The firms, the current company and the user name are replaced together by a successful load; a
   * failed one leaves the earlier values in place.
   */
  firms: FairsCompanies[] = [];
  currentCompany: JsonObject | undefined;
  userName = '';
  /** The indicator until the list has come, the failure line when it could not be read. */
  readonly progress = new LoadProgress();

  constructor(private readonly onCompanyChanged: CompanyChanged) {
    super();
  }

  override initState(): void {
    void this.miscInitSettings();
  }

  /**
   * Waits for the list first, then for the stored name, and publishes both at once. The owner is
   * told last, when the state already holds the new company.
   */
  async miscInitSettings(): Promise<void> {
    this.setState(() => this.progress.start());
    const list = readCompanyList(await answerOf(fetchVendrolixCompanyList));
    if (!list) {
      // Ends the load without calling `onCompanyChanged`, so the owner keeps the company it was
      // last told of.
      this.setState(() => this.progress.fail());
      return;
    }
    // Read before the list is published, so that the name is in place for `runCodesChangeCompany`,
    // which sends it with the chosen id.
    const userName = await storedUserName();
    // The sheet may have been closed during either wait; then nothing is set and the owner isn't
    // called.
    if (!this.mounted) return;
    this.setState(() => {
      this.progress.succeed();
      this.firms = list.firms;
      this.currentCompany = list.currentFirm;
      this.userName = userName;
    });
    this.onCompanyChanged(textForm(list.currentFirm.id), textForm(list.currentFirm.name));
  }

  async runCodesChangeCompany(companyId: unknown): Promise<void> {
    // The answer is dropped: whether the switch was refused, failed or went through, the reload
    // below tells which company is current.
    await answerOf(() => changeVendrolixCompany(this.userName, companyId));
    void this.miscInitSettings();
  }
}

/** Ids are compared in their text forms: the server may send them as numbers. */
export function isCurrentCompany(firm: FairsCompanies, current: JsonObject | undefined): boolean {
  // With no current company, no row is marked.
  return current !== undefined && textForm(firm.id) === textForm(current.id);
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
  return (
    <Pressable
      // One choice among the rows: the current one is the checked one.
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={current}
      onPress={onPress}
      style={[styles.row, current && styles.rowCurrent]}
    >
      <MaterialIcons
        name={current ? 'check-circle' : 'play-circle-outline'}
        size={26}
        color={current ? '#2196F3' : '#9E9E9E'}
      />
      <View style={styles.rowTexts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowTitle}>
          {title}
        </Text>
        <Text style={styles.rowSubtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The index in each key keeps rows apart when an id occurs twice: two firms with id 7 at the top
 * get "7-0" and "7-1". The inline `renderItem` is new on each render, which makes the list redraw
 * its rows when only `current` has changed; a memoised one would need `extraData`.
 */
export function CompanyRows({
  firms,
  current,
  onChoose,
}: {
  firms: FairsCompanies[];
  current: JsonObject | undefined;
  onChoose: (firm: FairsCompanies) => void;
}) {
  return (
    <FlatList
      data={firms}
      keyExtractor={(firm, index) => `${textForm(firm.id)}-${index}`}
      renderItem={({ item }) => (
        <ChoiceRow
          title={textForm(item.name)}
          subtitle={textForm(item.id)}
          current={isCurrentCompany(item, current)}
          onPress={() => onChoose(item)}
        />
      )}
    />
  );
}

/** A sheet's title bar: its tabs and a close button. */
export function SheetBar({
  colour,
  tabs,
  selected,
  onSelect,
  onClose,
}: {
  colour: string;
  /**
   * The label also serves as the React key, so labels within one bar must differ.
   */
  tabs: { label: string; icon: IconName }[];
  selected: number;
  /**
   * May be left out, as the single-tab company sheet does; a tap on a tab then does nothing.
   */
  onSelect?: (index: number) => void;
  onClose: () => void;
}): ReactNode {
  return (
    <View style={[styles.bar, { backgroundColor: colour }]}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {tabs.map((tab, index) => (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={index === selected}
            onPress={() => onSelect?.(index)}
            style={[styles.tab, index === selected && styles.tabSelected]}
          >
            <MaterialIcons name={tab.icon} size={20} color="#FFFFFF" />
            <Text style={styles.tabLabel}>{tab.label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        onPress={onClose}
        style={styles.close}
      >
        <MaterialIcons name="close" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/** The companies the user may act for, the current one marked; a tap switches on the server. */
export function SettingsVendrolix({
  onCompanyChanged,
  onClose,
}: {
  onCompanyChanged: CompanyChanged;
  onClose: () => void;
}) {
  // The state keeps the callback it was built with.
  const state = useScreenState(() => new SettingsVendrolixState(onCompanyChanged));
  return (
    <View style={styles.sheet}>
      <SheetBar
        colour={Colours.vendrolix}
        tabs={[{ label: 'Company', icon: 'store' }]}
        selected={0}
        onClose={onClose}
      />
      <LoadState
        status={state.progress.status}
        onRetry={() => void state.miscInitSettings()}
        background={Colours.white}
      >
        {() => (
          <CompanyRows
            firms={state.firms}
            current={state.currentCompany}
            onChoose={(firm) => void state.runCodesChangeCompany(firm.id)}
          />
        )}
      </LoadState>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has been evaluated. `rowCurrent` and `tabSelected` are laid over their base
 * styles, so they hold just the differences.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#FFFFFF' },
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
  tabSelected: { borderBottomWidth: 3, borderBottomColor: '#FFFFFF' },
  tabLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
  close: { paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowCurrent: { backgroundColor: '#E3F2FD' },
  rowTexts: { marginLeft: 16, flex: 1 },
  rowTitle: { fontSize: 16, color: '#000000' },
  rowSubtitle: { fontSize: 13, color: '#616161', marginTop: 2 },
});
