/*
 * Compares the exported log with expected text character for character, and the export's file name
 * with fixed examples. The expected text is put together by a small line writer of its own, so
 * quoting and line ends are checked independently of the exporter. Most cases vary one field of
 * one entry and leave the remaining columns empty.
 */
import { logCsv, logCsvFileName } from '@/features/presale/fair_log/log_export';
import type { LogEntry } from '@/features/presale/fair_log/product_log';

/**
 * Written once, before the header, it lets a spreadsheet recognise the text as UTF-8.
 */
const BOM = '\uFEFF';
/** A line as written: every field quoted, its quotes doubled, CRLF at the end. */
const line = (...fields: string[]) =>
  fields.map((field) => `"${field.replace(/"/g, '""')}"`).join(',') + '\r\n';
/**
 * Ten columns in a fixed order; an expected row has to supply ten fields in the same order.
 */
const HEADER = line(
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
);
/** The follow-up, quantity, note, viewed, fair and exhibitor columns of an entry with none. */
const NO_MORE = ['', '', '', '', '', ''];

/**
 * The defaults describe an entry with no follow-up, wish, code or exhibitor. `more` is spread
 * last, so it can replace any of them.
 */
function entry(
  model: string,
  varcd: string,
  title: string,
  smallImage = '',
  more: Partial<LogEntry> = {},
): LogEntry {
  return {
    model,
    varcd,
    followUp: 'notFollowed',
    smallImage,
    title,
    viewedAt: '',
    quantity: '',
    note: '',
    changedElsewhere: false,
    code: '',
    user: '',
    exhibitor: undefined,
    ...more,
  };
}

