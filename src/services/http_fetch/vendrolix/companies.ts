/**
 * The companies the user may act for, switching to one, and the reading of the list (the fairs'
 * exhibiting companies come in the same form).
 */
import { textForm } from '@/lib/constants';
import { hasSubcatalog, isJsonObject, type JsonObject } from '@/lib/json';
import { payloadOf, readOneOrMany } from '@/lib/json_fields';
import { FairsCompanies } from '@/model/presale/fairCompanies';
import { getFromServer } from '@/services/http_fetch/get_from_server';
import { requestPath } from '@/services/http_fetch/query_value';
import type { RequestResult } from '@/services/http_helper_class/http_base_helper';
import { SERVLET } from './servlet';

export function fetchVendrolixCompanyList(): Promise<RequestResult> {
  return getFromServer(`${SERVLET}toMobile&function=choosefirm&format=json`);
}

export function changeVendrolixCompany(
  userName: unknown,
  companyId: unknown,
): Promise<RequestResult> {
  return getFromServer(
    SERVLET +
      requestPath`toMobile&function=switchuser&currentmuwuser=${userName}&newmucuser=${companyId}&format=json`,
  );
}

export interface CompanyList {
  firms: FairsCompanies[];
  currentFirm: JsonObject;
}

/**
 * The companies and the current one from a company-list answer: `firmsList.firm` as a list, or
 * one company by itself. Nothing when the answer lacks either part.
 */
export function readCompanyList(answer: unknown): CompanyList | undefined {
  if (!hasSubcatalog(answer)) return undefined;
  const { firmsList, currentFirm } = answer.subcatalog;
  if (!isJsonObject(firmsList) || !isJsonObject(currentFirm)) return undefined;
  // One company by itself is taken in its text forms.
  const firms = readOneOrMany(
    firmsList.firm,
    FairsCompanies.fromJson,
    (firm) => new FairsCompanies(textForm(firm.name), textForm(firm.id)),
  );
  return firms && { firms, currentFirm };
}

/** The company the server holds as current, from a company-list answer; nothing without one. */
export function currentCompanyOf(answer: unknown): JsonObject | undefined {
  return payloadOf(answer, 'currentFirm');
}

/** Ids are compared in their text forms: the server may send them as numbers. */
export function isCurrentCompany(firm: FairsCompanies, current: JsonObject | undefined): boolean {
  return current !== undefined && textForm(firm.id) === textForm(current.id);
}

/**
 * The name of the company the server holds as current, fit to show: a text (or a number) with
 * something in it besides spaces and control characters, its runs of spaces made one. Nothing
 * for any other answer, so an odd name shows nothing rather than a wrong one.
 */
export function currentCompanyName(answer: unknown): string | undefined {
  const name = currentCompanyOf(answer)?.name;
  const text =
    typeof name === 'string'
      ? name
      : typeof name === 'number' && Number.isFinite(name)
        ? String(name)
        : undefined;
  const shown = text
    ?.replace(/[\u0000-\u001f\u007f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return shown === '' ? undefined : shown;
}

/** Asks the server which company is current and gives its name; nothing when that fails. */
export async function fetchCurrentCompanyName(): Promise<string | undefined> {
  return currentCompanyName(await fetchVendrolixCompanyList().catch(() => undefined));
}
