import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen, setUpTradingServer } from '../../../../../tests/support/screens';
import { logFileName } from '../../../../services/product_log';
import { closeAllSheets } from '../../../../widgets/product_sheet';
import { LogPresale } from '../log_presale';

const { server, platform, logIn } = setUpTradingServer();
const FAIR = { id: '12', name: 'Sportsmessa', year: '2026' };

/** Stores a log for the fair as the sheet would have written it. */
function seedLog(entries: [string, string, string][]) {
  const file = logFileName(server().url, FAIR.id, FAIR.year);
  const logs = entries.map(([model, varcd, title]) => ({
    model,
    varcd,
    followUp: '',
    smallImage: '',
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
  expect(rows()).toEqual(['log-row:M100201', 'log-row:M100110']);
  expect(screen.getByText('First look')).toBeTruthy();
  expect(screen.getByRole('switch', { name: 'Uniq data' })).toBeChecked();
});

it('shows "-- Empty --" without a log', async () => {
  renderScreen(<LogPresale fairInfo={FAIR} serverTekster={{}} />);
  expect(screen.getByText('-- Empty --')).toBeTruthy();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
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
  act(() => closeAllSheets());
  await waitFor(() => expect(rows()).toHaveLength(3));
  expect(rows()[0]).toBe('log-row:M100120');
});

it('reports a model the fair no longer has', async () => {
  seedLog([['GONE', '99', 'Old model']]);
  renderScreen(<LogPresale fairInfo={FAIR} serverTekster={{}} />);
  fireEvent.press(await screen.findByTestId('log-row:GONE99'));
  const dialog = await screen.findByLabelText('Fant ikke produktet');
  expect(within(dialog).getByText(/Du søkte på: GONE99$/)).toBeTruthy();
});
