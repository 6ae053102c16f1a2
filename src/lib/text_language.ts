/**
 * The texts the app shows in Norwegian whatever the page's language: a few built-in titles,
 * bodies and buttons of its dialogs and sheets. Marked as such, a screen reader reads them with
 * Norwegian speech instead of spelling them out in the page's language.
 */
const NORWEGIAN = new Set([
  'Fant ikke produktet',
  'Prøv igjen',
  'Avbryt',
  'Laster inn',
  'Dette produktet eksisterer ikke.',
]);

/** Bodies that begin with a Norwegian sentence and end with what the user searched. */
const NORWEGIAN_OPENINGS = [
  'Produtet eksisterer ikke for gjeldende messe.',
  'Produtet eksisterer ikke.',
];

/** The language of `text` when it is one of those Norwegian texts; undefined for the page's own. */
export function langOf(text: string): 'nb' | undefined {
  if (NORWEGIAN.has(text.trim())) return 'nb';
  return NORWEGIAN_OPENINGS.some((opening) => text.startsWith(opening)) ? 'nb' : undefined;
}

/**
 * A text element's props for the language of `text`: the page's language for its own texts, and
 * for a Norwegian one `lang` in a browser and `accessibilityLanguage` for VoiceOver.
 */
export function languageProps(text: string): { [prop: string]: string } {
  const lang = langOf(text);
  return lang === undefined ? {} : { lang, accessibilityLanguage: lang };
}
