/*
 * Checks the product log kept per fair as a JSON file: what is stored when a product is viewed,
 * and what is read back. Tests seed the stored server link and fair as preferences, call
 * `logThisProduct` with a server answer and the shown variant, then look at the raw file in the
 * test platform or read it through `readLogFile`. Both sides meet in the file name, derived from
 * link, fair id and year. The platform is replaced before each test, so neither files nor
 * preferences carry over.
 */
import { createHash } from 'node:crypto';

import { getPreferences } from '@/platform/preferences';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { logFileName, logThisProduct, readLogFile } from '@/services/product_log';

const LINK = 'https://acme.example.com';
/**
 * The id and year agree with `FAIR_INFO`, so what is logged under these preferences is found again
 * when reading with that record.
 */
const STORED_FAIR = { serverlink: LINK, activeFairId: '12', activeFairYear: '2025' };
const FAIR_INFO = { id: '12', name: 'Høstmesse', year: '2025' };
const FILE = logFileName(LINK, '12', '2025');

const answer = (model: unknown, varcd: unknown) => ({ subcatalog: { model, varcd } });
/**
 * The small picture and the second line are decoys: the expected entries hold the medium picture
 * and the first line's content, so picking the wrong one fails the comparison.
 */
const variant = (image: string, title: string) => ({
  varcd: '01',
  images: { smallimgaddr: 'small.jpg', mediumimgaddr: image },
  linetext: [
    { content: title, id: 'F1' },
    { content: 'Ull', id: 'F2' },
  ],
});
const entry = (model: string, varcd: string, smallImage: string, title: string) => ({
  model,
  varcd,
  followUp: '',
  smallImage,
  title,
});

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

/**
 * A missing file becomes an empty text, on which `JSON.parse` throws, so a test fails here instead
 * of comparing against nothing.
 */
const fileContent = (name = FILE): unknown => JSON.parse(platform.documents.files.get(name) ?? '');

describe('logFileName', () => {
  it.each([
    [LINK, '12', '2025'],
    ['http://10.0.0.5:8080', '', ''],
    ['https://blåbær.no', 'Messe ø', '2025'],
    ['https://acme.example.com', '1 2', '2025 🐟'],
  ])('names the log of %j, fair %j, year %j by the MD5 of the key text', (link, id, year) => {
    // Builds the digest independently of the function under test. The two spaces stay even around
    // empty parts: the second row's key text is the link followed by two spaces. The rows with å,
    // ø and an emoji pin the UTF-8 encoding.
    const digest = createHash('md5').update(`${link} ${id} ${year}`, 'utf8').digest('hex');
    expect(logFileName(link, id, year)).toBe(`log_${digest}.json`);
    expect(logFileName(link, id, year)).toMatch(/^log_[0-9a-f]{32}\.json$/);
  });
});

