/** The app's name and the small text helpers shared by several screens. */

export const APP_TITLE = 'Vendrolix';

/** The first character in upper case, the rest unchanged; the empty text stays empty. */
export function inCaps(text: string): string {
  if (text.length === 0) return text;
  const first = text.codePointAt(0) as number;
  const width = first > 0xffff ? 2 : 1;
  return text.slice(0, width).toUpperCase() + text.slice(width);
}

/** `inCaps` of every piece between single spaces; runs of spaces are kept as they are. */
export function capitalizeFirstofEach(text: string): string {
  return text.split(' ').map(inCaps).join(' ');
}

/**
 * A value as screens show it and as requests send it: a text unchanged, a number in decimal,
 * absent or null as the word null, anything else as JSON.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A value as a screen shows it: its text form, with nothing for a value that is not there. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}
