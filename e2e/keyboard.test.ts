/**
 * The web build from the keyboard alone, against the reference trading server: the login form
 * sent with Enter, the focus moving into a sheet, a dialog and the side menu and back to what
 * opened them, Tab kept inside them, Escape closing them; a remembered link opening the form in
 * link mode.
 */
import type { Page } from 'playwright-core';

import { atRest, menuEntry, screenshot, setUpJourney, until } from './support/browser';

const journey = setUpJourney();

/** Where the focus is: the element's label and test id, and the dialog or menu holding it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    return {
      label: element.getAttribute('aria-label') ?? element.textContent ?? '',
      testId: element.dataset.testid ?? '',
      dialog: element.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
      inMenu: element.closest('[data-testid="side-menu"]') !== null,
    };
  });
}

type Focused = Awaited<ReturnType<typeof focused>>;

/** Presses Tab (with Shift when `back`) `times` times, and gives where the focus was after each. */
async function tabs(page: Page, times: number, back = false): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    seen.push(await focused(page));
  }
  return seen;
}

/** Presses Tab until `wanted` holds for the focused element (or fails after `limit` presses). */
async function tabTo(page: Page, wanted: (at: Focused) => boolean, limit = 80): Promise<Focused> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    if (wanted(at)) return at;
  }
  throw new Error(`Tab never reached the element; last at ${JSON.stringify(await focused(page))}`);
}

/**
 * The form sent from the keyboard: with a `link`, six Enters on the logo for link mode and the
 * link typed; without, the server the form shows. Enter in the password field sends it.
 */
async function logInByKeyboard(page: Page, link?: string) {
  const logo = page.getByRole('button', { name: 'Vendrolix logo' });
  await logo.waitFor();
  if (link !== undefined) {
    await logo.focus();
    for (let i = 0; i < 6; i++) await page.keyboard.press('Enter');
    await page.getByLabel('Server link', { exact: true }).fill(link);
  }
  await page.getByLabel('Username', { exact: true }).fill('demo');
  const password = page.getByLabel('Password', { exact: true });
  await password.fill('demo123');
  await password.press('Enter');
  await page.getByText('Default screen: Settings').waitFor();
}

async function openOrdering(page: Page) {
  await logInByKeyboard(page, journey.trading.url);
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
  await page.getByText('Count:  16', { exact: true }).waitFor();
  // The cards come once the text above them is drawn.
  await page.getByTestId('home-card:0').waitFor();
}

it('moves into a product sheet opened with Enter, keeps Tab there, and back to the card on Escape', async () => {
  const { page } = journey;
  await openOrdering(page);

  const card = await tabTo(page, (at) => at?.testId.startsWith('home-card:') === true);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Product' });
  await sheet.waitFor();
  await until(async () => (await focused(page))?.dialog, 'Product');
  await screenshot(page, 'keyboard-sheet-focus');

  const around = [...(await tabs(page, 25)), ...(await tabs(page, 25, true))];
  expect(around.filter((at) => at?.dialog !== 'Product')).toEqual([]);
  // Tab goes round: more than one control is reached.
  expect(new Set(around.map((at) => at?.label)).size).toBeGreaterThan(1);

  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await until(async () => (await focused(page))?.testId, card?.testId);
});

it('moves into a not-found dialog, keeps Tab there, and back to the search field on Escape', async () => {
  const { page } = journey;
  await openOrdering(page);
  await page.getByRole('tab', { name: 'Search' }).focus();
  await page.keyboard.press('Enter');
  const field = page.getByLabel('Search by item number, item name or EAN', { exact: true });
  await field.fill('no such thing');
  await field.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Fant ikke produktet' });
  await dialog.waitFor();
  // The title first, then its buttons only.
  await until(async () => (await focused(page))?.label, 'Fant ikke produktet');
  await screenshot(page, 'keyboard-dialog-focus');
  const around = [...(await tabs(page, 6)), ...(await tabs(page, 6, true))];
  expect(around.filter((at) => at?.dialog !== 'Fant ikke produktet')).toEqual([]);
  expect(new Set(around.map((at) => at?.label))).toContain('Prøv igjen');

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await until(async () => (await focused(page))?.label, 'Search by item number, item name or EAN');
});

it('keeps the closed side menu out of the Tab order, and closes the open one on Escape', async () => {
  const { page } = journey;
  await openOrdering(page);
  const everywhere = await tabs(page, 60);
  expect(everywhere.filter((at) => at?.inMenu)).toEqual([]);

  const menuButton = page.getByRole('button', { name: 'Menu' });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await until(async () => (await focused(page))?.inMenu, true);
  await atRest(menuEntry(page, 'Log out'));
  await screenshot(page, 'keyboard-menu-focus');
  const around = [...(await tabs(page, 8)), ...(await tabs(page, 8, true))];
  expect(around.filter((at) => !at?.inMenu)).toEqual([]);

  await page.keyboard.press('Escape');
  await until(async () => (await focused(page))?.label, 'Menu');
  expect((await tabs(page, 60)).filter((at) => at?.inMenu)).toEqual([]);
  // The page under it works again.
  await menuEntry(page).first().waitFor({ state: 'hidden' });
});

it('opens a remembered link in link mode after logout and a reload, and logs in with it', async () => {
  const { page, trading } = journey;
  await logInByKeyboard(page, trading.url);
  await page.getByRole('button', { name: 'Menu' }).focus();
  await page.keyboard.press('Enter');
  await menuEntry(page, 'Log out').focus();
  await page.keyboard.press('Enter');
  // The form of the first login may still lie under the screen that replaced it, for a moment.
  await until(() => page.getByLabel('Username', { exact: true }).count(), 1);
  await page.reload();

  const link = page.getByLabel('Server link', { exact: true });
  await link.waitFor();
  expect(await link.inputValue()).toBe(trading.url);
  expect(await page.getByLabel('Company', { exact: true }).count()).toBe(0);
  await screenshot(page, 'keyboard-remembered-link');
  await logInByKeyboard(page);
  const logins = trading.requests.filter(
    (request) => request.route === 'vendrolix.login' && request.status === 200,
  );
  expect(logins).toHaveLength(2);
});
