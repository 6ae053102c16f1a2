/**
 * The companies exhibiting at the active fair that the user may act for, and switching to one.
 * Their list has the form of the ordering mode's (read with `readCompanyList`).
 */
import { get, type RequestScope } from '@/data/gate';
import { requestPath } from '@/data/http/query_value';
import type { RequestResult } from '@/data/http/http_base_helper';
import { SERVLET } from './servlet';

export function fetchFairCompanyList(on: RequestScope): Promise<RequestResult> {
  return get(on, `${SERVLET}choosefirm&format=json`);
}

export function changeFairCompany(
  on: RequestScope,
  userName: unknown,
  companyId: unknown,
): Promise<RequestResult> {
  return get(
    on,
    SERVLET +
      requestPath`switchuser&currentmuwuser=${userName}&newmucuser=${companyId}&format=json`,
  );
}
