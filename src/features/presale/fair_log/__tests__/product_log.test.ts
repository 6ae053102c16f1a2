/*
 * Exercises the product log as stored in the platform's documents: one JSON file per fair, read
 * and rewritten as a whole with each change. Viewings, wishes, server states and scanned codes go
 * in through the module's functions, and the tests check both the raw file and what readLog makes
 * of it. Wishes stay on their entries until a server answer agrees with them or they are given up.
 * The later groups cover separation by user and exhibitor, size limits, and two browser tabs
 * sharing one store.
 */
import { createHash } from 'node:crypto';

import type { JsonObject } from '@/lib/json';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import {
  LOG_BOUNDS,
  offlineCopiesFileName,
  deviceLogs,
  followUpText,
  giveUpWish,
  recordServerState,
  wishOf,
  forgetDamagedFile,
  keepOfflineCopy,
  keepWish,
  logFileName,
  logThisProduct,
  logUnlookedCode,
  offlineCopy,
  pendingOf,
  readLog,
  resolveCode,
  type LogFair,
} from '@/features/presale/fair_log/product_log';

const LINK = 'https://acme.example.com';
const FAIR: LogFair = { serverlink: LINK, id: '12', year: '2025' };
/**
 * Named by the module itself; the logFileName tests below check that name against an MD5 worked
 * out separately.
 */
const FILE = logFileName(LINK, '12', '2025');

/** The entries of a fair's log, oldest first; nothing without a file. */
const readLogFile = async (fair: LogFair, uniqueOnly: boolean) =>
  (await readLog(fair, uniqueOnly)).entries;
/** The wish of the model and variant that waits in the fair's log, if any. */
const pendingWish = async (model: string, varcd: string) =>
  pendingOf((await readLogFile(FAIR, false)) ?? []).find(
    (waiting) => waiting.model === model && waiting.varcd === varcd,
  )?.wanted;

/**
 * The smallest answer that gets logged. It has no status, which reads as not followed, and the
 * arguments are unknown so that numbers can be passed too.
 */
const answer = (model: unknown, varcd: unknown) => ({ subcatalog: { model, varcd } });
/**
 * The log takes its smallImage from mediumimgaddr and its title from the first line text. The
 * other picture and the 'Ull' line are there to show if the wrong one is picked.
 */
const variant = (image: string, title: string) => ({
  varcd: '01',
  images: { smallimgaddr: 'small.jpg', mediumimgaddr: image },
  linetext: [
    { content: title, id: 'F1' },
    { content: 'Ull', id: 'F2' },
  ],
});
/** A local time with its offset, as every new entry records the moment of its viewing. */
const ISO_WITH_OFFSET = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/;
/**
 * An entry as it stands in the file, where followUp is still an empty text; `read` below gives the
 * form readLog delivers.
 */
const entry = (
  model: string,
  varcd: string,
  smallImage: string,
  title: string,
  viewedAt: unknown = expect.stringMatching(ISO_WITH_OFFSET),
) => ({
  model,
  varcd,
  followUp: '',
  smallImage,
  title,
  viewedAt,
  quantity: '',
  note: '',
});
/** An entry as read back: its follow-up as a state, and no scanned code. */
const read = (...args: Parameters<typeof entry>) => ({
  ...entry(...args),
  followUp: 'notFollowed',
  changedElsewhere: false,
  code: '',
  user: '',
  exhibitor: undefined,
});

let platform: TestPlatform;
// A new platform brings an empty documents store, so no file is carried over from one test to the
// next.
beforeEach(() => {
  platform = installTestPlatform();
});

/**
 * A missing file becomes an empty text, which JSON.parse rejects, so a test fails here instead of
 * comparing with undefined.
 */
const fileContent = (name = FILE): unknown => JSON.parse(platform.documents.files.get(name) ?? '');

