import type { JsonObject, JsonValue } from '@/lib/json';
import { anyValue, optionalObject, optionalText, presentOnly } from '@/lib/json_fields';

/** One product variant in the cart, as the cart answer lists it. */
export class OrderLinesCart {
  constructor(
    readonly PDDESC: string | undefined,
    /** The unit the quantity is counted in. */
    readonly PDXFM1: string | undefined,
    readonly ProductID: JsonValue | undefined,
    /** `VariantID`, `IMNR` (picture) and `Line` (one or a list of ordered sizes). */
    readonly Variants: JsonObject | undefined,
  ) {}

  /** Fails on a description or unit that is not text, or variants that are not an object. */
  static fromJson(json: JsonObject): OrderLinesCart {
    return new OrderLinesCart(
      optionalText(json, 'PDDESC'),
      optionalText(json, 'PDXFM1'),
      anyValue(json, 'ProductID'),
      optionalObject(json, 'Variants'),
    );
  }

  toJson(): JsonObject {
    return presentOnly({
      PDDESC: this.PDDESC,
      PDXFM1: this.PDXFM1,
      ProductID: this.ProductID,
      Variants: this.Variants,
    });
  }
}
