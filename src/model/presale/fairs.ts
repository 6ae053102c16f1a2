import { textForm } from '@/lib/constants';
import { hasSubcatalog, isJsonObject, type JsonObject } from '@/lib/json';

/** One fair of the fair list; a fair is known by its number and year together. */
export class FairsModel {
  constructor(
    readonly fairDesc: string | undefined,
    readonly fairNumber: string,
    readonly year: string,
  ) {}

  /** Number and year in their text forms; fails on a description that is not text. */
  static fromJson(json: JsonObject): FairsModel {
    const { fairDesc } = json;
    if (fairDesc !== undefined && fairDesc !== null && typeof fairDesc !== 'string') {
      throw new TypeError('fair description is not text');
    }
    return new FairsModel(fairDesc ?? undefined, textForm(json.fairNumber), textForm(json.year));
  }

  toJson(): JsonObject {
    const json: JsonObject = { fairNumber: this.fairNumber, year: this.year };
    if (this.fairDesc !== undefined) json.fairDesc = this.fairDesc;
    return json;
  }

  /** The fair `current` names, by number and year together. */
  isFair(current: JsonObject | undefined): boolean {
    return (
      current !== undefined &&
      textForm(current.fairNumber) === this.fairNumber &&
      textForm(current.year) === this.year
    );
  }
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
  try {
    if (fairsList === '') return { fairs: [], currentFair };
    if (!isJsonObject(fairsList)) return undefined;
    const fair = fairsList.fair;
    if (Array.isArray(fair)) {
      return {
        fairs: fair.map((entry) => {
          if (!isJsonObject(entry)) throw new TypeError('fair is not an object');
          return FairsModel.fromJson(entry);
        }),
        currentFair,
      };
    }
    if (isJsonObject(fair)) return { fairs: [FairsModel.fromJson(fair)], currentFair };
  } catch {
    return undefined;
  }
  return undefined;
}