describe('logFileName', () => {
  it.each([
    [LINK, '12', '2025'],
    ['http://10.0.0.5:8080', '', ''],
    ['https://blåbær.no', 'Messeø', '2025'],
    ['https://acme.example.com', '12', '2025🐟'],
  ])('names the log of %j, fair %j, year %j by the MD5 of the key text', (link, id, year) => {
    // The key text is the link, the number and the year with single spaces between, hashed as
    // UTF-8.
    const digest = createHash('md5').update(`${link} ${id} ${year}`, 'utf8').digest('hex');
    expect(logFileName(link, id, year)).toBe(`log_${digest}.json`);
    expect(logFileName(link, id, year)).toMatch(/^log_[0-9a-f]{32}\.json$/);
  });

  // Joined with spaces, number '1 2' with year '2026' and number '1' with year '2 2026' both read
  // '1 2 2026'. A lone surrogate is encoded in UTF-8 as the replacement character, so those keys
  // would hash alike as well. Such fairs need names that do not come from the plain key text
  // alone.
  it.each([
    ['a space moved between number and year', ['1 2', '2026'], ['1', '2 2026']],
    ['a lone surrogate and the character that replaces it', ['\ud800', '2026'], ['\ufffd', '2026']],
    ['a lone low surrogate in the year', ['7', '20\udc0026'], ['7', '20\ufffd26']],
  ])(
    'gives fairs that read alike (%s) logs of their own',
    (_, [id, year], [otherId, otherYear]) => {
      const name = logFileName(LINK, id, year);
      expect(name).toMatch(/^log_[0-9a-f]{32}\.json$/);
      expect(name).not.toBe(logFileName(LINK, otherId, otherYear));
    },
  );

  it('keeps fairs that read alike in logs of their own, and says when one goes on in a shared one', async () => {
    const one: LogFair = { serverlink: LINK, id: '1 2', year: '2026' };
    const other: LogFair = { serverlink: LINK, id: '1', year: '2 2026' };
    await logThisProduct(one, answer('M1', '01'), undefined);
    await logThisProduct(other, answer('M2', '01'), undefined);
    for (const [fair, model] of [
      [one, 'M1'],
      [other, 'M2'],
    ] as const) {
      const read = await readLog(fair, false);
      expect(read.entries?.map((logged) => logged.model)).toEqual([model]);
      // The mark is absent as long as a fair writes to a file that belongs to it alone.
      expect(read.mayHoldOtherFair).toBeUndefined();
    }
    // A log an earlier version kept under the shared name is still read, and goes on, marked.
    const third: LogFair = { serverlink: LINK, id: '3 4', year: '2026' };
    // This is the digest of the plain key text, the name that fairs reading alike would share.
    const former = createHash('md5').update(`${LINK} 3 4 2026`, 'utf8').digest('hex');
    platform.documents.files.set(`log_${former}.json`, JSON.stringify({ logs: [{ model: 'X' }] }));
    await logThisProduct(third, answer('M3', '01'), undefined);
    const read = await readLog(third, false);
    // The new viewing is added to the existing file instead of starting a second one, which would
    // hide the older entry.
    expect(read.entries?.map((logged) => logged.model)).toEqual(['X', 'M3']);
    expect(read.mayHoldOtherFair).toBe(true);
  });
});

