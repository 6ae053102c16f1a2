/**
 * A model of the active fair looked up by search text, EAN or QR code, or by model and variant;
 * its follow-ups; and the reading of the model answer (the follow-ups answer in the same form).
 */
import { textForm } from '@/lib/constants';
import { getFromServer } from '@/services/http_fetch/get_from_server';
import { requestPath } from '@/services/http_fetch/query_value';
import type { RequestResult } from '@/services/http_helper_class/http_base_helper';
import { SERVLET } from './servlet';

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
