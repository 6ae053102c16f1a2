import { isJsonObject, type JsonObject, type JsonValue } from './json';

// The readers below take a missing key and JSON null alike as "not sent", and throw a TypeError
// on a value of another kind, so that a malformed answer is refused as a whole.

export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not text`);
  return value;
}

export function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${key} is not an integer`);
  }
  return value;
}

export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new TypeError(`${key} is not an object`);
  return value;
}

export function optionalList(json: JsonObject, key: string): JsonValue[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  return value;
}

/**
 * A value kept as the server sent it. Unlike the typed readers, a JSON null stays null: the key
 * was sent, so it is written back.
 */
export function anyValue(json: JsonObject, key: string): JsonValue | undefined {
  return json[key];
}

/** The fields in the order given, leaving out the absent ones. */
export function presentOnly(fields: Record<string, JsonValue | undefined>): JsonObject {
  const json: JsonObject = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) json[key] = value;
  }
  return json;
}