describe('logThisProduct', () => {
  it('creates the file with a logs array holding one entry, members in order', async () => {
    await logThisProduct(FAIR, answer('M1', '01'), variant('https://img/m1.jpg', 'Jakke'));

    expect([...platform.documents.files.keys()]).toEqual([FILE]);
    const content = fileContent() as { logs: Record<string, string>[] };
    expect(content).toEqual({ logs: [entry('M1', '01', 'https://img/m1.jpg', 'Jakke')] });
    expect(Object.keys(content)).toEqual(['logs']);
    // toEqual ignores the order of members, so the order in the file is compared separately.
    expect(Object.keys(content.logs[0])).toEqual([
      'model',
      'varcd',
      'followUp',
      'smallImage',
      'title',
      'viewedAt',
      'quantity',
      'note',
    ]);
  });

  // A missing varcd is stored as the text 'null', whereas a missing or null picture or title
  // becomes an empty text. Line texts may come as a list or as a single object.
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
    await logThisProduct(FAIR, productData, activeVariant);
    expect(fileContent()).toEqual({ logs: [expected] });
  });

  it('appends at the end, keeping what the file held', async () => {
    // The bare 7 and the unknown member `note` have to survive two appends: rewriting the file
    // must not drop what the log itself does not use.
    platform.documents.files.set(FILE, '{"logs": [{"model": "A"}, 7], "note": "kept"}');
    await logThisProduct(FAIR, answer('M1', '01'), variant('1.jpg', 'One'));
    await logThisProduct(FAIR, answer('M2', '02'), variant('2.jpg', 'Two'));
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

  // Valid JSON is not enough: anything but an object with a `logs` array counts as damaged, even
  // an empty text in its place.
  it.each([
    ['not JSON', '{"logs": [{"model": '],
    ['empty', ''],
    ['an array', '[{"model": "M1"}]'],
    ['null', 'null'],
    ['logs as an object', '{"logs": {"model": "M1"}}'],
    ['logs as a text', '{"logs": ""}'],
    ['without logs', '{"entries": []}'],
  ])('keeps a file that is %s under a new name and starts a new log', async (_, content) => {
    platform.documents.files.set(FILE, content);
    await logThisProduct(FAIR, answer('M1', '01'), variant('1.jpg', 'One'));

    const kept = [...platform.documents.files.keys()].filter((name) => name !== FILE);
    // The kept file has the log's form of name with '.damaged-' and a timestamp added, and its
    // content stays exactly as it was.
    expect(kept).toEqual([expect.stringMatching(/^log_[0-9a-f]{32}\.damaged-\d{8}T\d{6}\.json$/)]);
    expect(platform.documents.files.get(kept[0])).toBe(content);
    // The new log itself carries the notice, so it survives further reads until forgetDamagedFile
    // removes it. An entry without an exhibitor still counts as one exhibitor.
    expect(await readLog(FAIR, false)).toEqual({
      entries: [read('M1', '01', '1.jpg', 'One')],
      pending: [],
      exhibitors: 1,
      damagedFileKept: kept[0],
    });
    // Once the page has said so, the new log no longer carries the notice.
    await forgetDamagedFile(FAIR);
    expect(await readLog(FAIR, false)).toEqual({
      entries: [read('M1', '01', '1.jpg', 'One')],
      pending: [],
      exhibitors: 1,
    });
  });

  // The two damages come moments apart, so names built from the second alone could be equal; the
  // later file still needs a name of its own.
  it('puts a damaged file aside when the page reads it, and never over an earlier one', async () => {
    platform.documents.files.set(FILE, 'first damage');
    expect((await readLog(FAIR, false)).damagedFileKept).toBeDefined();
    platform.documents.files.set(FILE, 'second damage');
    const { entries, damagedFileKept } = await readLog(FAIR, false);
    expect(entries).toEqual([]);
    const texts = [...platform.documents.files.entries()]
      .filter(([name]) => name !== FILE)
      .map(([, text]) => text);
    expect(texts.sort()).toEqual(['first damage', 'second damage']);
    expect(platform.documents.files.get(damagedFileKept ?? '')).toBe('second damage');
  });

  // A failed read says nothing about the content. Treating it as damage, or as a missing file,
  // would replace a good log with one holding a single entry.
  it('leaves the file alone when the store could not read it', async () => {
    platform.documents.files.set(FILE, '{"logs": []}');
    const reading = jest
      .spyOn(platform.documents, 'read')
      .mockRejectedValue(new Error('store busy'));
    await logThisProduct(FAIR, answer('M1', '01'), variant('1.jpg', 'One'));
    reading.mockRestore();
    expect([...platform.documents.files.entries()]).toEqual([[FILE, '{"logs": []}']]);
  });

  it('records the moment of the viewing in local time with its offset', async () => {
    // Months count from 0, so 11 is December. The functions listed in doNotFake stay real, so that
    // awaited work can still finish while the clock stands still.
    jest.useFakeTimers({
      now: new Date(2026, 11, 20, 23, 13, 5),
      doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'],
    });
    try {
      await logThisProduct(FAIR, answer('M1', '01'), variant('1.jpg', 'One'));
      const [logged] = (fileContent() as { logs: { viewedAt: string }[] }).logs;
      expect(logged.viewedAt.slice(0, 19)).toBe('2026-12-20T23:13:05');
      // getTimezoneOffset gives the minutes by which local time is behind UTC, so the sign is
      // turned round: one hour ahead gives -60, then 60, then '+01:00'. Working it out here lets
      // the test pass in any time zone.
      const offset = -new Date().getTimezoneOffset();
      const sign = offset < 0 ? '-' : '+';
      const hours = String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0');
      const minutes = String(Math.abs(offset) % 60).padStart(2, '0');
      expect(logged.viewedAt.slice(19)).toBe(`${sign}${hours}:${minutes}`);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on the stopped
      // clock.
      jest.useRealTimers();
    }
  });

  // Without a usable subcatalog there is no model to record, and not even an empty log file may
  // appear.
  it.each([
    ['nothing', undefined],
    ['401', 401],
    ['no subcatalog', { status: 'ok' }],
    ['an empty subcatalog element', { subcatalog: '' }],
  ])('logs nothing for an answer that is %s', async (_, productData) => {
    await logThisProduct(FAIR, productData, variant('1.jpg', 'One'));
    expect(platform.documents.files.size).toBe(0);
  });

  // The last column is the number of files after two viewings: 2 when the change makes it another
  // log, 1 when the same log goes on.
  it.each<[string, Partial<LogFair>, number]>([
    ['another server link', { serverlink: 'https://other.example.com' }, 2],
    ['the same fair number in another year', { year: '2026' }, 2],
    ['another fair', { id: '13' }, 2],
    ['the same fair', {}, 1],
  ])('with %s writes to a file of its own or continues', async (_, change, files) => {
    await logThisProduct(FAIR, answer('M1', '01'), variant('1.jpg', 'One'));
    const now = { ...FAIR, ...change };
    await logThisProduct(now, answer('M2', '02'), variant('2.jpg', 'Two'));

    const second = logFileName(now.serverlink, now.id, now.year);
    expect(platform.documents.files.size).toBe(files);
    expect((fileContent(second) as { logs: { model: string }[] }).logs.at(-1)?.model).toBe('M2');
    // A continued log holds both viewings; otherwise the first file must be left with its single
    // one.
    expect((fileContent() as { logs: unknown[] }).logs).toHaveLength(files === 1 ? 2 : 1);
  });

  it('keeps all of 100 appends started at once, in the order they were started', async () => {
    const models = Array.from({ length: 100 }, (_, i) => `M${i}`);
    // Started without waiting in between. Since an append rewrites the whole file, overlapping
    // ones would overwrite each other's entries unless they queue.
    await Promise.all(
      models.map((model) => logThisProduct(FAIR, answer(model, '01'), variant('x', 'X'))),
    );
    const logs = (fileContent() as { logs: { model: string }[] }).logs;
    expect(logs.map((logged) => logged.model)).toEqual(models);
  });

  it('survives a failed write without failing the sheet or stalling later appends', async () => {
    // Every write fails from here until the property is cleared, standing in for a full disk.
    platform.documents.failWrites = new Error('disk full');
    // Said, not silent: the sheet tells the user the view was not saved.
    await expect(
      logThisProduct(FAIR, answer('M1', '01'), variant('1.jpg', 'One')),
    ).resolves.toEqual({ saved: false });
    expect(platform.logs.some((line) => line.includes('disk full'))).toBe(true);

    platform.documents.failWrites = undefined;
    await logThisProduct(FAIR, answer('M2', '02'), variant('2.jpg', 'Two'));
    // The viewing that failed is not added later; the log goes on with the next one.
    expect(fileContent()).toEqual({ logs: [entry('M2', '02', '2.jpg', 'Two')] });
  });
});

