import { SearchPageVendrolix } from '@/features/ordering/search/search_page_vendrolix';
import { ShoppingCart } from '@/features/ordering/cart/shopping_cart';
import { HomePageVendrolix } from '@/features/ordering/home/home_page_vendrolix';
import { ScanBarVendrolix } from '@/features/ordering/scan/scan_bar_vendrolix';
import { TAB_TEXTS } from '@/texts/common';
import type { ShellTabRow } from './shell_pages';

/** The ordering mode's tabs: Home, Scan, Search, Cart. */
export const vendrolixTabs: readonly ShellTabRow[] = [
  {
    label: TAB_TEXTS.home,
    icon: 'home',
    breadcrumb: TAB_TEXTS.homeBreadcrumb,
    address: 'home',
    page: HomePageVendrolix,
  },
  {
    label: TAB_TEXTS.scan,
    icon: 'photo-camera',
    breadcrumb: TAB_TEXTS.scanBreadcrumb,
    address: 'scan',
    page: ScanBarVendrolix,
  },
  {
    label: TAB_TEXTS.search,
    icon: 'search',
    breadcrumb: TAB_TEXTS.searchBreadcrumb,
    address: 'search',
    page: SearchPageVendrolix,
  },
  {
    label: TAB_TEXTS.cart,
    icon: 'shopping-cart',
    breadcrumb: TAB_TEXTS.cartBreadcrumb,
    address: 'cart',
    page: ShoppingCart,
    perCompany: true,
  },
];
