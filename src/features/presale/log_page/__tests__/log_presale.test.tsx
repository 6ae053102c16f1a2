/*
 * Runs the log tab against a test server and a test device: listing, reopening a row, exporting,
 * sending pending follow-ups, and both languages. A test usually seeds a log file first, then
 * renders the tab for a fair and an exhibitor, since the tab works from the file it finds. Results
 * are read from the screen, from the requests and follow-ups on the server, and from the files
 * shared or stored. Reads and sends end asynchronously, so a step that depends on one waits for
 * its visible effect before going on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LogPresale } from '@/features/presale/log_page/log_presale';
import {
  changedElsewhereMessage,
  notSentMessage,
} from '@/features/presale/log_page/log_presale_state';
import { logFileName } from '@/features/presale/fair_log/product_log';
import { chooseLanguage } from '@/texts/language';
import { closeAllSheets } from '@/ui/sheet_carrier';
import type { FairInfo } from '@/session/context';
import {
  actFor,
  nextTurn,
  renderScreen,
  setUpTradingServer,
} from '../../../../../tests/support/screens';

const { server, platform, logIn } = setUpTradingServer();
const FAIR = { id: '12', name: 'Sportsmessa', year: '2026' };
const EXHIBITOR = { id: '20001', name: 'Fjelltind Apparel AS' };

/**
 * Stores a log for the fair as the sheet would have written it for demo and the exhibitor acted
 * for; `older` as an app that recorded no user or exhibitor wrote it.
 */
function seedLog(entries: [string, string, string, object?][], older = false) {
  // The name depends on the server's address and the fair's id and year, so the seeded log belongs
  // to the fair that the tab is shown for.
  const file = logFileName(server().url, FAIR.id, FAIR.year);
  // Entries are stored in the order given, oldest first; the tab lists them the other way round.
  // `more` is spread last so that it can override the defaults, as `user: 'kari'` does to make a
  // row another user's.
  const logs = entries.map(([model, varcd, title, more]) => ({
    model,
    varcd,
    followUp: '',
    smallImage: `https://img.test/${model}.jpg`,
    title,
    ...(older ? {} : { user: 'demo', exhibitor: EXHIBITOR }),
    ...more,
  }));
  platform().documents.files.set(file, JSON.stringify({ logs }));
}

beforeEach(() => {
  logIn('demo');
  // The stored choice names the fair even when the shell's context does not, which `show(null)`
  // relies on. The fair's name is left out here, and the test that reads it from storage adds it.
  platform().preferences.seed({
    serverlink: server().url,
    username: 'demo',
    activeFairId: FAIR.id,
    activeFairYear: FAIR.year,
  });
});

/**
 * The id joins model and varcd with nothing between them: M1001 and 10 give `log-row:M100110`.
 * With no rows drawn the result is an empty list, not an error, so it can be polled.
 */
const rows = () => screen.queryAllByTestId(/^log-row:/).map((row) => row.props.testID);

/** The Logs tab acting for `fair` (null: before the shell has had an answer about its fair). */
function show(fair: FairInfo | null = FAIR) {
  // Fair and exhibitor go together: with null the context names neither of them.
  actFor('presale', fair ? { fairInfo: fair, fairCompanyInfo: EXHIBITOR } : {});
  renderScreen(<LogPresale />);
}

it('lists the log newest first, and each model once with the switch on', async () => {
  seedLog([
    ['M1001', '10', 'First look'],
    ['M1002', '01', 'Shirt'],
    ['M1001', '10', 'Second look'],
  ]);
  show();
  await waitFor(() => expect(rows()).toHaveLength(3));
  expect(rows()).toEqual(['log-row:M100110', 'log-row:M100201', 'log-row:M100110']);
  expect(screen.getByText('Second look')).toBeTruthy();
  fireEvent.press(screen.getByRole('switch', { name: 'Uniq data' }));
  await waitFor(() => expect(rows()).toHaveLength(2));
  // Of the two M1001 entries the older one, "First look", stays, in its own place below the shirt.
  // The newer viewing is the one left out.
  expect(rows()).toEqual(['log-row:M100201', 'log-row:M100110']);
  expect(screen.getByText('First look')).toBeTruthy();
  expect(screen.getByRole('switch', { name: 'Uniq data' })).toBeChecked();
});