describe('readLogFile', () => {
  it('reads back a title and model with a double quote and a backslash unchanged', async () => {
    const model = 'M"1\\';
    const title = 'Jakke "Nord" \\ C:\\\\ \n ø';
    await logThisProduct(FAIR, answer(model, '01'), variant('1.jpg', title));
    expect(await readLogFile(FAIR, false)).toEqual([read(model, '01', '1.jpg', title)]);
  });

  // Three viewings of M1/01; "12"+"34" and "1"+"234" are different models that join alike.
  const VIEWS = [
    ['M1', '01', 'a.jpg', 'First'],
    ['12', '34', 'x.jpg', 'X'],
    ['M1', '01', 'b.jpg', 'Second'],
    ['1', '234', 'y.jpg', 'Y'],
    ['M1', '01', 'c.jpg', 'Third'],
  ] as const;

  // Unique keeps the first viewing of each model and variant, so 'b.jpg' and 'c.jpg' drop out.
  // Model and variant have to be compared separately: joined, '12' with '34' and '1' with '234'
  // would both be '1234' and one would be lost.
  it.each([
    [false, ['a.jpg', 'x.jpg', 'b.jpg', 'y.jpg', 'c.jpg']],
    [true, ['a.jpg', 'x.jpg', 'y.jpg']],
  ])('with unique only %s delivers, oldest first, %j', async (uniqueOnly, images) => {
    for (const [model, varcd, image, title] of VIEWS) {
      await logThisProduct(FAIR, answer(model, varcd), variant(image, title));
    }
    const list = await readLogFile(FAIR, uniqueOnly);
    expect(list?.map((logged) => logged.smallImage)).toEqual(images);
    expect(list?.[0]).toEqual(read('M1', '01', 'a.jpg', 'First'));
  });

  it('names the file from the fair given: its server, number and year', async () => {
    await logThisProduct(FAIR, answer('M1', '01'), variant('1.jpg', 'One'));
    expect(await readLogFile({ ...FAIR, id: '13' }, false)).toBeUndefined();
    expect(await readLogFile({ ...FAIR, year: '2026' }, false)).toBeUndefined();
    expect(await readLogFile({ ...FAIR, serverlink: 'https://other.example.com' }, false)).toBe(
      undefined,
    );
    expect(await readLogFile(FAIR, false)).toHaveLength(1);
  });

  it('delivers nothing without a file', async () => {
    // Undefined says there is no file; a log that exists but holds no entries gives an empty list
    // instead.
    expect(await readLogFile(FAIR, false)).toBeUndefined();
  });

  it('includes an append that was started before the read', async () => {
    // Not awaited on purpose: the read has to queue behind the append already started.
    const writing = logThisProduct(FAIR, answer('M1', '01'), variant('1.jpg', 'One'));
    expect(await readLogFile(FAIR, false)).toHaveLength(1);
    await writing;
  });

  it('skips entries that are not objects and reads other members as text', async () => {
    platform.documents.files.set(FILE, '{"logs": [7, {"model": 42, "title": null}, "x"]}');
    // The number 42 becomes '42', while null and missing members become empty texts. The 7 and "x"
    // are passed over, though they stay in the file.
    expect(await readLogFile(FAIR, true)).toEqual([read('42', '', '', '', '')]);
  });
});

