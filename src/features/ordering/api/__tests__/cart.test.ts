/*
 * Checks the pure functions that turn a cart answer into what the page shows: quantities with
 * their unit, lookup values, the products and the order total. Hand-made JSON goes through
 * OrderLinesCart.fromJson or readCartAnswer, and the result is compared with the expected text or
 * count. The last test covers the records themselves, read and written back. No server or shared
 * state is involved, so the tests do not depend on their order.
 */
import type { JsonObject, JsonValue } from '@/lib/json';
import { OrderLinesCart } from '@/features/ordering/api/shoppingcart/orderLinesCart';
import { OrderLinesCartDeeperVariantLine } from '@/features/ordering/api/shoppingcart/orderLinesCartDeeperVariantLine';
import { cartTotal, lookupValue, quantityText, readCartAnswer } from '@/features/ordering/api/cart';

/**
 * The unit's key is left out when there is none, because quantityText drops the unit only when it
 * is undefined. `line` may be a list, a single object or undefined, the forms cartQuantity tells
 * apart.
 */
const product = (line: JsonValue, unit?: string) =>
  OrderLinesCart.fromJson({
    PDDESC: 'Jacket',
    ...(unit ? { PDXFM1: unit } : {}),
    Variants: { Line: line },
  });

// Sums are made on digits padded to the same number of places. For "+.5" and "-0.25" that is 50 -
// 25 = 25 at two places, padded to "025" and split into "0.25". One unreadable quantity makes the
// whole result the joined texts, and "-0" stays as written because its sum "0" differs from the
// text.
it.each([
  ['two lines, 3 and 2', [{ OLNUOR: '3.000' }, { OLNUOR: '2' }], 'STK', '5 STK'],
  ['a part', [{ OLNUOR: '2.500' }], 'M', '2.5 M'],
  ['two decimals', [{ OLNUOR: '2.05' }], 'M', '2.05 M'],
  ['a line without a quantity skipped', [{ OLNUOR: '1' }, { OLITNO: 'x' }], 'STK', '1 STK'],
  ['one line by itself', { OLNUOR: '4.000' }, 'STK', '4 STK'],
  ['one line without a quantity', { OLITNO: 'x' }, 'STK', '0 STK'],
  // A quantity that is not a plain decimal: the server's texts as written, never 0.
  [
    'a quantity that is not a number',
    [{ OLNUOR: 'two' }, { OLNUOR: '1,5' }, { OLNUOR: '3' }],
    'STK',
    'two + 1,5 + 3 STK',
  ],
  ['NaN', { OLNUOR: 'NaN' }, 'STK', 'NaN STK'],
  ['a hexadecimal number', { OLNUOR: '0x10' }, 'STK', '0x10 STK'],
  ['minus zero', { OLNUOR: '-0' }, 'STK', '-0 STK'],
  ['an exponent, with spaces', { OLNUOR: ' 1e-7 ' }, 'STK', '1e-7 STK'],
  ['a huge exponent', { OLNUOR: '1e308' }, 'STK', '1e308 STK'],
  ['a JSON number with an exponent', { OLNUOR: 1e21 }, 'STK', '1e+21 STK'],
  ['400 nines, exactly', { OLNUOR: '9'.repeat(400) }, 'STK', `${'9'.repeat(400)} STK`],
  [
    'two huge ones, summed exactly',
    [{ OLNUOR: '9'.repeat(30) }, { OLNUOR: '1' }],
    'STK',
    `1${'0'.repeat(30)} STK`,
  ],
  ['a sign and a leading point', [{ OLNUOR: '+.5' }, { OLNUOR: '-0.25' }], 'M', '0.25 M'],
  ['zero as written', { OLNUOR: '0' }, 'STK', '0 STK'],
  ['leading zeros', { OLNUOR: '007.50' }, 'STK', '7.5 STK'],
  ['a point alone', { OLNUOR: '.' }, 'STK', '. STK'],
  ['fractions that do not add up in binary', [{ OLNUOR: '0.1' }, { OLNUOR: '0.2' }], 'M', '0.3 M'],
  ['no unit', [{ OLNUOR: '7' }], undefined, '7'],
  ['no lines at all', undefined, 'STK', '0 STK'],
])('writes the quantity of %s', (_, line, unit, text) => {
  // No language is passed, and these decimals are expected with a point.
  expect(quantityText(product(line as JsonValue, unit))).toBe(text);
});

