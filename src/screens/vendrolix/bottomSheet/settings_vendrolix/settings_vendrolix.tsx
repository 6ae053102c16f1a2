/*
 * Draws the company sheet: a bar with one fixed tab above a list of companies. The sheet holds no
 * data itself; it reads the load status, the firms and the current company from its state object
 * at each redraw. A tap hands the chosen id to that object, which asks the server for the change
 * and loads the list again. The rows take plain values and a callback, so they know nothing of
 * loading or of the server.
 */
import { StyleSheet, View } from 'react-native';

import { textForm } from '@/lib/constants';
import type { JsonObject } from '@/lib/json';
import type { FairsCompanies } from '@/model/presale/fairCompanies';
import { isCurrentCompany } from '@/services/http_fetch/vendrolix/companies';
import { LoadState } from '@/widgets/load_state';
import { ChoiceList, SheetBar } from '@/widgets/settings_sheet';
import { palette } from '@/widgets/theme';
import { useScreenState } from '@/widgets/use_screen_state';
import { SettingsVendrolixState, type CompanyChanged } from './settings_vendrolix_state';

/** The rows of a company list: each company's name over its id, the current one marked. */
export function CompanyRows({
  firms,
  current,
  onChoose,
}: {
  firms: FairsCompanies[];
  /**
   * Undefined until a first list has been kept.
   */
  current: JsonObject | undefined;
  /**
   * Gets the whole record, so the caller can pass on the raw id instead of the text drawn for it.
   */
  onChoose: (firm: FairsCompanies) => void;
}) {
  return (
    <ChoiceList
      items={firms}
      keyOf={(firm) => textForm(firm.id)}
      row={(firm) => ({
        title: textForm(firm.name),
        subtitle: textForm(firm.id),
        current: isCurrentCompany(firm, current),
      })}
      onChoose={onChoose}
    />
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
  // The callback goes to the state object, not to the rows: it is called with the current company
  // of a list that was read, never with the tapped row.
  const state = useScreenState(() => new SettingsVendrolixState(onCompanyChanged));
  return (
    <View style={styles.sheet}>
      <SheetBar
        colour={palette.ordering}
        tabs={[{ label: 'Company', icon: 'store' }]}
        selected={0}
        onClose={onClose}
      />
      <LoadState
        status={state.progress.status}
        onRetry={() => void state.miscInitSettings()}
        background={palette.surface}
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

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: palette.surface },
});