it('shows "-- Empty --" without a log', async () => {
  show();
  // Checked once before the file has been read and once after, so the empty text has to stand from
  // the first drawing on.
  expect(screen.getByText('-- Empty --')).toBeTruthy();
  // The log file's read (device storage alone) is over within the turn.
  await nextTurn();
  expect(screen.getByText('-- Empty --')).toBeTruthy();
});

it('reopens a model, which the sheet logs, so it becomes the newest row', async () => {
  seedLog([
    ['M1001', '20', 'Fjord Shell Jacket'],
    ['M1002', '01', 'Shirt'],
  ]);
  show();
  fireEvent.press(await screen.findByTestId('log-row:M100120'));
  expect(await screen.findByLabelText('Model')).toBeTruthy();
  const lookup = server().requests.find((r) => r.route === 'vxpresale.getmodel');
  expect(lookup?.query).toMatchObject({ model: 'M1001', varcd: '20' });
  act(() => closeAllSheets());
  // Two seeded rows and one for the reopening: the old M100120 row stays where it was and the new
  // one goes on top.
  await waitFor(() => expect(rows()).toHaveLength(3));
  expect(rows()[0]).toBe('log-row:M100120');
});

it('reports a model the fair no longer has', async () => {
  seedLog([['GONE', '99', 'Old model']]);
  show();
  fireEvent.press(await screen.findByTestId('log-row:GONE99'));
  // This dialog is in Norwegian even though the rest of the page is in English here. The text it
  // searches for joins the two codes, GONE and 99.
  const dialog = await screen.findByLabelText('Fant ikke produktet');
  expect(within(dialog).getByText(/Du søkte på: GONE99$/)).toBeTruthy();
});

describe('export', () => {
  const exportButton = () => screen.getByRole('button', { name: 'Export log' });
  /** The rows of the exported file after its header, as "model varcd title" texts. */
  const exportedRows = () =>
    platform().share.shared.map(({ name, mimeType, text }) => {
      // Each row ends in CRLF, so the split leaves an empty last piece. `pop` takes it off inside
      // the comparison below, after which `lines` holds the data rows alone.
      const [header, ...lines] = text.replace(/^\uFEFF/, '').split('\r\n');
      expect([name, mimeType, header, lines.pop()]).toEqual([
        'product-log-12-2026.csv',
        'text/csv',
        '"model","varcd","title","picture","follow-up","quantity","note","viewed","fair","exhibitor"',
        '',
      ]);
      // Every row names the fair and the exhibitor; these entries have no follow-up and no time
      // of viewing.
      return lines.map((line) =>
        line.replace(
          /,"","","","","Sportsmessa \(2026 \/ 12\)","Fjelltind Apparel AS \(20001\)"$/,
          '',
        ),
      );
    });

  it('shares the list as shown, with the switch off and on', async () => {
    seedLog([
      ['M1001', '10', 'First look'],
      ['M1002', '01', 'Shirt, blue'],
      ['M1001', '10', 'Second look'],
    ]);
    show();
    await waitFor(() => expect(exportButton()).toBeEnabled());
    fireEvent.press(exportButton());
    fireEvent.press(screen.getByRole('switch', { name: 'Uniq data' }));
    // The second export must wait for the shorter list, because it shares what is shown at the
    // press; pressed too early it could repeat all three rows.
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.press(exportButton());
    await waitFor(() => expect(platform().share.shared).toHaveLength(2));
    expect(exportedRows()).toEqual([
      [
        '"M1001","10","Second look","https://img.test/M1001.jpg"',
        '"M1002","01","Shirt, blue","https://img.test/M1002.jpg"',
        '"M1001","10","First look","https://img.test/M1001.jpg"',
      ],
      [
        '"M1002","01","Shirt, blue","https://img.test/M1002.jpg"',
        '"M1001","10","First look","https://img.test/M1001.jpg"',
      ],
    ]);
  });

  it('is off without a list', async () => {
    show();
    // Lets the read of the file finish, so that the button is found off for an empty log and not
    // for one still being read.
    await nextTurn();
    expect(exportButton()).toBeDisabled();
    fireEvent.press(exportButton());
    await nextTurn();
    expect(platform().share.shared).toEqual([]);
  });

  it('says so when the log could not be shared', async () => {
    seedLog([['M1001', '10', 'First look']]);
    platform().share.error = new Error('no share sheet');
    show();
    await waitFor(() => expect(exportButton()).toBeEnabled());
    fireEvent.press(exportButton());
    expect(await screen.findByText('The log could not be exported.')).toBeTruthy();
    // The screen gives a general sentence, while the cause itself goes to the device's log.
    expect(platform().logs).toContainEqual(expect.stringContaining('no share sheet'));
  });
});