describe('logThisProduct', () => {
  it('creates the file with a logs array holding one entry, members in order', async () => {
    platform.preferences.seed(STORED_FAIR);
    await logThisProduct(answer('M1', '01'), variant('https://img/m1.jpg', 'Jakke'));

    expect([...platform.documents.files.keys()]).toEqual([FILE]);
    const content = fileContent() as { logs: Record<string, string>[] };
    expect(content).toEqual({ logs: [entry('M1', '01', 'https://img/m1.jpg', 'Jakke')] });
    expect(Object.keys(content)).toEqual(['logs']);
    // `toEqual` ignores the order of members, so the order in the file is compared through the
    // keys.
    expect(Object.keys(content.logs[0])).toEqual([
      'model',
      'varcd',
      'followUp',
      'smallImage',
      'title',
    ]);
  });

  // Values are stored as text, but absence differs by member: a missing varcd becomes the text
  // "null", while a missing picture or title becomes an empty one.
  it.each([
    [
      'numbers in text form',
      answer(4711, 2),
      variant('a.jpg', 'T'),
      entry('4711', '2', 'a.jpg', 'T'),
    ],
    [
      'no varcd as null',
      { subcatalog: { model: 'M' } },
      variant('a.jpg', 'T'),
      entry('M', 'null', 'a.jpg', 'T'),
    ],
    ['no variant shown', answer('M', '01'), undefined, entry('M', '01', '', '')],
    [
      'empty images and lines',
      answer('M', '01'),
      { images: '', linetext: [] },
      entry('M', '01', '', ''),
    ],
    [
      'a single line object',
      answer('M', '01'),
      { linetext: { content: 'Solo' } },
      entry('M', '01', '', 'Solo'),
    ],
    [
      'a number title, a null picture',
      answer('M', '01'),
      { images: { mediumimgaddr: null }, linetext: [{ content: 5 }] },
      entry('M', '01', '', '5'),
    ],
  ])('logs %s', async (_, productData, activeVariant, expected) => {
    platform.preferences.seed(STORED_FAIR);
    await logThisProduct(productData, activeVariant);
    expect(fileContent()).toEqual({ logs: [expected] });
  });

  it('appends at the end, keeping what the file held', async () => {
    platform.preferences.seed(STORED_FAIR);
    platform.documents.files.set(FILE, '{"logs": [{"model": "A"}, 7], "note": "kept"}');
    await logThisProduct(answer('M1', '01'), variant('1.jpg', 'One'));
    await logThisProduct(answer('M2', '02'), variant('2.jpg', 'Two'));
    expect(fileContent()).toEqual({
      logs: [
        { model: 'A' },
        7,
        entry('M1', '01', '1.jpg', 'One'),
        entry('M2', '02', '2.jpg', 'Two'),
      ],
      note: 'kept',
    });
  });

  // Content that cannot take an entry is neither repaired nor replaced. Some rows are valid JSON
  // of the wrong shape, so parsing without an error is not enough to allow an append.
  it.each([
    ['not JSON', '{"logs": [{"model": '],
    ['empty', ''],
    ['an array', '[{"model": "M1"}]'],
    ['null', 'null'],
    ['logs as an object', '{"logs": {"model": "M1"}}'],
    ['logs as a text', '{"logs": ""}'],
    ['without logs', '{"entries": []}'],
  ])('leaves a file that is %s exactly as it was', async (_, content) => {
    platform.preferences.seed(STORED_FAIR);
    platform.documents.files.set(FILE, content);
    await logThisProduct(answer('M1', '01'), variant('1.jpg', 'One'));
    // Compares the raw text, so even rewriting the same data with other spacing would fail.
    expect(platform.documents.files.get(FILE)).toBe(content);
    expect(platform.documents.files.size).toBe(1);
    expect(await readLogFile(FAIR_INFO, false)).toBeUndefined();
  });

  it.each(['serverlink', 'activeFairId', 'activeFairYear'] as const)(
    'logs nothing without a stored %s',
    async (missing) => {
      const { [missing]: _, ...rest } = STORED_FAIR;
      platform.preferences.seed(rest);
      await logThisProduct(answer('M1', '01'), variant('1.jpg', 'One'));
      expect(platform.documents.files.size).toBe(0);
    },
  );

  it.each([
    ['nothing', undefined],
    ['401', 401],
    ['no subcatalog', { status: 'ok' }],
    ['an empty subcatalog element', { subcatalog: '' }],
  ])('logs nothing for an answer that is %s', async (_, productData) => {
    platform.preferences.seed(STORED_FAIR);
    await logThisProduct(productData, variant('1.jpg', 'One'));
    expect(platform.documents.files.size).toBe(0);
  });

  // The last column is the number of files after two viewings. The user name is not part of the
  // file name, so changing it continues the same log, giving 1 file.
  it.each([
    ['another server link', { serverlink: 'https://other.example.com' }, 2],
    ['the same fair number in another year', { activeFairYear: '2026' }, 2],
    ['another fair', { activeFairId: '13' }, 2],
    ['another user of the same server', { username: 'kari' }, 1],
  ])('with %s writes to a file of its own or continues', async (_, change, files) => {
    platform.preferences.seed({ ...STORED_FAIR, username: 'ola' });
    await logThisProduct(answer('M1', '01'), variant('1.jpg', 'One'));
    const preferences = await getPreferences();
    // The change comes between the two calls, so the second must use the preferences as they are
    // then, not values remembered from the first.
    for (const [key, value] of Object.entries(change)) await preferences.setString(key, value);
    await logThisProduct(answer('M2', '02'), variant('2.jpg', 'Two'));

    const now = { ...STORED_FAIR, ...change };
    const second = logFileName(now.serverlink, now.activeFairId, now.activeFairYear);
    expect(platform.documents.files.size).toBe(files);
    expect((fileContent(second) as { logs: { model: string }[] }).logs.at(-1)?.model).toBe('M2');
    expect((fileContent() as { logs: unknown[] }).logs).toHaveLength(files === 1 ? 2 : 1);
  });

  // An append has to read the file, add to it and write it back. If two overlapped, the later
  // write would drop the earlier entry, so none of these calls is awaited before the next starts.
  it('keeps all of 100 appends started at once, in the order they were started', async () => {
    platform.preferences.seed(STORED_FAIR);
    const models = Array.from({ length: 100 }, (_, i) => `M${i}`);
    await Promise.all(
      models.map((model) => logThisProduct(answer(model, '01'), variant('x', 'X'))),
    );
    const logs = (fileContent() as { logs: { model: string }[] }).logs;
    expect(logs.map((logged) => logged.model)).toEqual(models);
  });

  it('survives a failed write without failing the sheet or stalling later appends', async () => {
    platform.preferences.seed(STORED_FAIR);
    platform.documents.failWrites = new Error('disk full');
    await expect(logThisProduct(answer('M1', '01'), variant('1.jpg', 'One'))).resolves.toBe(
      undefined,
    );
    expect(platform.logs.some((line) => line.includes('disk full'))).toBe(true);

    // The next append must work once writes succeed again. The file then holds M2 alone: the entry
    // whose write failed is not tried again.
    platform.documents.failWrites = undefined;
    await logThisProduct(answer('M2', '02'), variant('2.jpg', 'Two'));
    expect(fileContent()).toEqual({ logs: [entry('M2', '02', '2.jpg', 'Two')] });
  });
});

