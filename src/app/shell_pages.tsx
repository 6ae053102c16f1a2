import type { ComponentType } from 'react';

import type { ServerTexts } from '@/services/language_handler/language_parser';
import type { ShellPageProps, ShellRecords } from '@/widgets/shell_page';
import type { TabDefinition } from './shell_parts';

/** What a shell lets its pages do to it. */
export interface ShellPageActions {
  /** Selects the mode's Home tab. */
  goHome?: () => void;
}

/** One tab of a mode: its label, icon and breadcrumb, its page, and the records the page gets. */
export interface ShellTabRow extends TabDefinition {
  page: ComponentType<ShellPageProps & ShellPageActions>;
  records: readonly (keyof ShellRecords)[];
  /**
   * The page shows what belongs to the company acted for without being given it (the cart): it
   * is made anew when that company changes, so that it never shows one company's and acts for
   * another's.
   */
  perCompany?: boolean;
}

/** The page of `row`, given the records its row names and the server texts. */
export function TabPage({
  row,
  records,
  serverTekster,
  actions = {},
}: {
  row: ShellTabRow;
  records: ShellRecords;
  serverTekster: ServerTexts;
  actions?: ShellPageActions;
}) {
  const Page = row.page;
  const given: ShellRecords = {};
  for (const name of row.records) given[name] = records[name];
  return <Page {...given} {...actions} serverTekster={serverTekster} />;
}
