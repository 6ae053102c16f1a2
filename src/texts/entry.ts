/**
 * A text of the app: its built-in wording in each language the app carries, and, where a server
 * may word the place its own way, the server texts' key and group.
 */

/** The languages the app's own texts are written in. */
export type Language = 'en' | 'nb';

/**
 * The language the texts are shown in: one of the app's, or the marked one that tests use to find
 * any text that is not read from a catalogue.
 */
export type ShownLanguage = Language | 'pseudo';

export interface TextEntry {
  /** The server texts' key; an entry without one is always a built-in text. */
  readonly key?: string;
  /** The text group the key is looked up in. */
  readonly group?: string;
  /** The English text (the one the texts were first written in). */
  readonly text: string;
  /** The Norwegian (bokmål) text. */
  readonly nb: string;
}

/** Values put in a text's `{name}` places. */
export type TextValues = { readonly [name: string]: string | number };

/** A place the server may word: its key (in the group `vendrolix` unless another is named). */
export function entry(key: string, text: string, nb: string, group = 'vendrolix'): TextEntry {
  return Object.freeze({ key, group, text, nb });
}

/** A text only the app words. */
export function own(text: string, nb: string): TextEntry {
  return Object.freeze({ text, nb });
}

/** The marks around every text of the marked language. */
export const PSEUDO_OPEN = '⟦';
export const PSEUDO_CLOSE = '⟧';

/** The entry's built-in text in `language`. */
export function builtIn(textEntry: TextEntry, language: ShownLanguage): string {
  if (language === 'nb') return textEntry.nb;
  if (language === 'pseudo') return `${PSEUDO_OPEN}${textEntry.text}${PSEUDO_CLOSE}`;
  return textEntry.text;
}

const PLACE = /\{(\w+)\}/g;

/** The `{name}` places a text holds, in order. */
export function placesOf(text: string): string[] {
  return [...text.matchAll(PLACE)].map((match) => match[1]);
}

/** `text` with each `{name}` place given a value replaced by it; other braces stay as written. */
export function fill(text: string, values?: TextValues): string {
  if (values === undefined) return text;
  return text.replace(PLACE, (place: string, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : place,
  );
}
