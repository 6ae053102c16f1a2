import { LogPresale } from '@/features/presale/log_page/log_presale';
import { ScanBarPresale } from '@/features/presale/scan/scan_bar_presale';
import { SearchPagePresale } from '@/features/presale/search/search_page_presale';
import { TAB_TEXTS } from '@/texts/common';
import type { ShellTabRow } from './shell_pages';

/** The pre-sale mode's tabs: Search, Scan, Logs. */
export const presaleTabs: readonly ShellTabRow[] = [
  {
    label: TAB_TEXTS.search,
    icon: 'search',
    breadcrumb: TAB_TEXTS.fairSearchBreadcrumb,
    address: 'search',
    page: SearchPagePresale,
  },
  {
    label: TAB_TEXTS.scan,
    icon: 'photo-camera',
    breadcrumb: TAB_TEXTS.fairScanBreadcrumb,
    address: 'scan',
    page: ScanBarPresale,
  },
  {
    label: TAB_TEXTS.logs,
    icon: 'history',
    breadcrumb: TAB_TEXTS.logsBreadcrumb,
    address: 'logs',
    page: LogPresale,
  },
];
