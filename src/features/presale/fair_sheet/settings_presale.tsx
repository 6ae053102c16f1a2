import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textForm } from '@/lib/constants';
import { ChoiceList, CompanyRows, SheetBar } from '@/features/ordering';
import { useLiveContext, type AppContext } from '@/session/context';
import { langKey, type ServerTexts } from '@/session/texts/language_parser';
import { LoadState } from '@/ui/load_state';
import { palette } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';
import { useFairChoice } from '../queries';
import { SettingsPresaleState } from './settings_presale_state';

/**
 * The fairs and the exhibiting companies, each with the current one marked. It acts for the
 * shell's context (`context`, the one it was opened under, then its newest).
 */
export function SettingsPresale({
  context: opened,
  serverTekster,
  onClose,
}: {
  context: AppContext;
  serverTekster: ServerTexts;
  onClose: () => void;
}) {
  const context = useLiveContext(opened);
  const state = useScreenState(() => new SettingsPresaleState());
  // `_loadFairs`: both lists, the fair reported as the shell's.
  const lists = useFairChoice(context, 'sheet', true);
  const [tab, setTab] = useState(0);
  const tabs = [
    { label: langKey('Fair', 'tab_fair', serverTekster), icon: 'shopping-bag' as const },
    { label: langKey('Company', 'tab_company', serverTekster), icon: 'store' as const },
  ];
  const choice = lists.shown;
  const fairs = choice?.fairList?.fairs ?? [];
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
        status={lists.load}
        onRetry={() => void lists.refetch()}
        colour={palette.presale}
        background={palette.surface}
      >
        {() =>
          tab === 0 ? (
            fairs.length === 0 ? (
              <Text style={styles.empty}>
                {langKey('-- Empty list --', 'empty_list', serverTekster)}
              </Text>
            ) : (
              <ChoiceList
                items={fairs}
                keyOf={(fair) => `${fair.fairNumber}/${fair.year}`}
                row={(fair) => ({
                  title: textForm(fair.fairDesc),
                  subtitle: `${fair.year} / ${fair.fairNumber}`,
                  current: fair.isFair(choice?.fair),
                })}
                onChoose={(fair) =>
                  void state.runCodesChangeFair(context, fair.fairNumber, fair.year)
                }
              />
            )
          ) : (
            <CompanyRows
              firms={choice?.companyList?.firms ?? []}
              current={choice?.company}
              onChoose={(firm) => void state.runCodesChangeCompany(context, firm.id)}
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
