/** The ordering mode's texts: home, search, scan, the product sheet and the cart. */
import { entry, own } from './entry';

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

/** The home page's own words, and its dialog for a product that could not be fetched. */
export const HOME_PAGE_TEXTS = {
  loading: own('Loading..', 'Laster..'),
  /** The server's count label, then the number of items. */
  count: own('{label} {count}', '{label} {count}'),
  listLayout: own('List layout', 'Listevisning'),
  gridLayout: own('Grid layout', 'Rutenettvisning'),
  noAnswerTitle: own('Product not found', 'Fant ikke produktet'),
  noAnswerBody: own(
    'Path: {path}. \n\n The reason can be timeout, please try again',
    'Sti: {path}. \n\n Årsaken kan være tidsavbrudd, prøv igjen',
  ),
  goBack: own('Go back', 'Gå tilbake'),
} as const;

/** The cart's not-found dialog, Norwegian in every language (its title is the shared pieces'). */
export const PRODUCT_NOT_FOUND_TEXTS = {
  /** A cart row whose product the server no longer finds. */
  cartBody: own(
    'Produtet eksisterer ikke. \n\n Du søkte på: {searched}',
    'Produtet eksisterer ikke. \n\n Du søkte på: {searched}',
  ),
} as const;

export const ORDERING_SEARCH_PAGE_TEXTS = {
  company: own('Company:', 'Firma:'),
  search: own('Search', 'Søk'),
  /** The server's not-found text, its "You searched" and the value the answer names. */
  notFoundBody: own(
    '{notFound} \n\n {youSearched}: {searched}',
    '{notFound} \n\n {youSearched}: {searched}',
  ),
} as const;

export const ORDERING_SCAN_PAGE_TEXTS = {
  /** As the search page's, with the kind of code the camera read. */
  notFoundBody: own(
    '{notFound} \n\n {youSearched}: {searched} \n\n Barcode variant: {symbology}',
    '{notFound} \n\n {youSearched}: {searched} \n\n Strekkodetype: {symbology}',
  ),
} as const;

/** The product sheet's pages and the names its parts are read by. */
export const PRODUCT_PAGE_TEXTS = {
  sheetName: own('Product', 'Produkt'),
  noData: own('No product data (returning back)', 'Ingen produktdata (går tilbake)'),
  loadingVariants: own('Loading . .', 'Laster . .'),
  /** A variant tile's name (its code and description) when sizes are typed in it. */
  tileTyped: own('{name}, sizes typed', '{name}, størrelser skrevet inn'),
  bigPictureHint: own('Shows the big picture', 'Viser det store bildet'),
  chooseVariant: own('-- Choose one variant --', '-- Velg en variant --'),
  noSizes: own('-- No sizes available --', '-- Ingen størrelser tilgjengelig --'),
  addAll: own('Add all sizes', 'Legg til alle størrelser'),
  addAllCount: own('Add all sizes ({count})', 'Legg til alle størrelser ({count})'),
  salesPitch: own('Sales pitch', 'Salgsargument'),
} as const;

/** One size's row: its labels, field and buttons, and what a screen reader is told of them. */
export const SIZE_ROW_TEXTS = {
  size: own('Size \n{size}', 'Størrelse \n{size}'),
  rowName: own('Size {size}', 'Størrelse {size}'),
  stock: own('Stock', 'Lager'),
  /** One stock figure read with its place: "Stock 1: 12". */
  stockFigure: own('Stock {number}: {figure}', 'Lager {number}: {figure}'),
  noStock: own('Stock: none', 'Lager: ingen'),
  assortment: own('Assortment', 'Sortiment'),
  order: own('Order', 'Bestill'),
  notAvailable: own('Not available', 'Ikke tilgjengelig'),
  fieldName: own('Order, size {size}', 'Bestill, størrelse {size}'),
  notInCart: own('Not in the cart yet', 'Ikke i handlekurven ennå'),
  add: own('Add size {size} to the cart', 'Legg størrelse {size} i handlekurven'),
  delete: own('Delete', 'Slett'),
  deleteSize: own('Delete size {size}', 'Slett størrelse {size}'),
  deleteKeyHint: own(
    'Press Delete to remove size {size} from the cart.',
    'Trykk Delete for å fjerne størrelse {size} fra handlekurven.',
  ),
  deleteActionHint: own(
    'Use the actions to remove size {size} from the cart.',
    'Bruk handlingene for å fjerne størrelse {size} fra handlekurven.',
  ),
} as const;

