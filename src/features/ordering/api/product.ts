/** A product looked up by number and variant, EAN or name, and the reading of its answer. */
import { textForm } from '@/lib/constants';
import type { JsonObject, JsonValue } from '@/lib/json';
import { listAt, objectAt, readEach } from '@/lib/json_fields';
import { ProductHeader } from '@/lib/records/productHeader';
import { ProductLine } from '@/lib/records/productLine';
import { QuantitiesProduct } from '@/features/ordering/api/productdata/quantities_product';
import { VariantsProductTopLevel } from '@/features/ordering/api/productdata/variants_product_top_level';
import { get, type RequestScope } from '@/data/gate';
import { requestPath } from '@/data/http/query_value';
import type { RequestResult } from '@/data/http/http_base_helper';
import { SERVLET } from './servlet';

export function searchProductVendrolix(on: RequestScope, value: unknown): Promise<RequestResult> {
  return get(
    on,
    SERVLET +
      requestPath`toMobile&function=productdetails&getproductinfovalue=${value}&format=json`,
  );
}

const withoutSpaces = (text: string) => text.replace(/ /g, '');

// The set-up of the product sheet reads the answer step by step, keeping what each step read:
// each reader below throws an AnswerShapeError where the answer lacks the shape it walks.

/** The `subcatalog` of a product answer. */
export function productSubcatalog(answer: JsonObject | undefined): JsonObject {
  return objectAt(answer?.subcatalog, 'subcatalog');
}

/** The variants of a product answer's first tab, as records and as the server sent them. */
export interface ProductVariants {
  records: VariantsProductTopLevel[];
  entries: JsonValue[];
  /** The answer gave one variant by itself rather than a list. */
  single: boolean;
}

export function productVariants(subcatalog: JsonObject): ProductVariants {
  const tabs = listAt(objectAt(subcatalog.tabs, 'tabs').tab, 'tabs.tab');
  const variants = objectAt(objectAt(tabs[0], 'tab[0]').variants, 'variants').variant;
  if (Array.isArray(variants)) {
    const records = readEach(variants, 'variant', VariantsProductTopLevel.fromJson);
    return { records, entries: variants, single: false };
  }
  const variant = objectAt(variants, 'variant');
  return { records: [VariantsProductTopLevel.fromJson(variant)], entries: [variant], single: true };
}

/**
 * The position of the variant the product was looked up by: the last whose `vrprd2` is the
 * searched value of `navinfo`, spaces aside; nothing when none is.
 */
export function searchedVariantIndex(
  variants: VariantsProductTopLevel[],
  navInfo: JsonValue | undefined,
): number | undefined {
  const wanted = withoutSpaces(textForm(objectAt(navInfo, 'navinfo').getproductinfovalue));
  let found: number | undefined;
  variants.forEach((variant, index) => {
    if (withoutSpaces(textForm(variant.vrprd2)) === wanted) found = index;
  });
  return found;
}

/** A variant's sizes: a list of them, or one by itself. */
export function variantSizes(variant: JsonObject): QuantitiesProduct[] {
  const sizes = objectAt(variant.quantities, 'quantities').quantity;
  return Array.isArray(sizes)
    ? readEach(sizes, 'quantity', QuantitiesProduct.fromJson)
    : [QuantitiesProduct.fromJson(objectAt(sizes, 'quantity'))];
}

/** The two kinds of texts a variant carries: for ordering, and about the product. */
export type DetailPart = 'orderingdetails' | 'productdetails';

/** The text values of a variant's ordering details or product details. */
export function detailLines(variant: JsonObject, part: DetailPart): ProductLine[] {
  const details = objectAt(variant[part], part);
  const lines = objectAt(details.linetexts, `${part}.linetexts`).linetext;
  return readEach(listAt(lines, 'linetext'), 'linetext', ProductLine.fromJson);
}

/** The headings paired by position with `detailLines`. */
export function detailHeadings(variant: JsonObject, part: DetailPart): ProductHeader[] {
  const details = objectAt(variant[part], part);
  return readEach(listAt(details.heading, `${part}.heading`), 'heading', ProductHeader.fromJson);
}

/** A product answer that names no product: its `productno` is blank (or missing). */
export function namesNoProduct(subcatalog: JsonObject | undefined): boolean {
  return withoutSpaces(textForm(subcatalog?.productno)) === '';
}

/**
 * What a product answer says was asked for, as a not-found dialog names it: the search's
 * `followupCode`, a lookup's (scan, cart row) `getproductinfovalue`.
 */
export function searchedText(subcatalog: JsonObject, by: 'search' | 'lookup'): string {
  return textForm(by === 'search' ? subcatalog.followupCode : subcatalog.getproductinfovalue);
}
