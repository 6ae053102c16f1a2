/** JSON values as the server and the device files carry them. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A server answer with its `subcatalog` object, the shape every answer of the app has. */
export type SubcatalogAnswer = JsonObject & { subcatalog: JsonObject };

export function hasSubcatalog(answer: unknown): answer is SubcatalogAnswer {
  return isJsonObject(answer) && isJsonObject(answer.subcatalog);
}
