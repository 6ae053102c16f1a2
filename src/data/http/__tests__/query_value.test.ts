/*
 * Checks how values are put into a request's query: percent-encoded as UTF-8, with a missing value
 * written as the word null.
 */
import { encodeQueryComponent, queryValue, requestPath } from '@/data/http/query_value';

describe('encodeQueryComponent', () => {
  // A lone surrogate has no UTF-8 form and is sent as U+FFFD (EF BF BD); the built-in
  // encodeURIComponent would throw on it.
  it.each([
    [' ', '%20'],
    ['&', '%26'],
    ['=', '%3D'],
    ['#', '%23'],
    ['?', '%3F'],
    ['+', '%2B'],
    ['%', '%25'],
    ['/', '%2F'],
    ["!'()*", '%21%27%28%29%2A'],
    ['ø', '%C3%B8'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['\uD83D', '%EF%BF%BD'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['', ''],
  ])('%j → %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('queryValue', () => {
  it.each<[unknown, string]>([
    ['a b', 'a%20b'],
    [42, '42'],
    [2.5, '2.5'],
    [true, 'true'],
    [undefined, 'null'],
    [null, 'null'],
  ])('%j → %s', (value, encoded) => {
    expect(queryValue(value)).toBe(encoded);
  });
});

it('keeps the fixed parts of a path as written and encodes only what is inserted', () => {
  expect(requestPath`?a=${'x&y=z'}&b=${undefined}&c=&d=${7}`).toBe('?a=x%26y%3Dz&b=null&c=&d=7');
});