describe('follow-ups in the log', () => {
  // An answer's form of a quick follow-up: status 'yes' with quantity 0 and no text. Passing other
  // members in its place makes it a note.
  const FOLLOWED = { status: 'yes', quantity: 0, freetext: '' };
  const followedAnswer = (model: string, varcd: string, more: object = FOLLOWED) => ({
    subcatalog: { model, varcd, ...more },
  });

  it('keeps a wish on every entry of the model until an answer holds it', async () => {
    await logThisProduct(FAIR, answer('M1', '01'), variant('1.jpg', 'One'));
    await logThisProduct(FAIR, answer('M2', '01'), variant('2.jpg', 'Two'));
    await keepWish(FAIR, 'M1', '01', { kind: 'note', quantity: '5', note: 'Blå' });
    // Viewed again from an answer that does not hold it yet: the new entry carries the wish.
    await logThisProduct(FAIR, answer('M1', '01'), variant('1.jpg', 'One'));
    let entries = (await readLogFile(FAIR, false)) ?? [];
    expect(entries.map((logged) => logged.wanted?.kind)).toEqual(['note', undefined, 'note']);
    // Two entries carry the wish, but it is listed once, so it would be sent once.
    expect(pendingOf(entries)).toEqual([
      { model: 'M1', varcd: '01', wanted: { kind: 'note', quantity: '5', note: 'Blå' } },
    ]);
    expect(await pendingWish('M1', '01')).toEqual({ kind: 'note', quantity: '5', note: 'Blå' });

    // This answer holds what was wished: the number 5 matches the wish's '5', and the text is the
    // same. That settles the wish on the earlier entries as well as on the one this call adds.
    await logThisProduct(
      FAIR,
      followedAnswer('M1', '01', { status: 'yes', quantity: 5, freetext: 'Blå' }),
      undefined,
    );
    entries = (await readLogFile(FAIR, false)) ?? [];
    expect(pendingOf(entries)).toEqual([]);
    // Three M1 entries: the two from before and the one just logged.
    expect(entries.filter((logged) => logged.model === 'M1')).toEqual(
      Array(3).fill(
        expect.objectContaining({ followUp: 'followedWithNote', quantity: '5', note: 'Blå' }),
      ),
    );
    expect(entries.map(followUpText)).toEqual(['Has note', '', 'Has note', 'Has note']);
  });

  it('marks an answer confirmed, and an offline copy confirms nothing', async () => {
    await logThisProduct(FAIR, answer('M1', '01'), undefined);
    await keepWish(FAIR, 'M1', '01', { kind: 'followed' });
    // The copy says 'yes', but it may be older than the wish, so the viewing is logged and the
    // wish goes on waiting.
    await logThisProduct(FAIR, followedAnswer('M1', '01'), undefined, { offlineCopy: true });
    expect(await pendingWish('M1', '01')).toEqual({ kind: 'followed' });

    // Unlike logging a viewing, this updates the entries already there and adds none: still two
    // afterwards.
    await recordServerState(FAIR, 'M1', '01', { status: 'yes', quantity: 0, freetext: '' });
    const entries = (await readLogFile(FAIR, false)) ?? [];
    expect(entries.map(followUpText)).toEqual(['Followed', 'Followed']);
    expect(await pendingWish('M1', '01')).toBeUndefined();
  });

  it('reads a file of the five first members as before, and adds to it beside them', async () => {
    const old = { model: 'M1', varcd: '01', followUp: '', smallImage: 'a.jpg', title: 'Old' };
    platform.documents.files.set(FILE, JSON.stringify({ logs: [old] }));
    expect(await readLogFile(FAIR, false)).toEqual([read('M1', '01', 'a.jpg', 'Old', '')]);
    await keepWish(FAIR, 'M1', '01', { kind: 'followed' });
    const [stored] = (fileContent() as { logs: object[] }).logs;
    // Keeping a wish adds that one member and does not fill in the newer ones such as viewedAt.
    expect(stored).toEqual({ ...old, wanted: { kind: 'followed' } });
    expect(Object.keys(stored).slice(0, 5)).toEqual(Object.keys(old));
  });

  it('keeps a code scanned without an answer, which becomes the model once looked up', async () => {
    // With no answer there is no model yet, so the entry holds just the code, and its empty model
    // marks it as not looked up.
    await logUnlookedCode(FAIR, '7038010009457');
    let [row] = (await readLogFile(FAIR, false)) ?? [];
    expect(row).toMatchObject({ model: '', varcd: '', code: '7038010009457' });
    expect(followUpText(row)).toBe('Not looked up');

    // Fills in the scanned row itself; the code stays on it beside the model it turned out to be.
    await resolveCode(FAIR, '7038010009457', answer('M1', '01'), variant('1.jpg', 'Jakke'));
    [row] = (await readLogFile(FAIR, false)) ?? [];
    expect(row).toMatchObject({ model: 'M1', varcd: '01', title: 'Jakke', code: '7038010009457' });
    expect(followUpText(row)).toBe('');
  });

  it('keeps the last answer of each model for opening it offline, the newest 300', async () => {
    // Models M0 to M301 are 302 copies. With room for 300, M0 and M1 have been dropped when the
    // loop ends.
    for (let i = 0; i < 302; i++) await keepOfflineCopy(FAIR, answer(`M${i}`, '01') as JsonObject);
    // Storing M0 again makes it the newest copy and pushes out M2, so M3 is now the oldest one
    // left.
    await keepOfflineCopy(FAIR, { subcatalog: { model: 'M0', varcd: '01', title: 'again' } });
    expect(await offlineCopy(FAIR, 'M0', '01')).toEqual({
      subcatalog: { model: 'M0', varcd: '01', title: 'again' },
    });
    expect(await offlineCopy(FAIR, 'M1', '01')).toBeUndefined();
    expect(await offlineCopy(FAIR, 'M2', '01')).toBeUndefined();
    expect(await offlineCopy(FAIR, 'M3', '01')).toEqual(answer('M3', '01'));
    expect(await offlineCopy(FAIR, 'M301', '01')).toEqual(answer('M301', '01'));
    expect(await offlineCopy(FAIR, 'M301', '02')).toBeUndefined();
  });
});

