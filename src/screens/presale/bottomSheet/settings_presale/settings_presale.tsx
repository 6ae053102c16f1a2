/*
 * Draws the sheet where a user picks a fair in one tab and a company in the other.
 * SettingsPresaleState does the loading and saving; the component reads its fields, and hands each
 * tap to one of its two runCodes methods. Those end by loading again, and the new lists and marks
 * then come back through the same fields. The open tab is the one thing kept here, in the
 * component itself.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textForm } from '@/lib/constants';
import { CompanyRows } from '@/screens/vendrolix/bottomSheet/settings_vendrolix/settings_vendrolix';
import type { CompanyChanged } from '@/screens/vendrolix/bottomSheet/settings_vendrolix/settings_vendrolix_state';
import { langKey, type ServerTexts } from '@/services/language_handler/language_parser';
import { LoadState } from '@/widgets/load_state';
import { ChoiceList, SheetBar } from '@/widgets/settings_sheet';
import { palette } from '@/widgets/theme';
import { useScreenState } from '@/widgets/use_screen_state';
import { SettingsPresaleState, type FairChanged } from './settings_presale_state';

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
  // Both callbacks go to the state object, which decides when to call them; the component calls
  // neither itself.
  const state = useScreenState(() => new SettingsPresaleState(onFairChanged, onCompanyChanged));
  // An index into tabs. It lies outside the loaded state, so a reload after a choice does not move
  // the user to the other tab.
  const [tab, setTab] = useState(0);
  const tabs = [
    { label: langKey('Fair', 'tab_fair', serverTekster), icon: 'shopping-bag' as const },
    { label: langKey('Company', 'tab_company', serverTekster), icon: 'store' as const },
  ];
  // A fair's key joins number and year, so fair 12 of 2025 and fair 12 of 2026 are two rows. The
  // mark comes from comparing each fair with activeFair, which changes when a load succeeds and
  // not when a row is tapped.
  return (
    <View style={styles.sheet}>
      <SheetBar
        colour={palette.presale}
        tabs={tabs}
        selected={tab}
        onSelect={setTab}
        onClose={onClose}
      />
      <LoadState
        status={state.progress.status}
        onRetry={() => void state._loadFairs()}
        colour={palette.presale}
        background={palette.surface}
      >
        {() =>
          tab === 0 ? (
            state.fairs.length === 0 ? (
              <Text style={styles.empty}>
                {langKey('-- Empty list --', 'empty_list', serverTekster)}
              </Text>
            ) : (
              <ChoiceList
                items={state.fairs}
                keyOf={(fair) => `${fair.fairNumber}/${fair.year}`}
                row={(fair) => ({
                  title: textForm(fair.fairDesc),
                  subtitle: `${fair.year} / ${fair.fairNumber}`,
                  current: fair.isFair(state.activeFair),
                })}
                onChoose={(fair) =>
                  void state.runCodesChangeFair(fair.fairNumber, fair.fairDesc, fair.year)
                }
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
  sheet: { flex: 1, backgroundColor: palette.surface },
  empty: { textAlign: 'center', fontSize: 17, marginTop: 40 },
});
