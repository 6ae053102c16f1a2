import { isJsonObject, type JsonObject, type JsonValue } from './json';

/**
 * The typed readers of server answers and device files, the app's one family of them. Fields: a
 * missing key and JSON null alike are "not sent"; a value of another kind throws a TypeError, so
 * that a malformed record is refused as a whole. Places: `objectAt`, `listAt` and `readEach`
 * throw an `AnswerShapeError` (a TypeError too) where an answer lacks the shape its reader walks.
 */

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

/** An answer that does not have the shape its reader needs, at the place `what` names. */
export class AnswerShapeError extends TypeError {}

/** The object at a place of an answer; anything else refuses the answer. */
export function objectAt(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new AnswerShapeError(`${what} is not an object`);
  return value;
}

/** The list at a place of an answer; anything else refuses the answer. */
export function listAt(value: unknown, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new AnswerShapeError(`${what} is not a list`);
  return value;
}

/** Each element of a list read as a record; a list of anything but objects is refused. */
export function readEach<T>(list: JsonValue[], what: string, read: (json: JsonObject) => T): T[] {
  return list.map((element) => read(objectAt(element, what)));
}

/** The object under `subcatalog` of an answer, or nothing. */
export function subcatalogOf(answer: unknown): JsonObject | undefined {
  return isJsonObject(answer) && isJsonObject(answer.subcatalog) ? answer.subcatalog : undefined;
}

/** The object under `subcatalog.KEY` of an answer, or nothing. */
export function payloadOf(answer: unknown, key: string): JsonObject | undefined {
  const value = subcatalogOf(answer)?.[key];
  return isJsonObject(value) ? value : undefined;
}

/** A search that found nothing: its answer's `subcatalog.status` is "not_found". */
export function foundNothing(subcatalog: JsonValue | undefined): boolean {
  return isJsonObject(subcatalog) && subcatalog.status === 'not_found';
}

/**
 * "A list, or one by itself when there is only one": each element read as a record, or the one
 * object by `readOne` (`read` unless given); nothing for any other value or a malformed record.
 */
export function readOneOrMany<T>(
  value: JsonValue | undefined,
  read: (json: JsonObject) => T,
  readOne: (json: JsonObject) => T = read,
): T[] | undefined {
  try {
    if (Array.isArray(value)) return readEach(value, 'element', read);
    if (isJsonObject(value)) return [readOne(value)];
  } catch {
    // A record of another shape refuses the whole list.
  }
  return undefined;
}
