import type { JsonObject, JsonValue } from '@/lib/json';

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