// Only a text that reads as a plain decimal gets the comma. "1.5x + 3" and "1.5e-7" do not match
// that pattern, so their points stay.
it.each([
  ['a part', [{ OLNUOR: '2.500' }], 'M', '2,5 M'],
  ['a sum of parts', [{ OLNUOR: '0.1' }, { OLNUOR: '0.2' }], 'M', '0,3 M'],
  ['a whole number', [{ OLNUOR: '3.000' }, { OLNUOR: '2' }], 'STK', '5 STK'],
  // The server's own texts show as they came.
  ['a quantity that is not a number', [{ OLNUOR: '1.5x' }, { OLNUOR: '3' }], 'STK', '1.5x + 3 STK'],
  ['an exponent', { OLNUOR: '1.5e-7' }, 'STK', '1.5e-7 STK'],
])('writes the quantity of %s in Norwegian', (_, line, unit, text) => {
  expect(quantityText(product(line as JsonValue, unit), 'nb')).toBe(text);
});

// Replacement goes from left to right in groups of three spaces: six become two, four become one
// plus the one left over, and two are not touched. A number is turned into text first.
it.each([
  ['10010   01', '10010 01'],
  ['A      B', 'A  B'],
  ['A    B', 'A  B'],
  ['A  B', 'A  B'],
  [42, '42'],
])('looks %p up as %p', (id, value) => {
  expect(lookupValue(id)).toBe(value);
});

describe('the cart answer', () => {
  // `undefined` leaves the OrderLines key out, which makes it a different case from null. An empty
  // `totals` object is kept, as only a missing one gets the default.
  const cart = (orderLines: JsonValue | undefined, totals?: JsonObject): JsonObject => ({
    Document: {
      ...(orderLines === undefined ? {} : { OrderLines: orderLines }),
      OrderTotals: totals ?? { OHOSUM: { content: '1 498,00' } },
    },
  });

  // The last column is undefined when the answer is not a cart, 'none' when there is no active
  // cart, and otherwise the number of products. A single unreadable product rejects the whole
  // answer instead of being skipped.
  it.each([
    ['not an object', 401, undefined],
    ['no Document', { subcatalog: {} }, undefined],
    ['no OrderLines', cart(undefined), 'none'],
    ['OrderLines null', cart(null), 'none'],
    ['OrderLines ""', cart(''), 'none'],
    ['one product by itself', cart({ Products: { PDDESC: 'A' } }), 1],
    ['two products', cart({ Products: [{ PDDESC: 'A' }, { PDDESC: 'B' }] }), 2],
    ['a product that is a text', cart({ Products: [{ PDDESC: 'A' }, 'B'] }), undefined],
    ['a description that is a number', cart({ Products: { PDDESC: 5 } }), undefined],
  ])('with %s', (_, answer, expected) => {
    const read = readCartAnswer(answer);
    expect(read === undefined ? undefined : (read.lines?.length ?? 'none')).toBe(expected);
  });

  it('gives the total in its text form, or nothing without one', () => {
    // The total is read even when the answer has no order lines.
    expect(cartTotal(cart(undefined))).toBe('1 498,00');
    expect(cartTotal(cart(undefined, { OHOSUM: { content: 1498 } }))).toBe('1498');
    expect(cartTotal(cart(undefined, {}))).toBeUndefined();
    expect(cartTotal(undefined)).toBeUndefined();
  });
});

it('reads and writes the cart records key by key, in order', () => {
  const json = { Variants: { VariantID: '1   2' }, ProductID: 7, PDXFM1: 'STK', PDDESC: 'A' };
  // The order is compared through Object.keys, since toEqual ignores the order of keys. The input
  // is deliberately in another order than the one expected.
  expect(Object.keys(OrderLinesCart.fromJson(json).toJson())).toEqual([
    'PDDESC',
    'PDXFM1',
    'ProductID',
    'Variants',
  ]);
  expect(OrderLinesCart.fromJson(json).toJson()).toEqual(json);
  const line = { OLLNBR: 3, OrderLineMessage: '', OLITNO: 'X', OLNUOR: '1.000' };
  expect(Object.keys(OrderLinesCartDeeperVariantLine.fromJson(line).toJson())).toEqual([
    'OLNUOR',
    'OLITNO',
    'OrderLineMessage',
    'OLLNBR',
  ]);
  // A null from the server is written back as null, not dropped as if the field were absent.
  expect(OrderLinesCartDeeperVariantLine.fromJson({ OLNUOR: null }).toJson()).toEqual({
    OLNUOR: null,
  });
  expect(() => OrderLinesCart.fromJson({ Variants: [] })).toThrow(TypeError);
});
