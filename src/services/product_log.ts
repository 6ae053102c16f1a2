import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { textForm } from '@/lib/constants';
import { isJsonObject, type JsonObject, type JsonValue } from '@/lib/json';
import { debugLog, errorText } from '@/platform/log';
import { getPreferences } from '@/platform/preferences';
import { PreferenceKeys } from './instances_management';
import { LocalFile } from './local_file_class/local_file';

/**
 * The product log: per server link and fair, every model the pre-sale product sheet has shown,
 * oldest first, in a documents file `{"logs": [entry, ...]}`.
 */

/** One viewing of a model; members are written in this order. */
export interface LogEntry {
  model: string;
  varcd: string;
  followUp: string;
  smallImage: string;
  title: string;
}

/** "log_" + MD5 of "serverlink fairId fairYear" (UTF-8), lower-case hex, + ".json". */
export function logFileName(serverlink: string, fairId: string, fairYear: string): string {
  const key = `${serverlink} ${fairId} ${fairYear}`;
  return `log_${bytesToHex(md5(utf8ToBytes(key)))}.json`;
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

/** The entry for the model answer and the variant shown, or nothing without a `subcatalog`. */
function entryFor(productData: unknown, activeVariant: unknown): LogEntry | undefined {
  const subcatalog = asObject(asObject(productData)?.subcatalog);
  if (!subcatalog) return undefined;
  const variant = asObject(activeVariant);
  return {
    model: textForm(subcatalog.model),
    varcd: textForm(subcatalog.varcd),
    followUp: '',
    smallImage: displayText(asObject(variant?.images)?.mediumimgaddr),
    title: displayText(firstLine(variant?.linetext)?.content),
  };
}

// Each append is a read followed by a whole-file write; two overlapping appends would each write
// back the file without the other's entry. So appends to one file run one after another.
const pending = new Map<string, Promise<void>>();

function enqueue(fileName: string, task: () => Promise<void>): Promise<void> {
  const previous = pending.get(fileName) ?? Promise.resolve();
  const next = previous.then(task).catch((error: unknown) => {
    debugLog(`Product log: could not write ${fileName}: ${errorText(error)}`);
  });
  pending.set(fileName, next);
  // Forget the queue once it is idle, so the map holds only files with work in flight.
  void next.then(() => {
    if (pending.get(fileName) === next) pending.delete(fileName);
  });
  return next;
}

async function append(fileName: string, entry: LogEntry): Promise<void> {
  const file = new LocalFile(fileName);
  const newEntry: JsonObject = { ...entry };
  const content = await file.readData();
  if (content === undefined) {
    if (await file.fileExists()) {
      debugLog(`Product log: ${fileName} is not a log; left as it is`);
      return;
    }
    await file.writeData(JSON.stringify({ logs: [newEntry] }));
    return;
  }
  const logs = content.logs;
  if (!Array.isArray(logs)) {
    debugLog(`Product log: ${fileName} has no logs list; left as it is`);
    return;
  }
  // Other members and foreign entries are written back as they were read.
  await file.writeData(JSON.stringify({ ...content, logs: [...logs, newEntry] }));
}

/**
 * Appends the variant shown to the active fair's log. Never fails: a missing login or fair, an
 * answer without `subcatalog`, a file that is not a log or a failed write logs nothing.
 */
export async function logThisProduct(productData: unknown, activeVariant: unknown): Promise<void> {
  try {
    // Taken before any wait: the sheet may replace what it shows while this runs.
    const entry = entryFor(productData, activeVariant);
    const preferences = await getPreferences();
    const serverlink = preferences.getString(PreferenceKeys.serverlink);
    const fairId = preferences.getString(PreferenceKeys.activeFairId);
    const fairYear = preferences.getString(PreferenceKeys.activeFairYear);
    if (entry === undefined) return;
    if (serverlink === undefined || fairId === undefined || fairYear === undefined) return;
    const fileName = logFileName(serverlink, fairId, fairYear);
    await enqueue(fileName, () => append(fileName, entry));
  } catch (error) {
    debugLog(`Product log: ${errorText(error)}`);
  }
}

/** An entry as read back; a file from elsewhere may hold members of other kinds. */
function readEntry(value: JsonValue): LogEntry | undefined {
  if (!isJsonObject(value)) return undefined;
  return {
    model: displayText(value.model),
    varcd: displayText(value.varcd),
    followUp: displayText(value.followUp),
    smallImage: displayText(value.smallImage),
    title: displayText(value.title),
  };
}

/** The first entry of every model and variant, in file order. */
function firstOfEach(entries: LogEntry[]): LogEntry[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    // Keyed on the pair: joined texts would make "12"+"34" and "1"+"234" the same model.
    const key = JSON.stringify([entry.model, entry.varcd]);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The log of the fair in `fairInfo` ("id", "year") on the stored server, oldest first; nothing
 * when no server link is stored or the file is missing or is not a log.
 */
export async function readLogFile(
  fairInfo: Record<string, string>,
  uniqueOnly: boolean,
): Promise<LogEntry[] | undefined> {
  try {
    const serverlink = (await getPreferences()).getString(PreferenceKeys.serverlink);
    if (serverlink === undefined) return undefined;
    const fileName = logFileName(serverlink, textForm(fairInfo.id), textForm(fairInfo.year));
    // An append already started (the sheet just closed) belongs in the list.
    await pending.get(fileName);
    const content = await new LocalFile(fileName).readData();
    const logs = content?.logs;
    if (!Array.isArray(logs)) return undefined;
    const entries = logs.map(readEntry).filter((entry) => entry !== undefined);
    return uniqueOnly ? firstOfEach(entries) : entries;
  } catch (error) {
    debugLog(`Product log: ${errorText(error)}`);
    return undefined;
  }
}
