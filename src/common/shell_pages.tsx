import type { ComponentType } from 'react';

import { LogPresale } from '../screens/presale/log_presale/log_presale';
import { ScanBarPresale } from '../screens/presale/scanBar_presale/scan_bar_presale';
import { SearchPagePresale } from '../screens/presale/searchMesse_presale/search_page_presale';
import { SearchPageVendrolix } from '../screens/vendrolix/search_page_vendrolix/search_page_vendrolix';
import { ShoppingCart } from '../screens/vendrolix/shoppingCart_vendrolix/shopping_cart';
import { HomePageVendrolix } from '../screens/vendrolix/vendrolix_home/home_page_vendrolix';
import { ScanBarVendrolix } from '../screens/vendrolix/vendrolix_scanBar/scan_bar_vendrolix';
import type { ServerTexts } from '../services/language_handler/language_parser';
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

/** The ordering mode's tabs: Home, Scan, Search, Cart. */
export const vendrolixTabs: readonly ShellTabRow[] = [
  {
    label: ['Home', 'bottom_tab_home'],
    icon: 'home',
    breadcrumb: ['Home', 'breadcrumb_home'],
    page: HomePageVendrolix,
    records: ['companyInfo'],
  },
  {
    label: ['Scan', 'bottom_tab_scan'],
    icon: 'photo-camera',
    breadcrumb: ['Scan', 'breadcrumb_scan'],
    page: ScanBarVendrolix,
    records: [],
  },
  {
    label: ['Search', 'bottom_tab_search'],
    icon: 'search',
    breadcrumb: ['Search', 'breadcrumb_search'],
    page: SearchPageVendrolix,
    records: ['companyInfo'],
  },
  {
    label: ['Cart', 'bottom_tab_cart'],
    icon: 'shopping-cart',
    breadcrumb: ['Cart', 'breadcrumb_cart'],
    page: ShoppingCart,
    records: [],
  },
];

/** The pre-sale mode's tabs: Search, Scan, Logs. */
export const presaleTabs: readonly ShellTabRow[] = [
  {
    label: ['Search', 'bottom_tab_search'],
    icon: 'search',
    breadcrumb: ['Search', 'presale_breadcrumb_search'],
    page: SearchPagePresale,
    records: ['fairInfo', 'fairCompanyInfo'],
  },
  {
    label: ['Scan', 'bottom_tab_scan'],
    icon: 'photo-camera',
    breadcrumb: ['Scan', 'presale_breadcrumb_scan'],
    page: ScanBarPresale,
    records: [],
  },
  {
    label: ['Logs', 'bottom_tab_logs'],
    icon: 'history',
    breadcrumb: ['Logs', 'presale_breadcrumb_logs'],
    page: LogPresale,
    records: ['fairInfo'],
  },
];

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
