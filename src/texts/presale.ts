/** The pre-sale mode's texts: search, scan, the model sheet, the log page and the fair sheet. */
import { entry } from './entry';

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
} as const;

export const MODEL_SHEET_TEXTS = {
  followed: entry('btn_quick_follow_active', 'Followed', 'Fulgt opp'),
  quickFollow: entry('btn_quick_follow', 'Quick follow', 'Hurtigoppfølging'),
  hasNote: entry('btn_create_note_active', 'Has note', 'Har notat'),
  createNote: entry('btn_create_note', 'Create note', 'Lag notat'),
} as const;

export const LOG_PAGE_TEXTS = {
  uniqueOnly: entry('uniq_data', 'Uniq data', 'Unike data'),
} as const;

export const FAIR_SHEET_TEXTS = {
  fairTab: entry('tab_fair', 'Fair', 'Messe'),
  companyTab: entry('tab_company', 'Company', 'Firma'),
} as const;
