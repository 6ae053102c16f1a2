/** The home page's featured products: their request and the reading of its answer. */
import { textForm } from '@/lib/constants';
import { hasSubcatalog, isJsonObject, type JsonObject } from '@/lib/json';
import { readOneOrMany } from '@/lib/json_fields';
import { get, type RequestScope } from '@/data/gate';
import type { RequestResult } from '@/data/http/http_base_helper';
import { SERVLET } from './servlet';

export function getHomeScreenProducts(on: RequestScope): Promise<RequestResult> {
  return get(
    on,
    `${SERVLET}productslist&function=productsinitialgrid&catg=ITM&scope=VIEW&view=WELCOME&lev=1&format=json`,
  );
}

/** One featured product of the home page, its values as the card shows them. */
export interface HomeItem {
  /** The product number and variant code, in their text forms: what a tap looks up. */
  PRD1: string;
  VRVARCD: string;
  /** Description, ordinary price, offer price ("" for none), picture address: "" when absent. */
  ITDESC: string;
  PDPRIC: string;
  ATCPRIC: string;
  mediumimg: string;
}

export interface HomeContent {
  items: HomeItem[];
  body: string | undefined;
}

function homeItem(item: JsonObject): HomeItem {
  return {
    PRD1: textForm(item.PRD1),
    VRVARCD: textForm(item.VRVARCD),
    ITDESC: itemText(item, 'ITDESC'),
    PDPRIC: itemText(item, 'PDPRIC'),
    ATCPRIC: itemText(item, 'ATCPRIC'),
    mediumimg: itemText(item, 'mediumimg'),
  };
}

/**
 * The featured products and the HTML text of a home answer, or nothing when the answer does not
 * have that shape. "" stands for no items; one item may come by itself instead of in a list.
 */
export function readHomeAnswer(answer: unknown): HomeContent | undefined {
  if (!hasSubcatalog(answer)) return undefined;
  const cmsdata = answer.subcatalog.cmsdata;
  if (!isJsonObject(cmsdata)) return undefined;
  const { cmsbody, cmsitems } = cmsdata;
  if (cmsbody !== undefined && cmsbody !== null && typeof cmsbody !== 'string') return undefined;
  const body = typeof cmsbody === 'string' ? cmsbody : undefined;
  if (cmsitems === '') return { items: [], body };
  if (!isJsonObject(cmsitems)) return undefined;
  const cmsitem = cmsitems.cmsitem;
  if (cmsitem === '') return { items: [], body };
  const items = readOneOrMany(cmsitem, homeItem);
  return items && { items, body };
}

/** An item's value for display: texts and numbers as they are, anything missing as nothing. */
export function itemText(item: JsonObject, key: string): string {
  const value = item[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
