/*
 * Drives the rendered scan page with a simulated scanner and trading server, and checks when the
 * camera pauses, which lookups are sent and what opens. A test sets latency, status or permission
 * first, then renders, reports the camera ready and delivers codes. The paused flag runs through
 * the scanning tests: a code sets it, and a closed sheet, a closed dialog or a failed answer
 * clears it. Camera calls that change the page run inside act, so React has settled before the
 * next check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ScanBarVendrolix } from '@/features/ordering/scan/scan_bar_vendrolix';
import { chooseLanguage } from '@/texts/language';
import { closeAllSheets } from '@/ui/sheet_carrier';
import { actFor, renderScreen, setUpTradingServer } from '../../../../../tests/support/screens';

const { server, platform, logIn } = setUpTradingServer();
const DETAILS = 'vendrolix.productdetails';
/**
 * Filters the recorded requests anew on each call, so a test can compare the count before and
 * after a step.
 */
const lookups = () => server().requests.filter((request) => request.route === DETAILS);
/** The EAN of the first size of Trail Runner Jacket 01 in the sample data. */
const JACKET_EAN = '7091001001007';

beforeEach(() => logIn('demo'));

/**
 * Waits for the preview before returning, so it suits tests where the camera is allowed. The
 * permission tests render the page themselves because a refusal shows no preview.
 */
async function show() {
  actFor('vendrolix', { companyInfo: { id: '10001', name: 'Nordic Outdoor AS' } });
  const view = renderScreen(<ScanBarVendrolix />);
  await screen.findByTestId('camera-preview');
  return view;
}

/**
 * A function rather than a constant, so the scanner is read from the platform at the moment of use
 * and not while the module loads.
 */
const camera = () => platform().scanner;

it('shows "loading" on both buttons until the camera runs, then the light follows the scanner', async () => {
  await show();
  expect(screen.getByText('Scan code')).toBeTruthy();
  expect(screen.getAllByText('loading')).toHaveLength(2);
  // Each is named by what it shows, and the switch says it is off.
  expect(screen.getByRole('button', { name: 'loading' })).toBeDisabled();
  expect(screen.getByRole('switch', { name: 'loading' })).not.toBeChecked();
  expect(screen.getByRole('switch', { name: 'loading' }).props.accessibilityState).toEqual(
    expect.objectContaining({ checked: false }),
  );
  // The switch can be found while it still reads "loading", so the press is tried here to prove
  // that it leaves the torch alone.
  fireEvent.press(screen.getByRole('switch', { name: 'loading' }));
  expect(camera().torch).toBe(false); // nothing before the camera runs
  act(() => void camera().ready());
  const light = screen.getByRole('switch', { name: 'Light' });
  expect(within(light).getByText('Light')).toBeTruthy();
  expect(light).not.toBeChecked();
  fireEvent.press(light);
  expect(camera().torch).toBe(true);
  expect(screen.getByRole('switch', { name: 'Light' })).toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: 'Switch camera' }));
  expect(camera().facing).toBe('front');
});

it('pauses on the first code, ignores reports during the lookup, and resumes after the sheet', async () => {
  // Holds the answer back for 100 ms, so the second report below arrives while the first lookup is
  // still open.
  server().switches.latencyMsFor[DETAILS] = 100;
  await show();
  act(() => void camera().ready());
  act(() => void camera().deliver(JACKET_EAN));
  expect(camera().paused).toBe(true);
  // evenIfPaused pushes the report through a paused camera. The single lookup counted below
  // therefore shows that the page itself drops it, not just the pause.
  act(() => void camera().deliver(JACKET_EAN, 'ean13', { evenIfPaused: true }));
  expect(await screen.findByText('Trail Runner Jacket')).toBeTruthy();
  expect(lookups()).toHaveLength(1);
  expect(lookups()[0].query.getproductinfovalue).toBe(JACKET_EAN);
  expect(camera().paused).toBe(true); // while the sheet is open
  act(() => closeAllSheets());
  // Resuming follows the closing of the sheet asynchronously, so it is waited for and not read at
  // once.
  await waitFor(() => expect(camera().paused).toBe(false));
  // The code still in front of the camera does not open the sheet again at once.
  expect(camera().deliver(JACKET_EAN)).toBe(true);
  expect(camera().paused).toBe(false);
  // A different code is taken straight away. The total of 2 lookups is one for the jacket and one
  // for this code; the repeated jacket code added none.
  act(() => void camera().deliver('10020 01', 'qrcode'));
  expect(camera().paused).toBe(true);
  await waitFor(() => expect(lookups()).toHaveLength(2));
});

