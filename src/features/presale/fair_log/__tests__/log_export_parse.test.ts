/*
 * Reads the exported log back the way a spreadsheet would and checks that no cell runs as a
 * formula and that the fields survive the round trip.
 */
import { defused, logCsv } from '@/features/presale/fair_log/log_export';
import type { LogEntry } from '@/features/presale/fair_log/product_log';
import { readAsSpreadsheet, runs } from '../../../../../tests/support/spreadsheet';

/**
 * Each text puts a formula start where a reader may begin a cell: after a separator, a line break,
 * a quote, blanks or a control character that gets removed.
 */
const HOSTILE = [
  'Fjord Shell Jacket;=1+1;',
  'Jacket\n=1+1',
  'Jacket\r\n@SUM(A1)',
  'Jacket\r=1+1',
  '\u0000=1+1',
  "x;=cmd|' /C calc'!A0",
  '  =1+1',
  '\t=1+1',
  '\r=1+1',
  'a,=1+1',
  'a, -1+1',
  'He said "x";=1+1',
  '"=1+1',
  '";=1+1',
  'x\u0085=1+1',
];

const entry = (title: string): LogEntry => ({
  model: title,
  varcd: '01',
  followUp: 'notFollowed',
  smallImage: `https://pictures.example/${title}`,
  title,
  viewedAt: '',
  quantity: title,
  note: title,
  changedElsewhere: false,
  code: '',
  user: '',
  exhibitor: { id: title, name: title },
});

describe('the exported log in a spreadsheet', () => {
  // Read with ';', the quotes around later fields stand inside a cell and no longer protect a ';'
  // within them.
  it.each([',', ';'] as const)('runs no cell when read with %j', (separator) => {
    const csv = logCsv(HOSTILE.map(entry), '=Fair;=1 (2026 / 12)');
    // The byte order mark would otherwise become part of the first cell.
    const cells = readAsSpreadsheet(csv.replace(/^\uFEFF/, ''), separator).flat();
    expect(cells.filter(runs)).toEqual([]);
  });

  it('reads back with "," as the fields written, marked and without control characters', () => {
    const rows = readAsSpreadsheet(logCsv(HOSTILE.map(entry)).replace(/^\uFEFF/, ''), ',');
    expect(rows[0]).toEqual([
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
    ]);
    // One row per entry although fields hold line breaks, commas and quotes.
    expect(rows.slice(1).map((row) => row[2])).toEqual(HOSTILE.map(defused));
    expect(rows.slice(1).every((row) => row.length === 10)).toBe(true);
  });

  // '\r=1+1' gets two marks, one for the leading CR and one for the '=' that starts the next line.
  // In '2 499,00' a digit follows the comma, so nothing is marked.
  it.each([
    ['Fjord Shell Jacket;=1+1;', "Fjord Shell Jacket;'=1+1;"],
    ['Jacket\n=1+1', "Jacket\n'=1+1"],
    ['\u0000=1+1', "'=1+1"],
    ['\r=1+1', "'\r'=1+1"],
    ['\t@x', "'@x"],
    ['2 499,00', '2 499,00'],
    ['a=b; c-d', 'a=b; c-d'],
    ['Blåbær ü 日本', 'Blåbær ü 日本'],
  ])('makes %j plain text as %j', (field, shown) => {
    expect(defused(field)).toBe(shown);
  });
});
