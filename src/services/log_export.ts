/**
 * The product log as a CSV file for a spreadsheet: a header row, then one row per entry in the
 * order given, columns model, varcd, title, picture, the follow-up (its state, quantity and
 * note), the time of the view and the fair. Lines end CRLF; a field is quoted only when it must
 * be (a comma, a double quote, CR or LF in it), with its double quotes doubled.
 */
import { followUpText, type LogEntry } from './product_log';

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
];

/**
 * Titles and picture addresses come from the server, and models from whatever was scanned: a
 * spreadsheet runs a cell starting like a formula, so such a field is made plain text.
 */
function defused(field: string): string {
  return /^[=+\-@\t\r]/.test(field) ? `'${field}` : field;
}

function csvField(field: string): string {
  const text = defused(field);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csvLine(fields: string[]): string {
  return fields.map(csvField).join(',') + '\r\n';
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
    ];
  });
  return BYTE_ORDER_MARK + [HEADER, ...rows].map(csvLine).join('');
}

/** "product-log-<fair id>-<fair year>.csv", anything but letters, digits, "-" and "_" as "_". */
export function logCsvFileName(fairId: string, fairYear: string): string {
  const safe = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, '_');
  return `product-log-${safe(fairId)}-${safe(fairYear)}.csv`;
}
