/**
 * The ordering mode on the web build against the reference trading server: the home page's
 * cards in both layouts, and the product sheet's variants, ordering, slide-to-delete,
 * information tab and drag-down close.
 */
import type { Locator, Page } from 'playwright-core';

import {
  atRest,
  enterServerLink,
  fillLogin,
  framesDrawn,
  openJacket,
  screenshot,
  setUpJourney,
  until,
  watchForeignRequests,
} from './support/browser';

const PAGE = { width: 390, height: 800 };
const journey = setUpJourney({ viewport: PAGE });

/** The server's item number of a Trail Runner Jacket variant and size (fixed width). */
const itemNumber = (varcd: string, size: string) => `${'10010'.padEnd(8)}${varcd.padEnd(4)}${size}`;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/** A slow mouse drag, so the gesture handlers see a pan rather than a jump. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  whileHeld?: () => Promise<void>,
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 25 });
  await whileHeld?.();
  await page.mouse.up();
}

/** Where the sheet's top rests open: it is 92 % of the page high. */
const OPEN_TOP = Math.round(PAGE.height * 0.08);

const routesSince = (mark: number) =>
  journey.trading.requests.slice(mark).map((request) => request.route);
const homeRequests = () =>
  routesSince(0).filter((route) => route === 'vendrolix.productsinitialgrid').length;
const answeredRoutes = () =>
  journey.trading.requests.filter((request) => request.status !== undefined).map((r) => r.route);

/** How opaque an element shows, its ancestors' fading included. */
const opacityOf = (locator: Locator) =>
  locator.evaluate((element) => {
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity;
  });

const centre = (area: { x: number; y: number; width: number; height: number }) => ({
  x: area.x + area.width / 2,
  y: area.y + area.height / 2,
});

async function openOrdering(page: Page, user = 'demo', password = 'demo123') {
  await enterServerLink(page, journey.trading.url);
  await fillLogin(page, user, password);
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
}

