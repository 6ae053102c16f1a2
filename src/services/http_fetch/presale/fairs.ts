/** The fairs the server offers, activating one, and the reading of the fair list. */
import { hasSubcatalog, isJsonObject, type JsonObject } from '@/lib/json';
import { payloadOf, readOneOrMany } from '@/lib/json_fields';
import { FairsModel } from '@/model/presale/fairs';
import { getFromServer } from '@/services/http_fetch/get_from_server';
import { requestPath } from '@/services/http_fetch/query_value';
import type { RequestResult } from '@/services/http_helper_class/http_base_helper';
import { SERVLET } from './servlet';

export function fetchFairs(): Promise<RequestResult> {
  return getFromServer(`${SERVLET}choosefair&format=json`);
}

export function changeFair(fairNumber: unknown, year: unknown): Promise<RequestResult> {
  return getFromServer(
    SERVLET + requestPath`activatefair&fafair=${fairNumber}&fayear=${year}&format=json`,
  );
}

export interface FairList {
  fairs: FairsModel[];
  currentFair: JsonObject;
}

/** The fairs ("" for none, a list, or one fair by itself) and the active one from a fair answer. */
export function readFairList(answer: unknown): FairList | undefined {
  if (!hasSubcatalog(answer)) return undefined;
  const { fairsList, currentFair } = answer.subcatalog;
  if (!isJsonObject(currentFair)) return undefined;
  if (fairsList === '') return { fairs: [], currentFair };
  if (!isJsonObject(fairsList)) return undefined;
  const fairs = readOneOrMany(fairsList.fair, FairsModel.fromJson);
  return fairs && { fairs, currentFair };
}

/** The fair the server holds as active, from a fair-list answer; nothing without one. */
export function currentFairOf(answer: unknown): JsonObject | undefined {
  return payloadOf(answer, 'currentFair');
}
