/** A product looked up by number and variant, EAN or name, and the reading of its answer. */
import { getFromServer } from '@/services/http_fetch/get_from_server';
import { requestPath } from '@/services/http_fetch/query_value';
import type { RequestResult } from '@/services/http_helper_class/http_base_helper';
import { SERVLET } from './servlet';

export function searchProductVendrolix(value: unknown): Promise<RequestResult> {
  return getFromServer(
    SERVLET +
      requestPath`toMobile&function=productdetails&getproductinfovalue=${value}&format=json`,
  );
}