describe('readLogFile', () => {
  it('reads back a title and model with a double quote and a backslash unchanged', async () => {
    platform.preferences.seed(STORED_FAIR);
    const model = 'M"1\\';
    const title = 'Jakke "Nord" \\ C:\\\\ \n ø';
    await logThisProduct(answer(model, '01'), variant('1.jpg', title));
    expect(await readLogFile(FAIR_INFO, false)).toEqual([entry(model, '01', '1.jpg', title)]);
  });

  // Three viewings of M1/01; "12"+"34" and "1"+"234" are different models that join alike.
  const VIEWS = [
    ['M1', '01', 'a.jpg', 'First'],
    ['12', '34', 'x.jpg', 'X'],
    ['M1', '01', 'b.jpg', 'Second'],
    ['1', '234', 'y.jpg', 'Y'],
    ['M1', '01', 'c.jpg', 'Third'],
  ] as const;

  // With unique only, b.jpg and c.jpg drop out as repeats of M1/01 and the first viewing stays. X
  // and Y must both survive, so model and variant have to be compared as separate values, not as
  // the joined "1234".
  it.each([
    [false, ['a.jpg', 'x.jpg', 'b.jpg', 'y.jpg', 'c.jpg']],
    [true, ['a.jpg', 'x.jpg', 'y.jpg']],
  ])('with unique only %s delivers, oldest first, %j', async (uniqueOnly, images) => {
    platform.preferences.seed(STORED_FAIR);
    for (const [model, varcd, image, title] of VIEWS) {
      await logThisProduct(answer(model, varcd), variant(image, title));
    }
    const list = await readLogFile(FAIR_INFO, uniqueOnly);
    expect(list?.map((logged) => logged.smallImage)).toEqual(images);
    expect(list?.[0]).toEqual(entry('M1', '01', 'a.jpg', 'First'));
  });

  it('names the file from the fair record given, not the stored fair', async () => {
    platform.preferences.seed(STORED_FAIR);
    await logThisProduct(answer('M1', '01'), variant('1.jpg', 'One'));
    expect(await readLogFile({ id: '13', name: 'Other', year: '2025' }, false)).toBeUndefined();
    expect(await readLogFile({ id: '12', name: 'Other', year: '2026' }, false)).toBeUndefined();
    expect(await readLogFile(FAIR_INFO, false)).toHaveLength(1);
  });

  it('delivers nothing without a stored server link or without a file', async () => {
    platform.preferences.seed({ activeFairId: '12', activeFairYear: '2025' });
    // Planted where a missing link turned into the text "null" would lead. Reading it would give
    // an empty list instead of nothing.
    platform.documents.files.set(logFileName('null', '12', '2025'), '{"logs": []}');
    expect(await readLogFile(FAIR_INFO, false)).toBeUndefined();

    platform = installTestPlatform();
    platform.preferences.seed(STORED_FAIR);
    expect(await readLogFile(FAIR_INFO, false)).toBeUndefined();
  });

  it('includes an append that was started before the read', async () => {
    platform.preferences.seed(STORED_FAIR);
    // Deliberately not awaited: the read has to wait for the append already under way, or it would
    // find no file.
    const writing = logThisProduct(answer('M1', '01'), variant('1.jpg', 'One'));
    expect(await readLogFile(FAIR_INFO, false)).toHaveLength(1);
    await writing;
  });

  it('skips entries that are not objects and reads other members as text', async () => {
    platform.preferences.seed(STORED_FAIR);
    // The numbers and texts among the entries are skipped, 42 is read as "42", and both the null
    // title and the absent members come back as empty texts.
    platform.documents.files.set(FILE, '{"logs": [7, {"model": 42, "title": null}, "x"]}');
    expect(await readLogFile(FAIR_INFO, true)).toEqual([entry('42', '', '', '')]);
  });
});
