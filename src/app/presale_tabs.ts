import { LogPresale } from '@/features/presale/log_page/log_presale';
import { ScanBarPresale } from '@/features/presale/scan/scan_bar_presale';
import { SearchPagePresale } from '@/features/presale/search/search_page_presale';
import type { ShellTabRow } from './shell_pages';

/** The pre-sale mode's tabs: Search, Scan, Logs. */
export const presaleTabs: readonly ShellTabRow[] = [
  {
    label: ['Search', 'bottom_tab_search'],
    icon: 'search',
    breadcrumb: ['Search', 'presale_breadcrumb_search'],
    page: SearchPagePresale,
  },
  {
    label: ['Scan', 'bottom_tab_scan'],
    icon: 'photo-camera',
    breadcrumb: ['Scan', 'presale_breadcrumb_scan'],
    page: ScanBarPresale,
  },
  {
    label: ['Logs', 'bottom_tab_logs'],
    icon: 'history',
    breadcrumb: ['Logs', 'presale_breadcrumb_logs'],
    page: LogPresale,
  },
];
