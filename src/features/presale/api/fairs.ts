/** The fairs the server offers, activating one, and the reading of the fair list. */
import { textForm } from '@/lib/constants';
import { hasSubcatalog, isJsonObject } from '@/lib/json';
import { readOneOrMany } from '@/lib/json_fields';
import { get, type RequestResult, type RequestScope } from '@/data/gate';
import { requestPath } from '@/data/http/query_value';
import type { FairInfo } from '@/session/context';
import { FairsModel } from './fairs_model';
import { SERVLET } from './servlet';

export function fetchFairs(on: RequestScope): Promise<RequestResult> {
  return get(on, `${SERVLET}choosefair&format=json`);
}

export function changeFair(
  on: RequestScope,
  fairNumber: unknown,
  year: unknown,
): Promise<RequestResult> {
  return get(
    on,
    SERVLET + requestPath`activatefair&fafair=${fairNumber}&fayear=${year}&format=json`,
  );
}

export interface FairList {
  fairs: FairsModel[];
  /** The fair the server holds as active: number, description and year in their text forms. */
  currentFair: FairInfo;
}

/**
 * The fair the server holds as active, from a fair-list answer whose list may be unreadable:
 * number, description and year in their text forms; nothing without a `currentFair` object.
 */
export function currentFairOf(answer: unknown): FairInfo | undefined {
  if (!hasSubcatalog(answer) || !isJsonObject(answer.subcatalog.currentFair)) return undefined;
  const current = answer.subcatalog.currentFair;
  return {
    id: textForm(current.fairNumber),
    name: textForm(current.fairDesc),
    year: textForm(current.year),
  };
}

/** The fairs ("" for none, a list, or one fair by itself) and the active one from a fair answer. */
export function readFairList(answer: unknown): FairList | undefined {
  const currentFair = currentFairOf(answer);
  if (!hasSubcatalog(answer) || currentFair === undefined) return undefined;
  const { fairsList } = answer.subcatalog;
  if (fairsList === '') return { fairs: [], currentFair };
  if (!isJsonObject(fairsList)) return undefined;
  const fairs = readOneOrMany(fairsList.fair, FairsModel.fromJson);
  return fairs && { fairs, currentFair };
}
