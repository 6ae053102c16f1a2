/**
 * A model of the active fair looked up by search text, EAN or QR code, or by model and variant;
 * its follow-ups; and the reading of the model answer (the follow-ups answer in the same form).
 */
import { textForm } from '@/lib/constants';
import type { JsonObject, JsonValue } from '@/lib/json';
import { listAt, objectAt, readEach } from '@/lib/json_fields';
import { ProductHeader } from '@/lib/records/productHeader';
import { ProductLine } from '@/lib/records/productLine';
import { get, type RequestScope } from '@/data/gate';
import { requestPath } from '@/data/http/query_value';
import type { RequestResult } from '@/data/http/http_base_helper';
import { SERVLET } from './servlet';

export interface PresaleSearch {
  searchValue?: unknown;
  searchModel?: unknown;
  searchVarcd?: unknown;
}

const given = (value: unknown) => value !== undefined && value !== null;

/** A search text wins; a model and variant are looked up exactly only without one. */
export function searchProductPresale(
  on: RequestScope,
  { searchValue, searchModel, searchVarcd }: PresaleSearch,
): Promise<RequestResult> {
  const byModel = given(searchModel) && given(searchVarcd) && !given(searchValue);
  return get(
    on,
    SERVLET +
      (byModel
        ? requestPath`getmodel&model=${searchModel}&varcd=${searchVarcd}&format=json`
        : requestPath`getmodel&value=${searchValue}&format=json`),
  );
}

/**
 * The server names a follow-up by model and variant written together. They are joined before
 * encoding, so a character split across the two (a surrogate pair) stays one character.
 */
const followupValueOf = (model: unknown, varcd: unknown) => textForm(model) + textForm(varcd);

export function setProductFollowupQuick(
  on: RequestScope,
  model: unknown,
  varcd: unknown,
): Promise<RequestResult> {
  return get(
    on,
    SERVLET +
      requestPath`setfollowup&setfollowupvalue=${followupValueOf(model, varcd)}&model=${model}&varcd=${varcd}&format=json`,
  );
}

export function setProductFollowupWithNote(
  on: RequestScope,
  model: unknown,
  freetext: unknown,
  quantity: unknown,
  varcd: unknown,
): Promise<RequestResult> {
  return get(
    on,
    SERVLET +
      requestPath`setfollowup&setfollowupvalue=${followupValueOf(model, varcd)}&quantity=${quantity}&freetext=${freetext}&model=${model}&varcd=${varcd}&format=json`,
  );
}

/** One variant of the model as the answer lists it, with its text values read. */
export interface PresaleVariantEntry {
  /** The entry as the server sent it (`varcd`, `linetext`, `images`). */
  entry: JsonObject;
  textValues: ProductLine[];
  /** 1 for the entry shown, 0 for the others. */
  active: number;
}

export { followUpState, type FollowUpState } from '@/features/presale/fair_log/follow_up';

/** What the model sheet shows of a model answer: its text headings and its variants. */
export interface ModelContent {
  headerList: ProductHeader[];
  entries: PresaleVariantEntry[];
  /** The entry to show: the requested variant, else the answer's own, else the first. */
  activeIndex: number | undefined;
}

/**
 * The headings and variants of a model answer (`variants.linetexts`: a list, or one entry by
 * itself), and which entry to show: the one whose code is `requestedCode`, or without one the
 * answer's own `varcd` (the last such entry); the first when none is. Throws an
 * AnswerShapeError for an answer that lacks that shape.
 */
export function readModelAnswer(
  productData: JsonObject,
  requestedCode: string | undefined,
): ModelContent {
  const subcatalog = objectAt(productData.subcatalog, 'subcatalog');
  const headerList = readEach(
    listAt(objectAt(subcatalog.headings, 'headings').heading, 'heading'),
    'heading',
    ProductHeader.fromJson,
  );

  const listed = objectAt(subcatalog.variants, 'variants').linetexts;
  const raw: JsonValue[] = Array.isArray(listed) ? listed : [objectAt(listed, 'linetexts')];
  const entries = raw.map((value) => {
    const entry = objectAt(value, 'variant entry');
    const textValues = readEach(listAt(entry.linetext, 'linetext'), 'line', ProductLine.fromJson);
    return { entry, textValues, active: 0 };
  });
  let activeIndex: number | undefined;
  entries.forEach((entry, index) => {
    const code = textForm(entry.entry.varcd);
    const wanted =
      requestedCode !== undefined
        ? code === requestedCode
        : !Array.isArray(listed) || code === textForm(subcatalog.varcd);
    if (wanted) activeIndex = index;
  });
  // No entry matches: the first one is shown rather than none.
  if (activeIndex === undefined && entries.length > 0) activeIndex = 0;
  entries.forEach((entry, index) => (entry.active = index === activeIndex ? 1 : 0));
  return { headerList, entries, activeIndex };
}

/** What a model answer says was searched for (`followupCode`), as a not-found dialog names it. */
export function searchedText(subcatalog: JsonObject): string {
  return textForm(subcatalog.followupCode);
}
