import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { textForm } from '@/lib/constants';
import { isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';
import { isoWithOffset } from '@/lib/time';
import {
  followUpState,
  markOf,
  readWish,
  sameWish,
  stateOfMark,
  wishHeld,
  type FollowUpState,
  type FollowUpWish,
} from './follow_up';
import { documents } from '@/platform/documents';
import { withFileLock } from '@/platform/file_lock';
import { debugLog, errorText } from '@/platform/log';
import { LocalFile } from '@/lib/local_file';
import { type TextEntry } from '@/texts/entry';
import { FOLLOW_UP_TEXTS, LOG_PAGE_TEXTS, MODEL_SHEET_MESSAGES } from '@/texts/presale';

/**
 * The product log: per server link and fair, every model the pre-sale product sheet has shown,
 * oldest first, in a documents file `{"logs": [entry, ...]}`. It is also the salesperson's record
 * of follow-ups: what the server has confirmed, and what the user asked for that it has not.
 */

const NO_LOG: JsonObject = Object.freeze({}) as JsonObject;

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
  /** The last wish met a follow-up the server holds from elsewhere; it was given up. */
  changedElsewhere: boolean;
  /** A code scanned while the server did not answer; the model stays empty until looked up. */
  code: string;
  /** The user the entry was made under; empty in entries of older files. */
  user: string;
  /** The exhibiting company it was made under; none in entries of older files. */
  exhibitor: LogExhibitor | undefined;
}

export interface LogExhibitor {
  id: string;
  name: string;
}

/**
 * A fair's log as its file is named (the server link, the fair's number and its year), and whose
 * entries are acted on: a follow-up belongs to its user and exhibiting company as well. Without a
 * user (the device's logs read without a login) every entry is read and none is changed.
 */
export interface LogFair {
  serverlink: string;
  id: string;
  year: string;
  /** The fair's name, recorded in the file so that the device's logs can be listed. */
  name?: string;
  user?: string;
  exhibitor?: LogExhibitor;
  /** A file found on the device whose fair is not recorded in it. */
  fileName?: string;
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
  /** How many exhibiting companies the entries shown were made under (older entries count as one). */
  exhibitors: number;
  /** The file is one an earlier version named ambiguously: another fair's rows may be in it. */
  mayHoldOtherFair?: true;
  damagedFileKept?: string;
}

export const MAY_HOLD_OTHER_FAIR = LOG_PAGE_TEXTS.mayHoldOtherFair;

export const DAMAGED_LOG_MESSAGE = LOG_PAGE_TEXTS.damagedLog;

/** Answers kept per fair for opening a model without the server; the oldest go first. */
const MAX_OFFLINE_COPIES = 300;

/**
 * What the device keeps is bounded, so that a server sending texts of any size cannot fill the
 * store or make the Logs page slow: a title (and an exhibitor's name) is cut to a number of
 * characters and marked "…", a picture link longer than its bound is dropped, and a view of a
 * model or variant code longer than its bound is not logged (it is said). Notes are never cut:
 * they are compared with the server's. Offline copies: an answer over its bound is not kept, and
 * the copies of one fair stay under their total, the oldest dropped first. (Sizes in characters
 * of the JSON text.)
 */
export const LOG_BOUNDS = {
  title: 100,
  pictureLink: 256,
  code: 64,
  copy: 200_000,
  copiesTotal: 2_000_000,
} as const;

export const VIEW_NOT_SAVED = MODEL_SHEET_MESSAGES.viewNotSaved;

/** The text cut after `max` characters (code points, never inside a pair), marked "…". */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const points = Array.from(text);
  return points.length <= max ? text : `${points.slice(0, max).join('')}…`;
}

/** A text whose UTF-8 form would change it: a lone surrogate is written as U+FFFD. */
function hasLoneSurrogate(text: string): boolean {
  for (let at = 0; at < text.length; at++) {
    const unit = text.charCodeAt(at);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(at + 1);
      if (next >= 0xdc00 && next <= 0xdfff) at++;
      else return true;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) return true;
  }
  return false;
}

