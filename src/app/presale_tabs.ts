import { LogPresale } from '@/screens/presale/log_presale/log_presale';
import { ScanBarPresale } from '@/screens/presale/scanBar_presale/scan_bar_presale';
import { SearchPagePresale } from '@/screens/presale/searchMesse_presale/search_page_presale';
import type { ShellTabRow } from './shell_pages';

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