describe('the salesperson record', () => {
  const sendButton = () => screen.queryByRole('button', { name: /^Send pending/ });
  // Waited for as a text: a wait's failed poll would print a whole element, which takes seconds.
  const sendLabel = (): string => screen.queryByText(/^Send pending/)?.props.children ?? 'none';
  const followUpsSent = () =>
    server().requests.filter((r) => r.route === 'vxpresale.setfollowup').length;

  it('shows each row with its follow-up, and the fair from what is stored', async () => {
    platform().preferences.seed({ activeFairName: FAIR.name });
    seedLog([
      ['M1001', '10', 'Jacket', { followUp: 'followed' }],
      ['M1002', '01', 'Shirt', { followUp: 'note', quantity: '5', note: 'Blue\nsecond line' }],
      ['M2001', '01', 'Cap', { wanted: { kind: 'followed' } }],
      ['', '', '', { code: '7038010009457' }],
    ]);
    // With the server failing, what the page shows has to come from the device alone.
    server().switches.statusFor['*'] = 500;
    // The shell has had no answer about its fair: the page names it from the stored choice.
    show(null);
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(screen.getByText('Sportsmessa (2026 / 12)')).toBeTruthy();
    expect(screen.getByText('Followed')).toBeTruthy();
    // Only the first line of the note reaches the row: "Blue\nsecond line" becomes "Blue", after
    // the quantity 5.
    expect(screen.getByText('Has note · 5 · Blue')).toBeTruthy();
    expect(screen.getByText('Not sent')).toBeTruthy();
    expect(screen.getByText('Not looked up')).toBeTruthy();
    // An entry without a model or title is shown by the code that was scanned.
    expect(screen.getByText('7038010009457')).toBeTruthy();
    // Before the server has named the exhibitor, nothing can be sent: a follow-up names none.
    expect(sendButton()).toBeNull();
  });

  it('shows other exhibitors’ rows with their name, older rows to all, and sends only its own', async () => {
    seedLog([
      ['M1001', '10', 'Jacket', { wanted: { kind: 'followed' } }],
      [
        'M1002',
        '01',
        'Shirt',
        { wanted: { kind: 'followed' }, exhibitor: { id: '20002', name: 'Kyst Sko AS' } },
      ],
      ['M2001', '01', 'Cap', { followUp: 'note', quantity: '0', note: 'call me', user: 'kari' }],
    ]);
    show();
    // Three entries give two rows: the cap was logged by kari and stays hidden from demo, while
    // another exhibitor's shirt, logged by demo, is shown.
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByText('Kyst Sko AS (20002)')).toBeTruthy();
    expect(screen.getByText('Fjelltind Apparel AS (20001)')).toBeTruthy();
    expect(screen.queryByText('Cap')).toBeNull();
    // Both rows shown hold an unsent follow-up, but the shirt belongs to exhibitor 20002 and the
    // page acts for 20001, so the count is 1.
    expect(sendLabel()).toBe('Send pending (1)');
  });

  it('shows a note without a quantity without one, and older rows without sending them', async () => {
    seedLog(
      [
        ['M2001', '01', 'Cap', { followUp: 'note', quantity: '0', note: 'call me' }],
        ['M1001', '10', 'Jacket', { wanted: { kind: 'followed' } }],
      ],
      true,
    );
    show();
    // A quantity of "0" is dropped together with its separator, so the note follows straight after
    // "Has note".
    expect(await screen.findByText('Has note · call me')).toBeTruthy();
    expect(screen.getByText('Not sent')).toBeTruthy();
    // The jacket still wants a follow-up, yet its entry names no user or exhibitor, so it is not
    // counted and the button does not appear.
    expect(sendButton()).toBeNull();
  });

  it('sends what waits once, reading first, and the rows then say what the server holds', async () => {
    // The first reached the server before its answer was lost; the second did not.
    server().state('demo').setFollowUp('M1001', '10', { quantity: 0, freetext: '' });
    seedLog([
      ['M1001', '10', 'Jacket', { wanted: { kind: 'followed' } }],
      ['M1002', '01', 'Shirt', { wanted: { kind: 'note', quantity: '3', note: 'Navy' } }],
      ['M1001', '10', 'Jacket', { wanted: { kind: 'followed' } }],
    ]);
    show();
    // Three rows wait but the count is 2, as the two M1001 rows want the same follow-up for the
    // same model.
    await waitFor(() => expect(sendLabel()).toBe('Send pending (2)'));
    fireEvent.press(sendButton()!);
    fireEvent.press(sendButton()!); // a second tap while it runs
    await waitFor(() => expect(sendLabel()).toBe('none'));
    // One request is enough for two pending follow-ups: the read finds M1001's already on the
    // server, and only the note for M1002 goes out. Neither the repeated row nor the second tap
    // adds another.
    expect(followUpsSent()).toBe(1);
    expect(server().state('demo').followUp('M1001', '10')).toEqual({ quantity: 0, freetext: '' });
    expect(server().state('demo').followUp('M1002', '01')).toEqual({
      quantity: 3,
      freetext: 'Navy',
    });
    // Both M1001 rows change, although nothing was sent for them: what the server was found to
    // hold settles every row of that model.
    expect(screen.getAllByText('Followed')).toHaveLength(2);
    expect(screen.getByText('Has note · 3 · Navy')).toBeTruthy();
  });

  it('keeps what could not be sent, and says so', async () => {
    seedLog([['M1001', '10', 'Jacket', { wanted: { kind: 'followed' } }]]);
    // Only the route that stores a follow-up fails, so the attempt gets as far as sending.
    server().switches.statusFor['vxpresale.setfollowup'] = 500;
    show();
    await waitFor(() => expect(sendLabel()).toBe('Send pending (1)'));
    fireEvent.press(sendButton()!);
    expect(
      await screen.findByText('1 follow-up could not be sent. It is kept; try again later.'),
    ).toBeTruthy();
    // The count is still 1 after the failure, because the entry keeps the follow-up it wants and
    // can be sent again.
    expect(sendButton()).toHaveTextContent('Send pending (1)');
    expect(screen.getByText('Not sent')).toBeTruthy();
  });

  it('opens a row from its offline copy when the server does not answer', async () => {
    // Viewed once with the server there, which keeps the copy.
    seedLog([['M1001', '20', 'Fjord Shell Jacket']]);
    show();
    fireEvent.press(await screen.findByTestId('log-row:M100120'));
    expect(await screen.findByRole('button', { name: 'Quick follow' })).toBeTruthy();
    act(() => closeAllSheets());
    // The viewing logged the model once more, which makes two rows with the same id; this is why
    // the next press picks the first of them.
    await waitFor(() => expect(rows()).toHaveLength(2));

    // A stopped server gives no answer at all, unlike the status 500 used in other tests. It is
    // started again in `finally`, so a failed check does not leave it down, and the send that
    // follows needs it.
    await server().stop();
    try {
      fireEvent.press(screen.getAllByTestId('log-row:M100120')[0]);
      expect(await screen.findByText('Offline copy')).toBeTruthy();
      // The sheet closed before may still be drawn on its way out: this one is the last.
      fireEvent.press((await screen.findAllByRole('button', { name: 'Quick follow' })).at(-1)!);
      expect(await screen.findByText('Not sent')).toBeTruthy();
      act(() => closeAllSheets());
      await waitFor(() => expect(sendLabel()).toBe('Send pending (1)'));
    } finally {
      await server().start();
    }
    fireEvent.press(sendButton()!);
    await waitFor(() => expect(sendLabel()).toBe('none'));
    // The follow-up made on the offline copy reached the server only now, through the pending
    // send.
    expect(server().state('demo').followUp('M1001', '20')).toEqual({ quantity: 0, freetext: '' });
  });

  it('looks a code scanned without an answer up from its row, which becomes the model', async () => {
    seedLog([['', '', '', { code: '7090012345018' }]]);
    show();
    // With no model to build the id from, the row is known by "code:" and the scanned code.
    fireEvent.press(await screen.findByTestId('log-row:code:7090012345018'));
    expect(await screen.findByRole('button', { name: 'Quick follow' })).toBeTruthy();
    const lookup = server().requests.find((r) => r.route === 'vxpresale.getmodel');
    // The lookup carries the code as `value`, where a row with a known model is looked up by
    // `model` and `varcd`.
    expect(lookup?.query).toMatchObject({ value: '7090012345018' });
    act(() => closeAllSheets());
    // The scanned row is the model's now, and the sheet logged the model once more.
    await waitFor(() => expect(rows()).toEqual(['log-row:M100110', 'log-row:M100110']));
  });

  it('says a damaged log was put aside, keeps it, and logs on', async () => {
    const file = logFileName(server().url, FAIR.id, FAIR.year);
    // The text breaks off in the middle of an entry, so it cannot be parsed as JSON.
    platform().documents.files.set(file, '{"logs": [{"model": ');
    show();
    expect(
      await screen.findByText(
        'The product log of this fair could not be read. A new log was started; the old file is kept.',
      ),
    ).toBeTruthy();
    // The old file is found by "damaged" in its name. Comparing its text with what was seeded
    // shows that it was kept unchanged, cut-off end included.
    const kept = [...platform().documents.files.keys()].filter((name) => name.includes('damaged'));
    expect(kept.map((name) => platform().documents.files.get(name))).toEqual([
      '{"logs": [{"model": ',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryAllByText(/could not be read/).length).toBe(0));
    expect(screen.getByText('-- Empty --')).toBeTruthy();
  });
});

