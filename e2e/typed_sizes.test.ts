/**
 * Orders at the edges of the product sheet, on the web build against the reference trading
 * server: half metres of the sample fabric, sizes typed and not in the cart when the sheet is
 * closed (each way of closing asks first; "Add them" and "Discard"), and a drag let go while
 * still moving that closes the sheet.
 */
import type { Locator, Page } from 'playwright-core';

import { atRest, logInToOrdering, screenshot, setUpJourney, until } from './support/browser';

const PAGE = { width: 390, height: 800 };
const journey = setUpJourney({ viewport: PAGE });

const ORDER = 'vendrolix.order';
const orders = () => journey.trading.requests.filter((request) => request.route === ORDER);
const itemNumber = (varcd: string, size: string) => `${'10010'.padEnd(8)}${varcd.padEnd(4)}${size}`;
const FABRIC = `${'60020'.padEnd(8)}${'01'.padEnd(4)}150`;

const handle = (page: Page) => page.getByTestId('sheet-handle');

/** Searches `value` on the Search tab; completes with the product's sheet at rest. */
async function openBySearch(page: Page, value: string, shown: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: /^Search/ });
  await field.fill(value);
  await field.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Product' });
  await sheet.getByText(shown, { exact: true }).waitFor();
  await atRest(handle(page));
  return sheet;
}

const field = (sheet: Locator, size: string) =>
  sheet.getByLabel(`Order, size ${size}`, { exact: true });

it('orders 2,5 m of the fabric, shown in the cart as 2.5 M; a half of a jacket is refused', async () => {
  const { page, trading } = journey;
  await logInToOrdering(page, trading.url);
  const fabric = await openBySearch(page, '60020 01', '60020 01');
  expect(await field(fabric, '150 cm').getAttribute('inputmode')).toBe('decimal');
  await field(fabric, '150 cm').fill('2,5');
  await fabric.getByRole('button', { name: 'Add size 150 cm to the cart', exact: true }).click();
  await page.getByText('2,5 of size "150 cm" is added to the cart', { exact: true }).waitFor();
  expect(orders().map((request) => request.query.quantity)).toEqual(['2.5']);
  expect(trading.state('demo').quantityOf(FABRIC)).toBe(2.5);
  await until(() => field(fabric, '150 cm').inputValue(), '2.5');
  await fabric.getByRole('button', { name: 'Close', exact: true }).click();
  await fabric.waitFor({ state: 'detached' });

  // The jacket is sold whole: the server's refusal is shown as any refusal is.
  const jacket = await openBySearch(page, '10010 01', '10010 01');
  await field(jacket, 'M').fill('2.5');
  await jacket
    .getByTestId('size-row:M')
    .getByRole('button', { name: 'Add size M to the cart', exact: true })
    .click();
  await page
    .getByText('The cart was not updated. Invalid quantity "2.5"', { exact: true })
    .waitFor();
  // A quantity outside the rule is not sent at all.
  await field(jacket, 'L').fill('0,0001');
  await field(jacket, 'L').press('Enter');
  await page
    .getByText('Quantity must be a number above 0 and at most 9999, with up to three decimals', {
      exact: true,
    })
    .waitFor();
  expect(orders()).toHaveLength(2);
  await jacket.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('button', { name: 'Discard', exact: true }).click();
  await jacket.waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Cart' }).click();
  await page
    .getByTestId(`cart-row:${'60020'.padEnd(8)}01`)
    .getByText('2.5 M', { exact: true })
    .waitFor();
  await screenshot(page, 'typed-sizes-cart-half-metres');
});

