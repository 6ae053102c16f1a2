/**
 * The app's texts as the screens of a session show them: a catalogue entry, looked up in the
 * server texts that the session's login brought, else in the language shown.
 */
import { useCallback, useState } from 'react';

import { fill, type TextEntry, type TextValues } from '@/texts/entry';
import { useShownLanguage } from '@/texts/language';
import { textIn } from '@/texts/language_parser';
import { currentSession } from './session';

export type TextOf = (entry: TextEntry, values?: TextValues) => string;

/**
 * For a screen: the texts of the session it was made in (built-in ones before any login), so a
 * screen going out at logout keeps its words; drawn again when the language changes.
 */
export function useTexts(): TextOf {
  const [session] = useState(currentSession);
  const language = useShownLanguage();
  const texts = session?.texts;
  return useCallback(
    (entry: TextEntry, values?: TextValues) => fill(textIn(texts, entry, language), values),
    [texts, language],
  );
}

/** For a screen: one entry's text. */
export function useText(entry: TextEntry, values?: TextValues): string {
  return useTexts()(entry, values);
}

/** Outside a screen's drawing (a state's dialog): the text in the session now in effect. */
export function textOf(entry: TextEntry, values?: TextValues): string {
  return fill(textIn(currentSession()?.texts, entry), values);
}
