/**
 * What a page must show for a server answer, written here from the rules of each page (the
 * answer's documented forms, and the choices the app made where the rules leave one open), not
 * taken from the app's own readers: a reader that drops a card or misreads a total then fails
 * the property tests instead of agreeing with itself.
 *
 * `undefined` means the answer is not of the documented form: the page does not change.
 */
import { textForm } from '@/lib/constants';

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isAbsent = (value: unknown) => value === undefined || value === null;
/** "Text, may be absent": a text, or nothing at all (JSON null counts as nothing). */
const isTextOrAbsent = (value: unknown) => isAbsent(value) || typeof value === 'string';
const subcatalog = (answer: unknown): Fields | undefined =>
  isObject(answer) && isObject(answer.subcatalog) ? answer.subcatalog : undefined;

/** "A list, or one object by itself when there is one": as a list, or nothing for other forms. */
function oneOrMany(value: unknown): Fields[] | undefined {
  if (isObject(value)) return [value];
  return Array.isArray(value) && value.every(isObject) ? value : undefined;
}

// ---- Home page ---------------------------------------------------------------------------

export interface ExpectedHome {
  /** The cards, in order. */
  items: Fields[];
  /** The HTML text above them. */
  body: string | undefined;
}

/**
 * `cmsdata.cmsitems` is "" (no items) or holds `cmsitem`: "" (no items), a list of item
 * objects, or (the app's choice) one item by itself. `cmsbody` is a text or absent.
 */
export function expectedHome(answer: unknown): ExpectedHome | undefined {
  const cmsdata = subcatalog(answer)?.cmsdata;
  if (!isObject(cmsdata) || !isTextOrAbsent(cmsdata.cmsbody)) return undefined;
  const body = typeof cmsdata.cmsbody === 'string' ? cmsdata.cmsbody : undefined;
  const { cmsitems } = cmsdata;
  if (cmsitems === '' || (isObject(cmsitems) && cmsitems.cmsitem === '')) {
    return { items: [], body };
  }
  const items = isObject(cmsitems) ? oneOrMany(cmsitems.cmsitem) : undefined;
  return items && { items, body };
}

/** A card's value: texts as they are, numbers in decimal, anything else not shown. */
const cardValue = (item: Fields, key: string) =>
  typeof item[key] === 'string'
    ? item[key]
    : typeof item[key] === 'number'
      ? String(item[key])
      : '';

/** A card as the page holds it: its product and variant in text form, its values as shown. */
export const homeCard = (item: Fields) => ({
  PRD1: textForm(item.PRD1),
  VRVARCD: textForm(item.VRVARCD),
  ITDESC: cardValue(item, 'ITDESC'),
  PDPRIC: cardValue(item, 'PDPRIC'),
  ATCPRIC: cardValue(item, 'ATCPRIC'),
  mediumimg: cardValue(item, 'mediumimg'),
});

/** A text a screen reader says: one with more than spaces in it. */
const spoken = (text: string) => /\S/.test(text);

/** What a card says to a screen reader: the texts it shows, in their order (description, prices). */
export const cardTexts = (item: Fields) =>
  ['ITDESC', 'PDPRIC', 'ATCPRIC'].map((key) => cardValue(item, key)).filter(spoken);

// ---- Cart ------------------------------------------------------------------------------------

export interface ExpectedCartRow {
  title: string;
  variant: string;
  quantity: string;
}

export type ExpectedCart =
  'no active cart' | { rows: ExpectedCartRow[]; total: string | undefined };

/** A quantity the page adds up: digits with at most one point and a sign; no exponent. */
const PLAIN_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Adds two non-negative decimal digit strings column by column, as on paper. */
function addDigits(a: string, b: string): string {
  let carry = 0;
  let out = '';
  for (let i = a.length - 1, j = b.length - 1; i >= 0 || j >= 0 || carry; i--, j--) {
    const digit = Number(a[i] ?? 0) + Number(b[j] ?? 0) + carry;
    out = String(digit % 10) + out;
    carry = digit >= 10 ? 1 : 0;
  }
  return out;
}

/** a − b for digit strings with a ≥ b. */
function subtractDigits(a: string, b: string): string {
  let borrow = 0;
  let out = '';
  for (let i = a.length - 1, j = b.length - 1; i >= 0; i--, j--) {
    let digit = Number(a[i]) - Number(b[j] ?? 0) - borrow;
    borrow = digit < 0 ? 1 : 0;
    if (digit < 0) digit += 10;
    out = String(digit) + out;
  }
  return out;
}

