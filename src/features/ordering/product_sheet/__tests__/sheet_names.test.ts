/*
 * Checks the names and summaries that the product sheet gives to screen readers, first with the
 * default language and then in Norwegian.
 */
import {
  deleteActionHint,
  deleteSizeName,
  stockSummary,
  tileName,
} from '@/features/ordering/product_sheet/sheet_names';
import { chooseLanguage } from '@/texts/language';

describe('a variant tile is named as it reads, code first', () => {
  // An empty code is treated like a missing one, so the name does not begin with a space.
  it.each<[string | undefined, string, boolean, string]>([
    ['01', 'Navy Blue', false, '01 Navy Blue'],
    ['01', 'Navy Blue', true, '01 Navy Blue, sizes typed'],
    [undefined, 'Navy Blue', false, 'Navy Blue'],
    ['', 'Navy Blue', false, 'Navy Blue'],
    ['01', '', false, '01'],
  ])('code %j, caption %j, typed %j: %j', (code, caption, typed, name) => {
    expect(tileName(code, caption, typed)).toBe(name);
  });
});

describe('the stock figures are read with their names', () => {
  // Figures are numbered by their place in the list, so leaving out the second still calls the
  // third "Stock 3".
  it.each<[string[], string]>([
    [['12', '4', '0'], 'Stock 1: 12, Stock 2: 4, Stock 3: 0'],
    // A figure the server left out shows nothing and is not read.
    [['0', '', '3'], 'Stock 1: 0, Stock 3: 3'],
    [['', '', ''], 'Stock: none'],
  ])('%j: %j', (figures, read) => {
    expect(stockSummary(figures)).toBe(read);
  });
});

describe('in Norwegian', () => {
  // The chosen language outlives a test, so it is set back afterwards.
  beforeEach(() => chooseLanguage('nb'));
  afterEach(() => chooseLanguage('automatic'));

  // The names are wrapped in functions because the table is built before `beforeEach` runs; called
  // here directly, they would be made before Norwegian is chosen.
  it.each<[string, () => string, string]>([
    [
      'a tile with sizes typed',
      () => tileName('01', 'Navy Blue', true),
      '01 Navy Blue, størrelser skrevet inn',
    ],
    ['the stock figures', () => stockSummary(['0', '', '3']), 'Lager 1: 0, Lager 3: 3'],
    ['no stock figure', () => stockSummary(['', '', '']), 'Lager: ingen'],
    ['the delete action', () => deleteSizeName('M'), 'Slett størrelse M'],
    [
      'its hint',
      () => deleteActionHint('M'),
      'Bruk handlingene for å fjerne størrelse M fra handlekurven.',
    ],
  ])('names %s', (_, name, read) => {
    expect(name()).toBe(read);
  });
});
