/*
 * Drives the whole product sheet against a development trading server: a product is looked up, its
 * sheet opened over a page, and sizes are typed, added and deleted through the controls a user
 * has. Results are checked on three sides: what the sheet shows, which requests reached the server
 * and what its cart holds. The server's switches delay or rewrite answers per route, to hold the
 * sheet in a waiting state or make it meet a refusal. Product answers are counted from the
 * opening's own, so the first re-query is the second.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isJsonObject } from '@/lib/json';
import { openProductSheetVendrolix } from '@/features/ordering/product_sheet/open_product_sheet';
import { ORDER_MESSAGE_TEXTS } from '@/texts/ordering';
import { searchProductVendrolix } from '@/features/ordering/api/product';
import type { Json } from '../../../../../devserver/trading_server/answers_common';
import {
  actFor,
  answered,
  nextTurn,
  renderScreen,
  setUpTradingServer,
} from '../../../../../tests/support/screens';

const { server, platform, logIn } = setUpTradingServer();
const DETAILS = 'vendrolix.productdetails';
const NORDIC = { id: '10001', name: 'Nordic Outdoor AS' };
const ORDER = 'vendrolix.order';
const DELETE = 'vendrolix.deleteorderline';

/** The server's item number of a Trail Runner Jacket variant and size (fixed width). */
const item = (varcd: string, size: string) => `${'10010'.padEnd(8)}${varcd.padEnd(4)}${size}`;

/**
 * `value` is both what is looked up and the text waited for, so it has to be written as the
 * sheet's breadcrumb shows the variant, space included.
 */
async function open(value: string) {
  const context = actFor('vendrolix', { companyInfo: NORDIC });
  const answer = await searchProductVendrolix(context, value);
  renderScreen(<Text>page</Text>);
  // The opening's promise is not awaited, because it completes only once the sheet has closed;
  // awaiting it here would hang.
  await act(async () => {
    void openProductSheetVendrolix(isJsonObject(answer) ? answer : undefined, context);
  });
  await screen.findByText(value);
}

const row = (size: string) => screen.getByTestId(`size-row:${size}`);
const field = (size: string) => screen.getByLabelText(`Order, size ${size}`);
const cartButton = (size: string) =>
  within(row(size)).getByRole('button', { name: `Add size ${size} to the cart` });
/**
 * Matched by its beginning, since the button's label changes when there are typed sizes to count.
 */
const addAll = () => screen.getByRole('button', { name: /^Add all sizes/ });
const tile = (name: string) => screen.getByRole('button', { name });
const requests = (route: string) => server().requests.filter((request) => request.route === route);
const values = (sizes: string[]) => sizes.map((size) => field(size).props.value as string);
const type = (entries: [string, string][]) =>
  entries.forEach(([size, text]) => fireEvent.changeText(field(size), text));
/** Waits until the sheet has shown its `count`th product answer (the opening's is the first). */
const shownAnswer = async (count: number) => {
  // The answer having arrived is not enough: the sheet needs one more turn to take it in and draw
  // it.
  await answered(platform(), DETAILS, count);
  await nextTurn();
};
/**
 * Takes the path of a screen reader's "delete" action, so the row need not be slid open first.
 */
const deleteByAction = (size: string) =>
  fireEvent(row(size), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });

/** Sets every size's cart quantity in the product answers to `orderqty`. */
function cartShowsEverywhere(orderqty: string) {
  // The rewrite applies to each product answer until the test removes it.
  server().switches.rewriteFor[DETAILS] = (json) => {
    const tabs = (json as { subcatalog: { tabs?: { tab: { variants: { variant: Json } }[] } } })
      .subcatalog.tabs;
    for (const variant of tabs?.tab[0].variants.variant as { quantities: { quantity: Json } }[]) {
      for (const size of variant.quantities.quantity as { orderqty: Json }[]) {
        size.orderqty = orderqty;
      }
    }
    return json;
  };
}

beforeEach(() => logIn('demo'));

