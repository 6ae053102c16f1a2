import type { ComponentType } from 'react';

import type { ServerTexts } from '@/session/texts/language_parser';
import type { TabDefinition } from './shell_parts';

/** What a shell hands the page of a tab: the server texts, and what it lets the page do to it. */
export interface ShellPageProps {
  serverTekster: ServerTexts;
  /** Selects the mode's Home tab. */
  goHome?: () => void;
}

/** One tab of a mode: its label, icon and breadcrumb, and its page. */
export interface ShellTabRow extends TabDefinition {
  page: ComponentType<ShellPageProps>;
  /**
   * The page keeps what the user did there for one company (a sent order's confirmation): it is
   * made anew when the company acted for changes. The others follow the context themselves.
   */
  perCompany?: boolean;
}

/** The page of `row`, given the server texts and the shell's actions. */
export function TabPage({
  row,
  serverTekster,
  goHome,
}: {
  row: ShellTabRow;
  serverTekster: ServerTexts;
  goHome?: () => void;
}) {
  const Page = row.page;
  return <Page serverTekster={serverTekster} goHome={goHome} />;
}
