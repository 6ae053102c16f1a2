/*
 * Renders the cart screen against a test trading server and checks what the user sees and which
 * routes are requested. Before each test the demo user is logged in with a cart of two products,
 * and a test then bends the server through its switches: delay, status or a rewritten answer.
 * Switches are set before the press or render that triggers the request. Expectations about
 * traffic read the server's own record of requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ShoppingCart } from '@/screens/vendrolix/shoppingCart_vendrolix/shopping_cart';
import { closeAllSheets } from '@/widgets/sheet_carrier';
import type { Json } from '../../../../../devserver/trading_server/answers_common';
import { answered, renderScreen, setUpTradingServer } from '../../../../../tests/support/screens';

const { server, platform, logIn } = setUpTradingServer();
const CART = 'vendrolix.getorderlinesmobile';
const routes = () => server().requests.map((request) => request.route);
/**
 * Counts the cart requests so far, so a test can prove that an action caused exactly one more, or
 * none.
 */
const reads = () => routes().filter((route) => route === CART).length;

// The first two codes differ only in size, so the screen adds them up: 3 + 2 gives one row with "5
// STK". The third is another product and gets its own row with "1 STK".
beforeEach(() => {
  logIn('demo');
  const demo = server().state('demo');
  demo.setQuantity('10010   01  M', 3);
  demo.setQuantity('10010   01  L', 2);
  demo.setQuantity('10020   01  S', 1);
});

/**
 * Without server texts the screen falls back on the English defaults passed to `langKey`, which
 * are the labels looked up below.
 */
const show = () => renderScreen(<ShoppingCart serverTekster={{}} />);
/**
 * Throws when the row is absent, so a test first waits for a row with `findBy`. The variant keeps
 * its three spaces.
 */
const row = (variant: string) => screen.getByTestId(`cart-row:${variant}`);

it('shows the loading view, then a row per variant with its quantity, the total and the buttons', async () => {
  // The delay keeps the cart answer away while the loading view is checked.
  server().switches.latencyMsFor[CART] = 150;
  show();
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(await screen.findByTestId('cart-row:10010   01')).toBeTruthy();
  expect(within(row('10010   01')).getByText('5 STK')).toBeTruthy();
  expect(within(row('10010   01')).getByText('Trail Runner Jacket, NAVY BLUE')).toBeTruthy();
  expect(within(row('10020   01')).getByText('1 STK')).toBeTruthy();
  expect(screen.getByText(/^Total: /)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Send order >' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Delete cart >' })).toBeTruthy();
});

it('shows one row for a cart of one product sent by itself', async () => {
  server().state('demo').clearCart();
  server().state('demo').setQuantity('10010   01  M', 2);
  show();
  expect(await screen.findByText('2 STK')).toBeTruthy();
  // Counting by prefix also shows that nothing of the two-product cart from the setup is left.
  expect(screen.getAllByTestId(/^cart-row:/)).toHaveLength(1);
});

it('says there is no cart, without buttons, when the answer has no lines', async () => {
  server().state('demo').clearCart();
  show();
  expect(await screen.findByText('-- No active shopping cart --')).toBeTruthy();
  // `queryBy` gives null where `getBy` would throw; the wait above ensures that the answer has
  // been drawn by now.
  expect(screen.queryByRole('button', { name: 'Send order >' })).toBeNull();
});

