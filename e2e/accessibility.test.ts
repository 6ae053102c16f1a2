/**
 * axe-core's WCAG 2.2 A and AA rules over every state a user meets, at phone and tablet size,
 * on the web build against the reference trading server: no violation anywhere.
 */
import type { Page } from 'playwright-core';

import { type AxeState, axeState } from './support/axe';
import {
  atRest,
  closeSettingsSheet,
  closeSheet,
  logInToOrdering,
  menuEntry,
  openJacket,
  openModel,
  setUpJourney,
  switchMode,
} from './support/browser';

const journey = setUpJourney();

/**
 * Item numbers are fixed width: the model padded to 8 characters, the variant to 4, then the size.
 * For '03' and 'M' that gives '10010', three spaces, '03', two spaces, 'M'. Without the padding
 * the cart line would carry a different number.
 */
const itemNumber = (varcd: string, size: string) => `${'10010'.padEnd(8)}${varcd.padEnd(4)}${size}`;

/** Visits every state in turn, runs axe on each, and gives what it found. */
async function everyState(page: Page, size: string): Promise<AxeState[]> {
  const seen: AxeState[] = [];
  // The label carries the size, as in "phone: login form", so a failure tells which run and which
  // state it came from.
  const check = async (state: string) => seen.push(await axeState(page, `${size}: ${state}`));
  // Written straight into the server's state before login, so that the product sheet has an
  // ordered size to show and the cart has a line and a total to wait for.
  journey.trading.state('demo').setQuantity(itemNumber('03', 'M'), 2);

  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  await check('login form');
  await logInToOrdering(page, journey.trading.url);
  // Each check follows a wait for something the state itself shows; otherwise axe could judge the
  // screen before it or a half-loaded one.
  await page.getByText(/^Count: /).waitFor();
  await check('ordering home');

  const sheet = await openJacket(page);
  await check('product sheet with ordered sizes');
  await closeSheet(sheet);

  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByText(/^Total: /).waitFor();
  await check('cart with lines');
  await page.getByRole('button', { name: 'Send order >', exact: true }).first().click();
  const confirm = page.getByRole('dialog', { name: 'Are you sure you wanna send this order?' });
  await confirm.getByText('Please confirm', { exact: true }).waitFor();
  await check('send dialog');
  // Escape leaves the order unsent. The dialog must be gone from the page before the next step, or
  // it would still cover the tabs.
  await page.keyboard.press('Escape');
  await confirm.waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByLabel('Search by item number, item name or EAN', { exact: true });
  await field.fill('no such thing');
  await field.press('Enter');
  const notFound = page.getByRole('dialog', { name: 'Fant ikke produktet' });
  await notFound.getByText(/You searched: no such thing/).waitFor();
  await check('message dialog');
  // Its Norwegian texts are marked so, for a screen reader's Norwegian voice.
  expect(await notFound.locator('[lang="nb"]').allTextContents()).toEqual(
    expect.arrayContaining(['Fant ikke produktet', 'Prøv igjen']),
  );
  await page.keyboard.press('Escape');
  await notFound.waitFor({ state: 'detached' });

  // The scan page before its camera runs (the browser here has none): both buttons say "loading".
  await page.getByRole('tab', { name: 'Scan' }).click();
  await page.getByRole('switch', { name: 'loading' }).waitFor();
  await check('scan page');

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('dialog').getByRole('radio').first().waitFor();
  await check('company sheet');
  await closeSettingsSheet(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  await atRest(menuEntry(page, 'Log out'));
  await check('side menu open');
  await menuEntry(page, 'Settings').click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await check('user settings');

  // From here on the walk is in the pre-sale mode, where the same Settings button opens the fair
  // sheet instead of the company sheet.
  await switchMode(page, 'VX Presale');
  await page.getByText('(2026 / 12)', { exact: true }).waitFor();
  await check('pre-sale search');
  const model = await openModel(page, 'M1001', 'Fjord Shell Jacket');
  await model.getByRole('button', { name: 'Quick follow', exact: true }).waitFor();
  await check('model sheet');
  await model.getByRole('button', { name: 'Create note', exact: true }).click();
  const note = page.getByRole('dialog', { name: 'Follow-up note' });
  await note.getByLabel('Quantity', { exact: true }).fill('12');
  await check('note dialog');
  // Unlike the send dialog, this one is confirmed: "Has note" then shows that the follow-up was
  // taken before the sheet closes.
  await note.getByRole('button', { name: 'OK', exact: true }).click();
  await model.getByRole('button', { name: 'Has note', exact: true }).waitFor();
  await closeSheet(model);

  // Visited after the model sheet, because opening a model and noting it is what gives the log a
  // row to wait for.
  await page.getByRole('tab', { name: 'Logs' }).click();
  await page.locator('[data-testid^="log-row:"]').first().waitFor();
  await check('Logs page');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('dialog').getByRole('radio').first().waitFor();
  await check('fair sheet');
  await closeSettingsSheet(page);
  return seen;
}

/**
 * Keeps just the failing states, each with its label, so a clean walk gives an empty list.
 */
const violations = (seen: AxeState[]) =>
  seen
    .filter((state) => state.violations.length > 0)
    .map(({ state, violations }) => ({ state, violations }));

it.each([
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 820, height: 1180 }],
])('finds no violation in any state at %s size', async (size, viewport) => {
  const { page } = journey;
  // Set before the walk, which begins at the login form and so needs a page that is not logged in.
  await page.setViewportSize(viewport);
  // The walk collects findings without stopping at the first, so one failure lists the violations
  // of all states at that size.
  expect(violations(await everyState(page, size))).toEqual([]);
});
