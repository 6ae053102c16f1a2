import type { ComponentType } from 'react';

import type { TabDefinition } from './shell_parts';

/** What a shell lets the page of a tab do to it. */
export interface ShellPageProps {
  /** Selects the mode's Home tab. */
  goHome?: () => void;
}

/** One tab of a mode: its label, icon and breadcrumb, its page and its name in the address. */
export interface ShellTabRow extends TabDefinition {
  page: ComponentType<ShellPageProps>;
  address: string;
  /**
   * The page keeps what the user did there for one company (a sent order's confirmation): it is
   * made anew when the company acted for changes. The others follow the context themselves.
   */
  perCompany?: boolean;
}

/** The page of `row`, given the shell's actions. */
export function TabPage({ row, goHome }: { row: ShellTabRow; goHome?: () => void }) {
  const Page = row.page;
  return <Page goHome={goHome} />;
}
