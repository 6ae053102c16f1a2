/**
 * Every answer lands where it was asked, on the web build against the reference trading server:
 * two pages of one browser logged in as the same user, slow answers, switches while a request is
 * on its way, a switch whose answer is lost, and a logout and a login to another server while a
 * follow-up waits for its answer.
 */
import type { Page } from 'playwright-core';

import { startTradingServer } from '../devserver/trading_server/server';
import { logFileName } from '@/features/presale/fair_log/product_log';
import {
  closeSettingsSheet,
  enterServerLink,
  fillLogin,
  logInToOrdering,
  menuEntry,
  openModel,
  openPresale as openPresaleAt,
  screenshot,
  setUpJourney,
  until,
} from './support/browser';

const journey = setUpJourney();
const VIEWPORT = { width: 390, height: 800 };

const NORDIC = 'Nordic Outdoor AS';
const FJELLSPORT = 'Fjellsport Bergen AS – avdeling Åsane og omegn';
const FAIR_2026 = { id: '12', year: '2026' };
const FAIR_2025 = { id: '12', year: '2025' };

/** The server's item number of a Trail Runner Jacket variant and size (fixed width). */
const itemNumber = (varcd: string, size: string) => `${'10010'.padEnd(8)}${varcd.padEnd(4)}${size}`;
const asked = (route: string) => journey.trading.requests.filter((r) => r.route === route);

/**
 * Two pages of one browser (one browsing context: their documents, preferences and Web Locks
 * are shared), each on the web app. Only the page in front draws frames, so a journey brings the
 * page it works on to the front; the other's requests and timers go on behind it.
 */
async function twoPages(): Promise<[Page, Page, () => Promise<void>]> {
  const context = await journey.browser.newContext({ viewport: VIEWPORT });
  const pages = [await context.newPage(), await context.newPage()];
  for (const page of pages) await page.goto(`${journey.web.url}/`);
  return [pages[0], pages[1], () => context.close()];
}

/** A file of the web build's documents store, as the app wrote it; nothing when there is none. */
function readDocument(page: Page, name: string): Promise<string | undefined> {
  return page.evaluate(
    (file) =>
      new Promise<string | undefined>((resolve, reject) => {
        const opening = indexedDB.open('vendrolix-documents', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('files');
        opening.onerror = () => reject(opening.error ?? new Error('no IndexedDB'));
        opening.onsuccess = () => {
          const reading = opening.result.transaction('files').objectStore('files').get(file);
          reading.onsuccess = () => resolve(reading.result as string | undefined);
          reading.onerror = () => reject(reading.error ?? new Error('read failed'));
        };
      }),
    name,
  );
}

/** The entries of a fair's log as stored (model, variant and what is recorded of it). */
async function logged(page: Page, serverlink: string, fair: { id: string; year: string }) {
  const text = await readDocument(page, logFileName(serverlink, fair.id, fair.year));
  if (text === undefined) return undefined;
  const { logs } = JSON.parse(text) as {
    logs: { model: string; varcd: string; followUp: string; wanted?: unknown }[];
  };
  return logs.map(({ model, varcd, followUp, wanted }) => ({ model, varcd, followUp, wanted }));
}

/** A value the app keeps in its preferences (JSON values in localStorage). */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(`vx.${name}`) ?? 'null'), key);

/** Switches the company in the company sheet and waits until the server holds it. */
async function switchCompany(page: Page, name: string) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radio', { name, exact: true }).click();
  await until(
    () => page.getByRole('radio', { name, exact: true }).getAttribute('aria-checked'),
    'true',
  );
  await closeSettingsSheet(page);
}

const openPresale = (page: Page) => openPresaleAt(page, journey.trading.url);

