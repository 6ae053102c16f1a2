/**
 * Looking a product (or a model) up on the server and showing what the answer calls for: the
 * one way every page finds what to open in a product sheet, and a sheet finds another variant.
 */
import { Keyboard } from 'react-native';

import { hasSubcatalog, isJsonObject, type JsonObject } from '@/lib/json';
import { foundNothing, subcatalogOf } from '@/lib/json_fields';
import { debugLog, errorText } from '@/platform/log';
import { SHELL_TEXTS } from '@/texts/shell';
import { ownText } from '@/texts/language';
import { sayLoadFailed } from './load_state';
import { showMessageDialog, type DialogButton, type MessageDialogOptions } from './message_dialog';

/** A lookup's answer as delivered to the page that asked, or the word that it was dropped. */
export type LookupAnswer = { wanted: true; value: unknown } | { wanted: false };

export interface ProductLookup {
  /**
   * The request, by the mode's server interface, delivered as the page's requests are: dropped
   * once the page has gone or no longer acts for what it was asked under.
   */
  ask: () => Promise<LookupAnswer>;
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
  /** True once the page that asked has gone: its answer will show nothing. */
  gone?: () => boolean;
  /** The not-found dialog is waited for (a scan page keeps its camera paused meanwhile). */
  awaitDialog?: boolean;
}

/**
 * Asks, and shows what the answer calls for: the page's message when no answer came, the
 * not-found dialog, or nothing yet. Completes with the answer to show, if any.
 */
export function lookUpProduct(lookup: ProductLookup): Promise<JsonObject | undefined> {
  return lookUp(lookup, () => undefined);
}

/** `lookUpProduct`, telling `settled` as soon as it is known that no sheet will follow. */
async function lookUp(lookup: ProductLookup, settled: () => void): Promise<JsonObject | undefined> {
  lookup.busy?.(true);
  let answer: unknown;
  try {
    const delivered = await lookup.ask();
    if (!delivered.wanted) return undefined;
    answer = delivered.value;
  } catch (error) {
    debugLog(`Oppslag feilet: ${errorText(error)}`);
  } finally {
    lookup.busy?.(false);
  }
  const usable = lookup.accepts === 'object' ? isJsonObject(answer) : hasSubcatalog(answer);
  if (!usable || !isJsonObject(answer)) {
    settled();
    if (lookup.noAnswer) await lookup.noAnswer();
    else sayLoadFailed();
    return undefined;
  }
  const dialog = lookup.notFound(subcatalogOf(answer) ?? {});
  if (dialog === undefined) return answer;
  settled();
  const shown = showMessageDialog(dialog);
  if (lookup.awaitDialog) await shown;
  return undefined;
}

/**
 * A search's not-found dialog, for an answer that found nothing ("not_found"): `build` makes it.
 * Nothing for any other answer.
 */
export function nothingFound(
  subcatalog: JsonObject,
  build: () => MessageDialogOptions,
): MessageDialogOptions | undefined {
  return foundNothing(subcatalog) ? build() : undefined;
}

/** The error dialog of a lookup that found nothing, whose one button only closes it. */
export function notFoundDialog(
  title: string,
  body: string,
  retry: DialogButton = { text: ownText(SHELL_TEXTS.notFoundRetry) },
): MessageDialogOptions {
  return { kind: 'error', title, body, dismiss: retry };
}

/** The tap whose product is being looked up or whose sheet is open; other taps are refused. */
interface Opening {
  lookup: ProductLookup;
  sheetOpen: boolean;
}

let opening: Opening | undefined;

/** Whether a tap now would be refused, because an earlier one still opens or shows its sheet. */
function isOpeningProduct(): boolean {
  if (opening === undefined) return false;
  if (opening.sheetOpen) return true;
  // A lookup whose page has gone shows nothing when its answer comes: it holds no tap back.
  return opening.lookup.gone?.() !== true;
}

/**
 * The lookup, then the product's sheet: `open` shows it and completes once it has closed.
 * Completes when there is nothing more to wait for, telling whether a sheet was shown.
 *
 * One at a time, whichever page asks: while a product is being looked up or its sheet is open,
 * another call shows nothing and completes at once with false (a double tap on a card opens one
 * sheet, not two stacked). The next call works again as soon as the lookup has ended without a
 * sheet or the sheet has closed.
 */
export async function openLookedUp(
  lookup: ProductLookup,
  open: (answer: JsonObject) => Promise<void>,
): Promise<boolean> {
  if (isOpeningProduct()) return false;
  const mine: Opening = { lookup, sheetOpen: false };
  opening = mine;
  const release = () => {
    if (opening === mine) opening = undefined;
  };
  try {
    // A dialog instead of a sheet frees the next tap at once: it is not waited for.
    const answer = await lookUp(lookup, release);
    if (answer === undefined) return false;
    mine.sheetOpen = true;
    // A sheet over the keyboard would show half of itself.
    Keyboard.dismiss();
    await open(answer);
    return true;
  } finally {
    release();
  }
}
