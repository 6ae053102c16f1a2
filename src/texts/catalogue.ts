/**
 * The texts the app shows that a server may word its own way: each entry is the server's key, its
 * text group and the app's built-in text for that place. One key may stand in several places
 * with a built-in text of its own in each (the not-found title, the delete button).
 */
import type { ModeId } from '@/lib/modes';

export interface TextEntry {
  /** The server texts' key; an entry without one is always the built-in text. */
  readonly key?: string;
  /** The text group the key is looked up in. */
  readonly group: string;
  /** The built-in text, shown when the server has none for the key. */
  readonly text: string;
}

/** An entry of the group `vendrolix` unless another is named. */
function entry(key: string, text: string, group = 'vendrolix'): TextEntry {
  return Object.freeze({ key, group, text });
}

const NOT_FOUND_TITLE = 'notification_msg_product_not_found_title';

/** Shared by pages of both modes. */
export const COMMON_TEXTS = {
  emptyList: entry('empty_list', '-- Empty list --'),
  youSearched: entry('you_searched', 'You searched'),
  cameraLight: entry('camera_light', 'Light'),
  logout: entry('menu_logout', 'Logout'),
} as const;

/** The side menu's entry of each place: its title and the line under it. */
export const MENU_TEXTS: { readonly [Id in ModeId]: { title: TextEntry; subtitle: TextEntry } } = {
  presale: {
    title: entry('menu_presale_title', 'Presale'),
    subtitle: entry('menu_presale_label', 'View fairs'),
  },
  vendrolix: {
    title: entry('menu_vendrolix_title', 'Vendrolix'),
    subtitle: entry('menu_vendrolix_label', 'Preform simple tasks'),
  },
  settings: {
    title: entry('menu_settings_title', 'Settings'),
    subtitle: entry('menu_settings_label', 'Global settings'),
  },
};

/** The bottom bars' tab labels and the title bars' breadcrumbs. */
export const TAB_TEXTS = {
  home: entry('bottom_tab_home', 'Home'),
  scan: entry('bottom_tab_scan', 'Scan'),
  search: entry('bottom_tab_search', 'Search'),
  cart: entry('bottom_tab_cart', 'Cart'),
  logs: entry('bottom_tab_logs', 'Logs'),
  homeBreadcrumb: entry('breadcrumb_home', 'Home'),
  scanBreadcrumb: entry('breadcrumb_scan', 'Scan'),
  searchBreadcrumb: entry('breadcrumb_search', 'Search'),
  cartBreadcrumb: entry('breadcrumb_cart', 'Cart'),
  fairSearchBreadcrumb: entry('presale_breadcrumb_search', 'Search'),
  fairScanBreadcrumb: entry('presale_breadcrumb_scan', 'Scan'),
  logsBreadcrumb: entry('presale_breadcrumb_logs', 'Logs'),
} as const;

export const SETTINGS_TEXTS = {
  defaultScreen: entry('default_screen', 'Default screen'),
  navigateTo: entry('navigate_to', 'Navigate to ..'),
} as const;

export const HOME_TEXTS = {
  count: entry('count_title', 'Count: '),
} as const;

export const ORDERING_SEARCH_TEXTS = {
  hint: entry('input_search_title', 'Search based on item number, item name etc'),
  notFound: entry(NOT_FOUND_TITLE, 'Product does not exist for this fair.'),
} as const;

export const ORDERING_SCAN_TEXTS = {
  title: entry('scan_barcode_title', 'Scan code'),
  notFound: entry(NOT_FOUND_TITLE, 'Product does not exist.'),
} as const;

export const PRODUCT_SHEET_TEXTS = {
  breadcrumb: entry('breadcrumb_product', 'Product'),
  orderTab: entry('tab_order_details', 'Order details'),
  infoTab: entry('menuTitle', 'Information', 'productInfo'),
  prices: entry('prices_title', 'Prices'),
  details: entry('productDetailsHeading', 'Product details', 'productInfo'),
} as const;

export const CART_TEXTS = {
  total: entry('cart_total_amt', 'Total: '),
  send: entry('btn_send_order', 'Send order >'),
  delete: entry('btn_delete_cart', 'Delete cart >'),
  sendTitle: entry('notification_msg_send_order_title', 'Are you sure you wanna send this order?'),
  sendBody: entry('notification_msg_send_order_body', 'Please confirm'),
  deleteTitle: entry(
    'notification_msg_delete_cart_title',
    'Are you sure you wanna DELETE this cart?',
  ),
  deleteBody: entry('notification_msg_delete_cart_body', 'Please confirm'),
  deleteConfirm: entry('btn_delete_cart', 'Delete cart'),
  cancel: entry('cancelText', 'Avbryt', 'cancelButton'),
} as const;

export const FAIR_SEARCH_TEXTS = {
  activeFair: entry('active_fair_title', 'Active fair'),
  hint: entry('presale_input_search_title', 'Search based on item number, item name etc'),
  search: entry('button_search', 'Search'),
  notFoundTitle: entry(NOT_FOUND_TITLE, 'Product not existing'),
  notFoundBody: entry(
    'notification_msg_product_not_found_body_fair',
    'Product doesn´t exist or returned timeout, please try again.',
  ),
  retry: entry('btn_retry', 'Try again'),
} as const;

export const MODEL_SHEET_TEXTS = {
  followed: entry('btn_quick_follow_active', 'Followed'),
  quickFollow: entry('btn_quick_follow', 'Quick follow'),
  hasNote: entry('btn_create_note_active', 'Has note'),
  createNote: entry('btn_create_note', 'Create note'),
} as const;

export const LOG_PAGE_TEXTS = {
  uniqueOnly: entry('uniq_data', 'Uniq data'),
} as const;

export const FAIR_SHEET_TEXTS = {
  fairTab: entry('tab_fair', 'Fair'),
  companyTab: entry('tab_company', 'Company'),
} as const;