it('sends no order for a company switched on another page: the cart the server holds shows', async () => {
  const { trading } = journey;
  const [page, other, close] = await twoPages();
  const demo = trading.state('demo');
  demo.setQuantity(itemNumber('01', 'M'), 3);
  demo.currentCompany = '10002';
  demo.setQuantity(itemNumber('02', 'L'), 1);
  demo.currentCompany = '10001';
  await page.bringToFront();
  await logInToOrdering(page, trading.url);
  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByText(`Order for: ${NORDIC} (10001)`, { exact: true }).waitFor();
  await page.getByTestId('cart-row:10010   01').waitFor();

  // The same user, on another page, acts for another company.
  await other.bringToFront();
  await logInToOrdering(other, trading.url);
  await switchCompany(other, FJELLSPORT);
  expect(demo.currentCompany).toBe('10002');

  await page.bringToFront();
  await page.getByRole('button', { name: 'Send order >', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Are you sure you wanna send this order?' });
  await dialog.getByRole('button', { name: 'Send order >', exact: true }).click();
  await page.getByText('The cart changed. Check it and send again.', { exact: true }).waitFor();
  await page.getByText(`Order for: ${FJELLSPORT} (10002)`, { exact: true }).waitFor();
  await page.getByTestId('cart-row:10010   02').waitFor();
  expect(await page.getByTestId('cart-row:10010   01').count()).toBe(0);
  await screenshot(page, 'context-cart-changed');
  expect(asked('vendrolix.sendord')).toHaveLength(0);
  expect(trading.orders).toHaveLength(0);
  await close();
});

it('opens no sheet for a product answered after the company was switched', async () => {
  const { page, trading } = journey;
  await logInToOrdering(page, trading.url);
  await page.getByText('Count:  16', { exact: true }).waitFor();
  trading.switches.latencyMsFor['vendrolix.productdetails'] = 1500;
  await page.getByRole('button', { name: /^Trail Runner Jacket, rød \/ red/ }).click();
  await until(() => asked('vendrolix.productdetails').length, 1);
  await switchCompany(page, FJELLSPORT);
  // The product's answer comes after the switch: it opens nothing.
  await until(() => asked('vendrolix.productdetails')[0].status, 200, 5000);
  await page.getByText('Count:  4', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  expect(await page.getByRole('dialog', { name: 'Product' }).count()).toBe(0);
});

it('records a follow-up under the fair it was made at while another page switches the fair', async () => {
  const { trading } = journey;
  const [page, other, close] = await twoPages();
  await other.bringToFront();
  await openPresale(other);
  await other.getByRole('button', { name: 'Settings' }).click();
  await page.bringToFront();
  await openPresale(page);
  const sheet = await openModel(page, 'M1001', 'Fjord Shell Jacket');
  trading.switches.latencyMsFor['vxpresale.setfollowup'] = 2500;
  await sheet.getByRole('button', { name: 'Quick follow', exact: true }).click();
  await until(() => asked('vxpresale.setfollowup').length, 1);

  // Another page of the same user activates another fair meanwhile: it waits for the follow-up.
  await other.bringToFront();
  await other.getByRole('radio', { name: 'Sportsmessa Lillestrøm 2025', exact: true }).click();
  await other.waitForTimeout(1000);
  expect(asked('vxpresale.setfollowup')[0].status).toBeUndefined();
  expect(asked('vxpresale.activatefair')).toHaveLength(0);
  await until(() => asked('vxpresale.activatefair').length, 1, 5000);
  expect(asked('vxpresale.setfollowup')[0].status).toBe(200);
  await closeSettingsSheet(other);
  await other.getByText('(2025 / 12)', { exact: true }).waitFor();
  await page.bringToFront();
  await sheet.getByRole('button', { name: 'Followed', exact: true }).waitFor();

  // The server holds it at the fair it was made at; the log of that fair says so, no other.
  const demo = trading.state('demo');
  expect(demo.currentFair).toBe('12/2025');
  expect(demo.followUp('M1001', '10')).toBeUndefined();
  demo.currentFair = '12/2026';
  expect(demo.followUp('M1001', '10')).toEqual({ quantity: 0, freetext: '' });
  demo.currentFair = '12/2025';
  expect(await logged(page, trading.url, FAIR_2026)).toEqual([
    { model: 'M1001', varcd: '10', followUp: 'followed', wanted: undefined },
  ]);
  expect(await logged(page, trading.url, FAIR_2025)).toBeUndefined();
  await close();
});

it('keeps a follow-up cut by a logout in its own server’s log, and in no other', async () => {
  const { page, trading } = journey;
  const second = await startTradingServer();
  try {
    await openPresale(page);
    const sheet = await openModel(page, 'M1001', 'Fjord Shell Jacket');
    trading.switches.latencyMsFor['vxpresale.setfollowup'] = 3000;
    await sheet.getByRole('button', { name: 'Quick follow', exact: true }).click();
    await until(() => asked('vxpresale.setfollowup').length, 1);
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Menu' }).click();
    await menuEntry(page, 'Log out').click();

    // Logged in to another server: its log and offline copies know nothing of the first's.
    await enterServerLink(page, second.url);
    await fillLogin(page, 'demo', 'demo123');
    await page.getByRole('button', { name: 'VX presale', exact: true }).last().click();
    await page.getByText('(2026 / 12)', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Logs' }).click();
    await page.getByText('-- Empty --', { exact: true }).waitFor();
    await page.waitForTimeout(3500);
    expect(await logged(page, second.url, FAIR_2026)).toBeUndefined();
    // The first server never took it (the request was stopped); its log keeps the wish.
    expect(trading.state('demo').followUp('M1001', '10')).toBeUndefined();
    expect(second.state('demo').followUp('M1001', '10')).toBeUndefined();
    expect(await logged(page, trading.url, FAIR_2026)).toEqual([
      { model: 'M1001', varcd: '10', followUp: '', wanted: { kind: 'followed' } },
    ]);
  } finally {
    await second.close();
  }
});

it.each([
  ['lost before the server took it', 'statusFor', '2026'],
  ['lost after the server took it', 'closeEarlyFor', '2025'],
] as const)(
  'holds the fair the server holds when a fair switch’s answer is %s',
  async (_, fault, year) => {
    const { page, trading } = journey;
    await openPresale(page);
    if (fault === 'statusFor') trading.switches.statusFor['vxpresale.activatefair'] = 500;
    else trading.switches.closeEarlyFor['vxpresale.activatefair'] = true;
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: 'Sportsmessa Lillestrøm 2025', exact: true }).click();
    await until(() => asked('vxpresale.choosefair').length >= 3, true);
    await until(
      () =>
        page
          .getByRole('radio', { name: `Sportsmessa Lillestrøm ${year}`, exact: true })
          .getAttribute('aria-checked'),
      'true',
    );
    await closeSettingsSheet(page);
    // The screen, the stored active fair and the server agree.
    await page.getByText(`(${year} / 12)`, { exact: true }).waitFor();
    expect(trading.state('demo').currentFair).toBe(`12/${year}`);
    expect(await stored(page, 'activeFairYear')).toBe(year);
    expect(await stored(page, 'activeFairId')).toBe('12');
  },
);

it('shows the new company’s failure, with "Try again", when its home page cannot be loaded', async () => {
  const { page, trading } = journey;
  await logInToOrdering(page, trading.url);
  await page.getByText('Count:  16', { exact: true }).waitFor();
  trading.switches.statusFor['vendrolix.productsinitialgrid'] = 500;
  await switchCompany(page, FJELLSPORT);
  const retry = page.getByRole('button', { name: 'Try again', exact: true });
  await retry.waitFor();
  await page.getByText('Could not load. Try again.', { exact: true }).first().waitFor();
  // The previous company's cards are gone with it.
  expect(await page.getByTestId('home-card:0').count()).toBe(0);
  await screenshot(page, 'context-home-failed');
  delete trading.switches.statusFor['vendrolix.productsinitialgrid'];
  await retry.click();
  await page.getByText('Count:  4', { exact: true }).waitFor();
});
