/** The home page's featured products: their request and the reading of its answer. */
import { hasSubcatalog, isJsonObject, type JsonObject } from '@/lib/json';
import { readOneOrMany } from '@/lib/json_fields';
import { getFromServer } from '@/services/http_fetch/get_from_server';
import type { RequestResult } from '@/services/http_helper_class/http_base_helper';
import { SERVLET } from './servlet';

export function getHomeScreenProducts(): Promise<RequestResult> {
  return getFromServer(
    `${SERVLET}productslist&function=productsinitialgrid&catg=ITM&scope=VIEW&view=WELCOME&lev=1&format=json`,
  );
}

export interface HomeContent {
  items: JsonObject[];
  body: string | undefined;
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
  const items = readOneOrMany(cmsitem, (item) => item);
  return items && { items, body };
}

/** An item's value for display: texts and numbers as they are, anything missing as nothing. */
export function itemText(item: JsonObject, key: string): string {
  const value = item[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
