import type { ComponentType } from 'react';

import type { ServerTexts } from '@/services/language_handler/language_parser';
import type { ShellPageProps, ShellRecords } from '@/widgets/shell_page';
import type { TabDefinition } from './shell_parts';

/** One tab of a mode: its label, icon and breadcrumb, its page, and the records the page gets. */
export interface ShellTabRow extends TabDefinition {
  page: ComponentType<ShellPageProps>;
  records: readonly (keyof ShellRecords)[];
}

/** The page of `row`, given the records its row names and the server texts. */
export function TabPage({
  row,
  records,
  serverTekster,
}: {
  row: ShellTabRow;
  records: ShellRecords;
  serverTekster: ServerTexts;
}) {
  const Page = row.page;
  const given: ShellRecords = {};
  for (const name of row.records) given[name] = records[name];
  return <Page {...given} serverTekster={serverTekster} />;
}
