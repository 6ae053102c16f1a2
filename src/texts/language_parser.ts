import { textForm } from '@/lib/constants';
import { isJsonObject, type JsonObject } from '@/lib/json';
import { debugLog, errorText } from '@/platform/log';
import { LocalFile } from '@/lib/local_file';
import { builtIn, type ShownLanguage, type TextEntry } from './entry';
import { shownLanguage } from './language';

/** The server texts: text groups by name, and `topic`, the push topic. */
export type ServerTexts = JsonObject;

export const LANGUAGE_FILE = 'vendrolix_language.json';

/**
 * The server's text for `key` in the group `parent`, or `defaultText` when the server has none.
 * A server value equal to its own key counts as missing (an untranslated key).
 */
export function langKey(
  defaultText: string,
  key: string,
  texts: ServerTexts | null | undefined,
  parent = 'vendrolix',
): string {
  const group = texts?.[parent];
  if (isJsonObject(group) && Object.prototype.hasOwnProperty.call(group, key)) {
    const text = textForm(group[key]);
    if (text !== key) return text;
  }
  return defaultText === '' ? '#Not_found#' : defaultText;
}

/**
 * The text of a catalogue entry in `texts`: the server's where it has one, else the entry's own in
 * `language`.
 */
export function textIn(
  texts: ServerTexts | null | undefined,
  entry: TextEntry,
  language: ShownLanguage = shownLanguage(),
): string {
  const own = builtIn(entry, language);
  return entry.key === undefined ? own : langKey(own, entry.key, texts, entry.group);
}

/** Starts replacing the language file with the server texts (null when the login had none). */
export async function writeLanguage(texts: ServerTexts | null | undefined): Promise<void> {
  debugLog('Skriver inn language fra server');
  try {
    const content = JSON.stringify(texts ?? null);
    new LocalFile(LANGUAGE_FILE).writeData(content).catch((error: unknown) => {
      debugLog(`Kunne ikke lagre language fil til fil ERROR ${errorText(error)}`);
    });
  } catch (error) {
    debugLog(`Kunne ikke lagre language fil til fil ERROR ${errorText(error)}`);
  }
}
