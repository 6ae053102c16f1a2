import type { ComponentType } from 'react';

import type { ServerTexts } from '@/services/language_handler/language_parser';
import type { TabDefinition } from './shell_parts';

/** The records a shell owns and hands, by reference, to the pages that read them. */
export interface ShellRecords {
  companyInfo?: Record<string, string>;
  fairInfo?: Record<string, string>;
  fairCompanyInfo?: Record<string, string>;
}

/** What a shell hands the page of a tab: its records, by reference, and the server texts. */
export interface ShellPageProps extends ShellRecords {
  serverTekster: ServerTexts;
}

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