/** Each way of closing the sheet a user has here, with the pointer or the keyboard. */
const WAYS: [string, (page: Page, sheet: Locator) => Promise<void>][] = [
  [
    'its close button',
    (_, sheet) => sheet.getByRole('button', { name: 'Close', exact: true }).click(),
  ],
  ['Escape', (page) => page.keyboard.press('Escape')],
  [
    'a tap above it',
    async (page) => {
      await page.mouse.click(PAGE.width / 2, 20);
    },
  ],
  [
    'a fling down',
    async (page) => {
      const area = (await handle(page).boundingBox())!;
      await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
      await page.mouse.down();
      await page.mouse.move(area.x + area.width / 2, area.y + 300, { steps: 3 });
      await page.mouse.up();
    },
  ],
];

it('asks before any way of closing loses typed sizes; "Add them" adds every one, "Discard" none', async () => {
  const { page, trading } = journey;
  await logInToOrdering(page, trading.url);
  const sheet = await openBySearch(page, '10010 01', '10010 01');
  await field(sheet, 'XS').fill('2');
  await sheet.getByRole('button', { name: '02 Svart', exact: true }).click();
  await sheet.getByText('10010 02', { exact: true }).waitFor();
  await field(sheet, 'M').fill('1');
  // The other variant's tile says it has a size typed; the run counts both.
  await sheet.getByRole('button', { name: '01 Navy Blue, sizes typed', exact: true }).waitFor();
  await sheet.getByRole('button', { name: 'Add all sizes (2)', exact: true }).waitFor();
  await screenshot(page, 'typed-sizes-marked');

  const question = page.getByRole('dialog', { name: '2 sizes are typed but not in the cart.' });
  for (const [way, close] of WAYS) {
    await atRest(handle(page));
    await close(page, sheet);
    await question.waitFor();
    if (way === 'its close button') await screenshot(page, 'typed-sizes-question');
    await question.getByRole('button', { name: 'Keep editing', exact: true }).click();
    await question.waitFor({ state: 'detached' });
    expect(await sheet.isVisible()).toBe(true);
    expect(await field(sheet, 'M').inputValue()).toBe('1');
  }
  expect(orders()).toHaveLength(0);

  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await question.getByRole('button', { name: 'Add them', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  expect(trading.state('demo').quantityOf(itemNumber('01', 'XS'))).toBe(2);
  expect(trading.state('demo').quantityOf(itemNumber('02', 'M'))).toBe(1);

  // Typed again, and thrown away.
  const again = await openBySearch(page, '10010 01', '10010 01');
  await field(again, 'L').fill('4');
  await page.keyboard.press('Escape');
  await page
    .getByRole('dialog', { name: '1 size is typed but not in the cart.' })
    .getByRole('button', { name: 'Discard', exact: true })
    .click();
  await again.waitFor({ state: 'detached' });
  expect(orders()).toHaveLength(2);
  expect(trading.state('demo').quantityOf(itemNumber('01', 'L'))).toBe(0);
});

it('closes when let go most of the way down while still moving, below the speed of a fling', async () => {
  const { page, trading } = journey;
  await logInToOrdering(page, trading.url);
  const sheet = await openBySearch(page, '10010 01', '10010 01');
  await atRest(handle(page));
  const area = (await handle(page).boundingBox())!;
  const x = area.x + area.width / 2;
  const start = area.y + area.height / 2;
  await page.mouse.move(x, start);
  await page.mouse.down();
  // Down at 800 points a second, by the clock (however long the browser takes for a step), to
  // 600 points down: let go there at rest it would go back up, since more than a tenth of it
  // still shows.
  const moves: { at: number; y: number }[] = [];
  const began = Date.now();
  for (let moved = 0; moved < 600;) {
    moved = Math.min(600, Math.round(((Date.now() - began) / 1000) * 800));
    await page.mouse.move(x, start + moved);
    moves.push({ at: Date.now(), y: moved });
  }
  await page.mouse.up();
  const last = moves[moves.length - 1];
  const before = moves.find((move) => last.at - move.at <= 100) ?? moves[0];
  const speed = ((last.y - before.y) / Math.max(1, last.at - before.at)) * 1000;
  expect(speed).toBeLessThan(1000);
  await sheet.waitFor({ state: 'detached', timeout: 3000 });
});
