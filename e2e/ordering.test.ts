/**
 * The ordering mode on the web build against the reference trading server: the home page's
 * cards in both layouts, and the product sheet's variants, ordering, slide-to-delete,
 * information tab and drag-down close.
 */
import type { Locator, Page } from 'playwright-core';

import {
  enterServerLink,
  fillLogin,
  screenshot,
  setUpJourney,
  watchForeignRequests,
} from './support/browser';

const journey = setUpJourney();

/** The server's item number of a Trail Runner Jacket variant and size (fixed width). */
const itemNumber = (varcd: string, size: string) => `${'10010'.padEnd(8)}${varcd.padEnd(4)}${size}`;

/** Waits until `read` gives `expected` (or fails with what it last gave). */
async function until<T>(read: () => T | Promise<T>, expected: T, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    last = await read();
  }
  expect(last).toEqual(expected);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/** A slow mouse drag, so the gesture handlers see a pan rather than a jump. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 25 });
  await page.mouse.up();
}

const centre = (area: { x: number; y: number; width: number; height: number }) => ({
  x: area.x + area.width / 2,
  y: area.y + area.height / 2,
});

async function openOrdering(page: Page) {
  await enterServerLink(page, journey.trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
}

function sheetOf(page: Page) {
  return page.getByRole('dialog', { name: 'Product' });
}

async function openJacket(page: Page) {
  await page.getByRole('button', { name: /^Trail Runner Jacket, rød \/ red/ }).click();
  const sheet = sheetOf(page);
  await sheet.getByText('10010 03', { exact: true }).waitFor();
  return sheet;
}

it('shows the cards in both layouts, orders a size and deletes it, then closes the sheet', async () => {
  const { page, trading } = journey;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const foreign = watchForeignRequests(page, [journey.web.url, trading.url]);
  await openOrdering(page);

  // The home page: header row, company's items, the campaign text.
  await page.getByText('Count:  16', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Autumn collection 2026' }).waitFor();
  const first = page.getByRole('button', {
    name: 'Trail Runner Jacket, NAVY BLUE, 899,00, 749,00',
    exact: true,
  });
  await first.waitFor();
  const gridWidth = (await box(first)).width;
  await screenshot(page, 'ordering-home-grid');
  await page.getByRole('button', { name: 'List layout', exact: true }).click();
  await until(async () => (await box(first)).width > gridWidth * 1.5, true);
  await screenshot(page, 'ordering-home-list');
  await page.getByRole('button', { name: 'Grid layout', exact: true }).click();
  await until(async () => Math.round((await box(first)).width), Math.round(gridWidth));

  // The sheet opens on the tapped variant.
  const sheet = await openJacket(page);
  await sheet.getByRole('heading', { name: 'Trail Runner Jacket', exact: true }).waitFor();
  await sheet.getByText('Product', { exact: true }).waitFor();
  await sheet.getByRole('button', { name: 'Close', exact: true }).waitFor();
  for (const tile of ['Navy Blue 01', 'Svart 02', 'Rød / Red 03', 'Skog Grønn 04']) {
    await sheet.getByRole('button', { name: tile, exact: true }).waitFor();
  }

  // Another variant asks the server again.
  const beforeVariant = trading.requests.length;
  await sheet.getByRole('button', { name: 'Svart 02', exact: true }).click();
  await sheet.getByText('10010 02', { exact: true }).waitFor();
  expect(trading.requests.slice(beforeVariant).map((request) => request.route)).toContain(
    'vendrolix.productdetails',
  );

  // Ordering a size: the message, the server's cart, the spaces of the item number as %20.
  const field = sheet.getByLabel('Order, size M', { exact: true });
  const rowM = sheet.getByTestId('size-row:M');
  await expect(field.getAttribute('placeholder')).resolves.toBe('Order');
  const stopped = sheet.getByLabel('Order, size XL', { exact: true });
  await expect(stopped.getAttribute('placeholder')).resolves.toBe('Not available');
  expect(await stopped.isEditable()).toBe(false);
  const beforeOrder = trading.requests.length;
  await field.fill('2');
  await rowM.getByRole('button', { name: 'Add to cart', exact: true }).click();
  await page.getByText('2 of size "M" is added to the cart', { exact: true }).waitFor();
  const item = itemNumber('02', 'M');
  expect(trading.state('demo').cart()).toEqual([expect.objectContaining({ itno: item, quantity: 2 })]);
  const order = trading.requests.slice(beforeOrder).find((r) => r.route === 'vendrolix.order');
  expect(order?.rawQuery).toContain(`item=${item.replace(/ /g, '%20')}&`);
  await until(() => field.inputValue(), '2');
  await screenshot(page, 'ordering-sheet-order');

  // Sliding the row left shows "Delete"; it takes the line out of the cart.
  await drag(page, centre(await box(rowM)), -150, 0);
  const remove = sheet.getByRole('button', { name: 'Delete', exact: true });
  await remove.click();
  await until(() => trading.state('demo').cart().length, 0);
  await until(() => field.inputValue(), '');

  // The information tab.
  await sheet.getByRole('tab', { name: 'Information' }).click();
  for (const title of ['Prices', 'Product details', 'Sales pitch']) {
    await sheet.getByText(title, { exact: true }).waitFor();
  }
  await screenshot(page, 'ordering-sheet-information');

  // A short drag down lets the sheet spring back; a long one closes it.
  const handle = page.getByLabel('Sheet handle', { exact: true });
  const open = await box(sheet);
  await drag(page, centre(await box(handle)), 0, 150);
  await until(async () => Math.round((await box(sheet)).y), Math.round(open.y));
  await drag(page, centre(await box(handle)), 0, open.height * 0.95);
  await sheet.waitFor({ state: 'detached' });

  expect(errors).toEqual([]);
  expect(foreign).toEqual([]);
});
