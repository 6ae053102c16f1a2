/*
 * Draws a sheet with one tab for fairs and one for companies, and holds the state behind it. A
 * load asks for the fairs, then the companies, puts both lists and their current entries into the
 * state in one change, and reports the current fair through onFairChanged. Tapping a row sends the
 * choice to the server and then starts the same load again, so the marks follow the server's
 * answer and not the tap. The retry of LoadState runs that load too.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Colours, textForm } from '@/lib/constants';
import type { JsonObject } from '@/lib/json';
import { ScreenState } from '@/lib/screen_state';
import { useScreenState } from '@/widgets/use_screen_state';
import { FairsCompanies } from '@/model/presale/fairCompanies';
import { readCompanyList } from '@/services/http_fetch/vendrolix/companies';
import { FairsModel } from '@/model/presale/fairs';
import { readFairList, changeFair, fetchFairs } from '@/services/http_fetch/presale/fairs';
import { changeFairCompany, fetchFairCompanyList } from '@/services/http_fetch/presale/exhibitors';
import { setActiveFair } from '@/services/instances_management';
import { langKey, type ServerTexts } from '@/services/language_handler/language_parser';
import { LoadProgress, LoadState } from '@/widgets/load_state';
import {
  answerOf,
  ChoiceRow,
  CompanyRows,
  type CompanyChanged,
  SheetBar,
  storedUserName,
} from '@/screens/vendrolix/bottomSheet/settings_vendrolix';

/**
 * The load passes these straight from the current fair without converting them, so a receiver has
 * to check their types itself.
 */
export type FairChanged = (id: unknown, name: unknown, year: unknown) => void;

export class SettingsPresaleState extends ScreenState {
  fairs: FairsModel[] = [];
  activeFair: JsonObject | undefined;
  firms: FairsCompanies[] = [];
  currentFairCompany: JsonObject | undefined;
  /**
   * Filled by the first load that succeeds and sent along when the company is changed.
   */
  userName = '';
  /** One load brings both lists: the indicator until it has, the failure line when it failed. */
  readonly progress = new LoadProgress();

  constructor(
    private readonly onFairChanged: FairChanged,
    private readonly onCompanyChanged: CompanyChanged,
  ) {
    super();
  }

  override initState(): void {
    void this._loadFairs();
  }

  async _loadFairs(): Promise<void> {
    this.setState(() => this.progress.start());
    const fairList = readFairList(await answerOf(fetchFairs));
    // Without a usable fair list the companies are not asked for, and companyList is then falsy as
    // well.
    const companyList = fairList && readCompanyList(await answerOf(fetchFairCompanyList));
    // A half result counts as a failure: the fields keep what the last successful load gave them,
    // and no fair is reported.
    if (!fairList || !companyList) {
      this.setState(() => this.progress.fail());
      return;
    }
    const userName = await storedUserName();
    // The sheet can be closed during the waits above; then neither the state nor the receiver of
    // onFairChanged hears of this load.
    if (!this.mounted) return;
    // Lists and current entries change together, so no drawing pairs a new list with the mark of
    // an old one.
    this.setState(() => {
      this.progress.succeed();
      this.fairs = fairList.fairs;
      this.firms = companyList.firms;
      this.activeFair = fairList.currentFair;
      this.currentFairCompany = companyList.currentFirm;
      this.userName = userName;
    });
    // Runs after each successful load, also the first one and the one after a change of company,
    // so the receiver must cope with the same fair again.
    const { fairNumber, fairDesc, year } = fairList.currentFair;
    this.onFairChanged(fairNumber, fairDesc, year);
  }

  async runCodesChangeFair(fairNumber: string, fairDesc: string | undefined, year: string) {
    await answerOf(() => changeFair(fairNumber, year));
    // The tapped fair is stored whatever the server answered; the reload shows the server's.
    await setActiveFair(fairNumber, fairDesc, year);
    // Not awaited, so the returned promise settles before the reload is over.
    void this._loadFairs();
  }

  async runCodesChangeCompany(companyId: unknown, name: unknown): Promise<void> {
    await answerOf(() => changeFairCompany(this.userName, companyId));
    // The company is reported from here because the load reports only the fair.
    this.onCompanyChanged(textForm(companyId), textForm(name));
    void this._loadFairs();
  }
}

/** The fairs and the exhibiting companies, each with the current one marked. */
export function SettingsPresale({
  onFairChanged,
  onCompanyChanged,
  serverTekster,
  onClose,
}: {
  onFairChanged: FairChanged;
  onCompanyChanged: CompanyChanged;
  serverTekster: ServerTexts;
  onClose: () => void;
}) {
  const state = useScreenState(() => new SettingsPresaleState(onFairChanged, onCompanyChanged));
  const [tab, setTab] = useState(0);
  // The order matters: the body below draws the fairs for index 0 and the companies for the other.
  const tabs = [
    { label: langKey('Fair', 'tab_fair', serverTekster), icon: 'shopping-bag' as const },
    { label: langKey('Company', 'tab_company', serverTekster), icon: 'store' as const },
  ];
  // The index at the end of a fair's key keeps two entries with the same number and year apart,
  // for example 12/2026-0 and 12/2026-1.
  return (
    <View style={styles.sheet}>
      <SheetBar
        colour={Colours.presale}
        tabs={tabs}
        selected={tab}
        onSelect={setTab}
        onClose={onClose}
      />
      <LoadState
        status={state.progress.status}
        onRetry={() => void state._loadFairs()}
        colour={Colours.presale}
        background={Colours.white}
      >
        {() =>
          tab === 0 ? (
            state.fairs.length === 0 ? (
              <Text style={styles.empty}>
                {langKey('-- Empty list --', 'empty_list', serverTekster)}
              </Text>
            ) : (
              <FlatList
                data={state.fairs}
                keyExtractor={(fair, index) => `${fair.fairNumber}/${fair.year}-${index}`}
                renderItem={({ item }) => (
                  <ChoiceRow
                    title={textForm(item.fairDesc)}
                    subtitle={`${item.year} / ${item.fairNumber}`}
                    current={item.isFair(state.activeFair)}
                    onPress={() =>
                      void state.runCodesChangeFair(item.fairNumber, item.fairDesc, item.year)
                    }
                  />
                )}
              />
            )
          ) : (
            <CompanyRows
              firms={state.firms}
              current={state.currentFairCompany}
              onChoose={(firm) => void state.runCodesChangeCompany(firm.id, firm.name)}
            />
          )
        }
      </LoadState>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { textAlign: 'center', fontSize: 17, marginTop: 40 },
});
