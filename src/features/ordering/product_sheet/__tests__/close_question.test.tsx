/**
 * Nothing typed is lost: closing the product sheet while sizes are typed and not in the cart asks
 * first (its close button, the back key), and "Add them" sends every one of them, of every
 * variant; "Discard" closes, "Keep editing" keeps the sheet. A sheet closed because the company
 * changed does not ask.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { isJsonObject } from '@/lib/json';
import { openProductSheetVendrolix } from '@/features/ordering/product_sheet/open_product_sheet';
import { ORDER_MESSAGE_TEXTS } from '@/texts/ordering';
import { chooseLanguage } from '@/texts/language';
import { searchProductVendrolix } from '@/features/ordering/api/product';
import {
  actFor,
  changeActsFor,
  renderScreen,
  setUpTradingServer,
} from '../../../../../tests/support/screens';

const { server, logIn } = setUpTradingServer();
const NORDIC = { id: '10001', name: 'Nordic Outdoor AS' };
const ORDER = 'vendrolix.order';

/**
 * Builds the key the server knows a size by, with the product number padded to eight characters
 * and the variant code to four: item('01', 'XS') is "10010", three spaces, "01", two spaces, "XS".
 */
const item = (varcd: string, size: string) => `${'10010'.padEnd(8)}${varcd.padEnd(4)}${size}`;
const field = (size: string) => screen.getByLabelText(`Order, size ${size}`);
/**
 * Entries are typed in the order given, so a size named twice ends with its last text. A field
 * must be on screen: only the sizes of the variant now shown can be typed.
 */
const type = (entries: [string, string][]) =>
  entries.forEach(([size, text]) => fireEvent.changeText(field(size), text));
const orders = () => server().requests.filter((request) => request.route === ORDER);
const sheetOpen = () => screen.queryByLabelText('Product') !== null;

/** The back key's listeners, newest last, as the platform would call them. */
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Filled by the mock in beforeEach and emptied before each test, so a listener left by an earlier
 * sheet is not called in the next one.
 */
let backListeners: BackListener[] = [];
/**
 * Asks the newest listener first and stops at the first that returns true, so an open question can
 * take the key before the sheet beneath it. The list is copied because reverse works in place and
 * would change the order for the next press.
 */
const pressBack = () =>
  act(() => void [...backListeners].reverse().find((listener) => listener({} as never)));

/**
 * Shared by all tests here and set back by open(), so it speaks only of the sheet opened last.
 */
let closed = false;
async function open() {
  const context = actFor('vendrolix', { companyInfo: NORDIC });
  const answer = await searchProductVendrolix(context, '10010 01');
  renderScreen(<Text>page</Text>);
  closed = false;
  await act(async () => {
    // The promise settles when the sheet closes, so it is not awaited: waiting for it here would
    // keep open() from ever returning.
    void openProductSheetVendrolix(isJsonObject(answer) ? answer : undefined, context).then(
      () => (closed = true),
    );
  });
  await screen.findByText('10010 01');
}

/** Types XS in the first variant and M (`medium`) in the second, back on the first. */
async function typeInTwoVariants(medium = '1') {
  // Going back to the first variant leaves the typed M out of sight. A close that looked only at
  // the fields on screen would then count one size, not two.
  type([['XS', '2']]);
  fireEvent.press(screen.getByRole('button', { name: '02 Svart' }));
  await screen.findByText('10010 02');
  type([['M', medium]]);
  fireEvent.press(screen.getByRole('button', { name: /^01 Navy Blue/ }));
  await screen.findByText('10010 01');
}

/**
 * Holds the plural wording, so it fits counts such as 2. The count is of sizes, not of pieces.
 */
const question = (count: number) =>
  screen.findByText(`${count} sizes are typed but not in the cart.`);

