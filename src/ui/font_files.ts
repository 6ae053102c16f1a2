import type { FontSource } from 'expo-font';

/** One file of a family in the browser, for the characters of `unicodeRange` (all when unset). */
export interface FontFaceFile {
  uri: string;
  unicodeRange?: string;
}

/**
 * A family's files: on a phone what the platform's font loader takes; in the browser its faces,
 * the first loaded when asked for and the others by the browser once it draws one of their
 * characters.
 */
export type FontFiles = FontSource | FontFaceFile[];