it('shows the cards in both layouts, orders a size and deletes it, then closes the sheet', async () => {
  const { page, trading } = journey;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The login tries the secure form of the entered link first.
  const secure = trading.url.replace(/^http:/, 'https:');
  const foreign = watchForeignRequests(page, [journey.web.url, trading.url, secure]);
  await openOrdering(page);

  // The home page: header row, company's items, the campaign text.
  await page.getByText('Count:  16', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Autumn collection 2026' }).waitFor();
  const first = page.getByRole('button', {
    name: 'Trail Runner Jacket, NAVY BLUE 899,00 749,00',
    exact: true,
  });
  await first.waitFor();
  const gridWidth = (await box(first)).width;
  // Pictures are taken once the cards have faded in.
  await until(() => opacityOf(page.getByTestId('home-card:3')), 1);
  await screenshot(page, 'ordering-home-grid');
  await page.getByRole('button', { name: 'List layout', exact: true }).click();
  await until(async () => (await box(first)).width > gridWidth * 1.5, true);
  await until(() => opacityOf(page.getByTestId('home-card:1')), 1);
  await screenshot(page, 'ordering-home-list');
  await page.getByRole('button', { name: 'Grid layout', exact: true }).click();
  await until(async () => Math.round((await box(first)).width), Math.round(gridWidth));
  // The home page is asked for under the login before the server names the company, and once
  // more under the company it names, whichever answers first.
  await until(() => answeredRoutes().includes('vendrolix.choosefirm'), true);
  await framesDrawn(page);
  expect(homeRequests()).toBe(2);

  // The sheet opens on the tapped variant and comes to rest at its one height.
  const sheet = await openJacket(page);
  const handle = page.getByTestId('sheet-handle');
  const sheetTop = () => box(handle).then((area) => Math.round(area.y));
  await until(sheetTop, OPEN_TOP);
  await sheet.getByRole('heading', { name: 'Trail Runner Jacket', exact: true }).waitFor();
  await sheet.getByText('Product', { exact: true }).waitFor();
  await sheet.getByRole('button', { name: 'Close', exact: true }).waitFor();
  for (const tile of ['01 Navy Blue', '02 Svart', '03 Rød / Red', '04 Skog Grønn']) {
    await sheet.getByRole('button', { name: tile, exact: true }).waitFor();
  }

  // The fourth tile chosen, the row scrolls to bring it into view (75 points a place).
  await sheet.getByRole('button', { name: '04 Skog Grønn', exact: true }).click();
  await sheet.getByText('10010 04', { exact: true }).waitFor();
  const row = sheet.getByTestId('variant-row');
  await until(() => row.evaluate((element) => Math.round(element.scrollLeft)), 225);

  // Another variant asks the server again.
  let mark = trading.requests.length;
  await sheet.getByRole('button', { name: '02 Svart', exact: true }).click();
  await sheet.getByText('10010 02', { exact: true }).waitFor();
  expect(routesSince(mark)).toContain('vendrolix.productdetails');

  // Sizes out of stock take no order.
  const stopped = sheet.getByLabel('Order, size XL', { exact: true });
  expect(await stopped.getAttribute('placeholder')).toBe('Not available');
  expect(await stopped.isEditable()).toBe(false);

  // Ordering a size: the message, the server's cart, the spaces of the item number as %20.
  const field = sheet.getByLabel('Order, size M', { exact: true });
  const rowM = sheet.getByTestId('size-row:M');
  expect(await field.getAttribute('placeholder')).toBe('Order');
  mark = trading.requests.length;
  await field.fill('2');
  await rowM.getByRole('button', { name: 'Add size M to the cart', exact: true }).click();
  const added = '2 of size "M" is added to the cart';
  await page.getByText(added, { exact: true }).waitFor();
  const item = itemNumber('02', 'M');
  expect(trading.state('demo').cart()).toEqual([
    expect.objectContaining({ itno: item, quantity: 2 }),
  ]);
  const order = trading.requests.slice(mark).find((r) => r.route === 'vendrolix.order');
  expect(order?.rawQuery).toContain(`item=${item.replace(/ /g, '%20')}&`);
  await until(() => routesSince(mark).includes('vendrolix.productdetails'), true);
  await until(() => field.inputValue(), '2');
  await until(() => opacityOf(page.getByText(added, { exact: true })), 1);
  await screenshot(page, 'ordering-sheet-order');

  // Sliding the row left bares "Delete", which takes the line out of the cart. Until then it is
  // neither read nor reached; once bared, it is both.
  const remove = sheet.getByRole('button', { name: 'Delete size M', exact: true });
  expect(await remove.count()).toBe(0);
  const rowStart = (await box(rowM)).x;
  await drag(page, centre(await box(rowM)), -150, 0);
  expect((await box(rowM)).x).toBeLessThan(rowStart - 50);
  await remove.focus();
  expect(await remove.evaluate((element) => element === document.activeElement)).toBe(true);
  await screenshot(page, 'ordering-sheet-slid');
  mark = trading.requests.length;
  await remove.click();
  await until(() => trading.state('demo').cart().length, 0);
  expect(routesSince(mark)).toContain('vendrolix.deleteorderline');
  await until(() => field.inputValue(), '');
  // The focus it had goes to its row, as the action goes back behind it.
  expect(await rowM.evaluate((element) => element === document.activeElement)).toBe(true);
  expect(await page.getByRole('button', { name: /^Delete size / }).count()).toBe(0);

  // The information tab, once it has slid fully in.
  const informationTab = sheet.getByRole('tab', { name: 'Information' });
  await informationTab.click();
  for (const title of ['Prices', 'Product details', 'Sales pitch']) {
    await sheet.getByText(title, { exact: true }).waitFor();
  }
  const prices = sheet.getByText('Prices', { exact: true });
  await until(async () => (await box(prices)).x < 40, true);
  // Its words end in the dark that reads on the ordering blue (#021620), in bold.
  await until(
    () => informationTab.evaluate((tab) => getComputedStyle(tab.firstElementChild ?? tab).color),
    'rgb(2, 22, 32)',
  );
  expect(
    await informationTab.evaluate(
      (tab) => getComputedStyle(tab.firstElementChild ?? tab).fontWeight,
    ),
  ).toBe('700');
  expect(await sheetTop()).toBe(OPEN_TOP);
  await screenshot(page, 'ordering-sheet-information');

  // Let go past half way down, once held still there, the sheet springs back (it closes only
  // when at most a tenth still shows, or when flung); let go nearly at the bottom, it closes.
  const height = PAGE.height - OPEN_TOP;
  await drag(page, centre(await box(handle)), 0, height * 0.75, async () => {
    await until(async () => (await sheetTop()) > OPEN_TOP + height / 2, true);
    await atRest(handle);
  });
  await until(sheetTop, OPEN_TOP);
  const grip = centre(await box(handle));
  await drag(page, grip, 0, PAGE.height - 1 - grip.y);
  await sheet.waitFor({ state: 'detached' });

  // From the keyboard, Escape closes it.
  const again = await openJacket(page);
  await page.keyboard.press('Escape');
  await again.waitFor({ state: 'detached' });

  expect(homeRequests()).toBe(2); // and nothing since has loaded it again
  expect(errors).toEqual([]);
  expect(foreign).toEqual([]);
});

it('shows the placeholder for a picture that has not come in 10 s, and keeps those that came', async () => {
  const { page, trading } = journey;
  const slow = `${trading.url}/pictures/slow-jacket/medium.png`;
  trading.switches.rewriteFor['vendrolix.productsinitialgrid'] = (json) => {
    const answer = json as {
      subcatalog: { cmsdata: { cmsitems: { cmsitem: { mediumimg: string }[] } } };
    };
    answer.subcatalog.cmsdata.cmsitems.cmsitem[0].mediumimg = slow;
    return json;
  };
  trading.switches.latencyMsFor['/pictures/slow-jacket/medium.png'] = 60_000;
  await openOrdering(page);
  const waiting = page.getByTestId('home-card:0').getByTestId(`picture:${slow}`);
  await waiting.waitFor();
  await page
    .getByTestId('home-card:0')
    .getByTestId(`picture-given-up:${slow}`)
    .waitFor({ timeout: 15_000 });
  // The pictures that came, whose waits ran out at the same moment, are still there; no spinner.
  await framesDrawn(page);
  expect(await page.locator('[data-testid^="picture-given-up:"]').count()).toBe(1);
  expect(await page.locator('[data-testid^="picture:"]').count()).toBeGreaterThan(3);
  expect(await page.getByRole('progressbar').count()).toBe(0);
  await screenshot(page, 'ordering-home-picture-given-up');
});

it('draws only the cards near the screen of a home page of 500, under a tab bar that stays', async () => {
  const { page } = journey;
  await openOrdering(page, 'bulk', 'bulk123');
  await page.getByText('Count:  500', { exact: true }).waitFor();
  const cards = page.locator('[data-testid^="home-card:"]');
  await cards.first().waitFor();
  const tabBar = async () => {
    const cart = await box(page.getByRole('tab', { name: 'Cart' }));
    return cart.y + cart.height <= PAGE.height;
  };
  expect(await tabBar()).toBe(true);
  for (let turn = 0; turn < 20; turn++) {
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 3000);
  }
  await page.getByTestId('home-card:499').waitFor();
  expect(await cards.count()).toBeLessThan(60);
  // Back to the top: every picture was fetched once, however often it was shown.
  for (let turn = 0; turn < 20; turn++) await page.mouse.wheel(0, -3000);
  await page.getByTestId('home-card:0').waitFor();
  const fetched = journey.trading.requests
    .filter((request) => request.route === 'pictures')
    .map((request) => request.path);
  expect(fetched.length).toBeGreaterThan(20);
  expect(fetched.length).toBe(new Set(fetched).size);
  expect(await tabBar()).toBe(true);
  await screenshot(page, 'ordering-home-500');
});

