/** The pre-sale mode's texts: search, scan, the model sheet, the log page and the fair sheet. */
import { entry, own } from './entry';

export const FAIR_SEARCH_TEXTS = {
  activeFair: entry('active_fair_title', 'Active fair', 'Aktiv messe'),
  hint: entry(
    'presale_input_search_title',
    'Search based on item number, item name etc',
    'Søk på varenummer, varenavn osv.',
  ),
  search: entry('button_search', 'Search', 'Søk'),
  notFoundTitle: entry(
    'notification_msg_product_not_found_title',
    'Product not existing',
    'Produktet finnes ikke',
  ),
  notFoundBody: entry(
    'notification_msg_product_not_found_body_fair',
    'Product doesn´t exist or returned timeout, please try again.',
    'Produktet finnes ikke, eller svaret kom ikke i tide. Prøv igjen.',
  ),
  retry: entry('btn_retry', 'Try again', 'Prøv igjen'),
  /** The not-found dialog's body: the server's message, then what was searched. */
  notFoundMessage: own('{message}\n\n{youSearched}:{code}', '{message}\n\n{youSearched}:{code}'),
} as const;

/** The active fair as the pages name it. */
export const FAIR_NAME_TEXTS = {
  /** A fair the server reported without a name. */
  notChosen: own('<<Fair not chosen>>', '<<Messe ikke valgt>>'),
} as const;

/**
 * The not-found dialog of a code scanned at the fair, with the kind of code read: built-in
 * Norwegian in either language (its title and the other bodies are the shared pieces').
 */
export const FAIR_NOT_FOUND_TEXTS = {
  scannedBody: own(
    'Produtet eksisterer ikke for gjeldende messe. \n\n Du søkte på: {code} \n\n Type barkode: {symbology}',
    'Produtet eksisterer ikke for gjeldende messe. \n\n Du søkte på: {code} \n\n Type barkode: {symbology}',
  ),
} as const;

export const FAIR_SCAN_TEXTS = {
  /** Built in, and Norwegian in either language. */
  title: own('Skann en kode', 'Skann en kode'),
  keptUnlooked: own(
    'No answer from the server. The code is kept in the log as "Not looked up".',
    'Ikke noe svar fra serveren. Koden er lagret i loggen som «Ikke slått opp».',
  ),
} as const;

/** A model's follow-up as the sheet and the log's rows say it. */
export const FOLLOW_UP_TEXTS = {
  followed: own('Followed', 'Fulgt opp'),
  hasNote: own('Has note', 'Har notat'),
  notSent: own('Not sent', 'Ikke sendt'),
  notLookedUp: own('Not looked up', 'Ikke slått opp'),
  changedElsewhere: own('Changed elsewhere', 'Endret et annet sted'),
} as const;

export const MODEL_SHEET_TEXTS = {
  followed: entry('btn_quick_follow_active', 'Followed', 'Fulgt opp'),
  quickFollow: entry('btn_quick_follow', 'Quick follow', 'Hurtigoppfølging'),
  hasNote: entry('btn_create_note_active', 'Has note', 'Har notat'),
  createNote: entry('btn_create_note', 'Create note', 'Lag notat'),
  /** The sheet's name for a screen reader. */
  sheet: own('Model', 'Modell'),
  // The built-in Norwegian texts of the sheet stay Norwegian in either language.
  untitled: own('Produkt', 'Produkt'),
  products: own('Produkter', 'Produkter'),
  offlineCopy: own('Offline copy', 'Frakoblet kopi'),
  variant: own('Variant {code}', 'Variant {code}'),
  noteDialog: own('Follow-up note', 'Oppfølgingsnotat'),
  quantity: own('Quantity', 'Antall'),
  note: own('Note', 'Notat'),
} as const;

/** The sheet's messages: the note form's checks, and what became of a follow-up or a view. */
export const MODEL_SHEET_MESSAGES = {
  quantityTooLarge: own('Max quantity is 9999', 'Maks antall er 9999'),
  noteTooLong: own(
    'Maximum length is limited to 120 characters.',
    'Lengden er begrenset til maks 120 tegn.',
  ),
  notSaved: own('Follow-up not saved. Try again.', 'Oppfølgingen ble ikke lagret. Prøv igjen.'),
  keptOffline: own(
    'Kept on this device. Send it from the Logs page.',
    'Lagret på denne enheten. Send den fra Logger-siden.',
  ),
  wishNotKept: own(
    'This follow-up could not be kept on the device; it was not sent.',
    'Denne oppfølgingen kunne ikke lagres på enheten, og den ble ikke sendt.',
  ),
  variantNotKept: own(
    'This variant is not kept on this device.',
    'Denne varianten er ikke lagret på denne enheten.',
  ),
  changedElsewhere: own(
    'Changed elsewhere: the server holds another follow-up for this model. Yours was not sent.',
    'Endret et annet sted: serveren har en annen oppfølging for denne modellen. Din ble ikke sendt.',
  ),
  fairChanged: own(
    'The fair or company acted for has changed: the model was closed.',
    'Messen eller firmaet du handler for er endret, så modellen ble lukket.',
  ),
  viewNotSaved: own(
    'This view could not be saved in the log.',
    'Denne visningen kunne ikke lagres i loggen.',
  ),
} as const;

export const LOG_PAGE_TEXTS = {
  uniqueOnly: entry('uniq_data', 'Uniq data', 'Unike data'),
  exportLog: own('Export log', 'Eksporter logg'),
  sendPending: own('Send pending ({count})', 'Send ventende ({count})'),
  empty: own('-- Empty --', '-- Tom --'),
  exhibitorNotRecorded: own('Exhibitor not recorded', 'Utstiller ikke registrert'),
  mayHoldOtherFair: own(
    'This log was kept under a name another fair shares: it may also hold that fair’s rows.',
    'Denne loggen ble lagret under et navn som en annen messe deler, så den kan også ha rader fra den messen.',
  ),
  damagedLog: own(
    'The product log of this fair could not be read. A new log was started; the old file is kept.',
    'Produktloggen for denne messen kunne ikke leses. En ny logg ble startet, og den gamle filen er tatt vare på.',
  ),
  notSentOne: own(
    '1 follow-up could not be sent. It is kept; try again later.',
    '1 oppfølging kunne ikke sendes. Den er lagret, så prøv igjen senere.',
  ),
  notSentMany: own(
    '{count} follow-ups could not be sent. They are kept; try again later.',
    '{count} oppfølginger kunne ikke sendes. De er lagret, så prøv igjen senere.',
  ),
  changedElsewhereOne: own(
    '1 follow-up was changed elsewhere and was not sent.',
    '1 oppfølging ble endret et annet sted og ble ikke sendt.',
  ),
  changedElsewhereMany: own(
    '{count} follow-ups were changed elsewhere and were not sent.',
    '{count} oppfølginger ble endret et annet sted og ble ikke sendt.',
  ),
  exportFailed: own('The log could not be exported.', 'Loggen kunne ikke eksporteres.'),
} as const;

export const FAIR_SHEET_TEXTS = {
  fairTab: entry('tab_fair', 'Fair', 'Messe'),
  companyTab: entry('tab_company', 'Company', 'Firma'),
  waitingOne: own('Waiting for 1 follow-up', 'Venter på 1 oppfølging'),
  waitingMany: own('Waiting for {count} follow-ups', 'Venter på {count} oppfølginger'),
} as const;
