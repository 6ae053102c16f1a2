/*
 * Checks how a colour name in free text, English or Norwegian, is turned into a hex colour. One
 * table gives single words, the other whole texts with several words, capitals, a word inside a
 * longer one, or no match at all.
 */
import { findColorCodeFromText } from '@/features/ordering/product_sheet/find_color_code';

const black = '#000000';
const purple = '#9C27B0';
const grey = '#9E9E9E';
const yellow = '#FDD835';
const blue = '#2196F3';
const green = '#4CAF50';
const white = '#FFFFFF';
const red = '#F44336';

describe('findColorCodeFromText', () => {
  it.each<[string, string]>([
    ['black', black],
    ['svart', black],
    ['sort', black],
    ['orchid', '#AB47BC'],
    ['purple', purple],
    ['lilla', purple],
    ['pink', '#E91E63'],
    ['grey', grey],
    ['grå', grey],
    ['sølv', grey],
    ['yellow', yellow],
    ['gul', yellow],
    ['blue', blue],
    ['blå', blue],
    ['navy', '#0D47A1'],
    ['cyan', '#00BCD4'],
    ['green', green],
    ['grønn', green],
    ['white', white],
    ['hvit', white],
    ['red', red],
    ['rød', red],
  ])('gives %s its colour', (word, color) => {
    expect(findColorCodeFromText(word)).toBe(color);
  });

  // The place in the text does not decide: "navy blue" gives blue although navy stands first. A
  // word also matches inside another, so "assorted" is black through "sort".
  it.each<[string, string | undefined]>([
    ['navy blue', blue],
    ['sort/hvit', black],
    ['Skog GRØNN', green],
    ['BLACK', black],
    ['NAVY', '#0D47A1'],
    ['assorted', black],
    ['beige', undefined],
    ['', undefined],
  ])('gives %j the first matching colour', (text, color) => {
    expect(findColorCodeFromText(text)).toBe(color);
  });
});
