/*
 * Runs the log page against a fake trading server and fake device storage, and checks its list,
 * its switch, the reopening of a model and the export. A test that needs a log stores it before
 * rendering, because the page reads the file after its first draw. Pressing the switch or closing
 * a sheet only starts another read, so the tests wait for the row count to change before they look
 * at the order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LogPresale } from '@/screens/presale/log_presale/log_presale';
import { logFileName } from '@/services/product_log';
import { closeAllSheets } from '@/widgets/sheet_carrier';
import { nextTurn, renderScreen, setUpTradingServer } from '../../../../../tests/support/screens';

const { server, platform, logIn } = setUpTradingServer();
/**
 * The id and year go into the stored log's file name and come back in the expected export name,
 * `product-log-12-2026.csv`.
 */
const FAIR = { id: '12', name: 'Sportsmessa', year: '2026' };

/** Stores a log for the fair as the sheet would have written it. */
function seedLog(entries: [string, string, string][]) {
  // Server address, fair id and year together name the file, so a log seeded with other values
  // would be a different one.
  const file = logFileName(server().url, FAIR.id, FAIR.year);
  // Entries are given oldest first; the page reverses them, so the last tuple becomes the top row.
  const logs = entries.map(([model, varcd, title]) => ({
    model,
    varcd,
    followUp: '',
    smallImage: `https://img.test/${model}.jpg`,
    title,
  }));
  platform().documents.files.set(file, JSON.stringify({ logs }));
}

beforeEach(() => {
  logIn('demo');
  platform().preferences.seed({
    serverlink: server().url,
    username: 'demo',
    activeFairId: FAIR.id,
    activeFairYear: FAIR.year,
  });
});

/**
 * Uses queryAll, which gives an empty array instead of throwing, so `waitFor` can poll it while
 * the list is not drawn yet.
 */
const rows = () => screen.queryAllByTestId(/^log-row:/).map((row) => row.props.testID);

it('lists the log newest first, and each model once with the switch on', async () => {
  seedLog([
    ['M1001', '10', 'First look'],
    ['M1002', '01', 'Shirt'],
    ['M1001', '10', 'Second look'],
  ]);
  renderScreen(<LogPresale fairInfo={FAIR} serverTekster={{}} />);
  await waitFor(() => expect(rows()).toHaveLength(3));
  expect(rows()).toEqual(['log-row:M100110', 'log-row:M100201', 'log-row:M100110']);
  expect(screen.getByText('Second look')).toBeTruthy();
  fireEvent.press(screen.getByRole('switch', { name: 'Uniq data' }));
  await waitFor(() => expect(rows()).toHaveLength(2));
  // The unique list keeps the earliest entry of a model: "Second look" drops out, and "First
  // look", stored before the shirt, ends up below it.
  expect(rows()).toEqual(['log-row:M100201', 'log-row:M100110']);
  expect(screen.getByText('First look')).toBeTruthy();
  expect(screen.getByRole('switch', { name: 'Uniq data' })).toBeChecked();
});

it('shows "-- Empty --" without a log', async () => {
  renderScreen(<LogPresale fairInfo={FAIR} serverTekster={{}} />);
  // Nothing has been read at this point, so the text comes from `entries` being undefined; the
  // check after the turn covers the finished read.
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
  renderScreen(<LogPresale fairInfo={FAIR} serverTekster={{}} />);
  fireEvent.press(await screen.findByTestId('log-row:M100120'));
  expect(await screen.findByLabelText('Model')).toBeTruthy();
  const lookup = server().requests.find((r) => r.route === 'vxpresale.getmodel');
  expect(lookup?.query).toMatchObject({ model: 'M1001', varcd: '20' });
  // The page awaits the sheet's closing before it redraws and rereads the log, so the third row
  // cannot appear while the sheet is open.
  act(() => closeAllSheets());
  await waitFor(() => expect(rows()).toHaveLength(3));
  expect(rows()[0]).toBe('log-row:M100120');
});

it('reports a model the fair no longer has', async () => {
  seedLog([['GONE', '99', 'Old model']]);
  renderScreen(<LogPresale fairInfo={FAIR} serverTekster={{}} />);
  fireEvent.press(await screen.findByTestId('log-row:GONE99'));
  const dialog = await screen.findByLabelText('Fant ikke produktet');
  // The `$` pins the end of the text: model and variant code are joined without a space, and
  // nothing follows them.
  expect(within(dialog).getByText(/Du søkte på: GONE99$/)).toBeTruthy();
});

describe('export', () => {
  const exportButton = () => screen.getByRole('button', { name: 'Export log' });
  /** The rows of the exported file after its header, as "model varcd title" texts. */
  const exportedRows = () =>
    platform().share.shared.map(({ name, mimeType, text }) => {
      // Drops the byte order mark, which would otherwise stick to the first header name. The file
      // ends in a line break, so the split leaves an empty last item that `lines.pop()` removes
      // below.
      const [header, ...lines] = text.replace(/^\uFEFF/, '').split('\r\n');
      expect([name, mimeType, header, lines.pop()]).toEqual([
        'product-log-12-2026.csv',
        'text/csv',
        'model,varcd,title,picture',
        '',
      ]);
      return lines;
    });

  it('shares the list as shown, with the switch off and on', async () => {
    seedLog([
      ['M1001', '10', 'First look'],
      ['M1002', '01', 'Shirt, blue'],
      ['M1001', '10', 'Second look'],
    ]);
    renderScreen(<LogPresale fairInfo={FAIR} serverTekster={{}} />);
    await waitFor(() => expect(exportButton()).toBeEnabled());
    fireEvent.press(exportButton());
    fireEvent.press(screen.getByRole('switch', { name: 'Uniq data' }));
    // The second export has to wait for the reread list; pressed earlier, it would share the three
    // old rows again.
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.press(exportButton());
    await waitFor(() => expect(platform().share.shared).toHaveLength(2));
    expect(exportedRows()).toEqual([
      [
        'M1001,10,Second look,https://img.test/M1001.jpg',
        'M1002,01,"Shirt, blue",https://img.test/M1002.jpg',
        'M1001,10,First look,https://img.test/M1001.jpg',
      ],
      [
        'M1002,01,"Shirt, blue",https://img.test/M1002.jpg',
        'M1001,10,First look,https://img.test/M1001.jpg',
      ],
    ]);
  });

  it('is off without a list', async () => {
    renderScreen(<LogPresale fairInfo={FAIR} serverTekster={{}} />);
    await nextTurn();
    expect(exportButton()).toBeDisabled();
    fireEvent.press(exportButton());
    await nextTurn();
    expect(platform().share.shared).toEqual([]);
  });

  it('says so when the log could not be shared', async () => {
    seedLog([['M1001', '10', 'First look']]);
    // Set before the press, so the share call fails; the user gets a message and the error text
    // goes to the debug log.
    platform().share.error = new Error('no share sheet');
    renderScreen(<LogPresale fairInfo={FAIR} serverTekster={{}} />);
    await waitFor(() => expect(exportButton()).toBeEnabled());
    fireEvent.press(exportButton());
    expect(await screen.findByText('The log could not be exported.')).toBeTruthy();
    expect(platform().logs).toContainEqual(expect.stringContaining('no share sheet'));
  });
});
