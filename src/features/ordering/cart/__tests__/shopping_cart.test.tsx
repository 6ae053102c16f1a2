/*
 * Runs the cart screen against a simulated trading server and checks both what the user sees and
 * which requests reached that server. Before a test the server gets a signed-in user and a cart
 * with known lines; the test may then set a switch (delay, status, cut connection, rewritten
 * answer) before it renders or presses. The request log is shared by the counting helpers, so a
 * test can prove that an order went out once even though the cart was read several times. Much of
 * the weight lies on a send whose answer is lost: the screen finds out what happened by reading
 * the cart, not by sending again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { cartRowKeys, ShoppingCart } from '@/features/ordering/cart/shopping_cart';
import { OrderLinesCart } from '@/features/ordering/api/shoppingcart/orderLinesCart';
import { chooseLanguage } from '@/texts/language';
import { closeAllSheets } from '@/ui/sheet_carrier';
import type { Json } from '../../../../../devserver/trading_server/answers_common';
import {
  actFor,
  answered,
  nextTurn,
  renderScreen,
  setUpTradingServer,
} from '../../../../../tests/support/screens';

/**
 * These are functions rather than values, so the helpers below ask for the server when they are
 * called, not when the module loads.
 */
const { server, platform, logIn } = setUpTradingServer();
const CART = 'vendrolix.getorderlinesmobile';
const SEND = 'vendrolix.sendord';
const COMPANY = 'vendrolix.choosefirm';
/**
 * The log is read afresh at each call, so a count covers the requests made up to that moment.
 * Compare counts after awaiting something the request leads to, or they may be taken too early.
 */
const routes = () => server().requests.map((request) => request.route);
const reads = () => routes().filter((route) => route === CART).length;
const sends = () => routes().filter((route) => route === SEND).length;

// Quantities are set per size, while the screen sums them per variant: M 3 and L 2 make the 5 of
// row `10010   01`, and S 1 makes the 1 of row `10020   01`. Many expectations below rest on these
// sums.
beforeEach(() => {
  logIn('demo');
  const demo = server().state('demo');
  demo.setQuantity('10010   01  M', 3);
  demo.setQuantity('10010   01  L', 2);
  demo.setQuantity('10020   01  S', 1);
});

/**
 * One mock serves the whole module, so its calls are cleared before each test; otherwise
 * `toHaveBeenCalledTimes(1)` would also count presses from earlier tests.
 */
const goHome = jest.fn();
beforeEach(() => goHome.mockClear());
const NORDIC = { id: '10001', name: 'Nordic Outdoor AS' };
/** The Cart tab, acting for the company the server holds at first. */
const show = () => {
  // The company is put in place before the render, so the screen has it from its first draw. Its
  // id is the one the server starts with; a mismatch would look like a switch of company.
  actFor('vendrolix', { companyInfo: NORDIC });
  return renderScreen(<ShoppingCart goHome={goHome} />);
};
/**
 * The confirm button of the dialog bears the same name, and `getByRole` throws on two matches.
 * Presses inside the dialog therefore go through `within(dialog)`, and this helper is for the
 * page's own button.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send order >' });
const CONFIRM_TITLE = 'Are you sure you wanna send this order?';
/**
 * The key keeps the three spaces inside the variant number, exactly as the server writes it.
 */
const row = (variant: string) => screen.getByTestId(`cart-row:${variant}`);

it('shows the loading view, then a row per variant with its quantity, the total and the buttons', async () => {
  // Without the delay the cart could arrive before the loading view is looked for; that check does
  // not wait.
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
  // The cart filled by the shared set-up has to go first, or its other variant would add a second
  // row.
  server().state('demo').clearCart();
  server().state('demo').setQuantity('10010   01  M', 2);
  show();
  expect(await screen.findByText('2 STK')).toBeTruthy();
  expect(screen.getAllByTestId(/^cart-row:/)).toHaveLength(1);
});

