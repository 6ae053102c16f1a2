import type { JsonObject, JsonValue } from '@/lib/json';
import { anyValue, presentOnly } from '@/lib/json_fields';

/** A line of a product table; the server sends both parts in varying forms, so both are kept. */
export class ProductLine {
  constructor(
    readonly content: JsonValue | undefined,
    readonly id: JsonValue | undefined,
  ) {}

  static fromJson(json: JsonObject): ProductLine {
    return new ProductLine(anyValue(json, 'content'), anyValue(json, 'id'));
  }

  toJson(): JsonObject {
    return presentOnly({ content: this.content, id: this.id });
  }
}
