/**
 * The product log as a CSV file for a spreadsheet: a header row, then one row per entry in the
 * order given, columns model, varcd, title, picture, the follow-up (its state, quantity and
 * note), the time of the view, the fair and the exhibiting company it was made under. Lines end CRLF; every field is quoted, with its
 * double quotes doubled.
 */
import { followUpText, type LogEntry } from './product_log';
import { withoutDisguise } from '@/lib/shown_name';

export const LOG_CSV_MIME_TYPE = 'text/csv';

/** Marks the text as UTF-8; without it Excel reads the file in the locale's code page (æøå). */
const BYTE_ORDER_MARK = '\uFEFF';
const HEADER = [
  'model',
  'varcd',
  'title',
  'picture',
  'follow-up',
  'quantity',
  'note',
  'viewed',
  'fair',
  'exhibitor',
];

/**
 * Where a spreadsheet may start a cell: the start of the field, of each line in it, and after
 * each "," or ";" (a Norwegian spreadsheet opens the file with ";" as its separator, and a
 * reader that gets the quoting wrong starts new cells there). Spaces and control characters
 * before a formula character do not stop a spreadsheet from running it.
 */
const CELL_START =
  /(^|[\r\n,;])((?:[^\S\r\n]|[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f])*)(?=[=+\-@\t\r])/g;
/** Control characters but the line breaks: invisible in a cell, and some readers act on them. */
const CONTROL = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;

/**
 * Titles and picture addresses come from the server, and models from whatever was scanned: a
 * spreadsheet runs a cell starting like a formula, so each place where one could start is made
 * plain text with a leading apostrophe, and control characters are dropped.
 */
export function defused(field: string): string {
  const marked = (text: string) => text.replace(CELL_START, "$1'$2");
  // Twice: a leading carriage return is marked as a cell's start, and starts a line itself.
  return withoutDisguise(marked(marked(field))).replace(CONTROL, '');
}

function csvField(field: string): string {
  return `"${defused(field).replace(/"/g, '""')}"`;
}

function csvLine(fields: string[]): string {
  return fields.map(csvField).join(',') + '\r\n';
}

/** The exhibiting company an entry was made under: "Name (id)"; empty in older entries. */
export function exhibitorLabel(entry: LogEntry): string {
  const exhibitor = entry.exhibitor;
  if (exhibitor === undefined) return '';
  return exhibitor.id === '' ? exhibitor.name : `${exhibitor.name} (${exhibitor.id})`.trim();
}

/** `fair` names the fair in every row, as the log page does ("name (year / number)"). */
export function logCsv(entries: LogEntry[], fair = ''): string {
  const rows = entries.map((entry) => {
    // A pending note is the user's: the export shows what they asked for.
    const wish = entry.wanted?.kind === 'note' ? entry.wanted : undefined;
    return [
      entry.model === '' ? entry.code : entry.model,
      entry.varcd,
      entry.title,
      entry.smallImage,
      followUpText(entry),
      wish ? wish.quantity : entry.quantity,
      wish ? wish.note : entry.note,
      entry.viewedAt,
      fair,
      exhibitorLabel(entry),
    ];
  });
  return BYTE_ORDER_MARK + [HEADER, ...rows].map(csvLine).join('');
}

/** "product-log-<fair id>-<fair year>.csv", anything but letters, digits, "-" and "_" as "_". */
export function logCsvFileName(fairId: string, fairYear: string): string {
  const safe = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, '_');
  return `product-log-${safe(fairId)}-${safe(fairYear)}.csv`;
}
