/*
 * Pins down the text helpers with tables of inputs and expected results, edge cases included.
 */
import { capitalizeFirstofEach, inCaps, textForm } from '@/lib/constants';

describe('text helpers', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['abc def', 'Abc def'],
    ['éclair', 'Éclair'],
    ['VENDROLIX', 'VENDROLIX'],
  ])('inCaps(%j) is %j', (text, expected) => {
    expect(inCaps(text)).toBe(expected);
  });

  // Two spaces in a row enclose an empty piece, which must come through unchanged for the spacing
  // to survive.
  it.each([
    ['vx presale', 'Vx Presale'],
    ['settings', 'Settings'],
    ['PRESALE MODE', 'PRESALE MODE'],
    ['two  spaces', 'Two  Spaces'],
    [' leading', ' Leading'],
    ['', ''],
  ])('capitalizeFirstofEach(%j) is %j', (text, expected) => {
    expect(capitalizeFirstofEach(text)).toBe(expected);
  });

  // An undefined value gives the same word as null.
  it.each([
    ['text', 'text'],
    [12, '12'],
    [12.5, '12.5'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('textForm(%j) is %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
