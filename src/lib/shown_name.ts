/**
 * Names and titles from the server, shown as what they are: the characters that make one text
 * read as another are removed, and a name that holds right-to-left letters is set apart in its
 * own bidirectional isolate, so it cannot reorder the text around it.
 *
 * Removed: the embeddings and overrides (U+202A–202E), the isolate controls (U+2066–2069), the
 * invisible U+200B, U+2060 and U+FEFF, and the C0 and C1 controls; line breaks and tabs become a
 * space. Kept: the joiners U+200C/U+200D and the marks U+200E/U+200F, which scripts and names
 * need.
 */
const BREAKS = /\r\n|[\t\n\r\u000b\u000c\u0085\u2028\u2029]/g;
const HIDDEN = /[\u0000-\u001f\u007f-\u009f\u200b\u2060\ufeff\u202a-\u202e\u2066-\u2069]/g;
/** Letters written right to left (Hebrew, Arabic, Syriac, Thaana, N'Ko, …, and their forms). */
const RIGHT_TO_LEFT =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefe]|\ud802[\udc00-\udfff]|\ud803[\udc00-\udeff]|\ud83a[\udc00-\udfff]|\ud83b[\udc00-\udeff]/;

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The name without the characters that disguise it; line breaks as spaces. */
export function cleanName(text: string): string {
  return text.replace(BREAKS, ' ').replace(HIDDEN, '');
}

/** The characters that disguise a text removed, its line breaks kept (the CSV's fields). */
export function withoutDisguise(text: string): string {
  return text.replace(/[\u200b\u2060\ufeff\u202a-\u202e\u2066-\u2069]/g, '');
}

/**
 * A name or title as shown: cleaned, and isolated when it holds right-to-left letters (a
 * left-to-right name needs no isolate in the app's left-to-right texts, and keeps its exact
 * characters for search and screen readers).
 */
export function shownName(text: string): string {
  const clean = cleanName(text);
  return RIGHT_TO_LEFT.test(clean)
    ? `${FIRST_STRONG_ISOLATE}${clean}${POP_DIRECTIONAL_ISOLATE}`
    : clean;
}