describe('in Norwegian', () => {
  beforeEach(() => chooseLanguage('nb'));
  // The chosen language outlasts a test, so it is put back after each one. The change runs inside
  // `act` because a page still mounted would redraw on it.
  afterEach(() => act(() => chooseLanguage('automatic')));

  it('says each row’s follow-up in Norwegian, and exports it in the file’s own words', async () => {
    seedLog([
      ['M1001', '10', 'Jacket', { followUp: 'followed', changed: true }],
      ['M1002', '01', 'Shirt', { followUp: 'note', quantity: '5', note: 'Blue\nsecond line' }],
      ['M2001', '01', 'Cap', { wanted: { kind: 'followed' } }],
      ['', '', '', { code: '7038010009457' }],
    ]);
    show();
    await waitFor(() => expect(rows()).toHaveLength(4));
    // The mark for a change made elsewhere goes in front of the follow-up and does not replace it.
    expect(screen.getByText('Endret et annet sted · Fulgt opp')).toBeTruthy();
    expect(screen.getByText('Har notat · 5 · Blue')).toBeTruthy();
    expect(screen.getByText('Ikke sendt')).toBeTruthy();
    expect(screen.getByText('Ikke slått opp')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Unike data' })).toBeTruthy();
    // Only the cap counts as pending: the jacket and the shirt want nothing sent, and a code not
    // yet looked up has no follow-up waiting.
    expect(screen.getByRole('button', { name: 'Send ventende (1)' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Eksporter logg' }));
    await waitFor(() => expect(platform().share.shared).toHaveLength(1));
    // Leaves out the header and the empty piece after the last CRLF.
    const lines = platform().share.shared[0].text.split('\r\n').slice(1, -1);
    // The fields are quoted, so splitting on `","` gives the columns, and index 4 is the
    // follow-up. The words stay English and run newest first, and the jacket's change elsewhere
    // does not show in this column.
    expect(lines.map((line) => line.split('","')[4])).toEqual([
      'Not looked up',
      'Not sent',
      'Has note',
      'Followed',
    ]);
  });

  // One and several differ in more than the noun: the sentence about keeping them also goes from
  // "Den er" to "De er". The first value of each case serves only the test's title.
  it.each([
    [
      'not sent',
      notSentMessage,
      1,
      '1 oppfølging kunne ikke sendes. Den er lagret, så prøv igjen senere.',
    ],
    [
      'not sent',
      notSentMessage,
      3,
      '3 oppfølginger kunne ikke sendes. De er lagret, så prøv igjen senere.',
    ],
    [
      'changed elsewhere',
      changedElsewhereMessage,
      1,
      '1 oppfølging ble endret et annet sted og ble ikke sendt.',
    ],
    [
      'changed elsewhere',
      changedElsewhereMessage,
      2,
      '2 oppfølginger ble endret et annet sted og ble ikke sendt.',
    ],
  ])('says what sending did: %s, %i', (_, message, count, expected) => {
    expect(message(count)).toBe(expected);
  });
});

it('redraws at once in the language chosen', async () => {
  show();
  await nextTurn();
  expect(screen.getByText('-- Empty --')).toBeTruthy();
  // Nothing is awaited after this, so the new texts have to be on the screen as soon as `act`
  // returns.
  act(() => chooseLanguage('nb'));
  try {
    expect(screen.getByText('-- Tom --')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Eksporter logg' })).toBeDisabled();
  } finally {
    // Done in `finally` so that a failed check does not leave Norwegian chosen for a later test.
    // The page is still mounted and has to turn back to English as well.
    act(() => chooseLanguage('automatic'));
  }
  expect(screen.getByText('-- Empty --')).toBeTruthy();
});
