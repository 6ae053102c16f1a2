/**
 * What the answer to ordering a size into the cart, or to deleting its line, says: done,
 * refused (with the server's reason when it gives one), or nothing at all came.
 */
import { isJsonObject, type JsonObject } from '@/lib/json';
import { optionalText, subcatalogOf } from '@/lib/json_fields';
import { textOf } from '@/session/texts';
import { CART_CHANGE_TEXTS } from '@/texts/ordering';

export type CartChange =
  | { outcome: 'done' }
  | { outcome: 'refused'; message: string | undefined }
  | { outcome: 'noAnswer' };

/** A server's reason longer than this is cut: a floating message is no place for a page. */
export const REASON_MAX_LENGTH = 160;

/** The refusal's message: the fixed words, then the server's reason when there is one. */
export function refusalText(message: string | undefined): string {
  return message === undefined
    ? textOf(CART_CHANGE_TEXTS.notUpdated)
    : textOf(CART_CHANGE_TEXTS.notUpdatedBecause, { reason: message });
}

/** A `message` that is text with something in it, on one line and of a readable length. */
function reasonAt(json: JsonObject | undefined): string | undefined {
  if (json === undefined) return undefined;
  let text: string | undefined;
  try {
    text = optionalText(json, 'message');
  } catch {
    // A message of another kind says nothing a user could read.
    return undefined;
  }
  const line = text?.replace(/\s+/g, ' ').trim();
  if (!line) return undefined;
  return line.length > REASON_MAX_LENGTH ? `${line.slice(0, REASON_MAX_LENGTH - 1)}…` : line;
}

/**
 * Reads an add or delete answer: `subcatalog.status` "error", or a `message` beside or under
 * `subcatalog`, is a refusal; any other JSON object is taken as done; anything else (no answer,
 * a 401) is no answer.
 */
export function readCartChange(answer: unknown): CartChange {
  if (!isJsonObject(answer)) return { outcome: 'noAnswer' };
  const subcatalog = subcatalogOf(answer);
  const message = reasonAt(subcatalog) ?? reasonAt(answer);
  const status = subcatalog?.status;
  const failed = typeof status === 'string' && status.trim().toLowerCase() === 'error';
  if (failed || message !== undefined) return { outcome: 'refused', message };
  return { outcome: 'done' };
}
