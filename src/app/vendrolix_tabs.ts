import { SearchPageVendrolix } from '@/screens/vendrolix/search_page_vendrolix/search_page_vendrolix';
import { ShoppingCart } from '@/screens/vendrolix/shoppingCart_vendrolix/shopping_cart';
import { HomePageVendrolix } from '@/screens/vendrolix/vendrolix_home/home_page_vendrolix';
import { ScanBarVendrolix } from '@/screens/vendrolix/vendrolix_scanBar/scan_bar_vendrolix';
import type { ShellTabRow } from './shell_pages';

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
    perCompany: true,
  },
];
