/**
 * The companies exhibiting at the active fair that the user may act for, and switching to one.
 * Their list has the form of the ordering mode's (read with `readCompanyList`).
 */
import { getFromServer } from '@/services/http_fetch/get_from_server';
import { requestPath } from '@/services/http_fetch/query_value';
import type { RequestResult } from '@/services/http_helper_class/http_base_helper';
import { SERVLET } from './servlet';

export function fetchFairCompanyList(): Promise<RequestResult> {
  return getFromServer(`${SERVLET}choosefirm&format=json`);
}

export function changeFairCompany(userName: unknown, companyId: unknown): Promise<RequestResult> {
  return getFromServer(
    SERVLET +
      requestPath`switchuser&currentmuwuser=${userName}&newmucuser=${companyId}&format=json`,
  );
}
