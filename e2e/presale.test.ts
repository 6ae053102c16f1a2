/**
 * The pre-sale mode on the web build against the reference trading server: a model found by
 * search, followed quickly and with a note, another variant, the product log and its reopening,
 * and the log still there after the browser reloads.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  closeSettingsSheet,
  logInToOrdering,
  menuEntry,
  screenshot,
  setUpJourney,
  until,
} from './support/browser';

/**
 * Both tests share this one object. They take `page` and `trading` from it when they run, not
 * while the module loads.
 */
const journey = setUpJourney();

/**
 * Assumes the page can start from the login: the first test calls it a second time after a reload,
 * when only the login has to be repeated and the browser's storage is kept. It returns once the
 * mode's heading shows, so callers can look for the mode's own controls at once.
 */
async function openPresale(page: Page) {
  await logInToOrdering(page, journey.trading.url);
  await page.getByRole('button', { name: 'Menu' }).click();
  await menuEntry(page, 'VX Presale').click();
  await page.getByRole('heading', { name: 'VX Presale' }).waitFor();
}

it('finds a model, follows it, switches variant, and finds it again in the log after a reload', async () => {
  const { page, trading } = journey;
  const errors: string[] = [];
  // Registered before the first navigation, so an error thrown during start-up is collected too.
  // The listener belongs to the page object and outlives the reload, which lets the last assertion
  // cover both loads.
  page.on('pageerror', (error) => errors.push(error.message));
  await openPresale(page);
  await page.getByText('Sportsmessa Lillestrøm 2026', { exact: true }).waitFor();
  await page.getByText('(2026 / 12)', { exact: true }).waitFor();
  await screenshot(page, 'presale-search');

  const field = page.getByRole('textbox', { name: /^Search/ });
  await field.fill('M1001');
  await field.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Model' });
  await sheet.getByRole('heading', { name: 'Fjord Shell Jacket' }).waitFor();

  // Quick follow, then a note.
  await sheet.getByRole('button', { name: 'Quick follow', exact: true }).click();
  // The button's accessible name changes with the follow-up's state, so waiting for the new name
  // shows that the quick follow has taken effect before the note is begun.
  await sheet.getByRole('button', { name: 'Followed', exact: true }).waitFor();
  await screenshot(page, 'presale-sheet-followed');
  await sheet.getByRole('button', { name: 'Create note', exact: true }).click();
  const note = page.getByRole('dialog', { name: 'Follow-up note' });
  await note.getByLabel('Quantity', { exact: true }).fill('12');
  await note.getByLabel('Note', { exact: true }).fill('Samples before Easter');
  await screenshot(page, 'presale-note-dialog');
  await note.getByRole('button', { name: 'OK', exact: true }).click();
  await sheet.getByRole('button', { name: 'Has note', exact: true }).waitFor();
  // The quick follow used this route as well, so only the last request is the note's. Query values
  // are text, hence '12' and not 12.
  const followUps = trading.requests.filter((r) => r.route === 'vxpresale.setfollowup');
  expect(followUps.at(-1)?.query).toMatchObject({
    quantity: '12',
    freetext: 'Samples before Easter',
  });

  // Another variant.
  await sheet.getByRole('button', { name: 'Variant 20', exact: true }).click();
  await sheet.getByText('Rød', { exact: true }).waitFor();
  await screenshot(page, 'presale-sheet-variant');
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });

  // The log: newest first.
  await page.getByRole('tab', { name: 'Logs' }).click();
  // A row's test id is the model followed by the variant: M1001 with variant 20 gives
  // log-row:M100120. The prefix selector matches whatever model a row holds.
  const rows = page.locator('[data-testid^="log-row:"]');
  await until(() => rows.count(), 2);
  expect(await rows.first().getAttribute('data-testid')).toBe('log-row:M100120');
  await screenshot(page, 'presale-log');
  // The last row is the oldest view, variant 10. Opening it from the log is a view of its own and
  // does not move the old row: the log grows from 20, 10 to 10, 20, 10.
  await rows.last().click();
  await page.getByRole('dialog', { name: 'Model' }).waitFor();
  await page.keyboard.press('Escape');
  await until(() => rows.count(), 3);
  expect(await rows.first().getAttribute('data-testid')).toBe('log-row:M100110');

  // The log as shown, downloaded as CSV.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export log', exact: true }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('product-log-12-2026.csv');
  const csv = readFileSync((await download.path()) as string, 'utf8');
  // The file starts with a byte order mark and ends its lines with CRLF. Without the trim, a line
  // break at the end would give an empty last entry and break the row comparison below.
  const lines = csv
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
  expect(lines[0]).toBe(
    '"model","varcd","title","picture","follow-up","quantity","note","viewed","fair","exhibitor"',
  );
  // Splitting at commas is enough here because the model and variant come first and hold none:
  // "M1001","10",… becomes M1001 10. Later columns may contain commas inside their quotes.
  const firstTwo = (line: string) => line.split(',').slice(0, 2).join(' ').replace(/"/g, '');
  expect(lines.slice(1).map(firstTwo)).toEqual(['M1001 10', 'M1001 20', 'M1001 10']);

  // After a reload and a new login, the log is still on the device.
  await page.reload();
  // The locator `rows` can be used again afterwards, since a locator looks its elements up anew on
  // each call.
  await openPresale(page);
  await page.getByRole('tab', { name: 'Logs' }).click();
  await until(() => rows.count(), 3);
  expect(errors).toEqual([]);
});

it('at a fair chosen in the settings sheet that is closed, offers no follow-up', async () => {
  const { page, trading } = journey;
  await openPresale(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: 'Sportsmessa Lillestrøm 2025', exact: true }).click();
  // The choice has to reach the server before the sheet is closed and a model is searched, because
  // the rest of the test depends on the fair the server holds.
  await until(() => trading.state('demo').currentFair, '12/2025');
  await closeSettingsSheet(page);
  await page.getByText('(2025 / 12)', { exact: true }).waitFor();
  const field = page.getByRole('textbox', { name: /^Search/ });
  await field.fill('M1001');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Model' });
  await sheet.getByRole('heading', { name: 'Fjord Shell Jacket' }).waitFor();
  const message = trading.fixtures.fairs.closedMessage;
  await sheet.getByText(message, { exact: true }).waitFor();
  // count() answers at once without waiting, so it is only meaningful after the closed fair's
  // message has appeared. The name is matched as a substring here, which also rules out longer
  // labels.
  expect(await sheet.getByRole('button', { name: 'Quick follow' }).count()).toBe(0);
  // The sheet comes to rest at its height (92 % of the page).
  const handle = page.getByTestId('sheet-handle');
  // The sheet may still be moving, so its top edge is polled. A missing box gives -1, which never
  // equals 64, the 8 % left above the sheet on a page 800 high.
  await until(async () => Math.round((await handle.boundingBox())?.y ?? -1), 64);
  await screenshot(page, 'presale-sheet-closed-fair');
});