describe('whose follow-ups: the user and the exhibitor each entry was made under', () => {
  const A = { id: '20001', name: 'Fjelltind Apparel AS' };
  const B = { id: '20002', name: 'Kyst Sko AS' };
  // The fair's log as a given user and exhibitor see it. The exhibitor is left out altogether when
  // not given, rather than set to undefined.
  const as = (user: string, exhibitor?: typeof A): LogFair => ({
    ...FAIR,
    name: 'Høstmessa',
    user,
    ...(exhibitor ? { exhibitor } : {}),
  });
  const followed = (model: string) => ({
    subcatalog: { model, varcd: '01', status: 'yes', quantity: 0, freetext: '' },
  });

  it('keeps each user’s and exhibitor’s state apart, and sends only what the app acts for', async () => {
    await logThisProduct(as('demo', A), followed('M1'), undefined);
    // The model was not viewed before; keeping a wish creates an entry for it all the same.
    await keepWish(as('demo', A), 'M2', '01', { kind: 'followed' });
    // The same model under another exhibitor: the server holds nothing for it there.
    await logThisProduct(as('demo', B), answer('M1', '01'), undefined);
    await keepWish(as('kari', A), 'M3', '01', { kind: 'followed' });

    // Entries are chosen by user alone, so those made under both exhibitors show, but the pending
    // list is narrowed to the exhibitor in the request.
    const demoUnderA = await readLog(as('demo', A), false);
    expect(
      demoUnderA.entries?.map((entry) => [entry.model, entry.exhibitor?.id, followUpText(entry)]),
    ).toEqual([
      ['M1', '20001', 'Followed'],
      ['M2', '20001', 'Not sent'],
      ['M1', '20002', ''],
    ]);
    expect(demoUnderA.exhibitors).toBe(2);
    expect(demoUnderA.pending.map((waiting) => waiting.model)).toEqual(['M2']);
    // Under B, A's wish waits but cannot be sent: a follow-up names no exhibitor.
    expect((await readLog(as('demo', B), false)).pending).toEqual([]);
    // The other user sees only their own.
    const kari = await readLog(as('kari', A), false);
    expect(kari.entries?.map((entry) => entry.model)).toEqual(['M3']);
    expect(kari.pending.map((waiting) => waiting.model)).toEqual(['M3']);
    // Without a login every entry is read, and none is to be sent.
    const device = await readLog({ ...FAIR }, false);
    // Three entries of one user and one of the other.
    expect(device.entries).toHaveLength(4);
    expect(device.pending).toEqual([]);
  });

  it('shows entries of older files to every user, and hands their wish to the first that opens the model', async () => {
    const old = { model: 'M1', varcd: '01', followUp: 'followed', smallImage: '', title: 'Old' };
    platform.documents.files.set(
      FILE,
      JSON.stringify({ logs: [{ ...old, wanted: { kind: 'none' } }] }),
    );
    let read = await readLog(as('demo', A), false);
    expect(read.entries?.map(followUpText)).toEqual(['Not sent']);
    // The old entry names no user, so its wish is shown but not sent: whose follow-up it would be
    // is unknown.
    expect(read.pending).toEqual([]);

    // Opening the model settles whose wish it is, and returning it lets the caller act on it at
    // once.
    expect(await logThisProduct(as('demo', A), followed('M1'), undefined)).toEqual({
      saved: true,
      wanted: { kind: 'none' },
    });
    read = await readLog(as('demo', A), false);
    expect(read.pending).toEqual([{ model: 'M1', varcd: '01', wanted: { kind: 'none' } }]);
    // The wish moves to the new entry instead of being copied, so the next user who opens the
    // model is not handed it as well.
    expect(read.entries?.[0].wanted).toBeUndefined();
    expect(await logThisProduct(as('kari', B), followed('M1'), undefined)).toEqual({ saved: true });
  });

  it('does not count a wish that is what the server last said (a follow taken back offline)', async () => {
    await logThisProduct(as('demo', A), answer('M1', '01'), undefined);
    await keepWish(as('demo', A), 'M1', '01', { kind: 'followed' });
    await keepWish(as('demo', A), 'M1', '01', { kind: 'none' });
    const read = await readLog(as('demo', A), false);
    // The last answer said not followed, and 'none' asks for just that, so nothing is left to
    // send.
    expect(read.pending).toEqual([]);
    expect(read.entries?.map(followUpText)).toEqual(['']);
    // Kept all the same: a request on its way may still change the server's state.
    expect(await wishOf(as('demo', A), 'M1', '01')).toEqual({ kind: 'none' });
  });

  it('gives a wish up as changed elsewhere only if it was not replaced meanwhile', async () => {
    const noted = { status: 'yes', quantity: 5, freetext: 'x' };
    await keepWish(as('demo', A), 'M1', '01', { kind: 'none' });
    // The fourth argument is the wish the caller had tried to fulfil. The log now holds 'none',
    // not 'followed', so the call must leave the newer wish standing.
    await giveUpWish(as('demo', A), 'M1', '01', { kind: 'followed' }, noted);
    expect(await wishOf(as('demo', A), 'M1', '01')).toEqual({ kind: 'none' });
    await giveUpWish(as('demo', A), 'M1', '01', { kind: 'none' }, noted);
    const [entry] = (await readLog(as('demo', A), false)).entries ?? [];
    // Giving up also takes over what the server holds: quantity 5 and a text make it a follow-up
    // with a note.
    expect(entry).toMatchObject({ changedElsewhere: true, followUp: 'followedWithNote' });
    expect(entry.wanted).toBeUndefined();
    // A new wish clears the mark.
    await keepWish(as('demo', A), 'M1', '01', note5);
    expect((await readLog(as('demo', A), false)).entries?.[0].changedElsewhere).toBe(false);
  });
  // Declared after the test that uses it, which works because test bodies run once the describe
  // callback has finished.
  const note5 = { kind: 'note', quantity: '5', note: 'y' } as const;

  it('keeps offline copies per user and exhibitor', async () => {
    await keepOfflineCopy(as('demo', A), followed('M1'));
    expect(await offlineCopy(as('demo', A), 'M1', '01')).toEqual(followed('M1'));
    expect(await offlineCopy(as('demo', B), 'M1', '01')).toBeUndefined();
    expect(await offlineCopy(as('kari', A), 'M1', '01')).toBeUndefined();
  });

  it('lists the device’s logs from their files: named by the fair they record, or not named', async () => {
    await logThisProduct(as('demo', A), answer('M1', '01'), undefined);
    await logThisProduct(as('demo', A), answer('M2', '01'), undefined);
    // This file has no fair record, so the list can give just its file name and its number of
    // rows.
    const older = logFileName(LINK, '7', '2024');
    platform.documents.files.set(older, JSON.stringify({ logs: [{ model: 'X' }] }));
    // A record naming another file is not believed.
    const moved = logFileName(LINK, '8', '2024');
    platform.documents.files.set(
      moved,
      JSON.stringify({
        fair: { serverlink: LINK, id: '12', year: '2025', name: 'Høstmessa' },
        logs: [],
      }),
    );
    // Offline copies lie beside the logs under a similar name and must not be listed as a log.
    platform.documents.files.set('logcopies_x.json', '{}');
    const listed = await deviceLogs();
    expect(listed).toHaveLength(3);
    expect(listed.find((log) => log.named)).toEqual({
      fair: { serverlink: LINK, id: '12', year: '2025', name: 'Høstmessa' },
      named: { name: 'Høstmessa', year: '2025', id: '12' },
      rows: 2,
    });
    const unnamed = listed.filter((log) => !log.named);
    // Both sides are sorted because the order of the listing is not what is checked here.
    expect(unnamed.map((log) => [log.fair.fileName, log.rows]).sort()).toEqual(
      [
        [older, 1],
        [moved, 0],
      ].sort(),
    );
    // An unnamed one reads by its file alone.
    const oldRead = await readLog(unnamed.find((log) => log.rows === 1)!.fair, false);
    expect(oldRead.entries?.map((entry) => entry.model)).toEqual(['X']);
  });
});

