/**
 * The long lists from the keyboard alone, on the web build against the reference trading server:
 * every card of a home page of 500 reached and the last opened, the focus staying with its
 * product while the list reuses its cells, a focused item always whole in the list's window and
 * on top there, and the cart's and the log's rows named by what they show.
 */
import type { Page } from 'playwright-core';

import {
  atRest,
  closeSheet,
  enterServerLink,
  fillLogin,
  framesDrawn,
  openModel,
  openPresale,
  screenshot,
  setUpJourney,
  switchMode,
  until,
} from './support/browser';

const journey = setUpJourney({ viewport: { width: 390, height: 800 } });

/** The server's item number of a Trail Runner Jacket variant and size (fixed width). */
const itemNumber = (varcd: string, size: string) => `${'10010'.padEnd(8)}${varcd.padEnd(4)}${size}`;

/** What card `index` of user bulk's home page shows as its title, and the code its sheet shows. */
function bulkCard(index: number): { title: string; code: string } {
  const { catalogue } = journey.trading.fixtures;
  const item = catalogue.homePages.bulk.items[index];
  const product = catalogue.products.find((p) => p.productno === item.productno);
  const variant = product?.variants.find((v) => v.varcd === item.varcd);
  return {
    title: `${product?.productdesc}, ${variant?.vardesc}`,
    code: `${item.productno} ${item.varcd}`,
  };
}

/** Logs in as bulk and opens the ordering mode; completes once the 500 cards have come in. */
async function openBulkHome(page: Page) {
  await enterServerLink(page, journey.trading.url);
  await fillLogin(page, 'bulk', 'bulk123');
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByText('Count:  500', { exact: true }).waitFor();
  await page.getByTestId('home-card:0').waitFor();
  // The first cards of a load fade in one after another for a moment; later ones are simply there.
  await page.waitForTimeout(1500);
}

interface FocusSeen {
  /** The test id of the card or row holding the focus; "list" for the list itself. */
  at: string;
  /** Its first text, as shown. */
  text: string;
  /** Its place in the list (1 for the first), as screen readers are told it; 0 outside one. */
  place: number;
  /** Its box lies within the list's window. */
  whole: boolean;
  /** At its centre the page shows it (or something inside it), drawn opaque. */
  onTop: boolean;
}

/** Where the focus is, and whether it shows whole and on top. */
function focusSeen(page: Page): Promise<FocusSeen> {
  return page.evaluate(`(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { at: 'none', text: '', place: 0, whole: false, onTop: false };
    const scrolls = (node) => /(auto|scroll)/.test(getComputedStyle(node).overflowY);
    let scroller = element;
    while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
    const box = element.getBoundingClientRect();
    const view = scroller ? scroller.getBoundingClientRect() : { top: 0, bottom: innerHeight };
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    let opacity = 1;
    for (let node = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    const item = element.closest('[data-testid]');
    const first = element.querySelector('[dir="auto"]');
    const cell = element.closest('[aria-posinset]');
    return {
      at: element === scroller ? 'list' : item ? item.getAttribute('data-testid') : element.tagName,
      text: first ? first.textContent : '',
      place: cell ? Number(cell.getAttribute('aria-posinset')) : 0,
      whole: box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5,
      onTop: hit !== null && (hit === element || element.contains(hit)) && opacity > 0.99,
    };
  })()`);
}

/** Presses `key` and gives where the focus went, once the list has drawn. */
async function press(page: Page, key: string): Promise<FocusSeen> {
  await page.keyboard.press(key);
  await framesDrawn(page, 2);
  return focusSeen(page);
}

/** Card `index` of bulk's home page focused, whole and on top. */
const onCard = (index: number): FocusSeen => ({
  at: `home-card:${index}`,
  text: bulkCard(index).title,
  place: index + 1,
  whole: true,
  onTop: true,
});