beforeEach(() => {
  logIn('demo');
  backListeners = [];
  // Must be in place before a sheet is rendered, since the sheet registers its listener through
  // this call. Removal makes a new list instead of changing the old one, so a listener may remove
  // itself while pressBack walks its copy.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((kept) => kept !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('closing with sizes typed and not in the cart', () => {
  it.each([
    [
      'its close button',
      () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]),
    ],
    ['the back key', pressBack],
  ])(
    'by %s asks first, and "Keep editing" keeps the sheet and what was typed',
    async (_, closeIt) => {
      await open();
      type([
        ['XS', '2'],
        ['L', '3'],
      ]);
      closeIt();
      // Two sizes were typed, of 2 and 3 pieces: the question says 2, not 5.
      expect(await question(2)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
      // The question has to be gone first; only then do the checks below tell what the sheet
      // itself kept.
      await waitFor(() => expect(screen.queryByText('Keep editing')).toBeNull());
      expect(sheetOpen()).toBe(true);
      expect([field('XS').props.value, field('L').props.value]).toEqual(['2', '3']);
      expect(orders()).toHaveLength(0);
    },
  );

  it('"Add them" sends every typed size of every variant, then closes', async () => {
    await open();
    await typeInTwoVariants();
    // The button counts over the variants: XS of 01 and M of 02 make 2, though only 01 is on view.
    expect(screen.getByRole('button', { name: 'Add all sizes (2)' })).toBeEnabled();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    await question(2);
    fireEvent.press(screen.getByRole('button', { name: 'Add them' }));
    // Once the sheet has closed, the orders must already have been sent, so the list below is
    // complete without another wait.
    await waitFor(() => expect(closed).toBe(true));
    // One request goes out for each size, in the order of the variants, and each carries its own
    // variant's code in the item key.
    expect(orders().map(({ query }) => [query.item, query.quantity])).toEqual([
      [item('01', 'XS'), '2'],
      [item('02', 'M'), '1'],
    ]);
    expect(server().state('demo').quantityOf(item('02', 'M'))).toBe(1);
  });

  it('"Add them" keeps the sheet open when the cart did not take every size', async () => {
    await open();
    // The jacket is sold whole: the server refuses a half, and says so.
    await typeInTwoVariants('1,5');
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    await question(2);
    fireEvent.press(screen.getByRole('button', { name: 'Add them' }));
    expect(
      await screen.findByText(
        /^2 of size "XS" is added to the cart\. The cart was not updated for size "M"/,
      ),
    ).toBeTruthy();
    // One refused size is enough to keep the sheet: XS went in, M did not, and closing now would
    // lose the typed 1,5.
    expect(sheetOpen()).toBe(true);
    expect(closed).toBe(false);
    // The count falls from 2 to 1, as XS now matches the cart and only M is still waiting.
    expect(screen.getByRole('button', { name: 'Add all sizes (1)' })).toBeTruthy();
  });

  it('"Discard" closes without sending anything', async () => {
    await open();
    await typeInTwoVariants();
    pressBack();
    await question(2);
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(orders()).toHaveLength(0);
  });
});

describe('closing without asking', () => {
  it('when every field holds what the cart holds, or was emptied', async () => {
    // Set before open(), because the sheet takes the cart's quantities from the product answer
    // fetched there.
    server().state('demo').setQuantity(item('01', 'S'), 3);
    await open();
    // "3,0" is compared as a number with the 3 in the cart, so it is no change. M gets a text and
    // loses it again, which leaves nothing to add.
    type([
      ['S', '3,0'],
      ['M', '4'],
      ['M', ''],
    ]);
    pressBack();
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByText(/typed but not in the cart/)).toBeNull();
  });

  it('when the company changes: the typed sizes were the other company’s', async () => {
    await open();
    type([['XS', '2']]);
    // No button is pressed here: the change of company alone has to close the sheet.
    act(() => void changeActsFor({ companyInfo: { id: '10002', name: 'Fjellsport' } }));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByText(/typed but not in the cart/)).toBeNull();
    expect(await screen.findByText(ORDER_MESSAGE_TEXTS.companyChanged.text)).toBeTruthy();
    expect(orders()).toHaveLength(0);
  });
});

describe('in Norwegian', () => {
  beforeEach(() => chooseLanguage('nb'));
  // The language outlives a test, so it is set back for the others; act covers the redraw of a
  // sheet that may still be mounted.
  afterEach(() => act(() => chooseLanguage('automatic')));

  // Each row holds its name, the sizes typed, the question expected and the message expected after
  // adding. The first row also covers the singular, "1 størrelse".
  it.each<[string, [string, string][], string, string]>([
    [
      'one size',
      [['XS', '2']],
      '1 størrelse er skrevet inn, men ikke lagt i handlekurven.',
      '2 av størrelse «XS» er lagt i handlekurven',
    ],
    [
      'two sizes, one refused with the server’s reason as it gives it',
      [
        ['XS', '2'],
        ['M', '1,5'],
      ],
      '2 størrelser er skrevet inn, men ikke lagt i handlekurven.',
      '2 av størrelse «XS» er lagt i handlekurven. Handlekurven ble ikke oppdatert for størrelse «M»: Invalid quantity "1.5"',
    ],
  ])('%s: asks before closing, and says what "Legg dem til" did', async (_, typed, asked, told) => {
    await open();
    for (const [size, text] of typed) {
      // The field helper looks for the English label, so the Norwegian one is spelled out here.
      fireEvent.changeText(screen.getByLabelText(`Bestill, størrelse ${size}`), text);
    }
    pressBack();
    expect(await screen.findByText(asked)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Forkast' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fortsett å redigere' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Legg dem til' }));
    // The typed "1,5" returns as "1.5" within the server's reason, which is quoted untranslated
    // after the Norwegian sentence.
    expect(await screen.findByText(told)).toBeTruthy();
  });
});