/**
 * A fair whose number or year could make its key text another fair's: joined by spaces, "1 2" and
 * "2026" read as "1" and "2 2026", and a lone surrogate as U+FFFD.
 */
export function ambiguousFair(fairId: string, fairYear: string): boolean {
  return [fairId, fairYear].some((text) => text.includes(' ') || hasLoneSurrogate(text));
}

function keyText(serverlink: string, fairId: string, fairYear: string): string {
  // Every other fair keeps the name it always had, so its log is found as before. (The NUL
  // keeps these keys apart from any link, which never holds one.)
  if (ambiguousFair(fairId, fairYear))
    return `\u0000${JSON.stringify([serverlink, fairId, fairYear])}`;
  return `${serverlink} ${fairId} ${fairYear}`;
}

/** The name a fair's log had before ambiguous fairs got names of their own. */
function formerLogFileName(fair: LogFair): string {
  return `log_${digest(`${fair.serverlink} ${fair.id} ${fair.year}`)}.json`;
}

// JSON.stringify writes a lone surrogate as an escape, so the bytes hashed stay apart.
const digest = (text: string) => bytesToHex(md5(utf8ToBytes(text)));

/**
 * "log_" + MD5 of "serverlink fairId fairYear" (UTF-8), lower-case hex, + ".json"; for a fair
 * whose number or year holds a space or a lone surrogate, of an unambiguous form of the three.
 */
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

/** The members naming whose an entry is. */
function ownerMembers(fair: LogFair): JsonObject {
  const owner: JsonObject = {};
  if (fair.user !== undefined) owner.user = fair.user;
  if (fair.exhibitor !== undefined) {
    owner.exhibitor = {
      id: fair.exhibitor.id,
      name: cutText(fair.exhibitor.name, LOG_BOUNDS.title),
    };
  }
  return owner;
}

const exhibitorIdOf = (value: JsonValue | undefined): string | undefined => {
  const exhibitor = asObject(value);
  return exhibitor === undefined ? undefined : displayText(exhibitor.id);
};

/** An entry made under the fair's user and exhibitor (both absent in entries of older files). */
function ownedBy(entry: JsonObject, fair: LogFair): boolean {
  const user = typeof entry.user === 'string' ? entry.user : undefined;
  return user === fair.user && exhibitorIdOf(entry.exhibitor) === fair.exhibitor?.id;
}

/** The entry for the model answer and the variant shown, or nothing without a `subcatalog`. */
function entryFor(
  productData: unknown,
  activeVariant: unknown,
  now: Date,
  fair?: LogFair,
): JsonObject | undefined {
  const subcatalog = asObject(asObject(productData)?.subcatalog);
  if (!subcatalog) return undefined;
  const variant = asObject(activeVariant);
  const model = textForm(subcatalog.model);
  const varcd = textForm(subcatalog.varcd);
  // Codes are the entry's identity: one too long to keep whole is not kept at all.
  if (model.length > LOG_BOUNDS.code || varcd.length > LOG_BOUNDS.code) return undefined;
  const picture = displayText(asObject(variant?.images)?.mediumimgaddr);
  // The log format's first five members first, in their order: readers of older files know only
  // those.
  return {
    model,
    varcd,
    followUp: markOf('notFollowed'),
    smallImage: picture.length > LOG_BOUNDS.pictureLink ? '' : picture,
    title: cutText(displayText(firstLine(variant?.linetext)?.content), LOG_BOUNDS.title),
    viewedAt: isoWithOffset(now),
    quantity: '',
    note: '',
    ...(fair ? ownerMembers(fair) : {}),
  };
}