const compareDigits = (a: string, b: string) =>
  a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;

/**
 * The sum of a product's ordered sizes, as the cart must show it: the exact sum when every
 * `OLNUOR` is a plain decimal (5, not 5.0; 2.05; 0.1 + 0.2 is 0.3; 400 nines stay 400 nines),
 * else the texts as written, joined by " + "; lines without one are skipped, none at all is 0.
 */
function quantityOf(lines: unknown): string {
  const list = Array.isArray(lines) ? lines : isObject(lines) ? [lines] : [];
  const texts = list
    .map((line) => (isObject(line) ? line.OLNUOR : undefined))
    .filter((value) => value !== undefined && value !== null)
    .map((value) => textForm(value).trim());
  if (texts.length === 0) return '0';
  if (!texts.every((text) => PLAIN_TEXT.test(text))) return texts.join(' + ');
  const places = Math.max(...texts.map((text) => (text.split('.')[1] ?? '').length));
  let positive = '0';
  let negative = '0';
  for (const text of texts) {
    const [whole, fraction = ''] = text.replace(/^[+-]/, '').split('.');
    const digits = `${whole}${fraction.padEnd(places, '0')}`.replace(/^0+(?=\d)/, '') || '0';
    if (text.startsWith('-')) negative = addDigits(negative, digits);
    else positive = addDigits(positive, digits);
  }
  const strip = (digits: string) => digits.replace(/^0+(?=\d)/, '');
  [positive, negative] = [strip(positive), strip(negative)];
  const sign = compareDigits(positive, negative) < 0 ? '-' : '';
  const size = sign ? subtractDigits(negative, positive) : subtractDigits(positive, negative);
  const padded = size.padStart(places + 1, '0');
  const whole = strip(padded.slice(0, padded.length - places));
  const fraction = padded.slice(padded.length - places).replace(/0+$/, '');
  const sum = `${sign}${whole}${fraction ? `.${fraction}` : ''}`;
  // A zero sum of lines the server holds is shown as they were written, unless all say 0.
  if (sum === '0' && !texts.every((text) => text === '0')) return texts.join(' + ');
  return sum;
}

/**
 * `Document.OrderLines` absent, null or "": no active cart. Otherwise its `Products`: a list of
 * product objects or one by itself ("" or absent: none); a product whose description or unit is
 * no text, or whose `Variants` is no object, makes the answer no cart at all.
 */
export function expectedCart(answer: unknown): ExpectedCart | undefined {
  if (!isObject(answer) || !isObject(answer.Document)) return undefined;
  const { OrderLines, OrderTotals } = answer.Document;
  if (isAbsent(OrderLines) || OrderLines === '') return 'no active cart';
  if (!isObject(OrderLines)) return undefined;
  const { Products } = OrderLines;
  const products = isAbsent(Products) || Products === '' ? [] : oneOrMany(Products);
  if (products === undefined) return undefined;
  const readable = products.every(
    (product) =>
      isTextOrAbsent(product.PDDESC) &&
      isTextOrAbsent(product.PDXFM1) &&
      (isAbsent(product.Variants) || isObject(product.Variants)),
  );
  if (!readable) return undefined;
  const rows = products.map((product) => {
    const variants = isObject(product.Variants) ? product.Variants : {};
    const unit = typeof product.PDXFM1 === 'string' ? ` ${product.PDXFM1}` : '';
    return {
      title: typeof product.PDDESC === 'string' ? product.PDDESC : '',
      variant: isAbsent(variants.VariantID) ? '' : textForm(variants.VariantID),
      quantity: `${quantityOf(variants.Line)}${unit}`,
    };
  });
  const sum =
    isObject(OrderTotals) && isObject(OrderTotals.OHOSUM) ? OrderTotals.OHOSUM.content : undefined;
  return { rows, total: isAbsent(sum) ? undefined : textForm(sum) };
}

/** What a cart row says to a screen reader: the texts it shows, in their order. */
export const cartRowTexts = ({ title, variant, quantity }: ExpectedCartRow) =>
  [title, variant, quantity].filter(spoken);

// ---- Company and fair lists ------------------------------------------------------------------

export interface ExpectedChoice {
  /** The row's title. */
  name: string;
  id: string;
}

/**
 * `firmsList.firm`: a list of companies, whose names are texts or absent, or one company by
 * itself, taken in its text forms; `currentFirm`: an object. Both are needed.
 */