/** Presses Enter and checks that the product sheet opened is card `index`'s; closes it. */
async function opensCard(page: Page, index: number) {
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Product' });
  await sheet.getByText(bulkCard(index).code, { exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  // The focus is back on the card that opened it.
  await until(() => focusSeen(page), onCard(index));
}

it('reaches every card of a home page of 500 from the keyboard and opens the last with Enter', async () => {
  const { page } = journey;
  await openBulkHome(page);
  const list = page.getByRole('list');
  expect(await list.getByRole('listitem').first().getAttribute('aria-setsize')).toBe('500');
  // The card is named by what it shows, in its order.
  await page
    .getByRole('button', { name: 'Trail Runner Jacket, NAVY BLUE 899,00 749,00', exact: true })
    .waitFor();

  // Into the list from the layout buttons above it: the first card.
  await page.getByRole('button', { name: 'Grid layout' }).focus();
  expect(await press(page, 'Tab')).toEqual(onCard(0));
  // Arrows across a row and down a column.
  expect(await press(page, 'ArrowRight')).toEqual(onCard(1));
  expect(await press(page, 'ArrowRight')).toEqual(onCard(1)); // the end of its row
  expect(await press(page, 'ArrowDown')).toEqual(onCard(3));
  expect(await press(page, 'ArrowLeft')).toEqual(onCard(2));
  expect(await press(page, 'ArrowUp')).toEqual(onCard(0));

  // Tab goes on card by card, past the cards first drawn, each scrolled whole into sight.
  const seen: FocusSeen[] = [];
  for (let index = 1; index <= 60; index++) seen.push(await press(page, 'Tab'));
  expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => onCard(i + 1)));
  for (let index = 60; index < 80; index += 2) {
    expect(await press(page, 'ArrowDown')).toEqual(onCard(index + 2));
  }

  // End: the last card, drawn and focused, opens its own product.
  expect(await press(page, 'End')).toEqual(onCard(499));
  await screenshot(page, 'list-keyboard-last-card');
  await opensCard(page, 499);
  expect(await press(page, 'ArrowUp')).toEqual(onCard(497));
  expect(await press(page, 'Tab')).toEqual(onCard(498));
  expect(await press(page, 'Tab')).toEqual(onCard(499));
  // Tab past the last card leaves the list, for the tab bar.
  const after = await press(page, 'Tab');
  expect(after.at).not.toMatch(/^home-card:/);
  expect(await press(page, 'Shift+Tab')).toEqual(onCard(499));
  expect(await press(page, 'Home')).toEqual(onCard(0));
});