/** An entry of the model and variant; asked of every entry at every append, so kept cheap. */
const anyOwnersModel = (value: JsonValue, model: string, varcd: string): value is JsonObject => {
  if (model === '' || typeof value !== 'object' || value === null) return false;
  const itsModel = (value as JsonObject).model;
  // Most entries are another model's, written as a text: told apart by one comparison.
  if (itsModel !== model && (typeof itsModel === 'string' || itsModel === undefined)) return false;
  if (Array.isArray(value) || displayText(itsModel) !== model) return false;
  const itsVarcd = value.varcd;
  return (typeof itsVarcd === 'string' ? itsVarcd : displayText(itsVarcd)) === varcd;
};

/** An entry of the model and variant made under the fair's user and exhibitor. */
const sameModel = (
  value: JsonValue,
  model: string,
  varcd: string,
  fair: LogFair,
): value is JsonObject => anyOwnersModel(value, model, varcd) && ownedBy(value, fair);

interface LogFile {
  name: string;
  fair: LogFair;
  /** Found under the name an ambiguous fair had before: it may hold another fair's rows. */
  mixed: boolean;
}

/**
 * The fair's log file. An ambiguous fair whose log the device holds only under its former name
 * goes on in that file, which is then marked as possibly shared.
 */
async function logFileOf(fair: LogFair): Promise<LogFile> {
  const name = fair.fileName ?? logFileName(fair.serverlink, fair.id, fair.year);
  if (fair.fileName !== undefined || !ambiguousFair(fair.id, fair.year)) {
    return { name, fair, mixed: false };
  }
  const former = formerLogFileName(fair);
  const keepsFormer = !(await documents().exists(name)) && (await documents().exists(former));
  return keepsFormer ? { name: former, fair, mixed: true } : { name, fair, mixed: false };
}