// The closing steps are functions because the dialog is not on screen yet when this table is
// built. includeHiddenElements lets the query reach the area beside the dialog even when it is
// hidden from accessibility.
it.each([
  ['its button', () => fireEvent.press(screen.getByRole('button', { name: 'Prøv igjen' }))],
  [
    'a tap beside it',
    () => fireEvent.press(screen.getByTestId('dialog-beside', { includeHiddenElements: true })),
  ],
])(
  'names the symbology of an unknown code and resumes when the dialog is closed by %s',
  async (_, close) => {
    await show();
    act(() => void camera().ready());
    act(() => void camera().deliver('4006381333931', 'ean13'));
    const dialog = await screen.findByLabelText('Product does not exist.');
    // The not-found sentence is both the dialog's label and the first line of its body. The number
    // comes from the answer through searchedText, and "ean13" is the symbology delivered with the
    // code.
    expect(
      within(dialog).getByText(
        'Product does not exist. \n\n You searched: 4006381333931 \n\n Barcode variant: ean13',
      ),
    ).toBeTruthy();
    expect(camera().paused).toBe(true);
    act(close);
    await waitFor(() => expect(camera().paused).toBe(false));
  },
);

it('resumes after a lookup without an answer', async () => {
  // A 500 is no product answer, so neither sheet nor dialog opens and there is nothing for the
  // user to close. The camera has to resume by itself.
  server().switches.statusFor[DETAILS] = 500;
  await show();
  act(() => void camera().ready());
  act(() => void camera().deliver(JACKET_EAN));
  // The request is awaited first because an unpaused camera is also the state before any scan; the
  // next check alone could pass without a lookup.
  await waitFor(() => expect(lookups()).toHaveLength(1));
  await waitFor(() => expect(camera().paused).toBe(false));
  expect(screen.queryByLabelText('Product')).toBeNull();
});

it('asks for the camera, explains a refusal, and shows the camera once allowed', async () => {
  // Both values must be set before rendering, since the page asks for permission as it appears.
  // permission is the state it finds, and answer is what the next request returns.
  camera().permission = { status: 'undetermined', canAskAgain: true };
  camera().answer = { status: 'denied', canAskAgain: true };
  actFor('vendrolix', { companyInfo: { id: '10001', name: 'Nordic Outdoor AS' } });
  renderScreen(<ScanBarVendrolix />);
  expect(await screen.findByText('Camera access is needed to scan codes.')).toBeTruthy();
  expect(camera().requests).toBe(1);
  expect(screen.getByText('Scan code')).toBeTruthy(); // the rest of the page stays
  // The first request came from opening the page. Changing the answer before the press lets the
  // second one, sent by the button, succeed, which gives the count of 2 below.
  camera().answer = { status: 'granted', canAskAgain: true };
  fireEvent.press(screen.getByRole('button', { name: 'Allow camera' }));
  expect(await screen.findByTestId('camera-preview')).toBeTruthy();
  expect(camera().requests).toBe(2);
});

it('opens the settings when the system no longer asks', async () => {
  // With canAskAgain false a request could not bring up the system's question, so the same button
  // leads to the settings and the request count stays 0.
  camera().permission = { status: 'denied', canAskAgain: false };
  actFor('vendrolix', { companyInfo: { id: '10001', name: 'Nordic Outdoor AS' } });
  renderScreen(<ScanBarVendrolix />);
  fireEvent.press(await screen.findByRole('button', { name: 'Allow camera' }));
  await waitFor(() => expect(camera().settingsOpened).toBe(1));
  expect(camera().requests).toBe(0);
});

it('lets the camera go when the page goes', async () => {
  // mounted is checked before the unmount as well, so the final false shows a real release and not
  // a camera that never started.
  const view = await show();
  expect(camera().mounted).toBe(true);
  view.unmount();
  expect(camera().mounted).toBe(false);
});

describe('in Norwegian', () => {
  beforeEach(() => chooseLanguage('nb'));
  // Puts the language back so that Norwegian does not carry over into later tests. It runs in act
  // because a page still on screen may render again.
  afterEach(() => act(() => chooseLanguage('automatic')));

  it.each([
    ['its own words', {}, 'Produktet finnes ikke.', 'Du søkte på'],
    [
      'the server’s words where it has them',
      {
        vendrolix: {
          notification_msg_product_not_found_title: 'Ukjent kode.',
          you_searched: 'Skannet',
        },
      },
      'Ukjent kode.',
      'Skannet',
    ],
  ])('names the code the server does not know with %s', async (_, texts, notFound, searched) => {
    // Logs in again over the outer beforeEach, this time with the server's texts. They cover just
    // the not-found sentence and the "you searched" words, so the title, the light's label and
    // "Strekkodetype" remain the app's own in both cases.
    logIn('demo', texts);
    await show();
    expect(screen.getByText('Skann kode')).toBeTruthy();
    act(() => void camera().ready());
    expect(screen.getByRole('switch', { name: 'Lys' })).toBeTruthy();
    act(() => void camera().deliver('4006381333931', 'ean13'));
    const dialog = await screen.findByLabelText(notFound);
    expect(
      within(dialog).getByText(
        `${notFound} \n\n ${searched}: 4006381333931 \n\n Strekkodetype: ean13`,
      ),
    ).toBeTruthy();
  });
});
