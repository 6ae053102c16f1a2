/**
 * The companies the user may act for, switching to one, and the reading of the list (the fairs'
 * exhibiting companies come in the same form).
 */
import { textForm } from '@/lib/constants';
import { cleanName, shownName } from '@/lib/shown_name';
import { hasSubcatalog, isJsonObject } from '@/lib/json';
import { readOneOrMany } from '@/lib/json_fields';
import { get, type RequestResult, type RequestScope } from '@/data/gate';
import { requestPath } from '@/data/http/query_value';
import type { CompanyInfo } from '@/session/context';
import { FairsCompanies } from './fairCompanies';
import { SERVLET } from './servlet';

export function fetchVendrolixCompanyList(on: RequestScope): Promise<RequestResult> {
  return get(on, `${SERVLET}toMobile&function=choosefirm&format=json`);
}

export function changeVendrolixCompany(
  on: RequestScope,
  userName: unknown,
  companyId: unknown,
): Promise<RequestResult> {
  return get(
    on,
    SERVLET +
      requestPath`toMobile&function=switchuser&currentmuwuser=${userName}&newmucuser=${companyId}&format=json`,
  );
}

export interface CompanyList {
  firms: FairsCompanies[];
  /** The company the server holds as current: its id and name in their text forms. */
  currentFirm: CompanyInfo;
  /** Its name fit to show, or nothing for a name that is not (see `shownCompanyName`). */
  shownName: string | undefined;
}

/**
 * The name of a company fit to show: a text (or a number) with something in it besides spaces
 * and control characters, its runs of spaces made one. Nothing for any other value, so an odd
 * name shows nothing rather than a wrong one.
 */
export function shownCompanyName(name: unknown): string | undefined {
  const text =
    typeof name === 'string'
      ? name
      : typeof name === 'number' && Number.isFinite(name)
        ? String(name)
        : undefined;
  const shown = text === undefined ? undefined : cleanName(text).replace(/\s+/g, ' ').trim();
  return shown === '' || shown === undefined ? undefined : shownName(shown);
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
  return (
    firms && {
      firms,
      currentFirm: { id: textForm(currentFirm.id), name: textForm(currentFirm.name) },
      shownName: shownCompanyName(currentFirm.name),
    }
  );
}

/**
 * The company the server holds as current, from a company-list answer whose list may be
 * unreadable: its id and name in their text forms; nothing without a `currentFirm` object.
 */
export function currentFirmOf(answer: unknown): CompanyInfo | undefined {
  if (!hasSubcatalog(answer) || !isJsonObject(answer.subcatalog.currentFirm)) return undefined;
  const { id, name } = answer.subcatalog.currentFirm;
  return { id: textForm(id), name: textForm(name) };
}

/** Ids are compared in their text forms: the server may send them as numbers. */
export function isCurrentCompany(firm: FairsCompanies, current: CompanyInfo | undefined): boolean {
  return current !== undefined && textForm(firm.id) === current.id;
}