export function expectedCompanies(
  answer: unknown,
): { firms: ExpectedChoice[]; currentFirm: ExpectedChoice } | undefined {
  const { firmsList, currentFirm: current } = subcatalog(answer) ?? {};
  if (!isObject(firmsList) || !isObject(current)) return undefined;
  // The company acted for, as the app records it: its id and name in their text forms.
  const currentFirm = { id: textForm(current.id), name: textForm(current.name) };
  const { firm } = firmsList;
  if (isObject(firm))
    return { firms: [{ name: textForm(firm.name), id: textForm(firm.id) }], currentFirm };
  if (!Array.isArray(firm) || !firm.every((one) => isObject(one) && isTextOrAbsent(one.name))) {
    return undefined;
  }
  const firms = (firm as Fields[]).map((one) => ({
    name: textForm(one.name),
    id: textForm(one.id),
  }));
  return { firms, currentFirm };
}

/**
 * `fairsList`: "" for no fairs, or `fair`: a list of fairs or one by itself, whose descriptions
 * are texts or absent; `currentFair`: an object. A fair is named by its description.
 */
export function expectedFairs(
  answer: unknown,
):
  | { fairs: (ExpectedChoice & { year: string })[]; currentFair: ExpectedChoice & { year: string } }
  | undefined {
  const { fairsList, currentFair: current } = subcatalog(answer) ?? {};
  if (!isObject(current)) return undefined;
  // The active fair, as the app records it: number, description and year in their text forms.
  const currentFair = {
    id: textForm(current.fairNumber),
    name: textForm(current.fairDesc),
    year: textForm(current.year),
  };
  if (fairsList === '') return { fairs: [], currentFair };
  const fairs = isObject(fairsList) ? oneOrMany(fairsList.fair) : undefined;
  if (fairs === undefined || !fairs.every((fair) => isTextOrAbsent(fair.fairDesc)))
    return undefined;
  return {
    fairs: fairs.map((fair) => ({
      name: textForm(fair.fairDesc),
      id: textForm(fair.fairNumber),
      year: textForm(fair.year),
    })),
    currentFair,
  };
}

// ---- Follow-ups ------------------------------------------------------------------------------

/** The model sheet's follow-up buttons for a model answer's `subcatalog`. */
export interface ExpectedFollowUp {
  quick: 'Quick follow' | 'Followed';
  quickEnabled: boolean;
  note: 'Create note' | 'Has note';
}

/**
 * Followed: `status` is "yes". Noted: `quantity` is not the number 0 or `freetext` is not "" (a
 * missing one counts as noted). Not followed; followed, not noted; followed and noted.
 */
export function expectedFollowUp(model: Fields | undefined): ExpectedFollowUp {
  if (model?.status !== 'yes')
    return { quick: 'Quick follow', quickEnabled: true, note: 'Create note' };
  if (model.quantity === 0 && model.freetext === '') {
    return { quick: 'Followed', quickEnabled: true, note: 'Create note' };
  }
  return { quick: 'Quick follow', quickEnabled: false, note: 'Has note' };
}

/**
 * A name from the server as a page must show it: without bidirectional embeddings, overrides and
 * isolates (U+202A–202E, U+2066–2069), U+200B, U+2060, U+FEFF and C0/C1 controls, line breaks and
 * tabs as spaces; set in a first-strong isolate (U+2068 … U+2069) when it holds a letter of a
 * right-to-left script.
 */
export function expectedName(name: string): string {
  let out = '';
  for (const char of name.replace(/\r\n/g, '\n')) {
    const code = char.codePointAt(0)!;
    if ('\t\n\r\v\f\u0085\u2028\u2029'.includes(char)) out += ' ';
    else if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) continue;
    else if ([0x200b, 0x2060, 0xfeff].includes(code)) continue;
    else if ((code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069)) continue;
    else out += char;
  }
  const rightToLeft = [...out].some((char) => {
    const code = char.codePointAt(0)!;
    return (
      (code >= 0x0590 && code <= 0x08ff) ||
      (code >= 0xfb1d && code <= 0xfdff) ||
      (code >= 0xfe70 && code <= 0xfefe) ||
      (code >= 0x10800 && code <= 0x10eff) ||
      (code >= 0x1e800 && code <= 0x1eeff)
    );
  });
  return rightToLeft ? `\u2068${out}\u2069` : out;
}
