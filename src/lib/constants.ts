/** Colours of the app and the small text helpers shared by several screens. */

export const APP_TITLE = 'Vendrolix';

export const Colours = {
  /** Ordering mode. */
  vendrolix: '#29A9DF',
  /** Pre-sale mode. */
  presale: '#0F7979',
  /** User settings. */
  settings: '#222222',
  tabUnselected: '#B0BEC5',
  gradientTop: '#29B6F6',
  gradientBottom: '#1F99D0',
  loadingGrey: '#9E9E9E',
  spinnerBlue: '#2196F3',
  /** 0x66143264: red 20, green 50, blue 100 at opacity 0.4. */
  statusBar: 'rgba(20, 50, 100, 0.4)',
  white: '#FFFFFF',
  black: '#000000',
} as const;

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
