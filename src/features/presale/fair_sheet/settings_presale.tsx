/*
 * Draws a sheet with a tab of fairs and a tab of companies, where a tap on a row switches to it.
 * The lists come from a query hook, while a separate state object runs the switches and holds the
 * count of follow-ups one is waiting for. That count brings up the waiting bar, whose button gives
 * the switch up through the same object. Loading, failure and retry concern the lists alone, so
 * the bar can stand above them whatever their status.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { textForm } from '@/lib/constants';
import { ChoiceList, CompanyRows, SheetBar } from '@/features/ordering';
import { useLiveContext, type AppContext } from '@/session/context';
import { useTexts } from '@/session/texts';
import { COMMON_TEXTS } from '@/texts/common';
import { FAIR_SHEET_TEXTS } from '@/texts/presale';
import { SHELL_TEXTS } from '@/texts/shell';
import { LoadState } from '@/ui/load_state';
import { palette, textOn } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';
import { useFairChoice } from '../queries';
import { SettingsPresaleState, waitingText } from './settings_presale_state';

/**
 * The fairs and the exhibiting companies, each with the current one marked. It acts for the
 * shell's context (`context`, the one it was opened under, then its newest).
 */
export function SettingsPresale({
  context: opened,
  onClose,
}: {
  /**
   * Just the starting point: the lists and the switches get the live context derived from it in
   * the body.
   */
  context: AppContext;
  onClose: () => void;
}) {
  const context = useLiveContext(opened);
  const text = useTexts();
  // One object has to last across renders: it holds the abort controller of the waiting switch,
  // and the cancel button reaches that switch through it.
  const state = useScreenState(() => new SettingsPresaleState());
  // `_loadFairs`: both lists, the fair reported as the shell's.
  const lists = useFairChoice(context, 'sheet', true);
  // Index into `tabs`: 0 shows the fairs and any other value the companies, so a change to the
  // order of the tabs needs the same change in the `tab === 0` test below.
  const [tab, setTab] = useState(0);
  const tabs = [
    { label: text(FAIR_SHEET_TEXTS.fairTab), icon: 'shopping-bag' as const },
    { label: text(FAIR_SHEET_TEXTS.companyTab), icon: 'store' as const },
  ];
  // Can be undefined, hence the optional reads below: fairs and firms then fall back to empty
  // lists, and no row is marked through a missing fair or company.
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
      {state.waitingFor !== undefined && (
        <View style={styles.waiting} accessibilityRole="alert">
          <ActivityIndicator
            color={palette.presale}
            accessibilityLabel={text(SHELL_TEXTS.loading)}
          />
          <Text style={styles.waitingText}>{waitingText(state.waitingFor, text)}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => state.cancelWaiting()}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>{text(SHELL_TEXTS.cancel)}</Text>
          </Pressable>
        </View>
      )}
      <LoadState
        status={lists.load}
        onRetry={() => void lists.refetch()}
        colour={palette.presale}
        background={palette.surface}
      >
        {() =>
          tab === 0 ? (
            fairs.length === 0 ? (
              <Text style={styles.empty}>{text(COMMON_TEXTS.emptyList)}</Text>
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

/**
 * In the waiting row the text's flex of 1 takes the width that the spinner and the button leave,
 * which keeps the button at the far edge however short the wording is.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: palette.surface },
  empty: { textAlign: 'center', fontSize: 17, marginTop: 40 },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: palette.highlight,
  },
  waitingText: { flex: 1, fontSize: 15, color: palette.text },
  cancel: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 4,
    backgroundColor: palette.presale,
  },
  cancelText: { color: textOn(palette.presale), fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
