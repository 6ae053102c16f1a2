/**
 * Sending the cart on the web build against the reference trading server: the company the order
 * is for, a send whose answer is cut after the order was made, and a double-tapped confirmation.
 */
import type { Page } from 'playwright-core';

import { enterServerLink, fillLogin, screenshot, setUpJourney, until } from './support/browser';

const journey = setUpJourney({ viewport: { width: 390, height: 800 } });

const SEND = 'vendrolix.sendord';
const CART = 'vendrolix.getorderlinesmobile';
const CONFIRM_TITLE = 'Are you sure you wanna send this order?';
const COMPANY_LINE = 'Order for: Nordic Outdoor AS (10001)';
const sends = () => journey.trading.requests.filter((request) => request.route === SEND).length;

/** The server's item number of a Trail Runner Jacket variant and size (fixed width). */
const itemNumber = (varcd: string, size: string) => `${'10010'.padEnd(8)}${varcd.padEnd(4)}${size}`;

/** Logs in as demo with a cart of two sizes and opens the Cart tab. */
async function openCart(page: Page) {
  const demo = journey.trading.state('demo');
  demo.setQuantity(itemNumber('01', 'M'), 3);
  demo.setQuantity(itemNumber('01', 'L'), 2);
  await enterServerLink(page, journey.trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByText(/^Total: /).waitFor();
}

const sendButton = (page: Page) =>
  page.getByRole('button', { name: 'Send order >', exact: true }).first();

it('names the company on the cart and in the confirmation, at phone and tablet size', async () => {
  const { page } = journey;
  await openCart(page);
  await page.getByText(COMPANY_LINE, { exact: true }).waitFor();
  await screenshot(page, 'cart-company-phone');
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.getByText(COMPANY_LINE, { exact: true }).waitFor();
  await screenshot(page, 'cart-company-tablet');

  await sendButton(page).click();
  const dialog = page.getByRole('dialog', { name: CONFIRM_TITLE });
  await dialog.getByText('Please confirm', { exact: true }).waitFor();
  await dialog.getByText(COMPANY_LINE, { exact: true }).waitFor();
  await screenshot(page, 'cart-confirm-company');
});

it('tells of an order whose answer was cut, made once, and goes back to Home', async () => {
  const { page, trading } = journey;
  await openCart(page);
  trading.switches.closeEarlyFor[SEND] = true;
  // The read after the send fails as well at first: the outcome is not known yet. (The read
  // before it, which checks the cart on screen, is answered.)
  trading.switches.rewriteFor[SEND] = (json) => {
    trading.switches.statusFor[CART] = 500;
    return json;
  };
  await sendButton(page).click();
  const dialog = page.getByRole('dialog', { name: CONFIRM_TITLE });
  await dialog.getByRole('button', { name: 'Send order >', exact: true }).click();
  await page
    .getByText('The server did not answer. It is not known yet whether the order arrived.')
    .waitFor();
  expect(await sendButton(page).count()).toBe(0);
  await screenshot(page, 'cart-order-unknown');
  delete trading.switches.statusFor[CART];
  await page.getByRole('button', { name: 'Check again', exact: true }).click();
  await page.getByText('The order was received by the server.', { exact: true }).waitFor();
  expect(trading.orders).toHaveLength(1);
  expect(sends()).toBe(1);
  await screenshot(page, 'cart-order-received');

  await page.getByRole('button', { name: 'Back to Home', exact: true }).click();
  await until(() => page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
  await page.getByText(/^Count: /).waitFor();
  expect(sends()).toBe(1);
});

it('sends one order for a double-tapped confirmation, Send busy while it goes', async () => {
  const { page, trading } = journey;
  await openCart(page);
  trading.switches.latencyMsFor[SEND] = 60_000; // held until let go below
  await sendButton(page).click();
  const dialog = page.getByRole('dialog', { name: CONFIRM_TITLE });
  await dialog.getByRole('button', { name: 'Send order >', exact: true }).dblclick();
  await until(() => sendButton(page).getAttribute('aria-busy'), 'true');
  await until(sends, 1);
  trading.switches.latencyMsFor[SEND] = 0;
  await page.getByText('Thank you for your order!', { exact: true }).waitFor();
  expect(trading.orders).toHaveLength(1);
  expect(sends()).toBe(1);
  await page.getByRole('button', { name: 'Back to Home', exact: true }).waitFor();
  await screenshot(page, 'cart-order-sent');
});

it('tells of an order the browser sent twice by itself: the answer without a number is checked', async () => {
  const { page, trading } = journey;
  await openCart(page);
  // The reads just before the send leave connections open for it to reuse: the send's effects
  // happen, then its connection closes before any byte, and the browser sends it again.
  trading.switches.dropBeforeAnswerFor[SEND] = 1;
  await sendButton(page).click();
  const dialog = page.getByRole('dialog', { name: CONFIRM_TITLE });
  await dialog.getByRole('button', { name: 'Send order >', exact: true }).click();
  await page.getByText('The order was received by the server.', { exact: true }).waitFor();
  expect(sends()).toBe(2);
  expect(trading.orders).toHaveLength(1);
  expect(await page.getByText(/^Order number/).count()).toBe(0);
  expect(await sendButton(page).count()).toBe(0);
});