describe('logCsv', () => {
  it('is the header alone for an empty log', () => {
    expect(logCsv([])).toBe(BOM + HEADER);
  });

  // The expected fields are given before quoting. An apostrophe makes a spreadsheet take a formula
  // start as text: '=1+2' becomes "'=1+2". The mark is decided before control characters go, so a
  // leading tab disappears but its mark stays, while a leading CR is kept behind the mark. A start
  // after ';' is marked too, since some spreadsheets split there.
  it.each([
    [
      'plain',
      entry('M1', '01', 'Shirt', 'https://x/s.jpg'),
      ['M1', '01', 'Shirt', 'https://x/s.jpg'],
    ],
    ['comma', entry('M1', '01', 'Shirt, blue'), ['M1', '01', 'Shirt, blue', '']],
    ['double quote', entry('M1', '01', 'The "Fjord" shell'), ['M1', '01', 'The "Fjord" shell', '']],
    ['line feed', entry('M1', '01', 'Two\nlines'), ['M1', '01', 'Two\nlines', '']],
    ['carriage return', entry('M1', '01', 'Two\r\nlines'), ['M1', '01', 'Two\r\nlines', '']],
    ['leading =', entry('=1+2', '01', 'Shirt'), ["'=1+2", '01', 'Shirt', '']],
    ['leading +', entry('M1', '01', '+47 phone'), ['M1', '01', "'+47 phone", '']],
    ['leading -', entry('M1', '-1', 'Shirt'), ['M1', "'-1", 'Shirt', '']],
    ['leading @', entry('M1', '01', '@SUM(A1)'), ['M1', '01', "'@SUM(A1)", '']],
    ['leading tab (dropped)', entry('M1', '01', '\tx'), ['M1', '01', "'x", '']],
    ['leading CR', entry('M1', '01', '\rx'), ['M1', '01', "'\rx", '']],
    [
      'formula and quote',
      entry('M1', '01', '=HYPERLINK("a,b")'),
      ['M1', '01', '\'=HYPERLINK("a,b")', ''],
    ],
    ['inner = stays', entry('M1', '01', 'a=b'), ['M1', '01', 'a=b', '']],
    ['a formula after ";"', entry('M1', '01', 'Jacket;=1+1'), ['M1', '01', "Jacket;'=1+1", '']],
    ['a control character', entry('M1', '01', 'a\u0000b\u0007c'), ['M1', '01', 'abc', '']],
    [
      'an override and zero-width characters',
      entry('M1', '01', '\u202eSA roodtuO\u200b cidroN\u2066'),
      ['M1', '01', 'SA roodtuO cidroN', ''],
    ],
    [
      'non-ASCII letters',
      entry('M1', '01', 'Blåbær-jakke ü 日本'),
      ['M1', '01', 'Blåbær-jakke ü 日本', ''],
    ],
  ])('writes a field with %s', (_, logged, fields) => {
    expect(logCsv([logged])).toBe(BOM + HEADER + line(...fields, ...NO_MORE));
  });

  it('keeps the order given, one CRLF line per entry', () => {
    // B comes before A here, so sorting by model would show.
    const csv = logCsv([entry('B', '2', 'Second'), entry('A', '1', 'First')]);
    expect(csv).toBe(
      BOM +
        HEADER +
        line('B', '2', 'Second', '', ...NO_MORE) +
        line('A', '1', 'First', '', ...NO_MORE),
    );
  });

  const viewed = { viewedAt: '2026-12-20T23:13:00+01:00' };
  // The last list holds the follow-up, quantity and note columns. A waiting wish wins over the
  // confirmed state: with 5 and 'old' confirmed, and 7 and 'new' wanted, the row shows 'Not sent',
  // 7 and 'new'.
  it.each([
    ['followed', { followUp: 'followed' as const }, ['Followed', '', '']],
    [
      'noted',
      { followUp: 'followedWithNote' as const, quantity: '5', note: 'Two, blue' },
      ['Has note', '5', 'Two, blue'],
    ],
    [
      'a note not sent yet, over a confirmed one',
      {
        followUp: 'followedWithNote' as const,
        quantity: '5',
        note: 'old',
        wanted: { kind: 'note', quantity: '7', note: 'new' } as const,
      },
      ['Not sent', '7', 'new'],
    ],
    ['a follow not sent yet', { wanted: { kind: 'followed' } as const }, ['Not sent', '', '']],
    ['not followed', {}, ['', '', '']],
  ])(
    'adds the follow-up of a row %s, its view time, the fair and the exhibitor',
    (_, more, columns) => {
      const exhibitor = { id: '20001', name: 'Fjelltind Apparel AS' };
      // The second argument is the fair's label, repeated in the row; left out, as in the tests
      // above, the column is empty.
      const csv = logCsv(
        [entry('M1', '01', 'Shirt', '', { ...more, ...viewed, exhibitor })],
        'Høst (2026 / 12)',
      );
      expect(csv).toBe(
        BOM +
          HEADER +
          line(
            'M1',
            '01',
            'Shirt',
            '',
            ...columns,
            viewed.viewedAt,
            'Høst (2026 / 12)',
            'Fjelltind Apparel AS (20001)',
          ),
      );
    },
  );

  it('writes a code scanned without an answer in the model column, marked not looked up', () => {
    const csv = logCsv([entry('', '', '', '', { code: '7038010009457' })]);
    expect(csv).toBe(
      BOM + HEADER + line('7038010009457', '', '', '', 'Not looked up', '', '', '', '', ''),
    );
  });
});

describe('logCsvFileName', () => {
  // Each replaced character yields one underscore, so '../x' becomes '___x'. Empty parts leave
  // just the hyphens.
  it.each([
    ['12', '2026', 'product-log-12-2026.csv'],
    ['../x', '2026', 'product-log-___x-2026.csv'],
    ['Vår messe', '26/27', 'product-log-V_r_messe-26_27.csv'],
    ['', '', 'product-log--.csv'],
  ])('for fair %j of %j is %j', (id, year, name) => {
    expect(logCsvFileName(id, year)).toBe(name);
  });
});
