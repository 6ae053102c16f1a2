import type { JsonObject, JsonValue } from '@/lib/json';
import { anyValue, optionalText, optionalObject, presentOnly } from '@/lib/json_fields';

export type QuantitiesProductFields = Omit<QuantitiesProduct, 'toJson'>;

/**
 * One size of a product variant. `b`, `s` and `l` hold the three stock figures
 * (`{ content: '   12' }`); fields the server sends in varying forms are kept as they come.
 */
export class QuantitiesProduct {
  readonly notinstockstop?: string;
  readonly b?: JsonObject;
  readonly showasr?: JsonValue;
  readonly ordertype?: JsonValue;
  readonly orderqty?: JsonValue;
  readonly showdeal?: JsonValue;
  readonly l?: JsonObject;
  readonly itno?: JsonValue;
  readonly assortrule?: JsonValue;
  readonly sizecode?: JsonValue;
  readonly sizetext?: JsonValue;
  readonly ean?: JsonValue;
  readonly s?: JsonObject;
  readonly show?: JsonValue;
  readonly sort?: JsonValue;
  readonly attributestop?: JsonValue;

  constructor(fields: QuantitiesProductFields = {}) {
    Object.assign(this, fields);
  }

  /** Fails on a stop text that is not text, or stock figures that are not objects. */
  static fromJson(json: JsonObject): QuantitiesProduct {
    return new QuantitiesProduct({
      notinstockstop: optionalText(json, 'notinstockstop'),
      b: optionalObject(json, 'b'),
      showasr: anyValue(json, 'showasr'),
      ordertype: anyValue(json, 'ordertype'),
      orderqty: anyValue(json, 'orderqty'),
      showdeal: anyValue(json, 'showdeal'),
      l: optionalObject(json, 'l'),
      itno: anyValue(json, 'itno'),
      assortrule: anyValue(json, 'assortrule'),
      sizecode: anyValue(json, 'sizecode'),
      sizetext: anyValue(json, 'sizetext'),
      ean: anyValue(json, 'ean'),
      s: optionalObject(json, 's'),
      show: anyValue(json, 'show'),
      sort: anyValue(json, 'sort'),
      attributestop: anyValue(json, 'attributestop'),
    });
  }

  toJson(): JsonObject {
    return presentOnly({
      notinstockstop: this.notinstockstop,
      b: this.b,
      showasr: this.showasr,
      ordertype: this.ordertype,
      orderqty: this.orderqty,
      showdeal: this.showdeal,
      l: this.l,
      itno: this.itno,
      assortrule: this.assortrule,
      sizecode: this.sizecode,
      sizetext: this.sizetext,
      ean: this.ean,
      s: this.s,
      show: this.show,
      sort: this.sort,
      attributestop: this.attributestop,
    });
  }
}
