/**
 * Numbers the app writes itself, as the shown language writes them. Only the screen follows the
 * language: requests, files and exports keep the full stop.
 */
import type { ShownLanguage } from './entry';
import { shownLanguage } from './language';

/** A decimal in the app's plain form ("2.5", "-0.25") as shown: "2,5" in Norwegian. */
export function shownDecimal(plain: string, language: ShownLanguage = shownLanguage()): string {
  return language === 'nb' ? plain.replace('.', ',') : plain;
}

/**
 * A decimal the user typed, in the plain form the app computes and sends with: a decimal comma
 * (as a Norwegian keyboard gives it) is read as the point. Anything else is left as typed.
 */
export function plainDecimal(typed: string): string {
  return /^\s*[+-]?\d*,\d*\s*$/.test(typed) ? typed.replace(',', '.') : typed;
}