describe('bounds on what the log keeps', () => {
  // The bound is inclusive: a title of exactly that length stays as it is, and one more character
  // is cut off and replaced by '…'. Length is counted in characters, so a fish counts once
  // although it takes two code units.
  it.each<[string, string, string]>([
    ['a title within the bound', 'T'.repeat(LOG_BOUNDS.title), 'T'.repeat(LOG_BOUNDS.title)],
    [
      'a title over it, cut and marked',
      'T'.repeat(LOG_BOUNDS.title + 1),
      `${'T'.repeat(LOG_BOUNDS.title)}…`,
    ],
    // Cut between characters, never inside a pair: 🐟 is two code units.
    ['astral characters', '🐟'.repeat(LOG_BOUNDS.title + 10), `${'🐟'.repeat(LOG_BOUNDS.title)}…`],
    ['a short astral title kept whole', '🐟'.repeat(60), '🐟'.repeat(60)],
  ])('%s', async (_, title, kept) => {
    await logThisProduct(FAIR, answer('M1', '01'), variant('p.jpg', title));
    const [row] = (await readLogFile(FAIR, false)) ?? [];
    expect(row.title).toBe(kept);
  });

  it('drops a picture link over its bound, keeps a note whole, and refuses codes over theirs', async () => {
    const link = `https://x/${'p'.repeat(LOG_BOUNDS.pictureLink)}`;
    const note = 'n'.repeat(5000);
    await logThisProduct(
      FAIR,
      { subcatalog: { model: 'M1', varcd: '01', status: 'yes', quantity: 1, freetext: note } },
      variant(link, 'T'),
    );
    const [row] = (await readLogFile(FAIR, false)) ?? [];
    expect(row.smallImage).toBe('');
    expect(row.note).toBe(note);
    const long = 'M'.repeat(LOG_BOUNDS.code + 1);
    // A cut code would name a different model, so the whole viewing is refused and the caller is
    // told.
    expect(await logThisProduct(FAIR, answer(long, '01'), variant('p.jpg', 'T'))).toEqual({
      saved: false,
    });
    expect(await readLogFile(FAIR, false)).toHaveLength(1);
  });

  it('keeps offline copies under their size and their total, the oldest dropped first', async () => {
    const sized = (model: string, characters: number) => ({
      subcatalog: { model, varcd: '01', pad: 'x'.repeat(characters) },
    });
    // The padding alone is over the limit for one copy, so nothing is stored.
    await keepOfflineCopy(FAIR, sized('BIG', LOG_BOUNDS.copy + 1));
    expect(await offlineCopy(FAIR, 'BIG', '01')).toBeUndefined();
    const each = LOG_BOUNDS.copy - 100;
    // How many copies of this size fit the total. The loop below runs up to and including this
    // number, so it stores one more than fits and the oldest, M0, has to go.
    const fit = Math.floor(LOG_BOUNDS.copiesTotal / each);
    for (let i = 0; i <= fit; i++) await keepOfflineCopy(FAIR, sized(`M${i}`, each));
    const copies = platform.documents.files.get(offlineCopiesFileName(LINK, '12', '2025')) ?? '';
    // The total counts the copies; the allowance of 10,000 characters covers what the file holds
    // around them.
    expect(copies.length).toBeLessThanOrEqual(LOG_BOUNDS.copiesTotal + 10_000);
    expect(await offlineCopy(FAIR, 'M0', '01')).toBeUndefined();
    expect(await offlineCopy(FAIR, `M${fit}`, '01')).toBeDefined();
  });

  it('says so when the store refuses a wish, and keeps no half of it', async () => {
    await logThisProduct(FAIR, answer('M1', '01'), undefined);
    platform.documents.failWrites = new Error('quota exceeded');
    expect(await keepWish(FAIR, 'M1', '01', { kind: 'followed' })).toBe(false);
    platform.documents.failWrites = undefined;
    // After a refused write the log must read as it did before, or the page would show a wish that
    // is lost on the next start.
    expect(await pendingWish('M1', '01')).toBeUndefined();
  });
});

