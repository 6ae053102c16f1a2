/*
 * Checks that the record classes read a server's JSON and write it back faithfully: same values, a
 * fixed key order, and nothing that was not sent. The samples at the top feed table-driven cases,
 * each row pairing a reader with its input and, where reading should succeed, the expected output.
 * Reading with fromJson and writing with toJson are mostly tested as one path, and values of the
 * wrong kind must stop at the reading step.
 */
import type { JsonObject } from '@/lib/json';
import { ProductHeader } from '@/lib/records/productHeader';
import { ProductLine } from '@/lib/records/productLine';
import { QuantitiesProduct } from '@/features/ordering/api/productdata/quantities_product';
import { VariantsProductTopLevel } from '@/features/ordering/api/productdata/variants_product_top_level';

const details = {
  linetexts: { linetext: [{ content: 'Cotton' }, { content: 'Machine wash 40' }] },
  heading: [{ content: 'Material' }],
};

/** A size as a product answer sends it, keys in the record's order. */
const size: JsonObject = {
  notinstockstop: 'N',
  b: { content: '   12' },
  showasr: 'Y',
  ordertype: 1,
  orderqty: '0',
  showdeal: null,
  l: { content: '12 years' },
  itno: '100234-12',
  assortrule: { min: 1 },
  sizecode: 12,
  sizetext: '12',
  ean: '7041234567890',
  s: { content: '12' },
  show: true,
  sort: 3,
  attributestop: [],
};

/** A variant, keys in the record's order, plus its sizes (not part of the record). */
const variant: JsonObject = {
  salesinfoshort: { content: 'Soft hoodie' },
  mobileimgaddr: 'https://img.example/m/100234.jpg',
  productdetails: details,
  bigimgaddr: 'https://img.example/b/100234.jpg',
  salesinfolong: 'A soft hoodie in brushed cotton.',
  vardesc: 'Navy blue',
  varcd: 40,
  quantity: [{ content: '6' }, 12],
  vrprd2: '',
  smallimgaddr: 'https://img.example/s/100234.jpg',
  orderingdetails: { linetexts: { linetext: [] }, heading: [{ content: 'Pack of 6' }] },
  mediumimgaddr: 'https://img.example/md/100234.jpg',
  quantities: { quantity: [size] },
};
/**
 * Drops quantities alone and keeps the order of the other keys, which the later key comparison
 * depends on.
 */
const { quantities: _sizes, ...variantRecord } = variant;

const header: JsonObject = { name: 'size', content: 'Size', size: 12 };
const line: JsonObject = { content: { content: 'Hoodie' }, id: 7 };

/**
 * The readers are called as plain functions from the tables, so fromJson must work without its
 * class as "this".
 */
type Read = (json: JsonObject) => { toJson(): JsonObject };
const readHeader: Read = ProductHeader.fromJson;
const readLine: Read = ProductLine.fromJson;
const readVariant: Read = VariantsProductTopLevel.fromJson;
const readSize: Read = QuantitiesProduct.fromJson;

/**
 * Turns keys "content, id" into "id, content", so a writer that merely copied the input order
 * would fail.
 */
const reversed = (json: JsonObject): JsonObject =>
  Object.fromEntries(Object.entries(json).reverse());

describe('product records', () => {
  it.each<[string, Read, JsonObject, JsonObject]>([
    ['a header', readHeader, header, header],
    ['a line', readLine, line, line],
    ['a variant, leaving out its sizes', readVariant, variant, variantRecord],
    ['a size', readSize, size, size],
  ])('round-trips %s in field order', (_, read, json, expected) => {
    const written = read(reversed(json)).toJson();
    expect(written).toEqual(expected);
    // toEqual ignores key order and treats an undefined value as a missing key, so the key lists
    // are compared as well.
    expect(Object.keys(written)).toEqual(Object.keys(expected));
  });

  it('writes a line as content, then id', () => {
    expect(Object.keys(ProductLine.fromJson({ id: 1, content: 'x' }).toJson())).toEqual([
      'content',
      'id',
    ]);
  });

  it('exposes the values read', () => {
    const read = VariantsProductTopLevel.fromJson(variant);
    expect(read.productdetails).toEqual(details);
    expect(read.varcd).toBe(40);
    expect(QuantitiesProduct.fromJson(size).b).toEqual({ content: '   12' });
    expect(ProductHeader.fromJson(header).size).toBe(12);
  });

  // Null fares differently by field: header content, productdetails and b count it as not sent and
  // drop it, while line id, vrprd2 and ean write it back. The last row also moves ean ahead of
  // sort, the record's own order.
  it.each<[string, Read, JsonObject, JsonObject]>([
    ['a header', readHeader, { size: 3, content: null }, { size: 3 }],
    ['a header', readHeader, {}, {}],
    ['a line', readLine, { id: null }, { id: null }],
    ['a variant', readVariant, { varcd: 'X', quantities: {} }, { varcd: 'X' }],
    ['a variant', readVariant, { productdetails: null, vrprd2: null }, { vrprd2: null }],
    ['a size', readSize, { sort: 1, b: null, ean: null }, { ean: null, sort: 1 }],
  ])('writes back only the keys sent to %s (%j)', (_, read, json, expected) => {
    const written = read(json).toJson();
    expect(written).toEqual(expected);
    expect(Object.keys(written)).toEqual(Object.keys(expected));
  });

  // Nothing is converted: "12" is not taken as an integer, 1.5 is not rounded, and a list does not
  // pass for an object.
  it.each<[string, Read, JsonObject]>([
    ['header name: 7', readHeader, { name: 7 }],
    ['header content: true', readHeader, { content: true }],
    ['header size: 1.5', readHeader, { size: 1.5 }],
    ['header size: "12"', readHeader, { size: '12' }],
    ['variant mobileimgaddr: 5', readVariant, { mobileimgaddr: 5 }],
    ['variant salesinfolong: {}', readVariant, { salesinfolong: {} }],
    ['variant productdetails: "x"', readVariant, { productdetails: 'x' }],
    ['variant productdetails: [...]', readVariant, { productdetails: [details] }],
    ['variant orderingdetails: 3', readVariant, { orderingdetails: 3 }],
    ['variant quantity: {}', readVariant, { quantity: {} }],
    ['size notinstockstop: 0', readSize, { notinstockstop: 0 }],
    ['size b: a text', readSize, { b: '   12' }],
    ['size l: [...]', readSize, { l: ['12'] }],
  ])('refuses %s', (_, read, json) => {
    // The call sits in a function so that expect can catch what it throws.
    expect(() => read(json)).toThrow(TypeError);
  });
});