describe('a size run', () => {
  it('keeps what was typed in the other sizes through an add, a delete and switches back and forth', async () => {
    // The item number is padded to fixed widths: "10010" to eight characters and "01" to four,
    // then "S". With 3 in the cart, the field of S opens filled in.
    server().state('demo').setQuantity(item('01', 'S'), 3);
    await open('10010 01');
    type([
      ['XS', '4'],
      ['M', '2'],
      ['L', '1'],
    ]);
    // The re-query says the cart holds 12 of every size: only the size sent shows it.
    cartShowsEverywhere('12');
    fireEvent.press(cartButton('M'));
    expect(await screen.findByText('2 of size "M" is added to the cart')).toBeTruthy();
    await answered(platform(), DETAILS, 2);
    // XS and L keep their typed text. M was just sent and S was not typed in, so both take the 12
    // from the answer.
    await waitFor(() => expect(values(['XS', 'S', 'M', 'L'])).toEqual(['4', '12', '12', '1']));

    // Without the rewrite the next answer shows the real cart again: M goes from 12 back to the 2
    // that was ordered, and S is blank once deleted.
    delete server().switches.rewriteFor[DETAILS];
    deleteByAction('S');
    await answered(platform(), DETAILS, 3);
    await waitFor(() => expect(values(['XS', 'S', 'M', 'L'])).toEqual(['4', '', '2', '1']));
    expect(server().state('demo').quantityOf(item('01', 'S'))).toBe(0);

    // Tiles are found by their exact name, and that name gains ", sizes typed" as soon as the
    // variant has unsent sizes. Variant 02 has none yet, so the plain name fits here and not
    // further down.
    fireEvent.press(tile('02 Svart'));
    await screen.findByText('10010 02');
    expect(values(['XS', 'S', 'M', 'L'])).toEqual(['', '', '', '']);
    type([['M', '7']]);
    // Each variant's tile says it has sizes typed and not in the cart (XS and L here, M there).
    expect(tile('02 Svart, sizes typed')).toBeTruthy();
    fireEvent.press(tile('01 Navy Blue, sizes typed'));
    await screen.findByText('10010 01');
    // Only XS and L come from what was typed; the 2 of M is the cart's.
    expect(values(['XS', 'S', 'M', 'L'])).toEqual(['4', '', '2', '1']);
    fireEvent.press(tile('02 Svart, sizes typed'));
    await screen.findByText('10010 02');
    expect(values(['XS', 'S', 'M', 'L'])).toEqual(['', '', '7', '']);
  });

  it('sends each typed size once with "Add all sizes", one after another, then re-queries once', async () => {
    server().state('demo').setQuantity(item('01', 'S'), 3);
    // Each answer comes a little later; an order arriving before the one before it is answered
    // was sent at the same time.
    let answers = 0;
    const overlapping: number[] = [];
    server().switches.latencyMsFor[ORDER] = 30;
    // Runs once per order answered. Sent one at a time, the first answer sees one request, the
    // second two and the third three; sent together, the first would already see three and be
    // noted as overlapping.
    server().switches.rewriteFor[ORDER] = (json) => {
      answers += 1;
      if (requests(ORDER).length !== answers) overlapping.push(answers);
      return json;
    };
    await open('10010 01');
    // The cart's quantity of S is not a typed size.
    expect(addAll()).toBeDisabled();
    // Typed out of order on purpose: the requests below follow the rows, XS, M, L.
    type([
      ['L', '3'],
      ['XS', '1'],
      ['M', '2'],
    ]);
    expect(addAll()).toBeEnabled();
    fireEvent.press(addAll());
    expect(await screen.findByText('3 sizes are added to the cart')).toBeTruthy();
    expect(requests(ORDER).map(({ query }) => [query.item, query.quantity])).toEqual([
      [item('01', 'XS'), '1'],
      [item('01', 'M'), '2'],
      [item('01', 'L'), '3'],
    ]);
    expect(overlapping).toEqual([]);
    // The opening's answer and one re-query make two, however many sizes the run sent.
    await shownAnswer(2);
    expect(requests(DETAILS)).toHaveLength(2);
    expect(values(['XS', 'S', 'M', 'L'])).toEqual(['1', '3', '2', '3']);
    expect(addAll()).toBeDisabled();

    // One size sent: the one size's own confirmation.
    type([['L', '5']]);
    fireEvent.press(addAll());
    expect(await screen.findByText('5 of size "L" is added to the cart')).toBeTruthy();
    // The new quantity replaces the old one: 5, not 3 + 5.
    expect(server().state('demo').quantityOf(item('01', 'L'))).toBe(5);
    // Three from the run and one from the second press; XS and M, already in the cart, were not
    // sent again.
    expect(requests(ORDER)).toHaveLength(4);
    await shownAnswer(3);
  });

  it('adds a size from the done key of its field', async () => {
    await open('10010 01');
    expect(field('M').props.returnKeyType).toBe('done');
    type([['M', '2']]);
    // The done key goes the same way as the row's cart button.
    fireEvent(field('M'), 'submitEditing');
    expect(await screen.findByText('2 of size "M" is added to the cart')).toBeTruthy();
    expect(server().state('demo').quantityOf(item('01', 'M'))).toBe(2);
    // Waits for the re-query after the order, so that it does not run on past the end of the test.
    await shownAnswer(2);
  });

  it('refuses a quantity outside the rule before sending, for one size or the whole run', async () => {
    await open('10010 01');
    // Four decimals, one more than the rule allows.
    type([['M', '1,0005']]);
    fireEvent(field('M'), 'submitEditing');
    expect(await screen.findByText(ORDER_MESSAGE_TEXTS.quantityRule.text)).toBeTruthy();
    expect(field('M').props['aria-invalid']).toBe(true);
    type([
      ['M', '3'],
      ['XS', '2'],
      ['L', '10000'],
    ]);
    // A field changed is no longer marked; the run is refused for the one it cannot send.
    expect(field('M').props['aria-invalid']).toBe(false);
    // L is above 9999, and that holds back the valid M and XS as well: the run is checked whole
    // before its first order goes out.
    fireEvent.press(addAll());
    expect(field('L').props['aria-invalid']).toBe(true);
    expect(screen.getByText(ORDER_MESSAGE_TEXTS.quantityRule.text)).toBeTruthy();
    // A single add checks its own size only, so XS goes through while L is still invalid.
    fireEvent.press(cartButton('XS'));
    await screen.findByText('2 of size "XS" is added to the cart');
    fireEvent.press(addAll());
    expect(await screen.findByText(ORDER_MESSAGE_TEXTS.quantityRule.text)).toBeTruthy();
    // After two refused runs and one refused single add, the order of XS is the only one the
    // server has seen.
    expect(requests(ORDER).map(({ query }) => query.item)).toEqual([item('01', 'XS')]);

    // 9999 is the highest quantity allowed. XS is in the cart by now, so the run counts two sizes.
    type([['L', '9999']]);
    fireEvent.press(addAll());
    expect(await screen.findByText('2 sizes are added to the cart')).toBeTruthy();
    expect(server().state('demo').quantityOf(item('01', 'M'))).toBe(3);
    expect(server().state('demo').quantityOf(item('01', 'L'))).toBe(9999);
    // Three product answers: the opening's, the one after XS and the one after the run.
    await shownAnswer(3);
  });
});