/** What the product sheet says of ordering: floating messages and the question before closing. */
export const ORDER_MESSAGE_TEXTS = {
  missingQuantity: own('Missing quantity input', 'Mangler antall'),
  quantityRule: own(
    'Quantity must be a number above 0 and at most 9999, with up to three decimals',
    'Antallet må være et tall over 0 og høyst 9999, med opptil tre desimaler',
  ),
  companyChanged: own(
    'The company acted for has changed: the product was closed.',
    'Firmaet du handler for er endret: produktet ble lukket.',
  ),
  addedOne: own(
    '{quantity} of size "{size}" is added to the cart',
    '{quantity} av størrelse «{size}» er lagt i handlekurven',
  ),
  addedMany: own(
    '{count} sizes are added to the cart',
    '{count} størrelser er lagt i handlekurven',
  ),
  /** The sizes of a run the cart refused, each named by `refusedSize` or `refusedSizeBecause`. */
  refusedRun: own(
    'The cart was not updated for {sizes}',
    'Handlekurven ble ikke oppdatert for {sizes}',
  ),
  refusedSize: own('size "{size}"', 'størrelse «{size}»'),
  refusedSizeBecause: own('size "{size}": {reason}', 'størrelse «{size}»: {reason}'),
  /** A run with sizes added and sizes refused: both parts. */
  addedAndRefused: own('{added}. {refused}', '{added}. {refused}'),
  noAnswerReason: own('no answer from the server', 'ikke noe svar fra serveren'),
  typedOne: own(
    '1 size is typed but not in the cart.',
    '1 størrelse er skrevet inn, men ikke lagt i handlekurven.',
  ),
  typedMany: own(
    '{count} sizes are typed but not in the cart.',
    '{count} størrelser er skrevet inn, men ikke lagt i handlekurven.',
  ),
  addThem: own('Add them', 'Legg dem til'),
  discard: own('Discard', 'Forkast'),
  keepEditing: own('Keep editing', 'Fortsett å redigere'),
} as const;

/** The answer to ordering a size or deleting its line, when the cart did not take it. */
export const CART_CHANGE_TEXTS = {
  notUpdated: own('The cart was not updated.', 'Handlekurven ble ikke oppdatert.'),
  /** With the server's reason. */
  notUpdatedBecause: own(
    'The cart was not updated. {reason}',
    'Handlekurven ble ikke oppdatert. {reason}',
  ),
  noAnswer: own(
    'The cart was not updated. Please try again.',
    'Handlekurven ble ikke oppdatert. Prøv igjen.',
  ),
} as const;

/** The cart page's own words, beside the server's in `CART_TEXTS`. */
export const CART_PAGE_TEXTS = {
  noCart: own('-- No active shopping cart --', '-- Ingen aktiv handlekurv --'),
  /** The server's total label, then the order sum as it sends it. */
  total: own('{label}{total}', '{label}{total}'),
  orderFor: own('Order for: {company}', 'Ordre for: {company}'),
  orderNumber: own('Order number: {order}', 'Ordrenummer: {order}'),
  backToHome: own('Back to Home', 'Tilbake til Hjem'),
} as const;

/** What became of a send whose answer was lost, and a send that did not go out. */
export const SEND_OUTCOME_TEXTS = {
  received: own('The order was received by the server.', 'Ordren ble mottatt av serveren.'),
  notSent: own('The order was not sent. Please try again.', 'Ordren ble ikke sendt. Prøv igjen.'),
  unknown: own(
    'The server did not answer. It is not known yet whether the order arrived.',
    'Serveren svarte ikke. Det er ennå ikke kjent om ordren kom fram.',
  ),
  checkAgain: own('Check again', 'Sjekk igjen'),
  /** The cart the server holds is not the one the user saw: nothing was sent. */
  cartChanged: own(
    'The cart changed. Check it and send again.',
    'Handlekurven er endret. Sjekk den og send på nytt.',
  ),
} as const;

export const ORDERING_COMPANY_SHEET_TEXTS = {
  /** A fixed text: the server has no key for it. */
  companyTab: own('Company', 'Firma'),
} as const;
