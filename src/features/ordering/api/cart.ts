/**
 * The cart: reading it, ordering a size into it and deleting a line, sending it as an order or
 * deleting it, and the reading of the cart answer.
 */
import { shownText, textForm } from '@/lib/constants';
import { isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';
import { payloadOf, readOneOrMany } from '@/lib/json_fields';
import { OrderLinesCart } from '@/features/ordering/api/shoppingcart/orderLinesCart';
import { OrderLinesCartDeeperVariantLine } from '@/features/ordering/api/shoppingcart/orderLinesCartDeeperVariantLine';
import { get, type RequestScope } from '@/data/gate';
import { requestPath } from '@/data/http/query_value';
import type { RequestResult } from '@/data/http/http_base_helper';
import type { ShownLanguage } from '@/texts/entry';
import { shownDecimal } from '@/texts/formats';
import { SERVLET } from './servlet';

export function getShoppingCart(on: RequestScope): Promise<RequestResult> {
  return get(on, `${SERVLET}toMobile&function=getorderlinesmobile&order=&format=json`);
}

export function addProductShoppingBasket(
  on: RequestScope,
  item: unknown,
  quantity: unknown,
): Promise<RequestResult> {
  return get(
    on,
    SERVLET +
      requestPath`shoppingbasket&function=order&item=${item}&quantity=${quantity}&format=json`,
  );
}

export function deleteOrderLine(on: RequestScope, line: unknown): Promise<RequestResult> {
  return get(
    on,
    SERVLET + requestPath`orderlineslist&function=deleteorderline&line=${line}&order=&format=json`,
  );
}

export function sendOrderCart(on: RequestScope): Promise<RequestResult> {
  return get(on, `${SERVLET}shoppingbasket&function=sendord&order=&format=json`);
}

export function deleteShoppingbasket(on: RequestScope): Promise<RequestResult> {
  return get(on, `${SERVLET}shoppingbasket&function=deleteorder&order=&format=json`);
}

/**
 * What a cart answer holds: no active cart (`lines` undefined), or its products; and the order
 * sum in its text form, when the answer has one.
 */
export interface CartContent {
  lines: OrderLinesCart[] | undefined;
  total: string | undefined;
}

/**
 * The products of a cart answer, `lines` undefined for no active cart; nothing at all when the
 * answer is not a cart. One product may come by itself instead of in a list; "" stands for none.
 */
export function readCartAnswer(answer: unknown): CartContent | undefined {
  if (!isJsonObject(answer) || !isJsonObject(answer.Document)) return undefined;
  const total = cartTotal(answer);
  const orderLines = answer.Document.OrderLines;
  if (orderLines === undefined || orderLines === null || orderLines === '') {
    return { lines: undefined, total };
  }
  if (!isJsonObject(orderLines)) return undefined;
  const products = orderLines.Products;
  if (products === '' || products === undefined || products === null) return { lines: [], total };
  const lines = readOneOrMany(products, OrderLinesCart.fromJson);
  return lines && { lines, total };
}

/** The lines of a cart as one text: two reads of the same cart give the same text. */
export function cartLinesText(content: CartContent): string {
  return JSON.stringify(content.lines?.map((line) => line.toJson()) ?? null);
}

/** The order sum of a cart answer, or nothing when the answer has none. */
export function cartTotal(answer: JsonObject | undefined): string | undefined {
  const totals = answer?.Document;
  const sum =
    isJsonObject(totals) && isJsonObject(totals.OrderTotals)
      ? totals.OrderTotals.OHOSUM
      : undefined;
  if (!isJsonObject(sum) || sum.content === undefined || sum.content === null) return undefined;
  return textForm(sum.content);
}

/** A quantity the app adds up itself: digits, at most one decimal point, an optional sign. */
const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?$/;

interface Plain {
  negative: boolean;
  whole: string;
  fraction: string;
}

function plainOf(text: string): Plain | undefined {
  const match = PLAIN.exec(text.trim());
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return undefined;
  return { negative: match[1] === '-', whole: match[2], fraction: match[3] ?? '' };
}

/** The exact sum of plain decimals, as digits: no floating point, so no overflow or noise. */
function exactSum(values: Plain[]): string {
  const places = Math.max(0, ...values.map((value) => value.fraction.length));
  let sum = 0n;
  for (const { negative, whole, fraction } of values) {
    const digits = BigInt(`${whole || '0'}${fraction.padEnd(places, '0')}`);
    sum += negative ? -digits : digits;
  }
  const sign = sum < 0n ? '-' : '';
  const digits = (sum < 0n ? -sum : sum).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  // The whole number without ".0": "5", "2.5", "2.05".
  const fraction = digits.slice(digits.length - places).replace(/0+$/, '');
  return `${sign}${whole}${fraction === '' ? '' : `.${fraction}`}`;
}

/**
 * A product's quantity as the cart shows it: the exact sum of its lines' quantities when each is
 * a plain decimal, else the server's texts joined by " + " (a quantity the app cannot read is
 * shown as written, never as 0, "Infinity" or an exponent). Lines without a quantity are skipped.
 */
export function cartQuantity(line: JsonValue | undefined): string {
  const lines = Array.isArray(line) ? line : isJsonObject(line) ? [line] : [];
  const texts: string[] = [];
  for (const entry of lines) {
    if (!isJsonObject(entry)) continue;
    const quantity = OrderLinesCartDeeperVariantLine.fromJson(entry).OLNUOR;
    if (quantity === undefined || quantity === null) continue;
    texts.push(textForm(quantity).trim());
  }
  if (texts.length === 0) return '0';
  const plain = texts.map(plainOf);
  if (plain.every((value) => value !== undefined)) {
    const sum = exactSum(plain);
    // A sum of 0 for lines the server holds ("-0", "0" and "-0") says what the server wrote.
    if (sum !== '0' || texts.every((text) => text === '0')) return sum;
  }
  return texts.join(' + ');
}

/**
 * "5 STK", "2.5 STK", "2.05 STK": the quantity, then the unit when known. A sum the app made is
 * written as `language` writes decimals ("2,5 STK"); the server's own texts stay as they came.
 */
export function quantityText(product: OrderLinesCart, language?: ShownLanguage): string {
  const sum = cartQuantity(product.Variants?.Line);
  const quantity = plainOf(sum) === undefined ? sum : shownDecimal(sum, language);
  return product.PDXFM1 === undefined ? quantity : `${quantity} ${product.PDXFM1}`;
}

/**
 * Whether an order's total, as its confirmation gives it, is the cart's total on screen: the
 * same digits, whatever spaces or separators either is written with ("3 745,00", "3745.00").
 * A confirmation without a total, or a cart without one, says nothing against it.
 */
export function totalsAgree(confirmed: string, shown: string | undefined): boolean {
  const digits = (text: string) => text.replace(/[^0-9]/g, '');
  if (shown === undefined || digits(shown) === '' || digits(confirmed) === '') return true;
  return digits(confirmed) === digits(shown);
}

/** Runs of three spaces in a variant's identity (fixed-width fields) become one. */
export function lookupValue(variantId: JsonValue | undefined): string {
  return textForm(variantId).replace(/ {3}/g, ' ');
}

/** A sent order's confirmation, as the page shows it. */
export interface OrderConfirmation {
  order: string;
  title: string;
  ordertotaltext: string;
  ordertotal: string;
}

/** The confirmation of a sent order (the answer's `navinfo`), when it names the order made. */
export function orderConfirmation(answer: unknown): OrderConfirmation | undefined {
  const navinfo = payloadOf(answer, 'navinfo');
  if (navinfo?.order === undefined || navinfo.order === null) return undefined;
  return {
    order: shownText(navinfo.order),
    title: shownText(navinfo.title),
    ordertotaltext: shownText(navinfo.ordertotaltext),
    ordertotal: shownText(navinfo.ordertotal),
  };
}