it('says there is no cart, without buttons, when the answer has no lines', async () => {
  server().state('demo').clearCart();
  show();
  expect(await screen.findByText('-- No active shopping cart --')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Send order >' })).toBeNull();
});

// Keys must differ even when a variant is listed twice. The first occurrence keeps the bare
// variant and later ones get their turn: A, B, A, A gives A, B, A#1, A#2. Two lines without a
// variant follow the same rule from the empty text, giving '' and '#1'.
it.each<[string, (string | undefined)[], string[]]>([
  ['its variant', ['10010   01', '10020   01'], ['10010   01', '10020   01']],
  ['its variant and its turn, when listed twice', ['A', 'B', 'A', 'A'], ['A', 'B', 'A#1', 'A#2']],
  ['the text form of no variant', [undefined, undefined], ['', '#1']],
])('knows each row by %s', (_, variants, keys) => {
  // For a missing variant the line is built without any `Variants` object, which is a harder case
  // than an object lacking its `VariantID`.
  const lines = variants.map((variant) =>
    OrderLinesCart.fromJson(variant === undefined ? {} : { Variants: { VariantID: variant } }),
  );
  expect(cartRowKeys(lines)).toEqual(keys);
});

describe('a row', () => {
  it('opens its product looked up with one space for three, and reads the cart after', async () => {
    show();
    fireEvent.press(await screen.findByTestId('cart-row:10010   01'));
    expect(await screen.findByText('Trail Runner Jacket')).toBeTruthy(); // the sheet's title
    const lookup = server().requests.find(
      (request) => request.route === 'vendrolix.productdetails',
    );
    // The row holds `10010   01` with three spaces, but the lookup has to carry one, hence `10010
    // 01` here.
    expect(lookup?.query.getproductinfovalue).toBe('10010 01');
    server().state('demo').clearCart(); // changed in the sheet, say
    // Taken while the sheet is open, so the page's first read is already in the count and the
    // comparison below measures just what closing the sheet causes.
    const before = reads();
    act(() => closeAllSheets());
    expect(await screen.findByText('-- No active shopping cart --')).toBeTruthy();
    expect(reads()).toBe(before + 1);
  });

  // Five spaces and a missing field are different cases here: the first must bring up the
  // not-found dialog, the second must still open the product.
  it.each([
    ['of spaces', '     ', true],
    ['absent', undefined, false],
  ])('with a product number %s shows the dialog or the sheet', async (_, productno, dialog) => {
    server().switches.rewriteFor['vendrolix.productdetails'] = (json) => {
      const subcatalog = (json as { subcatalog: Record<string, Json> }).subcatalog;
      // Assigning undefined would leave the key in place, so the field is deleted to make it truly
      // absent.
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
      // The one read is the page's own; pressing the dialog's button has not started another by
      // this point.
      expect(reads()).toBe(1);
    } else {
      expect(await screen.findByText('Trail Runner Jacket')).toBeTruthy();
    }
  });
});

describe('sending', () => {
  // Walks the whole confirmation and checks its texts on the way. It returns once the confirm
  // action has run in `act`, so callers still have to wait for the outcome they expect.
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
    // The number is taken from the order the server recorded, so the test shows that the screen
    // repeats it and does not depend on how it is made up.
    expect(screen.getByText(`Order number: ${server().orders[0].order}`)).toBeTruthy();
    expect(screen.getByText('Order total (excl. VAT)')).toBeTruthy();
    // The confirmation belongs to the mounted screen: leaving and coming back has to drop it and
    // read the cart, which is empty after the order.
    view.unmount();
    renderScreen(<ShoppingCart goHome={goHome} />); // the Cart tab again
    expect(await screen.findByText('-- No active shopping cart --')).toBeTruthy();
  });

  it('goes back to the Home tab from the confirmation', async () => {
    show();
    await send();
    fireEvent.press(await screen.findByRole('button', { name: 'Back to Home' }));
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  // Both answers arrive in good order but do not confirm the order shown: one lacks an order
  // number, the other gives the total as 1,00 instead of the cart's. Showing a confirmation for
  // either would claim more than the answer proves.
  it.each([
    ['names no order', () => ({ subcatalog: { navinfo: { title: 'x' } } })],
    [
      'names a total other than the cart’s',
      (json: Json) => {
        const answer = json as { subcatalog: { navinfo: { ordertotal: string } } };
        answer.subcatalog.navinfo.ordertotal = '1,00';
        return json;
      },
    ],
  ])('takes an answer that %s as no answer: the cart read after it tells', async (_, rewrite) => {
    // The rewrite alters what the app receives, not what the server did, so the order exists
    // although the answer does not say so properly.
    server().switches.rewriteFor['vendrolix.sendord'] = rewrite;
    show();
    await send();
    // The server made the order: its cart is empty now.
    expect(await screen.findByText('The order was received by the server.')).toBeTruthy();
    expect(screen.queryByText(/^Order number/)).toBeNull();
    // The doubt is settled by reading the cart. A second send here could mean a second order.
    expect(server().requests.filter((r) => r.route === 'vendrolix.sendord')).toHaveLength(1);
  });
});

it('deletes the cart after its warning, showing the loading view until the cart is read again', async () => {
  show();
  fireEvent.press(await screen.findByRole('button', { name: 'Delete cart >' }));
  const dialog = await screen.findByLabelText('Are you sure you wanna DELETE this cart?');
  expect(within(dialog).getByLabelText('Warning')).toBeTruthy();
  // Set after the first read has been answered, so the delay falls on the read that follows the
  // deletion and the loading view can be seen.
  server().switches.latencyMsFor[CART] = 150;
  server().switches.statusFor['vendrolix.deleteorder'] = 500; // not read: the cart is read anyway
  await act(async () =>
    fireEvent.press(within(dialog).getByRole('button', { name: 'Delete cart' })),
  );
  expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  // The failed deletion left the lines in the cart, so the sum of 5 returns: the screen shows what
  // the server holds, not what the user asked for.
  expect(await screen.findByText('5 STK')).toBeTruthy();
  // Deleted, then read again (with the company, side by side).
  expect(routes().lastIndexOf(CART)).toBeGreaterThan(routes().indexOf('vendrolix.deleteorder'));
});

describe('a send whose answer is lost', () => {
  /** Opens the confirmation and confirms it; the send's answer (or its loss) follows. */
  async function confirmSend() {
    // Unlike `send` above, this leaves the dialog's texts unchecked, since the tests here are
    // about what follows. It can be called again in the same test for a further attempt.
    fireEvent.press(await screen.findByRole('button', { name: 'Send order >' }));
    const dialog = await screen.findByLabelText(CONFIRM_TITLE);
    // The dialog closes once its action has run, after the press.
    await act(async () =>
      fireEvent.press(within(dialog).getByRole('button', { name: 'Send order >' })),
    );
  }

  it.each([
    // The order made, its answer cut: the cart read after is empty.
    ['cut after the order was made', { closeEarly: true }, 'received'],
    // No order made (a server fault): the cart read after still holds the lines.
    ['failed before the order was made', { status: 500 }, 'notSent'],
  ] as const)('%s reads the cart once and says what became of it', async (_, fault, outcome) => {
    show();
    await screen.findByText('5 STK');
    // The two faults differ in what the server has done: a cut connection comes after the order is
    // made, a 500 before it. The app gets no usable answer in either case, so the cart is its
    // means of telling them apart.
    if ('closeEarly' in fault) server().switches.closeEarlyFor[SEND] = true;
    else server().switches.statusFor[SEND] = fault.status;
    await confirmSend();
    if (outcome === 'received') {
      expect(await screen.findByText('The order was received by the server.')).toBeTruthy();
      expect(server().orders).toHaveLength(1);
      expect(screen.queryByRole('button', { name: 'Send order >' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
      expect(goHome).toHaveBeenCalledTimes(1);
    } else {
      expect(await screen.findByText('The order was not sent. Please try again.')).toBeTruthy();
      expect(server().orders).toHaveLength(0);
      expect(screen.getByText('5 STK')).toBeTruthy();
      // The message can appear before the button is released, so this waits. The user must be able
      // to try again after an order that was not sent.
      await waitFor(() => expect(sendButton()).not.toBeDisabled());
      expect(sendButton()).not.toBeBusy();
    }
    expect(sends()).toBe(1);
    // The page's read, the one that checks the cart before the send, and the one after it.
    expect(reads()).toBe(3);
  });

  // The cart read after the loss is neither empty (received) nor the one that was sent (not sent).
  // Neither conclusion is sound then, so the screen must say that the cart changed and claim
  // nothing about the order.
  it.each([
    ['the company was switched elsewhere', '10002', /^Order for: Fjellsport Bergen AS/],
    ['another line was added elsewhere', '10001', /^Order for: Nordic Outdoor AS/],
  ])(
    'says the cart changed when, before the read after a lost answer, %s',
    async (_, company, orderFor) => {
      show();
      await screen.findByText('5 STK');
      const demo = server().state('demo');
      server().switches.closeEarlyFor[SEND] = true;
      // Used as a hook rather than to alter the answer: it runs when the server has its answer
      // ready, so the change falls between the send and the cart read that follows it.
      server().switches.rewriteFor[SEND] = (json) => {
        demo.currentCompany = company;
        demo.setQuantity('10010   02  M', 1);
        return json;
      };
      await confirmSend();
      expect(await screen.findByText('The cart changed. Check it and send again.')).toBeTruthy();
      expect(await screen.findByText(orderFor)).toBeTruthy();
      expect(within(row('10010   02')).getByText('1 STK')).toBeTruthy();
      expect(screen.queryByText(/^The order was/)).toBeNull();
      expect(sends()).toBe(1);
    },
  );

  it('shows the cart as read again when the lines changed meanwhile, and can be sent again', async () => {
    show();
    await screen.findByText('5 STK');
    server().switches.statusFor[SEND] = 500;
    await confirmSend();
    expect(await screen.findByText('The order was not sent. Please try again.')).toBeTruthy();
    // L goes from 2 to 4 while M stays at 3, hence the 7 expected below.
    server().state('demo').setQuantity('10010   01  L', 4); // changed on another device, say
    // The fault is lifted before the next attempt, so a send would now succeed. The count staying
    // at 1 is then owed to the check of the cart and not to the server.
    delete server().switches.statusFor[SEND];
    // The read before the send finds other lines: nothing is sent, the cart shows as read.
    await confirmSend();
    expect(await screen.findByText('The cart changed. Check it and send again.')).toBeTruthy();
    expect(within(row('10010   01')).getByText('7 STK')).toBeTruthy();
    expect(sends()).toBe(1);
    // The changed cart has been shown by now, so the same check finds the lines the user saw and
    // lets the order through.
    await confirmSend();
    expect(await screen.findByText('Thank you for your order!')).toBeTruthy();
    expect(sends()).toBe(2); // the user's taps, never the app's own
    expect(server().orders).toHaveLength(1);
  });

  it('sends nothing when the company was switched elsewhere: the cart the server holds shows', async () => {
    show();
    await screen.findByText('5 STK');
    const demo = server().state('demo');
    // Nothing on the screen tells of the switch, so the read before the send has to notice it.
    // Sending without that read would order for a company the user did not see.
    demo.currentCompany = '10002'; // switched on another device
    demo.setQuantity('10010   02  M', 1);
    await confirmSend();
    expect(await screen.findByText('The cart changed. Check it and send again.')).toBeTruthy();
    expect(await screen.findByText(/^Order for: Fjellsport Bergen AS/)).toBeTruthy();
    expect(within(row('10010   02')).getByText('1 STK')).toBeTruthy();
    expect(screen.queryByTestId('cart-row:10010   01')).toBeNull();
    expect(sends()).toBe(0);
    expect(server().orders).toHaveLength(0);
  });

  it('leaves a 401 to the session: the cart is not read and nothing is said', async () => {
    show();
    await screen.findByText('5 STK');
    server().switches.statusFor[SEND] = 401;
    await confirmSend();
    // The checks below expect something not to happen, and would pass trivially before the 401
    // arrived. Waiting for the answer, and then for the button, gives them meaning.
    await answered(platform(), SEND);
    await waitFor(() => expect(sendButton()).not.toBeBusy());
    expect(reads()).toBe(2); // the page's, and the check before the send: none after it
    expect(screen.queryByText(/^The order was/)).toBeNull();
  });

  it('says the outcome is not known when the read fails too, and checks again by reading only', async () => {
    show();
    await screen.findByText('5 STK');
    server().switches.closeEarlyFor[SEND] = true;
    // The cart reads after the send fail too (the one before it is answered).
    server().switches.rewriteFor[SEND] = (json) => {
      // The fault is switched on from within the send, because setting it earlier would also fail
      // the read that checks the cart beforehand, and no order would go out.
      server().switches.statusFor[CART] = 500;
      return json;
    };
    await confirmSend();
    expect(
      await screen.findByText(
        'The server did not answer. It is not known yet whether the order arrived.',
      ),
    ).toBeTruthy();
    // Offering Send while the outcome is unknown would invite a second order, so a button that
    // just reads the cart stands in its place.
    expect(screen.queryByRole('button', { name: 'Send order >' })).toBeNull();
    const check = screen.getByRole('button', { name: 'Check again' });
    // Still no answer: the same state, and the button ready again.
    fireEvent.press(check);
    // Four reads: the page's, the check before the send, the failed one after it and this press.
    // The successful press further down makes the fifth.
    await waitFor(() => expect(reads()).toBe(4));
    // The next press must wait until the button is ready, or it could fall into the check still
    // running.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Check again' })).not.toBeBusy());
    delete server().switches.statusFor[CART];
    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    expect(await screen.findByText('The order was received by the server.')).toBeTruthy();
    expect(sends()).toBe(1);
    expect(reads()).toBe(5);
  });
});

describe('one tap sequence sends one order', () => {
  it('opens one confirmation for a double tap on Send', async () => {
    show();
    await screen.findByText('5 STK');
    // The element is kept so that both presses hit the same button with no new lookup between
    // them, as a quick double tap does.
    const button = sendButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByLabelText(CONFIRM_TITLE);
    // Gives a second dialog the time to appear; without it the count of one could be taken too
    // soon.
    await nextTurn();
    expect(screen.getAllByLabelText(CONFIRM_TITLE)).toHaveLength(1);
    await act(async () =>
      fireEvent.press(
        within(screen.getByLabelText(CONFIRM_TITLE)).getByRole('button', { name: 'Send order >' }),
      ),
    );
    expect(await screen.findByText('Thank you for your order!')).toBeTruthy();
    expect(sends()).toBe(1);
  });

  it('sends once for a double tap on the confirmation, and Send is busy and shut meanwhile', async () => {
    show();
    await screen.findByText('5 STK');
    // The long delay keeps the order on its way while the busy and disabled states are checked, so
    // they do not depend on timing.
    server().switches.latencyMsFor[SEND] = 60_000; // held until let go below
    fireEvent.press(sendButton());
    const dialog = await screen.findByLabelText(CONFIRM_TITLE);
    const confirm = within(dialog).getByRole('button', { name: 'Send order >' });
    // Both taps arrive before the dialog has drawn again (one batch of touches).
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await waitFor(() => expect(sendButton()).toBeBusy());
    expect(sendButton()).toBeDisabled();
    // Deleting is shut as well: it would empty the cart while the order made from it is still
    // unanswered.
    expect(screen.getByRole('button', { name: 'Delete cart >' })).toBeDisabled();
    await waitFor(() => expect(sends()).toBe(1));
    // Send tapped again while the order is on its way: no second confirmation.
    fireEvent.press(sendButton());
    await nextTurn();
    expect(screen.queryByLabelText(CONFIRM_TITLE)).toBeNull();
    server().switches.latencyMsFor[SEND] = 0;
    expect(await screen.findByText('Thank you for your order!')).toBeTruthy();
    expect(sends()).toBe(1);
    expect(server().orders).toHaveLength(1);
  });
});

describe('the company the order is for', () => {
  it('is named above the lines and in the confirmation', async () => {
    show();
    expect(await screen.findByText('Order for: Nordic Outdoor AS (10001)')).toBeTruthy();
    fireEvent.press(sendButton());
    const dialog = await screen.findByLabelText(CONFIRM_TITLE);
    expect(within(dialog).getByText('Please confirm')).toBeTruthy();
    expect(within(dialog).getByText('Order for: Nordic Outdoor AS (10001)')).toBeTruthy();
  });

  // A name that cannot be shown is not a company that cannot be read: the id is still there, so
  // the order may go. The last case, ' \n  ', shrinks to an empty text once its spaces are joined
  // and trimmed, and so counts as no name.
  it.each<[string, (json: Json) => Json]>([
    ['absent', (json) => withName(json, undefined)],
    ['null', (json) => withName(json, null)],
    ['an object', (json) => withName(json, { first: 'x' })],
    ['spaces and a line break', (json) => withName(json, ' \n  ')],
  ])('shows nothing when its name is %s, and the cart works', async (_, rewrite) => {
    server().switches.rewriteFor[COMPANY] = rewrite;
    show();
    await screen.findByText('5 STK');
    // The line would also be missing before the company's answer came, so the test waits for that
    // answer before it looks.
    await answered(platform(), COMPANY);
    expect(screen.queryByText(/^Order for/)).toBeNull();
    fireEvent.press(sendButton());
    const dialog = await screen.findByLabelText(CONFIRM_TITLE);
    expect(within(dialog).queryByText(/^Order for/)).toBeNull();
    await act(async () =>
      fireEvent.press(within(dialog).getByRole('button', { name: 'Send order >' })),
    );
    expect(await screen.findByText('Thank you for your order!')).toBeTruthy();
  });

  it('sends nothing while the company cannot be read: the order could be another company’s', async () => {
    // A bare text has no `subcatalog`, so neither the id nor the name can be read. That differs
    // from the missing name above, where the order does go through.
    server().switches.rewriteFor[COMPANY] = () => 'no answer';
    show();
    await screen.findByText('5 STK');
    expect(screen.queryByText(/^Order for/)).toBeNull();
    // The press is awaited in `act` so that work it sets off can settle before the dialog is
    // looked for.
    await act(async () => {
      fireEvent.press(sendButton());
    });
    const dialog = await screen.findByLabelText(CONFIRM_TITLE);
    await act(async () =>
      fireEvent.press(within(dialog).getByRole('button', { name: 'Send order >' })),
    );
    expect(await screen.findByText('Could not load. Try again.')).toBeTruthy();
    expect(sends()).toBe(0);
    // The refusal leaves the cart as it was on the screen, so the user can try again.
    expect(screen.getByText('5 STK')).toBeTruthy();
  });
});

describe('in Norwegian', () => {
  /** The fabric sold by the metre, of which the cart holds a part. */
  const FABRIC = '60020   01  150';
  // Runs after the outer set-up, so the fabric joins the usual lines. Its quantity of 2.5 is what
  // makes the decimal sign visible; whole sums such as 5 look the same in both languages.
  beforeEach(() => server().state('demo').setQuantity(FABRIC, 2.5));
  // The chosen language outlives the screen, so it is put back for the tests that follow. `act` is
  // needed because a mounted screen redraws on the change.
  afterEach(() => act(() => chooseLanguage('automatic')));

  it('follows a change of language at once, the summed quantity with a decimal comma', async () => {
    show();
    expect(await screen.findByText('2.5 M')).toBeTruthy();
    act(() => chooseLanguage('nb'));
    // `getByText` does not wait: the new language has to be on the screen as soon as `act`
    // returns, without another read of the cart.
    expect(screen.getByText('2,5 M')).toBeTruthy();
    expect(within(row('10010   01')).getByText('5 STK')).toBeTruthy();
    expect(screen.getByText(/^Totalt: /)).toBeTruthy();
    expect(screen.getByText('Ordre for: Nordic Outdoor AS (10001)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Slett handlekurv >' })).toBeTruthy();
  });

  it.each([
    ['its own words', {}, 'Send ordre >'],
    [
      'the server’s words where it has them',
      { vendrolix: { btn_send_order: 'Bestill >' } },
      'Bestill >',
    ],
  ])('sends and confirms the order with %s', async (_, texts, sendText) => {
    chooseLanguage('nb');
    // Signs in a second time, now with the server's own texts, and does so before the render so
    // that the screen starts with them. An empty object leaves the app's words in use.
    logIn('demo', texts);
    show();
    fireEvent.press(await screen.findByRole('button', { name: sendText }));
    const dialog = await screen.findByLabelText('Er du sikker på at du vil sende denne ordren?');
    expect(within(dialog).getByText('Vennligst bekreft')).toBeTruthy();
    expect(within(dialog).getByText('Ordre for: Nordic Outdoor AS (10001)')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Avbryt' })).toBeTruthy();
    // The dialog's button takes the same words as the page's, so `sendText` serves for both.
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: sendText })));
    // The confirmation's own texts are the server's, as they come.
    expect(await screen.findByText('Thank you for your order!')).toBeTruthy();
    expect(screen.getByText(`Ordrenummer: ${server().orders[0].order}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tilbake til Hjem' })).toBeTruthy();
  });

  it('says there is no cart', async () => {
    chooseLanguage('nb');
    server().state('demo').clearCart();
    show();
    expect(await screen.findByText('-- Ingen aktiv handlekurv --')).toBeTruthy();
  });
});

/**
 * Changes the current company's name in the answer itself and hands the same answer back, as a
 * rewrite must. Undefined removes the key, since JSON has no such value, while null is kept as a
 * value: two separate cases in the table above.
 */
function withName(json: Json, name: Json | undefined): Json {
  const current = (json as { subcatalog: { currentFirm: Record<string, Json> } }).subcatalog
    .currentFirm;
  if (name === undefined) delete current.name;
  else current.name = name;
  return json;
}
