import { SearchPageVendrolix } from '@/features/ordering/search/search_page_vendrolix';
import { ShoppingCart } from '@/features/ordering/cart/shopping_cart';
import { HomePageVendrolix } from '@/features/ordering/home/home_page_vendrolix';
import { ScanBarVendrolix } from '@/features/ordering/scan/scan_bar_vendrolix';
import type { ShellTabRow } from './shell_pages';

/** The ordering mode's tabs: Home, Scan, Search, Cart. */
export const vendrolixTabs: readonly ShellTabRow[] = [
  {
    label: ['Home', 'bottom_tab_home'],
    icon: 'home',
    breadcrumb: ['Home', 'breadcrumb_home'],
    page: HomePageVendrolix,
  },
  {
    label: ['Scan', 'bottom_tab_scan'],
    icon: 'photo-camera',
    breadcrumb: ['Scan', 'breadcrumb_scan'],
    page: ScanBarVendrolix,
  },
  {
    label: ['Search', 'bottom_tab_search'],
    icon: 'search',
    breadcrumb: ['Search', 'breadcrumb_search'],
    page: SearchPageVendrolix,
  },
  {
    label: ['Cart', 'bottom_tab_cart'],
    icon: 'shopping-cart',
    breadcrumb: ['Cart', 'breadcrumb_cart'],
    page: ShoppingCart,
    perCompany: true,
  },
];