describe('two tabs of the web build', () => {
  /** A browser's lock manager: one holder per name, the others wait in turn. */
  function lockManager() {
    const tails = new Map<string, Promise<unknown>>();
    return {
      request<T>(name: string, callback: () => Promise<T>): Promise<T> {
        // Starts the callback once the previous holder of the same name has finished; other names
        // do not wait for it.
        const run = (tails.get(name) ?? Promise.resolve()).then(callback);
        tails.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
    };
  }

  /** The log module as a second tab loads it: its own queues, the same documents and locks. */
  function tab(): typeof import('@/features/presale/fair_log/product_log') {
    let loaded: typeof import('@/features/presale/fair_log/product_log') | undefined;
    // Taken from the current module registry before the isolated load, so that both tabs work on
    // the platform installed for this test.
    const shared = ['@/platform/documents', '@/platform/preferences', '@/platform/log'].map(
      (name) => [name, jest.requireActual(name)] as const,
    );
    // A fresh registry runs the log module anew, which gives each tab its own queue; a plain
    // require would return the same instance twice.
    jest.isolateModules(() => {
      for (const [name, module] of shared) jest.doMock(name, () => module);
      jest.doMock('@/platform/file_lock', () => jest.requireActual('@/platform/file_lock.web'));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('@/features/presale/fair_log/product_log');
    });
    return loaded!;
  }

  it.each([
    ['with the lock manager, keep every append', true, 40],
    ['without it (each tab its own queue), lose appends', false, undefined],
  ])('%s', async (_, withLocks, expected) => {
    // Kept for restoring at the end; it is undefined where the runtime has no navigator, and then
    // the property is deleted instead.
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // Has to be configurable, or it could be neither replaced nor deleted afterwards.
    Object.defineProperty(globalThis, 'navigator', {
      value: { locks: withLocks ? lockManager() : undefined },
      configurable: true,
    });
    try {
      // Both tabs use the documents store installed here, as two tabs share the browser's.
      const [first, second] = [tab(), tab()];
      // Twenty appends from each tab, started alternately so that the two compete for the file: 40
      // entries if none is lost.
      await Promise.all(
        Array.from({ length: 20 }, (_, i) => [
          first.logThisProduct(FAIR, answer(`A${i}`, '01'), undefined),
          second.logThisProduct(FAIR, answer(`B${i}`, '01'), undefined),
        ]).flat(),
      );
      const logs = (fileContent() as { logs: unknown[] }).logs;
      if (expected !== undefined) expect(logs).toHaveLength(expected);
      else expect(logs.length).toBeLessThan(40);
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
