/** Requests of the pre-sale (fair) mode. Each completes with the server's answer, 401 or nothing. */
import { textForm } from '@/lib/constants';
import type { RequestResult } from '@/services/http_helper_class/http_base_helper';
import { getFromServer, requestPath } from './query_value';

const SERVLET = '/vxpresale/MainServlet?main=toMobile&function=';

export interface PresaleSearch {
  searchValue?: unknown;
  searchModel?: unknown;
  searchVarcd?: unknown;
}

const given = (value: unknown) => value !== undefined && value !== null;

/** A search text wins; a model and variant are looked up exactly only without one. */
export function searchProductPresale({
  searchValue,
  searchModel,
  searchVarcd,
}: PresaleSearch): Promise<RequestResult> {
  const byModel = given(searchModel) && given(searchVarcd) && !given(searchValue);
  return getFromServer(
    SERVLET +
      (byModel
        ? requestPath`getmodel&model=${searchModel}&varcd=${searchVarcd}&format=json`
        : requestPath`getmodel&value=${searchValue}&format=json`),
  );
}

export function changeFairCompany(userName: unknown, companyId: unknown): Promise<RequestResult> {
  return getFromServer(
    SERVLET +
      requestPath`switchuser&currentmuwuser=${userName}&newmucuser=${companyId}&format=json`,
  );
}

export function fetchFairCompanyList(): Promise<RequestResult> {
  return getFromServer(`${SERVLET}choosefirm&format=json`);
}

export function fetchFairs(): Promise<RequestResult> {
  return getFromServer(`${SERVLET}choosefair&format=json`);
}

export function changeFair(fairNumber: unknown, year: unknown): Promise<RequestResult> {
  return getFromServer(
    SERVLET + requestPath`activatefair&fafair=${fairNumber}&fayear=${year}&format=json`,
  );
}

/**
 * The server names a follow-up by model and variant written together. They are joined before
 * encoding, so a character split across the two (a surrogate pair) stays one character.
 */
const followupValueOf = (model: unknown, varcd: unknown) => textForm(model) + textForm(varcd);

export function setProductFollowupQuick(model: unknown, varcd: unknown): Promise<RequestResult> {
  return getFromServer(
    SERVLET +
      requestPath`setfollowup&setfollowupvalue=${followupValueOf(model, varcd)}&model=${model}&varcd=${varcd}&format=json`,
  );
}

export function setProductFollowupWithNote(
  model: unknown,
  freetext: unknown,
  quantity: unknown,
  varcd: unknown,
): Promise<RequestResult> {
  return getFromServer(
    SERVLET +
      requestPath`setfollowup&setfollowupvalue=${followupValueOf(model, varcd)}&quantity=${quantity}&freetext=${freetext}&model=${model}&varcd=${varcd}&format=json`,
  );
}
