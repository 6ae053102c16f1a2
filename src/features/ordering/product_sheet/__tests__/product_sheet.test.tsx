/*
 * Drives the product sheet on a rendered screen against the test trading server, from the product
 * search that feeds it to the requests it sends and the cart that results. Most tests open a
 * product, act through labels and roles as a user would, then compare the screen with the server's
 * log and state. Server switches bend single answers to bring out failures, and a change of
 * company or language is made while or before the sheet is up. The log and the cart are read
 * through the server's state for the user logged in before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { isJsonObject } from '@/lib/json';
import { openProductSheetVendrolix } from '@/features/ordering/product_sheet/open_product_sheet';
import { NO_DATA_CLOSE_MS } from '@/features/ordering/product_sheet/product_vendrolix_state';
import { searchProductVendrolix } from '@/features/ordering/api/product';
import type { Json } from '../../../../../devserver/trading_server/answers_common';
import { switchTurn } from '@/data/turns';
import { currentContext, turnOf } from '@/session/context';
import { chooseLanguage } from '@/texts/language';
import {
  actFor,
  changeActsFor,
  nextTurn,
  renderScreen,
  setUpTradingServer,
} from '../../../../../tests/support/screens';

const { server, logIn } = setUpTradingServer();
const DETAILS = 'vendrolix.productdetails';
const NORDIC = { id: '10001', name: 'Nordic Outdoor AS' };

type Variant = { [key: string]: Json };
/** Changes every variant of the server's product answers. */
function rewriteVariants(change: (variant: Variant, index: number) => void) {
  // The answer is changed in place and handed back. One without tabs passes through untouched, as
  // does one whose variant is a single object instead of a list. Set it before open() if the first
  // answer is to be changed too.
  server().switches.rewriteFor[DETAILS] = (json) => {
    const tab = (json as { subcatalog: { tabs?: { tab: { variants: { variant: Json } }[] } } })
      .subcatalog.tabs?.tab[0];
    const variants = tab?.variants.variant;
    if (Array.isArray(variants)) variants.forEach((v, i) => change(v as Variant, i));
    return json;
  };
}

/** Fetches a product as the pages do and opens the sheet with the answer. */
async function open(value: string) {
  // The search and the sheet get the same context, so the sheet belongs to the company the product
  // was fetched for.
  const context = actFor('vendrolix', { companyInfo: NORDIC });
  const answer = await searchProductVendrolix(context, value);
  renderScreen(<Text>page</Text>);
  let closed = false;
  // The sheet is added once its code has loaded: inside act, as a user's tap would be.
  await act(async () => {
    // Not awaited, since the promise settles only when the sheet closes; the flag records that
    // moment.
    void openProductSheetVendrolix(isJsonObject(answer) ? answer : undefined, context).then(
      () => (closed = true),
    );
  });
  // A function, not the value: closed is still false here, and callers need to read it later.
  return { isClosed: () => closed };
}

const row = (size: string) => screen.getByTestId(`size-row:${size}`);
const field = (size: string) => screen.getByLabelText(`Order, size ${size}`);
/**
 * Looked up inside the size's own row, so a button with the right name in the wrong row is not
 * found.
 */
const cartButton = (size: string) =>
  within(row(size)).getByRole('button', { name: `Add size ${size} to the cart` });
const requests = (route: string) => server().requests.filter((request) => request.route === route);

beforeEach(() => logIn('demo'));

it('orders 2 of M into the cart, confirms it and shows what the cart holds', async () => {
  await open('10010 02');
  expect(await screen.findByText('10010 02')).toBeTruthy(); // the breadcrumb
  fireEvent.changeText(field('M'), '2');
  fireEvent.press(cartButton('M'));
  expect(await screen.findByText('2 of size "M" is added to the cart')).toBeTruthy();
  const [order] = requests('vendrolix.order');
  // The raw query shows the padding that must survive encoding: three spaces after 10010 fill
  // eight characters, two after 02 fill four.
  expect(order.rawQuery).toContain('item=10010%20%20%2002%20%20M&quantity=2&');
  expect(server().state('demo').quantityOf('10010   02  M')).toBe(2);
  // The product is asked for again, with the chosen variant, and the field shows the cart.
  await waitFor(() => expect(requests(DETAILS).at(-1)?.query.getproductinfovalue).toBe('10010 02'));
  // One request came from open() and one follows the order; a third would mean the sheet reloads
  // more than once.
  await waitFor(() => expect(requests(DETAILS)).toHaveLength(2));
  expect(field('M').props.value).toBe('2');
});

