/*
 * Checks the built-in texts, the choice of language and the form of decimal numbers. The
 * catalogue's tables are flattened once, at load, into pairs of path and entry; the catalogue
 * tests filter that list and expect nothing left, so a failure prints what offended. The other
 * tests call the lookup, language and number functions directly. Device locales and the language
 * choice outlive a test, so both are set back after each one.
 */
import { render, screen, act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installDeviceLocales } from '@/platform/locale';
import { CART_TEXTS, CATALOGUES, type TextEntry } from '@/texts/catalogue';
import { builtIn, fill, placesOf } from '@/texts/entry';
import { plainDecimal, shownDecimal } from '@/texts/formats';
import {
  chooseLanguage,
  deviceLanguage,
  readLanguageChoice,
  shownLanguage,
  useOwnTexts,
} from '@/texts/language';
import { textIn } from '@/texts/language_parser';

/**
 * Only the presence of both names is tested, so an entry whose `text` is empty or no string is
 * still collected, for the first test to report.
 */
function isEntry(value: unknown): value is TextEntry {
  return typeof value === 'object' && value !== null && 'text' in value && 'nb' in value;
}

/** Every entry of every table, with the path it is reached by. */
function entries(value: unknown, path: string): [string, TextEntry][] {
  // Tested before going deeper: an entry is itself an object, and its own fields must not be
  // walked as tables.
  if (isEntry(value)) return [[path, value]];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([name, inner]) => entries(inner, `${path}.${name}`));
}

const ALL = entries(CATALOGUES, 'texts');

afterEach(() => {
  installDeviceLocales(['en-US']);
  chooseLanguage('automatic');
});

describe('the catalogue', () => {
  it('holds entries, each a text in both languages', () => {
    // The filters below would also pass on an empty list, so this shows that the walk found
    // entries at all.
    expect(ALL.length).toBeGreaterThan(40);
    const unwritten = ALL.filter(
      ([, entry]) => typeof entry.text !== 'string' || entry.text === '' || entry.nb === '',
    );
    expect(unwritten.map(([path]) => path)).toEqual([]);
  });

  it('gives each place of a text in one language to the other as well', () => {
    // Sorted, since word order may put the places differently in the two languages.
    const differing = ALL.filter(
      ([, entry]) =>
        JSON.stringify(placesOf(entry.text).sort()) !== JSON.stringify(placesOf(entry.nb).sort()),
    ).map(([path, entry]) => `${path}: ${entry.text} / ${entry.nb}`);
    expect(differing).toEqual([]);
  });

  it('names a group for each server key', () => {
    expect(ALL.filter(([, entry]) => entry.key !== undefined && !entry.group)).toEqual([]);
  });
});

describe('a text in a language', () => {
  const entry = CART_TEXTS.send;
  it.each([
    ['English', 'en', undefined, 'Send order >'],
    ['Norwegian', 'nb', undefined, 'Send ordre >'],
    ['marked', 'pseudo', undefined, '⟦Send order >⟧'],
    ['the server’s in English', 'en', { vendrolix: { btn_send_order: 'Sende!' } }, 'Sende!'],
    ['the server’s in Norwegian', 'nb', { vendrolix: { btn_send_order: 'Sende!' } }, 'Sende!'],
  ] as const)('is %s', (_, language, texts, expected) => {
    expect(textIn(texts, entry, language)).toBe(expected);
  });

  it('has its places filled, and keeps braces it has no value for', () => {
    expect(fill('{count} sizes of {name}', { count: 2, name: 'Shirt' })).toBe('2 sizes of Shirt');
    expect(fill('{count} of {unknown}', { count: 1 })).toBe('1 of {unknown}');
    expect(fill('{count} as written')).toBe('{count} as written');
    expect(builtIn({ text: '{n} rows', nb: '{n} rader' }, 'pseudo')).toBe('⟦{n} rows⟧');
  });
});

describe('the language shown', () => {
  // The first tag alone decides: `en-US` before `nb-NO` gives `en`. Both `nn` and `no` count as
  // `nb`, and a language that is neither, or no tag, falls back to `en`.
  it.each([
    [['nb-NO'], 'nb'],
    [['nn-NO', 'en-US'], 'nb'],
    [['no'], 'nb'],
    [['NB_no'], 'nb'],
    [['en-US', 'nb-NO'], 'en'],
    [['sv-SE'], 'en'],
    [[], 'en'],
  ])('is the device’s for %j: %s', (tags, expected) => {
    expect(deviceLanguage(tags)).toBe(expected);
  });

  it('reads a stored choice it does not know as automatic', () => {
    expect(
      ['en', 'nb', 'automatic', 'pseudo', 'de', '', undefined, 3].map(readLanguageChoice),
    ).toEqual([
      'en',
      'nb',
      'automatic',
      'pseudo',
      'automatic',
      'automatic',
      'automatic',
      'automatic',
    ]);
  });

  it('follows the choice, and the device’s language when automatic, and redraws at once', () => {
    installDeviceLocales(['nb-NO']);
    function Label() {
      return <Text>{useOwnTexts()(CART_TEXTS.send)}</Text>;
    }
    chooseLanguage('automatic');
    render(<Label />);
    expect(screen.getByText('Send ordre >')).toBeTruthy();
    // Nothing renders `Label` again here, so the new text shows that the hook itself follows the
    // choice; `act` applies that redraw before the query.
    act(() => chooseLanguage('en'));
    expect(screen.getByText('Send order >')).toBeTruthy();
    expect(shownLanguage()).toBe('en');
    act(() => chooseLanguage('automatic'));
    expect(screen.getByText('Send ordre >')).toBeTruthy();
  });
});

describe('numbers on the screen', () => {
  it.each([
    ['2.5', 'en', '2.5'],
    ['2.5', 'nb', '2,5'],
    ['-0.25', 'nb', '-0,25'],
    ['12', 'nb', '12'],
  ] as const)('%s in %s is %s', (plain, language, shown) => {
    expect(shownDecimal(plain, language)).toBe(shown);
  });

  // The comma becomes a point only where the whole text is one number: `1,2,3` and `2,5 kg` stay
  // as typed, and surrounding spaces are kept.
  it.each([
    ['2,5', '2.5'],
    [' 2,5 ', ' 2.5 '],
    [',5', '.5'],
    ['2.5', '2.5'],
    ['1,2,3', '1,2,3'],
    ['2,5 kg', '2,5 kg'],
  ])('a typed %j is sent as %j', (typed, plain) => {
    expect(plainDecimal(typed)).toBe(plain);
  });
});
