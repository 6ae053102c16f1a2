import type { JsonObject, JsonValue } from '@/lib/json';
import {
  anyValue,
  optionalList,
  optionalObject,
  optionalText,
  presentOnly,
} from '@/lib/json_fields';

export type VariantsProductTopLevelFields = Omit<VariantsProductTopLevel, 'toJson'>;

/**
 * One variant of a product answer, without its sizes: those (`quantities`) are read on their own
 * as `QuantitiesProduct`. Fields the server sends in varying forms are kept as they come.
 */
export class VariantsProductTopLevel {
  readonly salesinfoshort?: JsonValue;
  readonly mobileimgaddr?: string;
  readonly productdetails?: JsonObject;
  readonly bigimgaddr?: string;
  readonly salesinfolong?: string;
  readonly vardesc?: JsonValue;
  readonly varcd?: JsonValue;
  readonly quantity?: JsonValue[];
  readonly vrprd2?: JsonValue;
  readonly smallimgaddr?: string;
  readonly orderingdetails?: JsonObject;
  readonly mediumimgaddr?: string;

  constructor(fields: VariantsProductTopLevelFields = {}) {
    Object.assign(this, fields);
  }

  /** Fails on a typed field of another kind (an address that is not text, and so on). */
  static fromJson(json: JsonObject): VariantsProductTopLevel {
    return new VariantsProductTopLevel({
      salesinfoshort: anyValue(json, 'salesinfoshort'),
      mobileimgaddr: optionalText(json, 'mobileimgaddr'),
      productdetails: optionalObject(json, 'productdetails'),
      bigimgaddr: optionalText(json, 'bigimgaddr'),
      salesinfolong: optionalText(json, 'salesinfolong'),
      vardesc: anyValue(json, 'vardesc'),
      varcd: anyValue(json, 'varcd'),
      quantity: optionalList(json, 'quantity'),
      vrprd2: anyValue(json, 'vrprd2'),
      smallimgaddr: optionalText(json, 'smallimgaddr'),
      orderingdetails: optionalObject(json, 'orderingdetails'),
      mediumimgaddr: optionalText(json, 'mediumimgaddr'),
    });
  }

  toJson(): JsonObject {
    return presentOnly({
      salesinfoshort: this.salesinfoshort,
      mobileimgaddr: this.mobileimgaddr,
      productdetails: this.productdetails,
      bigimgaddr: this.bigimgaddr,
      salesinfolong: this.salesinfolong,
      vardesc: this.vardesc,
      varcd: this.varcd,
      quantity: this.quantity,
      vrprd2: this.vrprd2,
      smallimgaddr: this.smallimgaddr,
      orderingdetails: this.orderingdetails,
      mediumimgaddr: this.mediumimgaddr,
    });
  }
}
