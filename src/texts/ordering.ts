/** The ordering mode's texts: home, search, scan, the product sheet and the cart. */
import { entry } from './entry';

const NOT_FOUND_TITLE = 'notification_msg_product_not_found_title';

export const HOME_TEXTS = {
  count: entry('count_title', 'Count: ', 'Antall: '),
} as const;

export const ORDERING_SEARCH_TEXTS = {
  hint: entry(
    'input_search_title',
    'Search based on item number, item name etc',
    'Søk på varenummer, varenavn osv.',
  ),
  notFound: entry(
    NOT_FOUND_TITLE,
    'Product does not exist for this fair.',
    'Produktet finnes ikke for denne messen.',
  ),
} as const;

export const ORDERING_SCAN_TEXTS = {
  title: entry('scan_barcode_title', 'Scan code', 'Skann kode'),
  notFound: entry(NOT_FOUND_TITLE, 'Product does not exist.', 'Produktet finnes ikke.'),
} as const;

export const PRODUCT_SHEET_TEXTS = {
  breadcrumb: entry('breadcrumb_product', 'Product', 'Produkt'),
  orderTab: entry('tab_order_details', 'Order details', 'Ordredetaljer'),
  infoTab: entry('menuTitle', 'Information', 'Informasjon', 'productInfo'),
  prices: entry('prices_title', 'Prices', 'Priser'),
  details: entry('productDetailsHeading', 'Product details', 'Produktdetaljer', 'productInfo'),
} as const;

export const CART_TEXTS = {
  total: entry('cart_total_amt', 'Total: ', 'Totalt: '),
  send: entry('btn_send_order', 'Send order >', 'Send ordre >'),
  delete: entry('btn_delete_cart', 'Delete cart >', 'Slett handlekurv >'),
  sendTitle: entry(
    'notification_msg_send_order_title',
    'Are you sure you wanna send this order?',
    'Er du sikker på at du vil sende denne ordren?',
  ),
  sendBody: entry('notification_msg_send_order_body', 'Please confirm', 'Vennligst bekreft'),
  deleteTitle: entry(
    'notification_msg_delete_cart_title',
    'Are you sure you wanna DELETE this cart?',
    'Er du sikker på at du vil SLETTE denne handlekurven?',
  ),
  deleteBody: entry('notification_msg_delete_cart_body', 'Please confirm', 'Vennligst bekreft'),
  deleteConfirm: entry('btn_delete_cart', 'Delete cart', 'Slett handlekurv'),
  cancel: entry('cancelText', 'Avbryt', 'Avbryt', 'cancelButton'),
} as const;
