/** The page's language, which a screen reader speaks its texts in. */
export function markDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
