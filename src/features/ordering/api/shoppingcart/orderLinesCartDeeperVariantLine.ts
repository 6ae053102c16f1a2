import type { JsonObject, JsonValue } from '@/lib/json';
import { anyValue, presentOnly } from '@/lib/json_fields';

/** One ordered size of a variant in the cart. */
export class OrderLinesCartDeeperVariantLine {
  constructor(
    /** The quantity, a decimal number written as text. */
    readonly OLNUOR: JsonValue | undefined,
    readonly OLITNO: JsonValue | undefined,
    readonly OrderLineMessage: JsonValue | undefined,
    readonly OLLNBR: JsonValue | undefined,
  ) {}

  static fromJson(json: JsonObject): OrderLinesCartDeeperVariantLine {
    return new OrderLinesCartDeeperVariantLine(
      anyValue(json, 'OLNUOR'),
      anyValue(json, 'OLITNO'),
      anyValue(json, 'OrderLineMessage'),
      anyValue(json, 'OLLNBR'),
    );
  }

  toJson(): JsonObject {
    return presentOnly({
      OLNUOR: this.OLNUOR,
      OLITNO: this.OLITNO,
      OrderLineMessage: this.OrderLineMessage,
      OLLNBR: this.OLLNBR,
    });
  }
}