describe('a row', () => {
  it('opens its product looked up with one space for three, and reads the cart after', async () => {
    show();
    fireEvent.press(await screen.findByTestId('cart-row:10010   01'));
    expect(await screen.findByText('Trail Runner Jacket')).toBeTruthy(); // the sheet's title
    const lookup = server().requests.find(
      (request) => request.route === 'vendrolix.productdetails',
    );
    // The row's variant is `10010   01`, and the lookup must send `10010 01`.
    expect(lookup?.query.getproductinfovalue).toBe('10010 01');
    server().state('demo').clearCart(); // changed in the sheet, say
    // Taken while the sheet is still open, so the difference afterwards is the read that closing
    // it causes.
    const before = reads();
    act(() => closeAllSheets());
    expect(await screen.findByText('-- No active shopping cart --')).toBeTruthy();
    expect(reads()).toBe(before + 1);
  });

  // Five spaces count as naming no product and give the dialog, while a missing number still opens
  // the sheet.
  it.each([
    ['of spaces', '     ', true],
    ['absent', undefined, false],
  ])('with a product number %s shows the dialog or the sheet', async (_, productno, dialog) => {
    // Edits the server's real answer in place, so the product number is the only field that
    // differs.
    server().switches.rewriteFor['vendrolix.productdetails'] = (json) => {
      const subcatalog = (json as { subcatalog: Record<string, Json> }).subcatalog;
      if (productno === undefined) delete subcatalog.productno;
      else subcatalog.productno = productno;
      return json;
    };
    show();
    fireEvent.press(await screen.findByTestId('cart-row:10010   01'));
    if (dialog) {
      const found = await screen.findByLabelText('Fant ikke produktet');
      expect(
        within(found).getByText('Produtet eksisterer ikke. \n\n Du søkte på: 10010 01'),
      ).toBeTruthy();
      fireEvent.press(within(found).getByRole('button', { name: 'Prøv igjen' }));
      // The one read is from opening the screen; the not-found dialog adds none.
      expect(reads()).toBe(1);
    } else {
      expect(await screen.findByText('Trail Runner Jacket')).toBeTruthy();
    }
  });
});

describe('sending', () => {
  // Goes from the page's button through the confirmation. Both carry a button named "Send order
  // >", so the second press has to be looked up within the dialog.
  async function send() {
    fireEvent.press(await screen.findByRole('button', { name: 'Send order >' }));
    const dialog = await screen.findByLabelText('Are you sure you wanna send this order?');
    expect(within(dialog).getByText('Please confirm')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Avbryt' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Close' })).toBeTruthy();
    // The confirm action completes after the press.
    await act(async () =>
      fireEvent.press(within(dialog).getByRole('button', { name: 'Send order >' })),
    );
  }

  it('shows the confirmation with the order number, and a new visit reads the cart again', async () => {
    const view = show();
    await send();
    expect(await screen.findByText('Thank you for your order!')).toBeTruthy();
    // The number comes from the order the server registered, which ties the text to that order.
    expect(screen.getByText(`Order number: ${server().orders[0].order}`)).toBeTruthy();
    expect(screen.getByText('Order total (excl. VAT)')).toBeTruthy();
    // The confirmation stays for as long as the screen's state lives, so only a new mount gets
    // back to the cart, by then empty.
    view.unmount();
    show(); // the Cart tab chosen again
    expect(await screen.findByText('-- No active shopping cart --')).toBeTruthy();
  });

  it('changes nothing when the answer names no order', async () => {
    // The answer has a `navinfo` but no order number, so it does not count as a confirmation.
    server().switches.rewriteFor['vendrolix.sendord'] = () => ({
      subcatalog: { navinfo: { title: 'x' } },
    });
    show();
    await send();
    // Nothing on the screen changes here, so the test waits for the answer itself; otherwise the
    // checks could pass before it came.
    await answered(platform(), 'vendrolix.sendord');
    expect(screen.getByText('5 STK')).toBeTruthy();
    expect(screen.queryByText(/^Order number/)).toBeNull();
  });
});

it('deletes the cart after its warning, showing the loading view until the cart is read again', async () => {
  show();
  fireEvent.press(await screen.findByRole('button', { name: 'Delete cart >' }));
  const dialog = await screen.findByLabelText('Are you sure you wanna DELETE this cart?');
  expect(within(dialog).getByLabelText('Warning')).toBeTruthy();
  // Set after the first load, so that only the read following the deletion is slow enough for the
  // loading view to be seen.
  server().switches.latencyMsFor[CART] = 150;
  server().switches.statusFor['vendrolix.deleteorder'] = 500; // not read: the cart is read anyway
  await act(async () =>
    fireEvent.press(within(dialog).getByRole('button', { name: 'Delete cart' })),
  );
  expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(await screen.findByText('5 STK')).toBeTruthy();
  // The deletion must come before the read, or the screen would show the cart as it was before.
  expect(routes().slice(-2)).toEqual(['vendrolix.deleteorder', CART]);
});
