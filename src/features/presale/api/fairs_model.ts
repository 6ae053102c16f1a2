import { textForm } from '@/lib/constants';
import type { JsonObject } from '@/lib/json';
import type { FairInfo } from '@/session/context';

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
  isFair(current: FairInfo | undefined): boolean {
    return current !== undefined && current.id === this.fairNumber && current.year === this.year;
  }
}