/** The fair as the file records it, for listing the device's logs without a server. */
function fairRecord(fair: LogFair): JsonObject | undefined {
  if (fair.fileName !== undefined || fair.name === undefined) return undefined;
  return { serverlink: fair.serverlink, id: fair.id, year: fair.year, name: fair.name };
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
async function openLog(
  fileName: string,
  now: Date,
  { missing = { logs: [] } }: { missing?: JsonObject } = {},
): Promise<JsonObject | undefined> {
  const text = await documents().read(fileName);
  if (text === undefined) return missing;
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

/**
 * One read-modify-write of the log, under the file's lock; never fails. Tells whether the change
 * is in the file (false: the store could not be read or written, say full).
 */
async function changeLog(
  fair: LogFair,
  change: (logs: JsonValue[], content: JsonObject) => JsonValue[] | undefined,
): Promise<boolean> {
  try {
    const file = await logFileOf(fair);
    return await withFileLock(file.name, async () => {
      const content = await openLog(file.name, new Date());
      if (content === undefined) return false;
      const logs = change([...(content.logs as JsonValue[])], content);
      if (logs === undefined) return true;
      const named = fairRecord(fair);
      // Other members and foreign entries are written back as they were read.
      await new LocalFile(file.name).writeData(
        JSON.stringify({ ...content, ...(named ? { fair: named } : {}), logs }),
      );
      return true;
    });
  } catch (error) {
    debugLog(`Product log: could not write: ${errorText(error)}`);
    return false;
  }
}

/**
 * Every entry of the model and variant made under the fair's user and exhibitor, changed by
 * `change` (in `logs`, a copy of the file's).
 */
function eachOfModel(
  logs: JsonValue[],
  model: string,
  varcd: string,
  fair: LogFair,
  change: (entry: JsonObject) => JsonObject,
): JsonValue[] {
  for (let at = 0; at < logs.length; at++) {
    const value = logs[at];
    if (sameModel(value, model, varcd, fair)) logs[at] = change(value);
  }
  return logs;
}

function lastOf(logs: JsonValue[], matches: (value: JsonValue) => value is JsonObject) {
  for (let at = logs.length - 1; at >= 0; at--) {
    const value = logs[at];
    if (matches(value)) return value;
  }
  return undefined;
}

function withoutWish(entry: JsonObject): JsonObject {
  const { wanted: _, ...rest } = entry;
  return rest;
}

/** The entry with the server's state recorded: a wish that state already holds is done. */
function withServerState(entry: JsonObject, subcatalog: JsonObject): JsonObject {
  const wish = readWish(entry.wanted);
  const next = { ...entry, ...confirmedBy(subcatalog) };
  return wish && !wishHeld(wish, subcatalog) ? next : withoutWish(next);
}

/**
 * Appends the variant shown to the fair's log (unless its codes are over their bound). The answer is the server's (unless
 * `offlineCopy`), so its follow-up state is recorded on every entry of the model and variant of
 * the same user and exhibitor, and a wish it already holds is done. A wish kept in an entry of an
 * older file (no user, no exhibitor) is taken over by the first user and exhibitor that open the
 * model. Completes with the wish that still waits for the model. Never fails: a missing login or
 * fair, an answer without `subcatalog` or a failed write logs nothing.
 */
export async function logThisProduct(
  fair: LogFair,
  productData: unknown,
  activeVariant: unknown,
  { offlineCopy = false }: { offlineCopy?: boolean } = {},
): Promise<LoggedView> {
  // Taken before any wait: the sheet may replace what it shows while this runs.
  const entry = entryFor(productData, activeVariant, new Date(), fair);
  if (entry === undefined) return { saved: false };
  const subcatalog = asObject(asObject(productData)?.subcatalog) ?? {};
  const model = entry.model as string;
  const varcd = entry.varcd as string;
  let left: FollowUpWish | undefined;
  const saved = await changeLog(fair, (logs) => {
    const earlier = lastOf(logs, (value) => sameModel(value, model, varcd, fair));
    const carried: JsonObject = { ...entry };
    if (earlier) {
      for (const key of ['followUp', 'quantity', 'note', 'wanted', 'changed'] as const) {
        if (earlier[key] !== undefined) carried[key] = earlier[key];
      }
    } else if (fair.user !== undefined && fair.exhibitor !== undefined) {
      adoptOlderWish(logs, model, varcd, fair, carried);
    }
    logs.push(carried);
    if (!offlineCopy) {
      eachOfModel(logs, model, varcd, fair, (value) =>
        withServerState(value, subcatalog as JsonObject),
      );
    }
    left = readWish((logs.at(-1) as JsonObject).wanted);
    return logs;
  });
  return saved ? { saved, wanted: left } : { saved };
}

/** A view logged (or not: the store refused it, or its codes were too long to keep). */
export interface LoggedView {
  saved: boolean;
  /** The wish that still waits for the model, when saved. */
  wanted?: FollowUpWish;
}

/**
 * A wish for the model in an entry of no exhibitor (an older file's, or the user's own made
 * before any exhibitor was known) becomes the new entry's, and only its.
 */
function adoptOlderWish(
  logs: JsonValue[],
  model: string,
  varcd: string,
  fair: LogFair,
  into: JsonObject,
): void {
  const older = (value: JsonValue): value is JsonObject =>
    anyOwnersModel(value, model, varcd) &&
    value.exhibitor === undefined &&
    (value.user === undefined || value.user === fair.user);
  const wish = readWish(lastOf(logs, older)?.wanted);
  if (wish === undefined) return;
  into.wanted = { ...wish };
  for (let at = 0; at < logs.length; at++) {
    const value = logs[at];
    if (older(value)) logs[at] = withoutWish(value);
  }
}

/**
 * Records what the user now wants of the model's follow-up, before anything is sent; it replaces
 * the wish before it. Kept even when it equals the server's last known state: a request on its way
 * may still change that state, and the wish says where it must end.
 */
export function keepWish(
  fair: LogFair,
  model: string,
  varcd: string,
  wanted: FollowUpWish,
): Promise<boolean> {
  return changeLog(fair, (logs) => {
    if (!logs.some((value) => sameModel(value, model, varcd, fair))) {
      // The sheet logs a model when it shows it; a wish without that entry still needs one.
      const entry = entryFor({ subcatalog: { model, varcd } }, undefined, new Date(), fair);
      if (entry) logs.push(entry);
    }
    return eachOfModel(logs, model, varcd, fair, (entry) => {
      const { changed: _, ...rest } = entry;
      return { ...rest, wanted: { ...wanted } };
    });
  });
}

/**
 * What the server said of the model's follow-up (an answer, or its state just read), recorded on
 * every entry of the model and variant of the fair's user and exhibitor; a wish it holds is done,
 * any other still waits. Tells the wish left for the model.
 */
export async function recordServerState(
  fair: LogFair,
  model: string,
  varcd: string,
  subcatalog: JsonObject,
): Promise<{ written: boolean; wanted: FollowUpWish | undefined }> {
  let wanted: FollowUpWish | undefined;
  const written = await changeLog(fair, (logs) => {
    eachOfModel(logs, model, varcd, fair, (entry) => withServerState(entry, subcatalog));
    // The wish left, from the file in hand: another read of the log would parse it again.
    wanted = readWish(lastOf(logs, (value) => sameModel(value, model, varcd, fair))?.wanted);
    return logs;
  });
  return { written, wanted };
}

/**
 * The wish (`given`) met a follow-up the server holds from elsewhere that no request can bring to
 * it: the server's state is recorded, and the wish, unless replaced meanwhile, is given up and
 * marked as changed elsewhere.
 */
export function giveUpWish(
  fair: LogFair,
  model: string,
  varcd: string,
  given: FollowUpWish,
  subcatalog: JsonObject,
): Promise<boolean> {
  return changeLog(fair, (logs) =>
    eachOfModel(logs, model, varcd, fair, (entry) => {
      const next = { ...entry, ...confirmedBy(subcatalog) };
      if (!sameWish(readWish(entry.wanted), given)) return next;
      return { ...withoutWish(next), changed: true };
    }),
  );
}

/** The wish that waits for the model, as the log holds it now (another page may have changed it). */
export async function wishOf(
  fair: LogFair,
  model: string,
  varcd: string,
): Promise<FollowUpWish | undefined> {
  try {
    const file = await logFileOf(fair);
    const content = await withFileLock(file.name, async () => {
      const text = await documents().read(file.name);
      return text === undefined ? undefined : (JSON.parse(text) as unknown);
    });
    const logs = asObject(content)?.logs;
    if (!Array.isArray(logs)) return undefined;
    const last = lastOf(logs as JsonValue[], (value) => sameModel(value, model, varcd, fair));
    return readWish(last?.wanted);
  } catch (error) {
    debugLog(`Product log: ${errorText(error)}`);
    return undefined;
  }
}

/** A code scanned while the server did not answer: a row to look it up from later. */
export function logUnlookedCode(fair: LogFair, code: string): Promise<boolean> {
  const entry = entryFor({ subcatalog: { model: '', varcd: '' } }, undefined, new Date(), fair);
  return changeLog(fair, (logs) => [...logs, { ...entry, model: '', varcd: '', code }]);
}

/** A scanned code has been looked up: its rows become rows of the model found. */
export function resolveCode(
  fair: LogFair,
  code: string,
  productData: unknown,
  activeVariant: unknown,
): Promise<boolean> {
  const found = entryFor(productData, activeVariant, new Date());
  if (found === undefined) return Promise.resolve(false);
  return changeLog(fair, (logs) =>
    logs.map((value) =>
      isJsonObject(value) &&
      value.code === code &&
      displayText(value.model) === '' &&
      (ownedBy(value, fair) || value.user === undefined)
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
export function forgetDamagedFile(fair: LogFair): Promise<boolean> {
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
    changedElsewhere: value.changed === true,
    code: displayText(value.code),
    user: typeof value.user === 'string' ? value.user : '',
    exhibitor: readExhibitor(value.exhibitor),
  };
  const wanted = value.wanted === undefined ? undefined : readWish(value.wanted);
  if (wanted) entry.wanted = wanted;
  return entry;
}

function readExhibitor(value: JsonValue | undefined): LogExhibitor | undefined {
  const exhibitor = asObject(value);
  if (exhibitor === undefined) return undefined;
  return { id: displayText(exhibitor.id), name: displayText(exhibitor.name) };
}

/** The follow-up the entry last recorded from the server, as an answer would give it. */
function confirmedOf(entry: LogEntry): JsonObject {
  return {
    status: entry.followUp === 'notFollowed' ? 'no' : 'yes',
    quantity: entry.followUp === 'followedWithNote' ? entry.quantity : 0,
    freetext: entry.followUp === 'followedWithNote' ? entry.note : '',
  };
}

/**
 * The wish of an entry that still has to reach the server: none when it is what the server last
 * said (a follow and its take-back made offline), so that nothing is shown or sent for it.
 */
export function waitingWish(entry: LogEntry): FollowUpWish | undefined {
  const wish = entry.wanted;
  return wish && !wishHeld(wish, confirmedOf(entry)) ? wish : undefined;
}

/** The entry was made under the fair's user and exhibitor. */
function entryOwnedBy(entry: LogEntry, fair: LogFair): boolean {
  return entry.user === (fair.user ?? '') && entry.exhibitor?.id === fair.exhibitor?.id;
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
    const file = await logFileOf(fair);
    // Under the file's lock: an append already started (the sheet just closed) is in the list.
    // One read of the store: a file that is not there is no log (not an empty one).
    const content = await withFileLock(file.name, () =>
      openLog(file.name, new Date(), { missing: NO_LOG }),
    );
    if (content === NO_LOG) return { entries: undefined, pending: [], exhibitors: 0 };
    const logs = content?.logs;
    if (!Array.isArray(logs)) return { entries: undefined, pending: [], exhibitors: 0 };
    const all = logs.map(readEntry).filter((entry) => entry !== undefined);
    // Another user's entries are theirs: not shown, not sent, not exported. Entries from before
    // users were recorded are shown to everyone.
    const user = fair.user;
    const entries =
      user === undefined ? all : all.filter((entry) => entry.user === user || entry.user === '');
    const damaged = content?.damagedFileKept;
    const exhibitors = new Set(entries.map((entry) => entry.exhibitor?.id ?? '')).size;
    return {
      entries: uniqueOnly ? firstOfEach(entries) : entries,
      // Only what the app acts for can be sent: a follow-up names no fair or exhibitor.
      pending:
        user === undefined || fair.exhibitor === undefined
          ? []
          : pendingOf(entries.filter((entry) => entryOwnedBy(entry, fair))),
      exhibitors,
      ...(file.mixed ? { mayHoldOtherFair: true } : {}),
      ...(typeof damaged === 'string' ? { damagedFileKept: damaged } : {}),
    };
  } catch (error) {
    debugLog(`Product log: ${errorText(error)}`);
    return { entries: undefined, pending: [], exhibitors: 0 };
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
    const wanted = waitingWish(entry);
    if (wanted) pending.set(key, { model: entry.model, varcd: entry.varcd, wanted });
    else pending.delete(key);
  }
  return [...pending.values()];
}

function copiesFile(fair: LogFair): LocalFile {
  if (fair.fileName !== undefined)
    return new LocalFile(fair.fileName.replace(/^log_/, 'logcopies_'));
  return new LocalFile(offlineCopiesFileName(fair.serverlink, fair.id, fair.year));
}

/** Copies are the user's and exhibitor's: the follow-up an answer shows is theirs. */
const copyKey = (fair: LogFair, model: string, varcd: string) =>
  fair.user === undefined
    ? JSON.stringify([model, varcd])
    : JSON.stringify([fair.user, fair.exhibitor?.id ?? '', model, varcd]);

/** Keeps the server's last answer for the model and variant, to open it without the server. */
export async function keepOfflineCopy(fair: LogFair, answer: JsonObject): Promise<void> {
  try {
    const subcatalog = asObject(answer.subcatalog);
    if (!subcatalog || subcatalog.status === 'not_found') return;
    // An answer too large to keep is not kept: the copies of a fair would crowd each other out.
    const size = JSON.stringify(answer).length;
    if (size > LOG_BOUNDS.copy) {
      debugLog(`Product log: an answer of ${size} characters is not kept as an offline copy`);
      return;
    }
    const key = copyKey(fair, textForm(subcatalog.model), textForm(subcatalog.varcd));
    const file = copiesFile(fair);
    await withFileLock(file.fileName, async () => {
      const copies = asObject((await file.readData())?.copies) ?? {};
      // Re-inserted last, so that the oldest answers are the ones dropped.
      const { [key]: _, ...others } = copies as JsonObject;
      const older = Object.entries(others).slice(-(MAX_OFFLINE_COPIES - 1));
      // The newest first, while the total stays under its bound.
      let total = size;
      let from = older.length;
      while (from > 0) {
        const next = total + JSON.stringify(older[from - 1][1]).length;
        if (next > LOG_BOUNDS.copiesTotal) break;
        total = next;
        from -= 1;
      }
      const kept = older.slice(from);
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
    const copy = copies?.[copyKey(fair, model, varcd)];
    return isJsonObject(copy as JsonValue) ? (copy as JsonObject) : undefined;
  } catch (error) {
    debugLog(`Product log: ${errorText(error)}`);
    return undefined;
  }
}

/** A row's follow-up as the log page says it; none for a model not followed. */
export function followUpEntry(entry: LogEntry): TextEntry | undefined {
  if (entry.model === '' && entry.code !== '') return FOLLOW_UP_TEXTS.notLookedUp;
  if (waitingWish(entry)) return FOLLOW_UP_TEXTS.notSent;
  if (entry.followUp === 'followedWithNote') return FOLLOW_UP_TEXTS.hasNote;
  if (entry.followUp === 'followed') return FOLLOW_UP_TEXTS.followed;
  return undefined;
}

/** A row's follow-up as the export writes it: always in English, whatever the screen shows. */
export function followUpText(entry: LogEntry): string {
  return followUpEntry(entry)?.text ?? '';
}

/** A fair's log the device holds, as the login screen lists them. */
export interface DeviceLog {
  /** The fair to read it as: named from the file, or only the file for older ones. */
  fair: LogFair;
  /** The fair's name and its year and number, when the file records them. */
  named: { name: string; year: string; id: string } | undefined;
  rows: number;
}

const LOG_FILE = /^log_[0-9a-f]{32}\.json$/;

/** The fairs whose logs this device holds, read from the files alone: no server is asked. */
export async function deviceLogs(): Promise<DeviceLog[]> {
  let names: string[];
  try {
    names = (await documents().list()).filter((name) => LOG_FILE.test(name)).sort();
  } catch (error) {
    debugLog(`Product log: the folder could not be listed: ${errorText(error)}`);
    return [];
  }
  const found: DeviceLog[] = [];
  for (const fileName of names) {
    try {
      const content = asObject(JSON.parse((await documents().read(fileName)) ?? ''));
      const logs = content?.logs;
      if (!Array.isArray(logs)) continue;
      const fair = asObject(content?.fair);
      const named =
        fair === undefined
          ? undefined
          : {
              name: displayText(fair.name),
              year: displayText(fair.year),
              id: displayText(fair.id),
            };
      const serverlink = displayText(fair?.serverlink);
      // Only a record that names this very file is taken: anything else reads as not named.
      const matches =
        named !== undefined &&
        [
          logFileName(serverlink, named.id, named.year),
          formerLogFileName({ serverlink, id: named.id, year: named.year }),
        ].includes(fileName);
      found.push({
        fair: matches
          ? { serverlink, id: named.id, year: named.year, name: named.name }
          : { serverlink: '', id: '', year: '', fileName },
        named: matches ? named : undefined,
        rows: logs.length,
      });
    } catch (error) {
      debugLog(`Product log: ${fileName} could not be read: ${errorText(error)}`);
    }
  }
  return found;
}
