/**
 * The language the app's own texts are shown in: the one chosen in the user settings, or the
 * device's when the choice is "Automatic". Screens follow a change at once.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { markDocumentLanguage } from '@/platform/document_language';
import { deviceLocales } from '@/platform/locale';
import {
  builtIn,
  fill,
  type Language,
  type ShownLanguage,
  type TextEntry,
  type TextValues,
} from './entry';

/** The user's choice; `pseudo`, never offered, is set only by tests through the stored choice. */
export type LanguageChoice = 'automatic' | Language | 'pseudo';

/** The preferences entry that mirrors the choice, read before the first draw. */
export const LANGUAGE_PREFERENCE = 'language';

const NORWEGIAN = new Set(['nb', 'nn', 'no']);

/** Norwegian when the device's first language is Norwegian (bokmål, nynorsk or either), else English. */
export function deviceLanguage(tags: readonly string[] = deviceLocales()): Language {
  const first = tags[0]?.split(/[-_]/)[0]?.toLowerCase();
  return first !== undefined && NORWEGIAN.has(first) ? 'nb' : 'en';
}

/** A stored choice as the app reads it: anything it does not know is "Automatic". */
export function readLanguageChoice(value: unknown): LanguageChoice {
  return value === 'en' || value === 'nb' || value === 'pseudo' ? value : 'automatic';
}

/** The document's language tag for a shown language. */
export function languageTag(language: ShownLanguage): string {
  return language === 'pseudo' ? 'en-XA' : language;
}

let choice: LanguageChoice = 'automatic';
let shown: ShownLanguage = deviceLanguage();
const listeners = new Set<() => void>();

function resolve(): ShownLanguage {
  return choice === 'automatic' ? deviceLanguage() : choice;
}

/** Shows the texts in the language of `next` (the device's once more for "Automatic"). */
export function chooseLanguage(next: LanguageChoice): void {
  choice = next;
  const language = resolve();
  markDocumentLanguage(languageTag(language));
  if (language === shown) return;
  shown = language;
  for (const listener of [...listeners]) listener();
}

export function languageChoice(): LanguageChoice {
  return choice;
}

export function shownLanguage(): ShownLanguage {
  return shown;
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For a screen: the shown language, drawn again when it changes. */
export function useShownLanguage(): ShownLanguage {
  return useSyncExternalStore(subscribeLanguage, shownLanguage, shownLanguage);
}

export type OwnTextOf = (textEntry: TextEntry, values?: TextValues) => string;

/** For a piece that knows no server: the built-in texts in the shown language. */
export function useOwnTexts(): OwnTextOf {
  const language = useShownLanguage();
  return useCallback(
    (textEntry: TextEntry, values?: TextValues) => fill(builtIn(textEntry, language), values),
    [language],
  );
}

/** Outside a drawing: a built-in text in the language shown now. */
export function ownText(textEntry: TextEntry, values?: TextValues): string {
  return fill(builtIn(textEntry, shown), values);
}
