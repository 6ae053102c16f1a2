/**
 * The product sheet's order page on the web build against the reference trading server: a run
 * of sizes typed and sent with "Add all sizes", an add the server refuses, a slow variant switch
 * and a size's Delete from the keyboard.
 */
import type { Locator, Page } from 'playwright-core';

import {
  atRest,
  enterServerLink,
  fillLogin,
  screenshot,
  setUpJourney,
  until,
} from './support/browser';

const journey = setUpJourney({ viewport: { width: 390, height: 800 } });

const ORDER = 'vendrolix.order';
const DETAILS = 'vendrolix.productdetails';
const DELETE = 'vendrolix.deleteorderline';

/** The server's item number of a Trail Runner Jacket variant and size (fixed width). */
const itemNumber = (varcd: string, size: string) => `${'10010'.padEnd(8)}${varcd.padEnd(4)}${size}`;

const routed = (route: string) => journey.trading.requests.filter((r) => r.route === route);

/** Logs in and opens the red Trail Runner Jacket from the home page. */
async function openJacket(page: Page) {
  await enterServerLink(page, journey.trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByRole('button', { name: /^Trail Runner Jacket, rød \/ red/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Product' });
  await sheet.getByText('10010 03', { exact: true }).waitFor();
  await atRest(page.getByTestId('sheet-handle'));
  return {
    sheet,
    field: (size: string) => sheet.getByLabel(`Order, size ${size}`, { exact: true }),
    row: (size: string) => sheet.getByTestId(`size-row:${size}`),
    cart: (size: string) =>
      sheet.getByRole('button', { name: `Add size ${size} to the cart`, exact: true }),
    addAll: sheet.getByRole('button', { name: /^Add all sizes/ }),
  };
}

it.each([
  ['phone', { width: 390, height: 800 }],
  ['tablet', { width: 820, height: 1180 }],
])(
  'sends a typed run of sizes at once, and shows a refused add as refused (%s)',
  async (name, viewport) => {
    const { page, trading } = journey;
    await page.setViewportSize(viewport);
    const { sheet, field, cart, addAll } = await openJacket(page);
    for (const [size, quantity] of [
      ['XS', '1'],
      ['M', '2'],
      ['L', '3'],
    ]) {
      await field(size).fill(quantity);
    }
    await screenshot(page, `ordering-sizes-typed-${name}`);
    await addAll.click();
    await page.getByText('3 sizes are added to the cart', { exact: true }).waitFor();
    expect(routed(ORDER).map((request) => request.query.item)).toEqual([
      itemNumber('03', 'XS'),
      itemNumber('03', 'M'),
      itemNumber('03', 'L'),
    ]);
    expect(trading.state('demo').cart()).toEqual([
      expect.objectContaining({ itno: itemNumber('03', 'XS'), quantity: 1 }),
      expect.objectContaining({ itno: itemNumber('03', 'M'), quantity: 2 }),
      expect.objectContaining({ itno: itemNumber('03', 'L'), quantity: 3 }),
    ]);
    await until(() => routed(DETAILS).length, 2);
    expect(await addAll.isDisabled()).toBe(true);

    // The server says no: the refusal with its reason, no confirmation, the size still typed.
    trading.switches.rewriteFor[ORDER] = () => ({
      subcatalog: { status: 'error', message: 'The basket is closed for stocktaking' },
    });
    await field('S').fill('4');
    await cart('S').click();
    await page
      .getByText('The cart was not updated. The basket is closed for stocktaking', { exact: true })
      .waitFor();
    expect(await page.getByText('4 of size "S" is added to the cart').count()).toBe(0);
    expect(await field('S').inputValue()).toBe('4');
    expect(await addAll.isEnabled()).toBe(true);
    await screenshot(page, `ordering-sizes-refused-${name}`);
    expect(await sheet.isVisible()).toBe(true);
  },
);

it('shows the tapped tile loading during a slow switch, the old page not editable', async () => {
  const { page, trading } = journey;
  const { sheet, field, cart } = await openJacket(page);
  await field('M').fill('2');
  trading.switches.latencyMsFor[DETAILS] = 60_000;
  const tile = sheet.getByRole('button', { name: '02 Svart', exact: true });
  await tile.click();
  await until(() => routed(DETAILS).length, 2);
  expect(await tile.getAttribute('aria-busy')).toBe('true');
  await sheet.getByTestId('tile-loading').waitFor();
  expect(await field('M').isEditable()).toBe(false);
  expect(await cart('M').isDisabled()).toBe(true);
  await screenshot(page, 'ordering-sizes-switching');
  // Another tile meanwhile asks nothing.
  await sheet.getByRole('button', { name: '01 Navy Blue', exact: true }).click();
  trading.switches.latencyMsFor[DETAILS] = 0;
  await sheet.getByText('10010 02', { exact: true }).waitFor();
  await sheet.getByTestId('tile-loading').waitFor({ state: 'detached' });
  expect(await field('M').isEditable()).toBe(true);
  expect(routed(DETAILS)).toHaveLength(2);
});

/** The test id of the focused element ("body" when focus has fallen to the page). */
const focusedId = (page: Page) =>
  page.evaluate(
    "document.activeElement === document.body ? 'body' : document.activeElement.getAttribute('data-testid')",
  );

/** The text of what an element's `aria-describedby` points to, or null. */
const description = (locator: Locator) =>
  locator.evaluate(
    // A string: page functions are transpiled, and this one runs as it stands.
    new Function(
      'element',
      "var id = element.getAttribute('aria-describedby'); var found = id && document.getElementById(id); return found ? found.textContent : null;",
    ) as (element: Element) => string | null,
  );

it('orders and deletes sizes from the keyboard: Enter in a field, Delete on a focused row or cart button', async () => {
  const { page, trading } = journey;
  trading.state('demo').setQuantity(itemNumber('03', 'M'), 2);
  const { sheet, field, row, cart } = await openJacket(page);
  await until(() => field('M').inputValue(), '2');
  // In the field, Delete takes its text away (selected on focus) and leaves the cart alone.
  await field('M').press('Delete');
  await until(() => field('M').inputValue(), '');
  await field('M').fill('2');

  // The row's Delete waits behind it, out of reach: Tab goes from the size before to the row,
  // which says how its size is taken out.
  expect(await sheet.getByRole('button', { name: 'Delete size M' }).count()).toBe(0);
  await cart('S').focus();
  await page.keyboard.press('Tab');
  expect(await focusedId(page)).toBe('size-row:M');
  expect(await description(row('M'))).toBe('Press Delete to remove size M from the cart.');
  expect(await description(cart('M'))).toBe('Press Delete to remove size M from the cart.');
  expect(await description(row('S'))).toBeNull();
  await screenshot(page, 'ordering-sizes-row-focus');
  await page.keyboard.press('Delete');
  await until(() => trading.state('demo').cart().length, 0);
  await until(() => field('M').inputValue(), '');
  expect(routed(DELETE).map((request) => request.query.line)).toEqual([itemNumber('03', 'M')]);
  expect(await focusedId(page)).toBe('size-row:M');
  expect(await description(row('M'))).toBeNull();

  // Enter in a field adds its size, as its cart button does.
  await field('L').fill('1');
  await field('L').press('Enter');
  await page.getByText('1 of size "L" is added to the cart', { exact: true }).waitFor();
  expect(trading.state('demo').cart()).toEqual([
    expect.objectContaining({ itno: itemNumber('03', 'L'), quantity: 1 }),
  ]);

  // Delete on the cart button takes the size out too; the focus goes to its row, not the page.
  await cart('L').focus();
  await page.keyboard.press('Delete');
  await until(() => trading.state('demo').cart().length, 0);
  await until(() => field('L').inputValue(), '');
  expect(await focusedId(page)).toBe('size-row:L');
  // Backspace is a field's, not a row's.
  await field('XS').fill('1');
  await cart('XS').click();
  await until(() => trading.state('demo').cart().length, 1);
  await row('XS').focus();
  await page.keyboard.press('Backspace');
  expect(trading.state('demo').cart()).toHaveLength(1);
});

it('reads the stock figures of a size by their names', async () => {
  const { sheet, row } = await openJacket(journey.page);
  // XS has 12, 4 and 0 in stock: read with their names, the figures themselves not read twice.
  expect(await row('XS').ariaSnapshot()).toBe(
    [
      '- group "Size XS":',
      '  - text: "Size XS Stock 1: 12, Stock 2: 4, Stock 3: 0 %"',
      '  - textbox "Order, size XS":',
      '    - /placeholder: Order',
      '  - button "Add size XS to the cart"',
    ].join('\n'),
  );
  expect(await sheet.getByText('12 / 4 / 0').isVisible()).toBe(true);
});
