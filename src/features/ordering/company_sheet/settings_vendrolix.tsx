import { StyleSheet, View } from 'react-native';

import { textForm } from '@/lib/constants';
import { useLiveContext, type AppContext, type CompanyInfo } from '@/session/context';
import { useTexts } from '@/session/texts';
import { ORDERING_COMPANY_SHEET_TEXTS } from '@/texts/ordering';
import { LoadState } from '@/ui/load_state';
import { palette } from '@/ui/theme';
import { useScreenState } from '@/ui/use_screen_state';
import { isCurrentCompany } from '../api/companies';
import type { FairsCompanies } from '../api/fairCompanies';
import { useCurrentCompany } from '../queries';
import { ChoiceList, SheetBar } from './settings_sheet';
import { SettingsVendrolixState } from './settings_vendrolix_state';

/** The rows of a company list: each company's name over its id, the current one marked. */
export function CompanyRows({
  firms,
  current,
  onChoose,
}: {
  firms: FairsCompanies[];
  current: CompanyInfo | undefined;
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

/**
 * The companies the user may act for, the current one marked; a tap switches on the server. It
 * acts for the shell's context (`context`, the one it was opened under, then its newest).
 */
export function SettingsVendrolix({
  context: opened,
  onClose,
}: {
  context: AppContext;
  onClose: () => void;
}) {
  const context = useLiveContext(opened);
  const state = useScreenState(() => new SettingsVendrolixState());
  const text = useTexts();
  const companies = useCurrentCompany(context, 'sheet', true);
  const list = companies.shown?.list;
  return (
    <View style={styles.sheet}>
      <SheetBar
        colour={palette.ordering}
        tabs={[{ label: text(ORDERING_COMPANY_SHEET_TEXTS.companyTab), icon: 'store' }]}
        selected={0}
        onClose={onClose}
      />
      <LoadState
        status={companies.load}
        onRetry={() => void companies.refetch()}
        background={palette.surface}
      >
        {() => (
          <CompanyRows
            firms={list?.firms ?? []}
            current={list?.currentFirm}
            onChoose={(firm) => void state.runCodesChangeCompany(context, firm.id)}
          />
        )}
      </LoadState>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: palette.surface },
});
