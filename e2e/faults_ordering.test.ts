/**
 * The ordering mode on the web build under the reference server's faults: a slow answer, a
 * status, invalid JSON, a body cut off, a server down and back, and the session ended by a
 * password changed on the server. Every page shows that it loads, says when it could not, and
 * lets the user go on; what the device keeps survives a reload.
 */
import type { Page } from 'playwright-core';

import {
  atRest,
  closeSettingsSheet,
  enterServerLink,
  fillLogin,
  framesDrawn,
  screenshot,
  setUpJourney,
  until,
} from './support/browser';

const journey = setUpJourney();

const HOME = 'vendrolix.productsinitialgrid';
const CART = 'vendrolix.getorderlinesmobile';
const COMPANIES = 'vendrolix.choosefirm';
const FAILED = 'Could not load. Try again.';

const failed = (page: Page) => page.getByText(FAILED, { exact: true }).first();
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again', exact: true });
const indicator = (page: Page) => page.getByRole('progressbar', { name: 'Loading' }).first();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

/** Logs in by link; the first time the ordering mode is chosen as the default screen. */
async function logIn(page: Page, password = 'demo123', chooseDefault = true) {
  await enterServerLink(page, journey.trading.url);
  await fillLogin(page, 'demo', password);
  if (chooseDefault) {
    await page.getByRole('radio', { name: 'Vendrolix', exact: true }).click();
    await page.getByText('Default screen: Vendrolix').waitFor();
    await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  }
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
}

it('shows each page loading, says when it could not load, and loads again on "Try again"', async () => {
  const { page, trading } = journey;
  const { switches } = trading;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  // A slow home page: the indicator, never the empty text, until the answer comes.
  switches.latencyMsFor[HOME] = 15000;
  await logIn(page);
  await indicator(page).waitFor();
  await page.getByText('Loading..', { exact: true }).waitFor();
  expect(await page.getByText('-- Empty list --').count()).toBe(0);
  await screenshot(page, 'faults-home-loading');
  delete switches.latencyMsFor[HOME];
  await page.getByText('Count:  16', { exact: true }).waitFor();

  // A status 500: the failure line; "Try again" loads again.
  switches.statusFor[HOME] = 500;
  await tab(page, 'Cart');
  await tab(page, 'Home');
  await failed(page).waitFor();
  await screenshot(page, 'faults-home-failed');
  delete switches.statusFor[HOME];
  await tryAgain(page).click();
  await page.getByText('Count:  16', { exact: true }).waitFor();

  // The cart in invalid JSON, then the empty cart's own text.
  switches.bodyFor[CART] = '{"Document": {"OrderLines": ';
  await tab(page, 'Cart');
  await failed(page).waitFor();
  delete switches.bodyFor[CART];
  await tryAgain(page).click();
  await page.getByText('-- No active shopping cart --', { exact: true }).waitFor();

  // A cart that does not come within the request's time: the indicator, then the failure line.
  switches.latencyMsFor[CART] = 15000;
  await tab(page, 'Home');
  await tab(page, 'Cart');
  await indicator(page).waitFor();
  await failed(page).waitFor({ timeout: 14000 });
  delete switches.latencyMsFor[CART];
  await tryAgain(page).click();
  await page.getByText('-- No active shopping cart --', { exact: true }).waitFor();

  // The company list cut off mid-body: the sheet says so, and can always be closed.
  switches.closeEarlyFor[COMPANIES] = true;
  await page.getByRole('button', { name: 'Settings' }).click();
  await failed(page).waitFor();
  await atRest(failed(page)); // the sheet's slide
  await screenshot(page, 'faults-company-sheet-failed');
  delete switches.closeEarlyFor[COMPANIES];
  await tryAgain(page).click();
  await page.getByRole('radio', { name: 'Nordic Outdoor AS', exact: true }).waitFor();
  await closeSettingsSheet(page);

  // The server down: a search says so and a page fails; once it is back, they work.
  await trading.stop();
  try {
    await tab(page, 'Search');
    const field = page.getByRole('textbox', { name: /^Search/ });
    await field.fill('10010 01');
    await field.press('Enter');
    await page.getByText(FAILED, { exact: true }).waitFor();
    await tab(page, 'Home');
    // The page's own failure, not the search's floating message that may still show.
    await tryAgain(page).waitFor();
  } finally {
    await trading.start();
  }
  await tryAgain(page).click();
  await page.getByText('Count:  16', { exact: true }).waitFor();
  expect(errors).toEqual([]);
});

it('ends the session once on a 401 after login, logs out, and keeps what the device stored', async () => {
  const { page, trading } = journey;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await logIn(page);
  await page.getByText('Count:  16', { exact: true }).waitFor();

  // The password is changed on the server: the cart, the company it is for and the company
  // sheet's list are refused together.
  const refusals: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refusals.push(response.url());
  });
  trading.switches.passwordFor.demo = 'changed-on-the-server';
  trading.switches.latencyMs = 800;
  await tab(page, 'Cart');
  await page.getByRole('button', { name: 'Settings' }).click();
  const dialog = page.getByRole('dialog', {
    name: 'Your session has ended. Please log in again.',
  });
  await dialog.waitFor();
  trading.switches.latencyMs = 0;
  // All refusals have reached the page, which has drawn what they call for: still one dialog.
  await until(() => refusals.length, 3);
  await framesDrawn(page);
  expect(await dialog.count()).toBe(1);
  const refused = trading.requests.filter((request) => request.status === 401);
  expect(refused.map((request) => request.route).sort()).toEqual([COMPANIES, COMPANIES, CART]);
  await screenshot(page, 'faults-session-ended');
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();

  // The login form, filled from auth.json; the old password is refused by the login itself.
  const user = page.getByLabel('Username', { exact: true });
  await user.waitFor();
  expect(await user.inputValue()).toBe('demo');
  await screenshot(page, 'faults-login-after-session');
  await enterServerLink(page, trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByText('Wrong username/password.').waitFor();
  expect(await page.getByRole('dialog').count()).toBe(0);

  // With the new password the default screen opens; after a reload the form and it are kept.
  await fillLogin(page, 'demo', 'changed-on-the-server');
  await page.getByText('Count:  16', { exact: true }).waitFor();
  await page.reload();
  await user.waitFor();
  expect(await user.inputValue()).toBe('demo');
  await logIn(page, 'changed-on-the-server', false);
  await page.getByText('Count:  16', { exact: true }).waitFor();
  expect(errors).toEqual([]);
});
