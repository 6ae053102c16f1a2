/**
 * The app's texts as the screens of a session show them: a catalogue entry, looked up in the
 * server texts that the session's login brought.
 */
import { useCallback, useState } from 'react';

import type { TextEntry } from '@/texts/catalogue';
import { textIn } from '@/texts/language_parser';
import { currentSession } from './session';

export type TextOf = (entry: TextEntry) => string;

/**
 * For a screen: the texts of the session it was made in (built-in ones before any login), so a
 * screen going out at logout keeps its words.
 */
export function useTexts(): TextOf {
  const [session] = useState(currentSession);
  const texts = session?.texts;
  return useCallback((entry: TextEntry) => textIn(texts, entry), [texts]);
}

/** For a screen: one entry's text. */
export function useText(entry: TextEntry): string {
  return useTexts()(entry);
}

/** Outside a screen's drawing (a state's dialog): the text in the session now in effect. */
export function textOf(entry: TextEntry): string {
  return textIn(currentSession()?.texts, entry);
}
