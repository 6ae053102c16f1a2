import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { textForm } from '@/lib/constants';
import { isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';
import { isoWithOffset } from '@/lib/time';
import {
  followUpState,
  markOf,
  readWish,
  stateOfMark,
  wishHeld,
  type FollowUpState,
  type FollowUpWish,
} from './follow_up';
import { documents } from '@/platform/documents';
import { withFileLock } from '@/platform/file_lock';
import { debugLog, errorText } from '@/platform/log';
import { LocalFile } from '@/lib/local_file';

/**
 * The product log: per server link and fair, every model the pre-sale product sheet has shown,
 * oldest first, in a documents file `{"logs": [entry, ...]}`. It is also the salesperson's record
 * of follow-ups: what the server has confirmed, and what the user asked for that it has not.
 */

/** One viewing of a model (or one code scanned while the server did not answer). */
export interface LogEntry {
  model: string;
  varcd: string;
  /** The follow-up the server last confirmed (the file keeps it as its mark). */
  followUp: FollowUpState;
  smallImage: string;
  title: string;
  /** When it was viewed (ISO 8601 with offset); empty in entries of older files. */
  viewedAt: string;
  /** The confirmed note's quantity and text. */
  quantity: string;
  note: string;
  /** What the user asked for and the server has not confirmed yet. */
  wanted?: FollowUpWish;
  /** A code scanned while the server did not answer; the model stays empty until looked up. */
  code: string;
}

/** A fair's log as its file is named: the server link, the fair's number and its year. */
export interface LogFair {
  serverlink: string;
  id: string;
  year: string;
}

/** A model and variant whose follow-up waits to be sent. */
export interface PendingFollowUp {
  model: string;
  varcd: string;
  wanted: FollowUpWish;
}

/** What the log page shows: the entries, and the name of a damaged file put aside. */
export interface LogRead {
  entries: LogEntry[] | undefined;
  /** The follow-ups that wait, whatever the entries shown. */
  pending: PendingFollowUp[];
  damagedFileKept?: string;
}

export const DAMAGED_LOG_MESSAGE =
  'The product log of this fair could not be read. A new log was started; the old file is kept.';

/** Answers kept per fair for opening a model without the server; the oldest go first. */
const MAX_OFFLINE_COPIES = 300;

function keyText(serverlink: string, fairId: string, fairYear: string): string {
  return `${serverlink} ${fairId} ${fairYear}`;
}

const digest = (text: string) => bytesToHex(md5(utf8ToBytes(text)));

/** "log_" + MD5 of "serverlink fairId fairYear" (UTF-8), lower-case hex, + ".json". */
export function logFileName(serverlink: string, fairId: string, fairYear: string): string {
  return `log_${digest(keyText(serverlink, fairId, fairYear))}.json`;
}

/** The file of the last model answers of a fair, beside its log. */
export function offlineCopiesFileName(serverlink: string, fairId: string, fairYear: string) {
  return `logcopies_${digest(keyText(serverlink, fairId, fairYear))}.json`;
}

function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A value for a display member: absent or null reads as the empty text, not the word null. */
function displayText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** The first line of `linetext`; a one-line list may come as that line alone. */
function firstLine(linetext: unknown): Record<string, unknown> | undefined {
  return Array.isArray(linetext) ? asObject(linetext[0]) : asObject(linetext);
}

/** The confirmed follow-up members for a `subcatalog` the server sent. */
function confirmedBy(subcatalog: Record<string, unknown>): JsonObject {
  const state = followUpState(subcatalog as JsonObject);
  const noted = state === 'followedWithNote';
  return {
    followUp: markOf(state),
    quantity: noted ? displayText(subcatalog.quantity) : '',
    note: noted && typeof subcatalog.freetext === 'string' ? subcatalog.freetext : '',
  };
}

/** The entry for the model answer and the variant shown, or nothing without a `subcatalog`. */
function entryFor(productData: unknown, activeVariant: unknown, now: Date): JsonObject | undefined {
  const subcatalog = asObject(asObject(productData)?.subcatalog);
  if (!subcatalog) return undefined;
  const variant = asObject(activeVariant);
  // The log format's first five members first, in their order: readers of older files know only
  // those.
  return {
    model: textForm(subcatalog.model),
    varcd: textForm(subcatalog.varcd),
    followUp: markOf('notFollowed'),
    smallImage: displayText(asObject(variant?.images)?.mediumimgaddr),
    title: displayText(firstLine(variant?.linetext)?.content),
    viewedAt: isoWithOffset(now),
    quantity: '',
    note: '',
  };
}

/** An entry of the model and variant; asked of every entry at every append, so kept cheap. */
const sameModel = (value: JsonValue, model: string, varcd: string): value is JsonObject => {
  if (model === '' || typeof value !== 'object' || value === null) return false;
  const itsModel = (value as JsonObject).model;
  // Most entries are another model's, written as a text: told apart by one comparison.
  if (itsModel !== model && (typeof itsModel === 'string' || itsModel === undefined)) return false;
  if (Array.isArray(value) || displayText(itsModel) !== model) return false;
  const itsVarcd = value.varcd;
  return (typeof itsVarcd === 'string' ? itsVarcd : displayText(itsVarcd)) === varcd;
};

interface LogFile {
  name: string;
  fair: LogFair;
}

function logFileOf(fair: LogFair): LogFile {
  return { name: logFileName(fair.serverlink, fair.id, fair.year), fair };
}

/** "log_….json" → "log_….damaged-20261220T231300.json": beside the log, never overwritten. */
function damagedName(fileName: string, now: Date): string {
  const stamp = isoWithOffset(now).slice(0, 19).replace(/[-:]/g, '');
  return fileName.replace(/\.json$/, `.damaged-${stamp}.json`);
}

/**
 * The log's content, to change and write back. A file that is not a log is put aside under a new
 * name and a new log is started, which says so; a file that could not be read at all (the store
 * failed) is left alone and the change is not made.
 */
async function openLog(fileName: string, now: Date): Promise<JsonObject | undefined> {
  const text = await documents().read(fileName);
  if (text === undefined) return { logs: [] };
  let content: unknown;
  try {
    content = JSON.parse(text);
  } catch {
    content = undefined;
  }
  if (isJsonObject(content) && Array.isArray(content.logs)) return content;
  let kept = damagedName(fileName, now);
  for (let n = 2; await documents().exists(kept); n++) {
    kept = damagedName(fileName, now).replace(/\.json$/, `-${n}.json`);
  }
  await documents().write(kept, text);
  debugLog(`Product log: ${fileName} is not a log; kept as ${kept}, a new log started`);
  const fresh: JsonObject = { logs: [], damagedFileKept: kept };
  await new LocalFile(fileName).writeData(JSON.stringify(fresh));
  return fresh;
}

/** One read-modify-write of the log, under the file's lock; never fails. */
async function changeLog(
  fair: LogFair,
  change: (logs: JsonValue[], content: JsonObject) => JsonValue[] | undefined,
): Promise<void> {
  try {
    const file = logFileOf(fair);
    await withFileLock(file.name, async () => {
      const content = await openLog(file.name, new Date());
      if (content === undefined) return;
      const logs = change([...(content.logs as JsonValue[])], content);
      if (logs === undefined) return;
      // Other members and foreign entries are written back as they were read.
      await new LocalFile(file.name).writeData(JSON.stringify({ ...content, logs }));
    });
  } catch (error) {
    debugLog(`Product log: could not write: ${errorText(error)}`);
  }
}

/** Every entry of the model and variant, changed by `change` (in `logs`, a copy of the file's). */
function eachOfModel(
  logs: JsonValue[],
  model: string,
  varcd: string,
  change: (entry: JsonObject) => JsonObject,
): JsonValue[] {
  for (let at = 0; at < logs.length; at++) {
    const value = logs[at];
    if (sameModel(value, model, varcd)) logs[at] = change(value);
  }
  return logs;
}

function lastOfModel(logs: JsonValue[], model: string, varcd: string): JsonObject | undefined {
  for (let at = logs.length - 1; at >= 0; at--) {
    const value = logs[at];
    if (sameModel(value, model, varcd)) return value;
  }
  return undefined;
}

function withoutWish(entry: JsonObject): JsonObject {
  const { wanted: _, ...rest } = entry;
  return rest;
}

/**
 * Appends the variant shown to the fair's log. The answer is the server's (unless
 * `offlineCopy`), so its follow-up state is recorded on every entry of the model and variant, and
 * a wish it already holds is done. Completes with the wish that still waits for the model, read
 * from the log in hand. Never fails: a missing login or fair, an answer without `subcatalog` or a
 * failed write logs nothing.
 */
export async function logThisProduct(
  fair: LogFair,
  productData: unknown,
  activeVariant: unknown,
  { offlineCopy = false }: { offlineCopy?: boolean } = {},
): Promise<FollowUpWish | undefined> {
  // Taken before any wait: the sheet may replace what it shows while this runs.
  const entry = entryFor(productData, activeVariant, new Date());
  if (entry === undefined) return undefined;
  const subcatalog = asObject(asObject(productData)?.subcatalog) ?? {};
  const model = entry.model as string;
  const varcd = entry.varcd as string;
  let left: FollowUpWish | undefined;
  await changeLog(fair, (logs) => {
    const earlier = lastOfModel(logs, model, varcd);
    const carried: JsonObject = { ...entry };
    if (earlier) {
      for (const key of ['followUp', 'quantity', 'note', 'wanted'] as const) {
        if (earlier[key] !== undefined) carried[key] = earlier[key];
      }
    }
    logs.push(carried);
    if (!offlineCopy) {
      const confirmed = confirmedBy(subcatalog);
      eachOfModel(logs, model, varcd, (value) => {
        const wish = readWish(value.wanted);
        const next = { ...value, ...confirmed };
        return wish && !wishHeld(wish, subcatalog as JsonObject) ? next : withoutWish(next);
      });
    }
    left = readWish((logs.at(-1) as JsonObject).wanted);
    return logs;
  });
  return left;
}

/** Records, before anything is sent, what the user wants of the model's follow-up. */
export function keepWish(
  fair: LogFair,
  model: string,
  varcd: string,
  wanted: FollowUpWish,
): Promise<void> {
  return changeLog(fair, (logs) => {
    if (!logs.some((value) => sameModel(value, model, varcd))) {
      // The sheet logs a model when it shows it; a wish without that entry still needs one.
      const entry = entryFor({ subcatalog: { model, varcd } }, undefined, new Date());
      if (entry) logs.push(entry);
    }
    return eachOfModel(logs, model, varcd, (entry) => ({ ...entry, wanted: { ...wanted } }));
  });
}

/**
 * The server's answer to a follow-up (or its state just read): recorded as confirmed on every
 * entry of the model and variant in the log of `fair`, and the wish is done.
 */
export function confirmFollowUp(
  fair: LogFair,
  model: string,
  varcd: string,
  subcatalog: JsonObject,
): Promise<void> {
  const confirmed = confirmedBy(subcatalog);
  return changeLog(fair, (logs) =>
    eachOfModel(logs, model, varcd, (entry) => withoutWish({ ...entry, ...confirmed })),
  );
}

/** A code scanned while the server did not answer: a row to look it up from later. */
export function logUnlookedCode(fair: LogFair, code: string): Promise<void> {
  const entry = entryFor({ subcatalog: { model: '', varcd: '' } }, undefined, new Date());
  return changeLog(fair, (logs) => [...logs, { ...entry, model: '', varcd: '', code }]);
}

/** A scanned code has been looked up: its rows become rows of the model found. */
export function resolveCode(
  fair: LogFair,
  code: string,
  productData: unknown,
  activeVariant: unknown,
): Promise<void> {
  const found = entryFor(productData, activeVariant, new Date());
  if (found === undefined) return Promise.resolve();
  return changeLog(fair, (logs) =>
    logs.map((value) =>
      isJsonObject(value) && value.code === code && displayText(value.model) === ''
        ? {
            ...value,
            model: found.model,
            varcd: found.varcd,
            smallImage: found.smallImage,
            title: found.title,
          }
        : value,
    ),
  );
}

/** The damaged-file notice has been read: the new log no longer carries it. */
export function forgetDamagedFile(fair: LogFair): Promise<void> {
  return changeLog(fair, (logs, content) => {
    delete content.damagedFileKept;
    return logs;
  });
}

/** An entry as read back; a file from elsewhere may hold members of other kinds. */
function readEntry(value: JsonValue): LogEntry | undefined {
  if (!isJsonObject(value)) return undefined;
  const entry: LogEntry = {
    model: displayText(value.model),
    varcd: displayText(value.varcd),
    followUp: stateOfMark(value.followUp),
    smallImage: displayText(value.smallImage),
    title: displayText(value.title),
    viewedAt: displayText(value.viewedAt),
    quantity: displayText(value.quantity),
    note: displayText(value.note),
    code: displayText(value.code),
  };
  const wanted = value.wanted === undefined ? undefined : readWish(value.wanted);
  if (wanted) entry.wanted = wanted;
  return entry;
}

// Keyed on the pair: joined texts would make "12"+"34" and "1"+"234" the same model. The length
// prefix keeps the pairs apart at the cost of a concatenation (a log may hold 10,000 entries).
const keyOf = (entry: LogEntry) =>
  entry.model === '' ? `c${entry.code}` : `m${entry.model.length}:${entry.model}${entry.varcd}`;

/** The first entry of every model and variant, in file order, with the time of its last view. */
function firstOfEach(entries: LogEntry[]): LogEntry[] {
  const kept = new Map<string, LogEntry>();
  for (const entry of entries) {
    const first = kept.get(keyOf(entry));
    if (first === undefined) kept.set(keyOf(entry), { ...entry });
    else if (entry.viewedAt !== '') first.viewedAt = entry.viewedAt;
  }
  return [...kept.values()];
}

/**
 * The log of `fair`, oldest first, and whether a damaged file was put aside for it. A log that
 * cannot be read as a log is put aside and a new one started.
 */
export async function readLog(fair: LogFair, uniqueOnly: boolean): Promise<LogRead> {
  try {
    const file = logFileOf(fair);
    // Under the file's lock: an append already started (the sheet just closed) is in the list.
    const content = await withFileLock(file.name, async () => {
      if (!(await documents().exists(file.name))) return undefined;
      return openLog(file.name, new Date());
    });
    const logs = content?.logs;
    if (!Array.isArray(logs)) return { entries: undefined, pending: [] };
    const entries = logs.map(readEntry).filter((entry) => entry !== undefined);
    const damaged = content?.damagedFileKept;
    return {
      entries: uniqueOnly ? firstOfEach(entries) : entries,
      pending: pendingOf(entries),
      ...(typeof damaged === 'string' ? { damagedFileKept: damaged } : {}),
    };
  } catch (error) {
    debugLog(`Product log: ${errorText(error)}`);
    return { entries: undefined, pending: [] };
  }
}

/** The models and variants whose wish waits, once each, oldest first. */
export function pendingOf(entries: LogEntry[]): PendingFollowUp[] {
  // The usual log waits for nothing: no key is made for any of its entries then.
  if (!entries.some((entry) => entry.wanted !== undefined)) return [];
  const pending = new Map<string, PendingFollowUp>();
  for (const entry of entries) {
    if (entry.model === '') continue;
    const key = keyOf(entry);
    if (entry.wanted)
      pending.set(key, { model: entry.model, varcd: entry.varcd, wanted: entry.wanted });
    else pending.delete(key);
  }
  return [...pending.values()];
}

function copiesFile(fair: LogFair): LocalFile {
  return new LocalFile(offlineCopiesFileName(fair.serverlink, fair.id, fair.year));
}

const copyKey = (model: string, varcd: string) => JSON.stringify([model, varcd]);

/** Keeps the server's last answer for the model and variant, to open it without the server. */
export async function keepOfflineCopy(fair: LogFair, answer: JsonObject): Promise<void> {
  try {
    const subcatalog = asObject(answer.subcatalog);
    if (!subcatalog || subcatalog.status === 'not_found') return;
    const key = copyKey(textForm(subcatalog.model), textForm(subcatalog.varcd));
    const file = copiesFile(fair);
    await withFileLock(file.fileName, async () => {
      const copies = asObject((await file.readData())?.copies) ?? {};
      // Re-inserted last, so that the oldest answers are the ones dropped.
      const { [key]: _, ...others } = copies as JsonObject;
      const kept = Object.entries(others).slice(-(MAX_OFFLINE_COPIES - 1));
      await file.writeData(
        JSON.stringify({ copies: { ...Object.fromEntries(kept), [key]: answer } }),
      );
    });
  } catch (error) {
    debugLog(`Product log: could not keep a copy: ${errorText(error)}`);
  }
}

/** The last answer kept for the model and variant at the fair, if any. */
export async function offlineCopy(
  fair: LogFair,
  model: string,
  varcd: string,
): Promise<JsonObject | undefined> {
  try {
    const file = copiesFile(fair);
    const copies = asObject((await file.readData())?.copies);
    const copy = copies?.[copyKey(model, varcd)];
    return isJsonObject(copy as JsonValue) ? (copy as JsonObject) : undefined;
  } catch (error) {
    debugLog(`Product log: ${errorText(error)}`);
    return undefined;
  }
}

/** A row's follow-up as the log page and the export say it. */
export function followUpText(entry: LogEntry): string {
  if (entry.model === '' && entry.code !== '') return 'Not looked up';
  if (entry.wanted) return 'Not sent';
  if (entry.followUp === 'followedWithNote') return 'Has note';
  if (entry.followUp === 'followed') return 'Followed';
  return '';
}
