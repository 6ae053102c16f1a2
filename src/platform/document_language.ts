/** A native app has no document: its screen reader's language is set on the elements. */
export function markDocumentLanguage(_tag: string): void {}