/** An answer's refusal: what goes under `subcatalog`, and a `message` beside it. */
const REFUSALS: [string, Record<string, Json>, string | undefined, string | undefined][] = [
  [
    'status "error" and a message',
    { status: 'error', message: 'Sold out' },
    undefined,
    'The cart was not updated. Sold out',
  ],
  ['status "error" alone', { status: 'error' }, undefined, 'The cart was not updated.'],
  [
    'a message beside the subcatalog',
    {},
    'Basket locked',
    'The cart was not updated. Basket locked',
  ],
  ['neither', {}, undefined, undefined],
];

function answerWith(route: string, subcatalog: Record<string, Json>, message?: string) {
  // Lays the refusal over the server's real answer. `message` is added only when given, so the
  // other rows have no such key at all.
  server().switches.rewriteFor[route] = (json) => {
    const answer = json as { subcatalog: Record<string, Json> };
    return {
      ...answer,
      ...(message === undefined ? {} : { message }),
      subcatalog: { ...answer.subcatalog, ...subcatalog },
    };
  };
}

describe('a refusal', () => {
  // `shown` is the text expected for a refusal; undefined means that the answer counts as a
  // success, as a plain one without status or message does.
  it.each(REFUSALS)('of an add: %s', async (_, subcatalog, message, shown) => {
    await open('10010 01');
    answerWith(ORDER, subcatalog, message);
    type([['M', '2']]);
    fireEvent.press(cartButton('M'));
    const confirmation = '2 of size "M" is added to the cart';
    expect(await screen.findByText(shown ?? confirmation)).toBeTruthy();
    if (shown) expect(screen.queryByText(confirmation)).toBeNull();
    // A refused size is still typed and unsent: "Add all sizes" would send it.
    expect(field('M').props.value).toBe('2');
    if (shown) {
      expect(addAll()).toBeEnabled();
      expect(field('M').props.accessibilityHint).toBe('Not in the cart yet');
    } else {
      // The re-query has to be in before the size counts as sent and its hint goes away.
      await shownAnswer(2);
      expect(addAll()).toBeDisabled();
      expect(field('M').props.accessibilityHint).toBeUndefined();
    }
  });

  it.each(REFUSALS)('of a delete: %s', async (_, subcatalog, message, shown) => {
    server().state('demo').setQuantity(item('01', 'S'), 3);
    await open('10010 01');
    answerWith(DELETE, subcatalog, message);
    deleteByAction('S');
    await answered(platform(), DELETE);
    if (shown) {
      expect(await screen.findByText(shown)).toBeTruthy();
      // A refused delete leaves the cart's quantity in the field.
      expect(field('S').props.value).toBe('3');
    } else {
      await waitFor(() => expect(field('S').props.value).toBe(''));
      expect(screen.queryByText(/The cart was not updated/)).toBeNull();
    }
  });

  it('of one size in "Add all sizes" stops nothing else and is told in the one message', async () => {
    await open('10010 01');
    // The jacket is sold in whole units: the server refuses a part of one.
    type([
      ['XS', '1'],
      ['M', '2,5'],
      ['L', '3'],
    ]);
    // "2,5" passes the sheet's own rule, so it is sent, as "2.5", and it is the server that
    // refuses it.
    fireEvent.press(addAll());
    expect(
      await screen.findByText(
        '2 sizes are added to the cart. The cart was not updated for size "M": Invalid quantity "2.5"',
      ),
    ).toBeTruthy();
    // L comes after M in the run, so three requests show that the refusal did not end it.
    expect(requests(ORDER)).toHaveLength(3);
    expect(server().state('demo').quantityOf(item('01', 'M'))).toBe(0);
    await answered(platform(), DETAILS, 2);
    // The cart holds none of M, yet its field keeps "2,5" as typed, comma included.
    await waitFor(() => expect(values(['XS', 'M', 'L'])).toEqual(['1', '2,5', '3']));
    // M alone is left to send.
    expect(addAll()).toBeEnabled();
  });
});

