import type { JsonObject } from '@/lib/json';
import { optionalInteger, optionalText, presentOnly } from '@/lib/json_fields';

/** A column heading of a product table: its name, the text shown and its width. */
export class ProductHeader {
  constructor(
    readonly name: string | undefined,
    readonly content: string | undefined,
    readonly size: number | undefined,
  ) {}

  /** Fails on a name or content that is not text, or a size that is not an integer. */
  static fromJson(json: JsonObject): ProductHeader {
    return new ProductHeader(
      optionalText(json, 'name'),
      optionalText(json, 'content'),
      optionalInteger(json, 'size'),
    );
  }

  toJson(): JsonObject {
    return presentOnly({ name: this.name, content: this.content, size: this.size });
  }
}
