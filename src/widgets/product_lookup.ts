/**
 * Looking a product (or a model) up on the server and showing what the answer calls for: the
 * one way every page finds what to open in a product sheet, and a sheet finds another variant.
 */
import { Keyboard } from 'react-native';

import { hasSubcatalog, isJsonObject, type JsonObject } from '@/lib/json';
import { foundNothing, subcatalogOf } from '@/lib/json_fields';
import { debugLog, errorText } from '@/platform/log';
import { langKey, type ServerTexts } from '@/services/language_handler/language_parser';
import { sayLoadFailed } from './load_state';
import { showMessageDialog, type DialogButton, type MessageDialogOptions } from './message_dialog';

export interface ProductLookup {
  /** The request, by the mode's server interface. */
  ask: () => Promise<unknown>;
  /**
   * The dialog for an answer that found nothing; nothing for an answer to show. Given the
   * answer's `subcatalog` ({} when an answer accepted without one has none).
   */
  notFound: (subcatalog: JsonObject) => MessageDialogOptions | undefined;
  /**
   * Which answers are looked at: those with a `subcatalog` (the others say that the page could
   * not load), or (`'object'`) any JSON object, whose sheet says what is missing.
   */
  accepts?: 'subcatalog' | 'object';
  /** What the page shows instead of its "could not load" message when no answer came. */
  noAnswer?: () => Promise<unknown>;
  /** Told when the request starts (true) and when its answer has come (false). */
  busy?: (running: boolean) => void;
  /** Asked once the answer has come: false when the page has gone away and shows nothing. */
  wanted?: () => boolean;
  /** The not-found dialog is waited for (a scan page keeps its camera paused meanwhile). */
  awaitDialog?: boolean;
}

/**
 * Asks, and shows what the answer calls for: the page's message when no answer came, the
 * not-found dialog, or nothing yet. Completes with the answer to show, if any.
 */
export async function lookUpProduct(lookup: ProductLookup): Promise<JsonObject | undefined> {
  lookup.busy?.(true);
  let answer: unknown;
  try {
    answer = await lookup.ask();
  } catch (error) {
    debugLog(`Oppslag feilet: ${errorText(error)}`);
  } finally {
    lookup.busy?.(false);
  }
  if (lookup.wanted?.() === false) return undefined;
  const usable = lookup.accepts === 'object' ? isJsonObject(answer) : hasSubcatalog(answer);
  if (!usable || !isJsonObject(answer)) {
    if (lookup.noAnswer) await lookup.noAnswer();
    else sayLoadFailed();
    return undefined;
  }
  const dialog = lookup.notFound(subcatalogOf(answer) ?? {});
  if (dialog === undefined) return answer;
  const shown = showMessageDialog(dialog);
  if (lookup.awaitDialog) await shown;
  return undefined;
}

/** The server text of the title of a not-found dialog. */
export const NOT_FOUND_TITLE_KEY = 'notification_msg_product_not_found_title';

/**
 * A search's not-found dialog, for an answer that found nothing ("not_found"): `build` makes it
 * from the server's "You searched" text. Nothing for any other answer.
 */
export function nothingFound(
  subcatalog: JsonObject,
  texts: ServerTexts,
  build: (youSearched: string) => MessageDialogOptions,
): MessageDialogOptions | undefined {
  if (!foundNothing(subcatalog)) return undefined;
  return build(langKey('You searched', 'you_searched', texts));
}

/** The error dialog of a lookup that found nothing, whose one button only closes it. */
export function notFoundDialog(
  title: string,
  body: string,
  retry: DialogButton = { text: 'Prøv igjen' },
): MessageDialogOptions {
  return { kind: 'error', title, body, dismiss: retry };
}

/**
 * The lookup, then the product's sheet: `open` shows it and completes once it has closed.
 * Completes when there is nothing more to wait for, telling whether a sheet was shown.
 */
export async function openLookedUp(
  lookup: ProductLookup,
  open: (answer: JsonObject) => Promise<void>,
): Promise<boolean> {
  const answer = await lookUpProduct(lookup);
  if (answer === undefined) return false;
  // A sheet over the keyboard would show half of itself.
  Keyboard.dismiss();
  await open(answer);
  return true;
}