it('lists a prepared cart, opens a row, sends the order; searches a product and a wrong term', async () => {
  const { page, trading } = journey;
  const demo = trading.state('demo');
  demo.setQuantity(itemNumber('01', 'M'), 3);
  demo.setQuantity(itemNumber('01', 'L'), 2);
  await openOrdering(page);
  await page.getByRole('tab', { name: 'Cart' }).click();
  const row = page.getByRole('button', {
    name: 'Trail Runner Jacket, NAVY BLUE 10010 01 5 STK',
    exact: true,
  });
  await row.waitFor();
  await page.getByText(/^Total: 3 745,00$/).waitFor();
  await screenshot(page, 'ordering-cart');

  // A row opens its product; closing the sheet reads the cart again.
  await row.click();
  const sheet = page.getByRole('dialog', { name: 'Product' });
  await sheet.getByText('10010 01', { exact: true }).waitFor();
  let mark = trading.requests.length;
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await until(() => routesSince(mark).includes('vendrolix.getorderlinesmobile'), true);

  // Sending, after the confirmation dialog.
  await page.getByRole('button', { name: 'Send order >', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Are you sure you wanna send this order?' });
  await confirm.getByRole('button', { name: 'Send order >', exact: true }).click();
  await page.getByText('Thank you for your order!', { exact: true }).waitFor();
  const [order] = trading.orders;
  await page.getByText(`Order number: ${order.order}`, { exact: true }).waitFor();
  expect(order.lines).toHaveLength(2);
  await screenshot(page, 'ordering-order-sent');

  // The search page: a product by its number, and a term that finds nothing.
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByText('Nordic Outdoor AS', { exact: true }).waitFor();
  // The hint is the server's text for the field.
  const field = page.getByLabel('Search by item number, item name or EAN', { exact: true });
  await field.fill('10020');
  await field.press('Enter');
  await page
    .getByRole('dialog', { name: 'Product' })
    .getByText('10020 01', { exact: true })
    .waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Product' }).waitFor({ state: 'detached' });
  await field.fill('no such thing');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const notFound = page.getByRole('dialog', { name: 'Fant ikke produktet' });
  await notFound.getByText(/You searched: no such thing/).waitFor();
  await screenshot(page, 'ordering-search-not-found');
  await notFound.getByRole('button', { name: 'Prøv igjen', exact: true }).click();
  await notFound.waitFor({ state: 'detached' });
});

it('shows a product of 40 variants and 30 sizes whole, scrolled to the variant searched for', async () => {
  const { page } = journey;
  await openOrdering(page, 'bulk', 'bulk123');
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByLabel('Search by item number, item name or EAN', { exact: true });
  await field.fill('90000 07');
  await field.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Product' });
  await sheet.getByText('90000 07', { exact: true }).waitFor();
  const tiles = sheet.getByTestId('variant-row').getByRole('button');
  await until(() => tiles.count(), 40);
  await until(() => sheet.locator('[data-testid^="size-row:"]').count(), 30);
  // The tile searched for is the one pressed, and the only one.
  const chosen = tiles.nth(6);
  expect(await chosen.getAttribute('aria-label')).toMatch(/^07 /);
  expect(await chosen.getAttribute('aria-pressed')).toBe('true');
  expect(
    await sheet.getByTestId('variant-row').getByRole('button', { pressed: true }).count(),
  ).toBe(1);
  // The row has scrolled to the chosen tile, which was drawn with the first frame.
  await until(async () => {
    const tile = await box(chosen);
    return tile.x >= 0 && tile.x + tile.width <= PAGE.width;
  }, true);
  await sheet.getByTestId('size-row:XS').waitFor();
  await screenshot(page, 'ordering-sheet-40-variants');
});

it('keeps the screen in place when a tab is tapped after a sheet from the search page', async () => {
  const { page } = journey;
  await openOrdering(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByLabel('Search by item number, item name or EAN', { exact: true });
  await field.fill('10010 02');
  await field.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Product' });
  await sheet.getByTestId('size-row:M').waitFor();
  await atRest(sheet); // the sheet has settled, as it has for a reader
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByText('-- No active shopping cart --', { exact: true }).waitFor();
  // The browser once scrolled the clipped frame to bring the closed side menu into sight.
  await framesDrawn(page);
  expect((await box(page.getByRole('heading', { name: 'Vendrolix' }))).x).toBeGreaterThanOrEqual(0);
});