describe('while the user waits', () => {
  it('a busy cart button and a busy "Add all sizes" take no second tap', async () => {
    await open('10010 01');
    // A minute's delay keeps the order unanswered while the controls are checked; setting it to 0
    // lets the waiting answer out.
    server().switches.latencyMsFor[ORDER] = 60_000;
    type([['M', '2']]);
    fireEvent.press(cartButton('M'));
    await waitFor(() => expect(requests(ORDER)).toHaveLength(1));
    expect(cartButton('M')).toBeBusy();
    expect(cartButton('M')).toBeDisabled();
    // One add under way blocks the run too, so the same size cannot go out by both ways.
    expect(addAll()).toBeDisabled();
    fireEvent.press(cartButton('M'));
    fireEvent(field('M'), 'submitEditing');
    server().switches.latencyMsFor[ORDER] = 0;
    await screen.findByText('2 of size "M" is added to the cart');
    expect(cartButton('M')).not.toBeBusy();

    server().switches.latencyMsFor[ORDER] = 60_000;
    type([
      ['XS', '1'],
      ['L', '3'],
    ]);
    fireEvent.press(addAll());
    // M's earlier order and the run's first one, XS. L is not sent until XS is answered, so XS is
    // busy while L is only disabled.
    await waitFor(() => expect(requests(ORDER)).toHaveLength(2));
    expect(addAll()).toBeBusy();
    expect(addAll()).toBeDisabled();
    expect(cartButton('XS')).toBeBusy();
    expect(cartButton('L')).toBeDisabled();
    fireEvent.press(addAll());
    fireEvent.press(cartButton('L'));
    server().switches.latencyMsFor[ORDER] = 0;
    expect(await screen.findByText('2 sizes are added to the cart')).toBeTruthy();
    // M and L appear once each, so the extra presses and the done key sent nothing.
    expect(requests(ORDER).map(({ query }) => query.item)).toEqual([
      item('01', 'M'),
      item('01', 'XS'),
      item('01', 'L'),
    ]);
    await shownAnswer(3);
  });

  it('a switch shows its tile loading and leaves the old page without input until it is in', async () => {
    // S needs a quantity in the cart, so that its row has something to delete when the action is
    // tried below.
    server().state('demo').setQuantity(item('01', 'S'), 3);
    await open('10010 01');
    type([['M', '2']]);
    server().switches.latencyMsFor[DETAILS] = 60_000;
    fireEvent.press(tile('02 Svart'));
    // The second product request is the switch itself; it stays open until the delay is lifted.
    await waitFor(() => expect(requests(DETAILS)).toHaveLength(2));
    expect(tile('02 Svart')).toBeBusy();
    expect(tile('03 Rød / Red')).not.toBeBusy();
    // The old variant's rows stay on screen during the switch, but what was typed there can no
    // longer be changed or sent.
    expect(field('M').props.editable).toBe(false);
    expect(cartButton('M')).toBeDisabled();
    expect(addAll()).toBeDisabled();
    // Taps meanwhile do nothing: another tile, the done key, the delete action.
    fireEvent.press(tile('03 Rød / Red'));
    fireEvent(field('M'), 'submitEditing');
    deleteByAction('S');
    server().switches.latencyMsFor[DETAILS] = 0;
    await screen.findByText('10010 02');
    await shownAnswer(2);
    // Still the opening and one switch: the tap on tile 03 was dropped, not kept for later.
    expect(requests(DETAILS)).toHaveLength(2);
    expect(requests(ORDER)).toHaveLength(0);
    expect(requests(DELETE)).toHaveLength(0);
    expect(tile('02 Svart')).not.toBeBusy();
    // Input is open again once the new variant is in.
    expect(field('M').props.editable).toBe(true);
  });
});
