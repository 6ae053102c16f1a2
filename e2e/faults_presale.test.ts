/**
 * The pre-sale mode on the web build under the reference server's faults: a slow and a failing
 * fair and company sheet, lookups that get no usable answer, the server down and back, and the
 * session ended by a password changed on the server. The user can always go on, and the login
 * form, the default screen, the active fair and the product log survive a reload.
 */
import type { Page } from 'playwright-core';

import {
  atRest,
  closeSettingsSheet,
  enterServerLink,
  fillLogin,
  screenshot,
  setUpJourney,
  until,
} from './support/browser';

const journey = setUpJourney();

const FAIRS = 'vxpresale.choosefair';
const COMPANIES = 'vxpresale.choosefirm';
const MODEL = 'vxpresale.getmodel';
const FAILED = 'Could not load. Try again.';
const NEW_PASSWORD = 'changed-on-the-server';

const failed = (page: Page) => page.getByText(FAILED, { exact: true }).first();
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again', exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Model' });
// By its hint: the login form stays under the first screen while that comes in.
const searchField = (page: Page) =>
  page.getByRole('textbox', { name: 'Search by model number, name or EAN', exact: true });

async function search(page: Page, value: string) {
  const field = searchField(page);
  await field.fill(value);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
}

it('loads, fails and recovers on every page, ends the session once, and keeps what is stored', async () => {
  const { page, trading } = journey;
  const { switches } = trading;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  // Log in and choose the pre-sale mode as the default screen; a model shown goes to the log.
  await enterServerLink(page, trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('radio', { name: 'VX Presale', exact: true }).click();
  await page.getByText('Default screen: Presale').waitFor();
  // The shell's own fair answering 500: a line under the title bar; the page still works.
  switches.statusFor[FAIRS] = 500;
  await page.getByRole('button', { name: 'VX presale', exact: true }).click();
  await failed(page).waitFor();
  await searchField(page).waitFor();
  await screenshot(page, 'faults-presale-shell-failed');
  delete switches.statusFor[FAIRS];
  await tryAgain(page).click();
  await page.getByText('Sportsmessa Lillestrøm 2026', { exact: true }).waitFor();
  expect(await failed(page).count()).toBe(0);
  await search(page, 'M1001');
  await sheet(page).getByRole('heading', { name: 'Fjord Shell Jacket' }).waitFor();
  await sheet(page).getByRole('button', { name: 'Close', exact: true }).click();
  await sheet(page).waitFor({ state: 'detached' });

  // A slow fair list: the indicator in the sheet, not "-- Empty list --", until it comes.
  switches.latencyMsFor[FAIRS] = 15000;
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('progressbar', { name: 'Loading' }).first().waitFor();
  expect(await page.getByText('-- Empty list --').count()).toBe(0);
  await page.getByRole('tab', { name: 'Company' }).click();
  expect(await radio(page, 'Fjelltind Apparel AS').count()).toBe(0);
  await atRest(page.getByRole('tab', { name: 'Company' })); // the sheet's slide
  await screenshot(page, 'faults-fair-sheet-loading');
  delete switches.latencyMsFor[FAIRS];
  await radio(page, 'Fjelltind Apparel AS').waitFor();

  // The company list answering 500: the failure line on both tabs; "Try again" loads both.
  switches.statusFor[COMPANIES] = 500;
  await closeSettingsSheet(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await failed(page).waitFor();
  await page.getByRole('tab', { name: 'Fair' }).click();
  await failed(page).waitFor();
  await atRest(failed(page));
  await screenshot(page, 'faults-fair-sheet-failed');
  delete switches.statusFor[COMPANIES];
  await tryAgain(page).click();
  await radio(page, 'Sportsmessa Lillestrøm 2026').waitFor();
  await closeSettingsSheet(page);

  // A search answered with invalid JSON: said, nothing opens. A log row whose answer is cut off
  // opens the copy kept when the model was last shown, marked as such.
  switches.bodyFor[MODEL] = '{"subcatalog": {"status": ';
  await search(page, 'M1001');
  await page.getByText(FAILED, { exact: true }).waitFor();
  delete switches.bodyFor[MODEL];
  switches.closeEarlyFor[MODEL] = true;
  await page.getByRole('tab', { name: 'Logs' }).click();
  await page.getByTestId('log-row:M100110').click();
  await sheet(page).getByText('Offline copy', { exact: true }).waitFor();
  await sheet(page).getByRole('button', { name: 'Close', exact: true }).click();
  await sheet(page).waitFor({ state: 'detached' });
  delete switches.closeEarlyFor[MODEL];

  // The server down and back: the sheet fails, then loads on "Try again".
  await trading.stop();
  try {
    await page.getByRole('button', { name: 'Settings' }).click();
    // The sheet's own failure, not the log row's floating message that may still show.
    await tryAgain(page).waitFor();
  } finally {
    await trading.start();
  }
  await tryAgain(page).click();
  await radio(page, 'Sportsmessa Lillestrøm 2026').waitFor();
  await closeSettingsSheet(page);

  // The password changed on the server: one dialog, and its OK logs out to the login form.
  switches.passwordFor.demo = NEW_PASSWORD;
  await page.getByRole('tab', { name: 'Search' }).click();
  await search(page, 'M1001');
  const dialog = page.getByRole('dialog', { name: 'Your session has ended. Please log in again.' });
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  const user = page.getByLabel('Username', { exact: true });
  await user.waitFor();
  expect(await user.inputValue()).toBe('demo');

  // After a reload: the form, the default screen, the active fair and the log are still there.
  await page.reload();
  await user.waitFor();
  expect(await user.inputValue()).toBe('demo');
  expect(await page.evaluate(() => localStorage.getItem('vx.activeFairId'))).toBe('"12"');
  await enterServerLink(page, trading.url);
  await fillLogin(page, 'demo', NEW_PASSWORD);
  await page.getByRole('heading', { name: 'VX Presale' }).waitFor();
  await page.getByText('Sportsmessa Lillestrøm 2026', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Logs' }).click();
  // The model viewed, and viewed again from its offline copy.
  await until(() => page.locator('[data-testid^="log-row:"]').count(), 2);
  expect(errors).toEqual([]);
});
