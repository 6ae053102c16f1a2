import { cleanName, shownName, withoutDisguise } from '@/lib/shown_name';

const NORDIC = 'Nordic Outdoor AS';

describe('names shown as what they are', () => {
  it.each<[string, string, string]>([
    ['a plain name', NORDIC, NORDIC],
    ['a zero-width space inside', 'Nordic\u200b Outdoor AS', NORDIC],
    // A right-to-left override of the reversed text reads as the name; without it, it does not.
    ['a right-to-left override', '\u202eSA roodtuO cidroN\u202c', 'SA roodtuO cidroN'],
    ['embeddings and isolates', '\u202aNordic\u202b \u2066Outdoor\u2069 \u2067AS\u2068', NORDIC],
    ['word joiner and byte order mark', '\ufeffNordic\u2060 Outdoor AS', NORDIC],
    ['C0 and C1 controls', 'Nor\u0000dic\u0007 Out\u009bdoor AS\u007f', NORDIC],
    ['line breaks and tabs as spaces', 'Nordic\nOutdoor\r\nAS\tNorge', 'Nordic Outdoor AS Norge'],
    ['a next-line and a line separator', 'Nordic\u0085Outdoor\u2028AS', NORDIC],
    // Joiners and marks stay: scripts and names need them.
    ['joiners and marks kept', 'क्\u200dष \u200c \u200eA\u200f', 'क्\u200dष \u200c \u200eA\u200f'],
    // Right-to-left letters: the whole name in its own isolate.
    ['a Hebrew name', 'שלום AS', '\u2068שלום AS\u2069'],
    ['an Arabic name with an override', '\u202eمرحبا', '\u2068مرحبا\u2069'],
    ['a product name with U+202E', 'Jakke \u202eXL\u202c 42', 'Jakke XL 42'],
  ])('%s', (_, name, shown) => {
    expect(shownName(name)).toBe(shown);
  });

  it('cleans without isolating, and keeps a field’s line breaks for the export', () => {
    expect(cleanName('\u202eשלום')).toBe('שלום');
    expect(withoutDisguise('Line one\u200b\nline two\u202e')).toBe('Line one\nline two');
  });
});