it('keeps the focus with its product while the list reuses its cells, and Enter opens what is shown', async () => {
  const { page } = journey;
  await openBulkHome(page);
  await page.getByRole('button', { name: 'Grid layout' }).focus();
  await press(page, 'Tab');
  expect(await press(page, 'ArrowDown')).toEqual(onCard(2));
  expect(await press(page, 'ArrowRight')).toEqual(onCard(3));

  // Page Down scrolls card 3 away and its cell is drawn for another card: the list holds the focus.
  for (let turn = 0; turn < 4; turn++) await press(page, 'PageDown');
  await until(async () => (await focusSeen(page)).at, 'list');
  await screenshot(page, 'list-keyboard-held-by-list');
  const dialogs = page.getByRole('dialog');
  await page.keyboard.press('Enter');
  await framesDrawn(page, 10);
  expect(await dialogs.count()).toBe(0);
  expect(await page.getByTestId('home-card:3').count()).toBe(0);

  // Back at the top, card 3 takes the focus again.
  await page.mouse.move(200, 400);
  for (let turn = 0; turn < 10; turn++) await page.mouse.wheel(0, -1000);
  await until(() => focusSeen(page), onCard(3));

  // Scrolled on with the wheel: the next key goes on from the cards in sight, and Enter opens
  // the one the focus shows.
  for (let turn = 0; turn < 3; turn++) await page.mouse.wheel(0, 1000);
  await until(async () => (await focusSeen(page)).at, 'list');
  await atRest(page.getByRole('list'));
  const shown = await press(page, 'Tab');
  const index = Number(shown.at.replace('home-card:', ''));
  expect(index).toBeGreaterThan(8);
  expect(shown).toEqual(onCard(index));
  await screenshot(page, 'list-keyboard-after-wheel');
  await opensCard(page, index);

  // Arrow keys down the grid scroll with the focus, which is always on the card it shows.
  for (let step = 1; step <= 12; step++) {
    expect(await press(page, 'ArrowDown')).toEqual(onCard(index + 2 * step));
  }
  await opensCard(page, index + 24);

  // In the one-column list the arrows go a card at a time.
  await page.getByRole('button', { name: 'List layout' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Grid layout' }).focus();
  expect(await press(page, 'Tab')).toEqual(onCard(0));
  expect(await press(page, 'ArrowDown')).toEqual(onCard(1));
  expect(await press(page, 'ArrowRight')).toEqual(onCard(1));
  expect(await press(page, 'End')).toEqual(onCard(499));
});

it('names the cart and log rows by what they show, and moves through them with the keys', async () => {
  const { page, trading } = journey;
  const demo = trading.state('demo');
  demo.setQuantity(itemNumber('01', 'M'), 3);
  demo.setQuantity(itemNumber('01', 'L'), 2);
  demo.setQuantity(itemNumber('03', 'S'), 1);
  await openPresale(page, trading.url);
  await closeSheet(await openModel(page, 'M1001', 'Fjord Shell Jacket'));
  await closeSheet(await openModel(page, 'M1002', 'Flannel Shirt "Lumber"'));
  await page.getByRole('tab', { name: 'Logs' }).click();
  // A row is named by what it shows: its title, then its model and variant.
  await page.getByRole('button', { name: 'Fjord Shell Jacket M100110', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Export log' }).focus();
  const logRow = (model: string, place: number) => ({
    at: `log-row:${model}`,
    place,
    whole: true,
    onTop: true,
  });
  expect(await press(page, 'Tab')).toMatchObject(logRow('M100201', 1));
  expect(await press(page, 'ArrowDown')).toMatchObject(logRow('M100110', 2));
  // Opened again, the model is logged anew at the top: the focus stays on the row it came from.
  await page.keyboard.press('Enter');
  const model = page.getByRole('dialog', { name: 'Model' });
  await model.getByRole('heading', { name: 'Fjord Shell Jacket' }).waitFor();
  await page.keyboard.press('Escape');
  await model.waitFor({ state: 'detached' });
  await until(() => page.locator('[data-testid^="log-row:"]').count(), 3);
  await until(async () => (await focusSeen(page)).place, 3);
  expect(await focusSeen(page)).toMatchObject(logRow('M100110', 3));
  expect(await press(page, 'Home')).toMatchObject(logRow('M100110', 1));

  await switchMode(page, 'Vendrolix');
  await page.getByRole('tab', { name: 'Cart' }).click();
  const rows = [
    'Trail Runner Jacket, NAVY BLUE 10010 01 5 STK',
    'Trail Runner Jacket, rød / red 10010 03 1 STK',
  ];
  for (const name of rows) await page.getByRole('button', { name, exact: true }).waitFor();
  // Into the cart's rows with Shift+Tab from its buttons; down and up with the arrows.
  await page.getByRole('button', { name: 'Send order >', exact: true }).focus();
  const last = await press(page, 'Shift+Tab');
  expect(last).toMatchObject({ at: 'cart-row:10010   03', place: 2, whole: true, onTop: true });
  expect(await press(page, 'ArrowUp')).toMatchObject({
    at: 'cart-row:10010   01',
    whole: true,
    onTop: true,
  });
  expect((await press(page, 'ArrowUp')).at).toBe('cart-row:10010   01');
  await screenshot(page, 'list-keyboard-cart');
  await page.keyboard.press('Enter');
  await page
    .getByRole('dialog', { name: 'Product' })
    .getByText('10010 01', { exact: true })
    .waitFor();
});
