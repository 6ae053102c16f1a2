/*
 * Drives the pre-sale scan page with a fake camera, server and device store: a code is delivered
 * as if read, then the sheet, dialog, message or log row it leads to is checked, and mostly
 * whether the camera runs again. The context is given no fair, so a test that expects a log row
 * stores one on the device before it scans.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ScanBarPresale } from '@/features/presale/scan/scan_bar_presale';
import { readLog } from '@/features/presale/fair_log/product_log';
import { chooseLanguage } from '@/texts/language';
import { closeAllSheets } from '@/ui/sheet_carrier';
import { actFor, renderScreen, setUpTradingServer } from '../../../../../tests/support/screens';

const { server, platform, logIn } = setUpTradingServer();
beforeEach(() => logIn('demo'));
const camera = () => platform().scanner;

/** The page before the shell has read the fair (or could not), as on a fair's Wi-Fi. */
async function show() {
  actFor('presale');
  renderScreen(<ScanBarPresale />);
  await screen.findByTestId('camera-preview');
  act(() => void camera().ready());
}

it('opens the model of a scanned EAN and resumes after its sheet', async () => {
  await show();
  expect(screen.getByText('Skann en kode')).toBeTruthy();
  act(() => void camera().deliver('7090012345018', 'ean13'));
  expect(await screen.findByText('Fjord Shell Jacket')).toBeTruthy();
  // Only the code's text is sent; the symbology stays behind for the not-found dialog.
  expect(server().requests.find((r) => r.route === 'vxpresale.getmodel')?.query.value).toBe(
    '7090012345018',
  );
  expect(camera().paused).toBe(true);
  // The scan's lookup waits for its sheet, so closing the sheet is what lets the camera resume, a
  // moment later.
  act(() => closeAllSheets());
  await waitFor(() => expect(camera().paused).toBe(false));
});

it('names the code and its symbology when the fair has no such model', async () => {
  await show();
  act(() => void camera().deliver('NOPE-42', 'qrcode'));
  const dialog = await screen.findByLabelText('Fant ikke produktet');
  expect(
    within(dialog).getByText(
      'Produtet eksisterer ikke for gjeldende messe. \n\n Du søkte på: NOPE-42 \n\n Type barkode: qrcode',
    ),
  ).toBeTruthy();
  fireEvent.press(within(dialog).getByRole('button', { name: 'Prøv igjen' }));
  await waitFor(() => expect(camera().paused).toBe(false));
});

it('keeps a code scanned without an answer in the log, as a row to look it up later', async () => {
  // With no fair in the context, `logFairOf` falls back to the stored one and needs both id and
  // year. Without them the message would still show, but no row would be written.
  platform().preferences.seed({ activeFairId: '12', activeFairYear: '2026' });
  // `lookUpModel` turns the failed request into `undefined`, which counts as no answer and not as
  // a model the fair lacks.
  server().switches.statusFor['vxpresale.getmodel'] = 500;
  await show();
  act(() => void camera().deliver('7090012345018', 'ean13'));
  expect(
    await screen.findByText(
      'No answer from the server. The code is kept in the log as "Not looked up".',
    ),
  ).toBeTruthy();
  // The log of the fair stored at the last fair the server named.
  const { entries } = await readLog({ serverlink: server().url, id: '12', year: '2026' }, false);
  // The empty `model` tells a code not yet looked up from an opened model.
  expect(entries).toEqual([expect.objectContaining({ model: '', code: '7090012345018' })]);
  await waitFor(() => expect(camera().paused).toBe(false));
});

describe.each([
  [
    'English',
    'en',
    'Light',
    'No answer from the server. The code is kept in the log as "Not looked up".',
  ],
  [
    'Norwegian',
    'nb',
    'Lys',
    'Ikke noe svar fra serveren. Koden er lagret i loggen som «Ikke slått opp».',
  ],
] as const)('in %s', (_, language, light, kept) => {
  beforeEach(() => chooseLanguage(language));
  // The page may still be mounted here, so the change of language redraws it and needs `act`.
  afterEach(() => act(() => chooseLanguage('automatic')));

  it('keeps the Norwegian title and dialog, and says the rest in the language', async () => {
    platform().preferences.seed({ activeFairId: '12', activeFairYear: '2026' });
    await show();
    expect(screen.getByText('Skann en kode')).toBeTruthy();
    expect(screen.getByText(light)).toBeTruthy();
    act(() => void camera().deliver('NOPE-42', 'ean8'));
    const dialog = await screen.findByLabelText('Fant ikke produktet');
    expect(
      within(dialog).getByText(
        'Produtet eksisterer ikke for gjeldende messe. \n\n Du søkte på: NOPE-42 \n\n Type barkode: ean8',
      ),
    ).toBeTruthy();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Prøv igjen' }));
    await waitFor(() => expect(camera().paused).toBe(false));
    // Set only now, because the first code needs a real not-found answer and the second needs
    // none.
    server().switches.statusFor['vxpresale.getmodel'] = 500;
    act(() => void camera().deliver('7090012345018', 'ean13'));
    expect(await screen.findByText(kept)).toBeTruthy();
  });
});