it.each([
  ['row', () => row('S')],
  ['quantity field', () => field('S')],
])(
  'deletes a size that has a quantity by the action on its %s, and offers none for an empty one',
  async (_, target) => {
    // The cart must hold the 3 before the sheet opens, because the field is filled from the first
    // answer.
    server().state('demo').setQuantity('10010   01  S', 3);
    await open('10010 01');
    await screen.findByText('10010 01');
    expect(field('S').props.value).toBe('3');
    // Both places are checked for the empty M, so that a screen reader is not offered a delete
    // with nothing to remove.
    for (const empty of [row('M'), field('M')]) {
      expect(empty.props.accessibilityActions).toBeUndefined();
    }
    expect(row('M').props.accessibilityHint).toBeUndefined();
    expect(target().props.accessibilityActions).toEqual([
      { name: 'delete', label: 'Delete size S' },
    ]);
    expect(row('S').props.accessibilityHint).toBe(
      'Use the actions to remove size S from the cart.',
    );
    // Only the size with a quantity has the slide's action, and it is not read until bared.
    expect(screen.queryByLabelText('Delete size S')).toBeNull();
    // The slide's button is hidden from accessibility while it is covered, and the ordinary
    // queries skip it; this option brings it into the search.
    const hidden = { includeHiddenElements: true };
    const [action, ...more] = screen.getAllByLabelText(/^Delete size /, hidden);
    expect(more).toHaveLength(0);
    expect(action.props).toMatchObject({
      accessibilityLabel: 'Delete size S',
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    // The slid-open button is pressed in the browser journey; here the screen reader's action.
    fireEvent(target(), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    // The field is emptied only after the server has answered, hence the wait before the request
    // and the cart are looked at.
    await waitFor(() => expect(field('S').props.value).toBe(''));
    expect(requests('vendrolix.deleteorderline')[0].rawQuery).toContain(
      'line=10010%20%20%2001%20%20S&',
    );
    expect(server().state('demo').quantityOf('10010   01  S')).toBe(0);
    expect(row('S').props.accessibilityActions).toBeUndefined();
  },
);

it("names each size's controls and stock figures for the size, not by colour", async () => {
  await open('10010 01');
  await screen.findByText('10010 01');
  // The jacket's XS has 12, 4 and 0 in stock, its M 42, 12 and 5.
  for (const [size, read] of [
    ['XS', 'Stock 1: 12, Stock 2: 4, Stock 3: 0'],
    ['M', 'Stock 1: 42, Stock 2: 12, Stock 3: 5'],
  ]) {
    // Comparing the nodes themselves shows that the label sits on the element holding the figures,
    // so the three are read as one phrase.
    expect(within(row(size)).getByLabelText(read)).toBe(
      within(row(size)).getByTestId('stock-figures'),
    );
    expect(cartButton(size)).toBeTruthy();
  }
  // As many add buttons as rows: no size goes without one, and none is named in another way.
  expect(screen.getAllByRole('button', { name: /^Add size / })).toHaveLength(
    screen.getAllByTestId(/^size-row:/).length,
  );
});

it('disables a size not in stock and refuses an empty quantity', async () => {
  await open('10010 01');
  await screen.findByText('10010 01');
  expect(field('XL').props.editable).toBe(false);
  expect(field('XL').props.placeholder).toBe('Not available');
  expect(field('M').props.placeholder).toBe('Order');
  expect(cartButton('XL')).toBeDisabled();
  // M is in stock and its field empty, so the button works but the press is refused on the spot,
  // without a request.
  fireEvent.press(cartButton('M'));
  expect(screen.getByText('Missing quantity input')).toBeTruthy();
  expect(requests('vendrolix.order')).toHaveLength(0);
});

it('does not report an order as added when the server gave no answer', async () => {
  await open('10010 01');
  await screen.findByText('10010 01');
  // Switched on after the sheet is open and for the order route alone, so that loading the product
  // still succeeds.
  server().switches.statusFor['vendrolix.order'] = 500;
  fireEvent.changeText(field('M'), '2');
  fireEvent.press(cartButton('M'));
  expect(await screen.findByText('The cart was not updated. Please try again.')).toBeTruthy();
  expect(screen.queryByText('2 of size "M" is added to the cart')).toBeNull();
});

it('says so when another variant cannot be loaded, and keeps the one shown', async () => {
  await open('10010 01');
  await screen.findByText('10010 01');
  // JSON cut off in the middle: the answer arrives but cannot be parsed. It is set after opening,
  // so only the change of variant meets it.
  server().switches.bodyFor[DETAILS] = '{"subcatalog": ';
  fireEvent.press(screen.getByRole('button', { name: '02 Svart' }));
  expect(await screen.findByText('Could not load. Try again.')).toBeTruthy();
  expect(screen.getByText('10010 01')).toBeTruthy();
});

it('widens the size column past 10 characters, shows a pitch of 6 and drops "0,00" from the strip', async () => {
  rewriteVariants((variant) => {
    const sizes = (variant.quantities as { quantity: Variant[] }).quantity;
    // The two texts stand on either side of the limit, with 10 and 11 characters. The pitches
    // below do the same: "•abcd" has 5 characters and stays hidden, "•abcde" has 6 and is shown.
    sizes[0].sizetext = '1234567890';
    sizes[1].sizetext = '12345678901';
    variant.salesinfolong = variant.varcd === '01' ? '•abcd' : '•abcde';
    const prices = (variant.orderingdetails as { linetexts: { linetext: Variant[] } }).linetexts;
    prices.linetext[1].content = '0,00';
  });
  await open('10010 01');
  // The style may be a nested list, so it is flattened before its flex is read.
  const flex = (size: string) =>
    StyleSheet.flatten(within(row(size)).getByTestId('size-column').props.style).flex;
  expect(await screen.findByText('Size \n1234567890')).toBeTruthy();
  expect(flex('1234567890')).toBe(2);
  expect(flex('12345678901')).toBe(3);
  // The jacket has no campaign price: its "0,00" has no cell, but a row in the price box.
  expect(screen.queryByText('Campaign price \n 0,00')).toBeNull();
  expect(screen.getByText('Price \n 899,00')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Information' }));
  expect(await screen.findByText('Prices')).toBeTruthy();
  // The same price that is left out of the strip is still listed in the price box.
  expect(screen.getByText('0,00')).toBeTruthy();
  expect(screen.queryByText('Sales pitch')).toBeNull(); // 5 characters
  // The second variant has the longer pitch, and the open Information tab follows the change of
  // variant.
  fireEvent.press(screen.getByRole('button', { name: '02 Svart' }));
  expect(await screen.findByText('Sales pitch')).toBeTruthy();
  expect(screen.getByText('\n •abcde')).toBeTruthy();
});

it('opens the big picture from the chosen tile and comes back to the open tab', async () => {
  await open('10010 03');
  await screen.findByText('10010 03');
  fireEvent.press(screen.getByRole('tab', { name: 'Information' }));
  // Faked only now, as the sheet has finished loading on real timers. nextTick and setImmediate
  // stay real so that work waiting on them can still run.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByRole('button', { name: '03 Rød / Red' }));
    expect(
      screen.getByText('Light, windproof running jacket with reflective details.'),
    ).toBeTruthy();
    // The picture takes the place of the tabs, so the tab chosen before has to be remembered while
    // it is not drawn.
    expect(screen.queryByRole('tab', { name: 'Information' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The timers must run out before the tabs are looked for, as the way back from the picture is
    // timed.
    act(() => jest.advanceTimersByTime(500 + 400));
    expect(screen.getByRole('tab', { name: 'Information' })).toBeSelected();
    expect(screen.getByText('Prices')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

it('draws all 40 variants and 30 sizes of a large product, the chosen tile among them', async () => {
  logIn('bulk');
  await open('90000 07');
  await screen.findByText('90000 07');
  const tiles = () => within(screen.getByTestId('variant-row')).getAllByRole('button');
  // The rest is drawn in a render of lower priority, which jest runs only inside act.
  await act(async () => {});
  // Checks that nothing is left out once the second render has run, and that exactly one tile is
  // chosen. Tiles count from 0, so variant 07 is at index 6.
  expect(tiles()).toHaveLength(40);
  expect(tiles().filter((tile) => tile.props.accessibilityState?.selected)).toHaveLength(1);
  expect(tiles()[6].props.accessibilityState?.selected).toBe(true);
  expect(screen.getAllByTestId(/^size-row:/)).toHaveLength(30);
  expect(screen.getAllByLabelText(/^Order, size /)).toHaveLength(30);

  // Another variant's sizes come in the same way.
  fireEvent.press(tiles()[7]);
  // The new code in the breadcrumb may come before the last rows, so the act that follows lets the
  // remaining render finish before rows are counted.
  await screen.findByText('90000 08');
  await act(async () => {});
  expect(tiles()[7].props.accessibilityState?.selected).toBe(true);
  expect(screen.getAllByTestId(/^size-row:/)).toHaveLength(30);
});

it('reports a variant the server no longer has and keeps what it shows', async () => {
  await open('10010 01');
  await screen.findByText('10010 01');
  // A product number of blanks stands for "not found" here, and followupCode returns the value
  // that was searched for, which the dialog repeats.
  server().switches.rewriteFor[DETAILS] = () => ({
    subcatalog: { productno: '   ', followupCode: '10010 02' },
  });
  fireEvent.press(screen.getByRole('button', { name: '02 Svart' }));
  const dialog = await screen.findByLabelText('Fant ikke produktet');
  expect(
    within(dialog).getByText(
      'Produtet eksisterer ikke for gjeldende messe. \n\n Du søkte på: 10010 02',
    ),
  ).toBeTruthy();
  fireEvent.press(within(dialog).getByRole('button', { name: 'Prøv igjen' }));
  // After the dialog is dismissed the first variant is still shown, since the failed answer never
  // replaced it.
  expect(screen.getByText('10010 01')).toBeTruthy();
});

// The last column says whether the sheet closes by itself: a product not found stays until the
// user leaves, a missing answer does not. An undefined value skips the search and opens the sheet
// with no answer at all.
it.each([
  ['not found', 'nothing-like-it', 'Dette produktet eksisterer ikke.', false],
  ['no data', undefined, 'No product data (returning back)', true],
])('shows the %s page, closing by itself only without data', async (_, value, text, closes) => {
  // The sheet's own second, and its closing slide, pass on fake timers from its opening on.
  jest.useFakeTimers();
  try {
    const sheet = value
      ? await open(value)
      : await (async () => {
          renderScreen(<Text>page</Text>);
          let closed = false;
          await act(async () => {
            void openProductSheetVendrolix(undefined, actFor('vendrolix')).then(
              () => (closed = true),
            );
          });
          return { isClosed: () => closed };
        })();
    expect(await screen.findByText(text)).toBeTruthy();
    // Runs past the closing time with 2000 ms to spare for the slide. The same time passes in both
    // rows, which is what proves that the "not found" page stays.
    await act(() => jest.advanceTimersByTimeAsync(NO_DATA_CLOSE_MS + 2000));
    expect(sheet.isClosed()).toBe(closes);
    // The text must be gone exactly when the sheet closed, so one line serves both rows.
    expect(screen.queryByText(text) === null).toBe(closes);
  } finally {
    // In finally, so that a failed check does not leave fake timers to the tests after it.
    jest.useRealTimers();
  }
});

describe('a sheet opened for one company', () => {
  it('closes with a word when the app comes to act for another, and adds nothing typed', async () => {
    const sheet = await open('10010 02');
    await screen.findByText('10010 02');
    fireEvent.changeText(field('M'), '2');
    // The 2 typed for M belongs to the first company; it must neither be sent nor follow the app
    // to the next one.
    act(() => void changeActsFor({ companyInfo: { id: '10002', name: 'Fjellsport' } }));
    expect(
      await screen.findByText('The company acted for has changed: the product was closed.'),
    ).toBeTruthy();
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    expect(requests('vendrolix.order')).toHaveLength(0);
  });

  it('sends no add made before a switch that then changes the company', async () => {
    await open('10010 02');
    await screen.findByText('10010 02');
    let release!: () => void;
    // Holds the turn until release is called, and changes the company only then. The add below is
    // pressed in between, so it has to wait, and finds another company when its turn comes.
    const switching = switchTurn(turnOf(currentContext()!), async () => {
      await new Promise<void>((resolve) => (release = resolve));
      changeActsFor({ companyInfo: { id: '10002', name: 'Fjellsport' } });
    });
    fireEvent.changeText(field('M'), '2');
    fireEvent.press(cartButton('M'));
    await act(async () => {
      release();
      await switching;
    });
    // Checking at once could pass merely because the order had not gone out yet, so the queue is
    // given another turn first.
    await nextTurn();
    expect(requests('vendrolix.order')).toHaveLength(0);
    expect(server().state('demo').quantityOf('10010   02  M')).toBe(0);
  });
});

describe('in Norwegian', () => {
  beforeEach(() => chooseLanguage('nb'));
  afterEach(() => act(() => chooseLanguage('automatic')));

  // Both spellings have to end as the same number: "2,5" and "2.5" are each sent as 2.5 and echoed
  // as 2,5.
  it.each([
    ['a decimal comma', '2,5'],
    ['a full stop', '2.5'],
  ])(
    'takes a part of a metre typed with %s, sends it with a point and echoes it with a comma',
    async (_, typed) => {
      await open('60020 01');
      await screen.findByText('60020 01');
      fireEvent.changeText(screen.getByLabelText('Bestill, størrelse 150 cm'), typed);
      fireEvent.press(
        within(row('150 cm')).getByRole('button', { name: 'Legg størrelse 150 cm i handlekurven' }),
      );
      expect(
        await screen.findByText('2,5 av størrelse «150 cm» er lagt i handlekurven'),
      ).toBeTruthy();
      expect(requests('vendrolix.order')[0].rawQuery).toContain('&quantity=2.5&');
      // The cart key ends in the size's code, 150, while the screen shows its text, "150 cm".
      expect(server().state('demo').quantityOf('60020   01  150')).toBe(2.5);
    },
  );

  it('names the sizes, their stock and their fields in Norwegian, and the server’s words win', async () => {
    // The login brings the server's own word for one tab only. That tab takes it, and the other
    // falls back to the app's Norwegian text.
    logIn('demo', { vendrolix: { tab_order_details: 'Bestilling' } });
    await open('10010 01');
    await screen.findByText('10010 01');
    expect(screen.getByRole('tab', { name: 'Bestilling' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Informasjon' })).toBeTruthy();
    expect(within(row('XS')).getByLabelText('Lager 1: 12, Lager 2: 4, Lager 3: 0')).toBeTruthy();
    expect(within(row('XS')).getByText('Størrelse \nXS')).toBeTruthy();
    expect(screen.getByLabelText('Bestill, størrelse M').props.placeholder).toBe('Bestill');
    expect(screen.getByLabelText('Bestill, størrelse XL').props.placeholder).toBe(
      'Ikke tilgjengelig',
    );
    // Pressed with nothing typed, to bring out the Norwegian wording of the refusal.
    fireEvent.press(
      within(row('M')).getByRole('button', { name: 'Legg størrelse M i handlekurven' }),
    );
    expect(screen.getByText('Mangler antall')).toBeTruthy();
  });
});
