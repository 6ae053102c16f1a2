import { textForm } from '@/lib/constants';
import { hasSubcatalog, isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';

/** One company of a company list: what it is called and the id the server knows it by. */
export class FairsCompanies {
  constructor(
    readonly name: string | undefined,
    /** As the server sends it (text or number); compared and sent in its text form. */
    readonly id: JsonValue | undefined,
  ) {}

  /** Fails on a name that is not text. */
  static fromJson(json: JsonObject): FairsCompanies {
    const { name, id } = json;
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new TypeError('company name is not text');
    }
    return new FairsCompanies(name ?? undefined, id);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.name !== undefined) json.name = this.name;
    if (this.id !== undefined) json.id = this.id;
    return json;
  }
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
  const firm = firmsList.firm;
  try {
    if (Array.isArray(firm)) {
      return {
        firms: firm.map((entry) => {
          if (!isJsonObject(entry)) throw new TypeError('company is not an object');
          return FairsCompanies.fromJson(entry);
        }),
        currentFirm,
      };
    }
    if (isJsonObject(firm)) {
      return {
        firms: [new FairsCompanies(textForm(firm.name), textForm(firm.id))],
        currentFirm,
      };
    }
  } catch {
    return undefined;
  }
  return undefined;
}
