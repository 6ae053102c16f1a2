/**
 * Sizes a finger and a narrow screen need, on the web build against the reference trading
 * server: every control of each page at least 44 by 44 at phone size, and every page reflowed at
 * 320 px wide with nothing to scroll sideways.
 */
import type { Page } from 'playwright-core';

import {
  atRest,
  closeSettingsSheet,
  closeSheet,
  enterServerLink,
  fillLogin,
  menuEntry,
  openJacket,
  openModel,
  setUpJourney,
} from './support/browser';

/**
 * Both tests share this journey at phone size. The second narrows the page itself before its walk.
 * Each walk begins by waiting for the Login button, so it needs a page that is logged out.
 */
const journey = setUpJourney({ viewport: { width: 390, height: 844 } });

/**
 * An element matching several of these selectors is still visited once. The attribute selectors
 * hold double quotes, which is why the list goes into the page code through JSON.stringify.
 */
const CONTROLS =
  'button, input, textarea, select, a[href], [role="button"], [role="tab"], [role="radio"], [role="switch"], [role="checkbox"], [role="link"]';

/**
 * The controls in sight (not inert, not hidden, inside the page) smaller than 44 by 44, each
 * with its name and size.
 */
function smallControls(page: Page): Promise<string[]> {
  // The half pixel allows for fractional layout: a box 43.5 wide passes, while one 43.4 by 60 is
  // reported as "43x60". A control partly in the window is judged by its full box, not by the part
  // that shows.
  return page.evaluate(`(() => {
    const small = [];
    for (const element of document.querySelectorAll(${JSON.stringify(CONTROLS)})) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      if (box.width < 44 - 0.5 || box.height < 44 - 0.5) {
        const name = element.getAttribute('aria-label') || element.textContent || element.getAttribute('placeholder') || element.tagName;
        small.push(name.trim().slice(0, 40) + ' ' + Math.round(box.width) + 'x' + Math.round(box.height));
      }
    }
    return small;
  })()`);
}

/** How far the page reaches beyond the window's width (0 when nothing scrolls sideways). */
function sideways(page: Page): Promise<number> {
  // scrollWidth is never below clientWidth, so the result cannot be negative. Content 350 px wide
  // in a 320 px window gives 30.
  return page.evaluate(
    'document.documentElement.scrollWidth - document.documentElement.clientWidth',
  );
}

/** Each state in turn: what `look` finds there, by state. */
async function everyState<T>(page: Page, look: (page: Page) => Promise<T>) {
  // The steps form one path: each starts on the screen the one before left open, so a state cannot
  // be moved or dropped without mending its neighbours.
  const found: Record<string, T> = {};
  // Set on the server before login, so that the cart visited later has an order to send. The key
  // is fixed width: 8 characters, then 4, then the size.
  journey.trading.state('demo').setQuantity(`${'10010'.padEnd(8)}${'03'.padEnd(4)}M`, 2);
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  found['login form'] = await look(page);
  await enterServerLink(page, journey.trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByText('Default screen: Settings').waitFor();
  // The login form has to be gone first, or its controls could be counted among those of the
  // settings page.
  await page.getByLabel('Password', { exact: true }).waitFor({ state: 'detached' });
  found['user settings'] = await look(page);
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByText(/^Count: /).waitFor();
  found['ordering home'] = await look(page);
  const sheet = await openJacket(page);
  found['product sheet'] = await look(page);
  await closeSheet(sheet);
  await page.getByRole('button', { name: 'Settings' }).click();
  // A radio in sight shows that the sheet's content is drawn, not just its frame.
  await page.getByRole('dialog').getByRole('radio').first().waitFor();
  found['company sheet'] = await look(page);
  await closeSettingsSheet(page);
  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByText(/^Total: /).waitFor();
  found.cart = await look(page);
  // Only the question is opened. Escape leaves it, so this walk never confirms the order.
  await page.getByRole('button', { name: 'Send order >', exact: true }).first().click();
  const confirm = page.getByRole('dialog', { name: 'Are you sure you wanna send this order?' });
  await confirm.getByText('Please confirm', { exact: true }).waitFor();
  found['send dialog'] = await look(page);
  await page.keyboard.press('Escape');
  // A dialog still on its way out could be measured with the next state or take its click.
  await confirm.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Search' }).click();
  found['ordering search'] = await look(page);
  const field = page.getByLabel('Search by item number, item name or EAN', { exact: true });
  await field.fill('no such thing');
  await field.press('Enter');
  const notFound = page.getByRole('dialog', { name: 'Fant ikke produktet' });
  await notFound.getByText(/You searched: no such thing/).waitFor();
  found['message dialog'] = await look(page);
  await page.keyboard.press('Escape');
  await notFound.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Menu' }).click();
  // smallControls skips boxes outside the window, so a look while the menu is still moving could
  // miss entries.
  await atRest(menuEntry(page, 'Log out'));
  found['side menu'] = await look(page);
  await menuEntry(page, 'VX Presale').click();
  await page.getByText('(2026 / 12)', { exact: true }).waitFor();
  found['pre-sale search'] = await look(page);
  const model = await openModel(page, 'M1001', 'Fjord Shell Jacket');
  await model.getByRole('button', { name: 'Quick follow', exact: true }).waitFor();
  found['model sheet'] = await look(page);
  await model.getByRole('button', { name: 'Create note', exact: true }).click();
  const note = page.getByRole('dialog', { name: 'Follow-up note' });
  await note.getByLabel('Quantity', { exact: true }).waitFor();
  found['note dialog'] = await look(page);
  await page.keyboard.press('Escape');
  await note.waitFor({ state: 'detached' });
  // The note was opened from the model sheet, so it is closed first and the sheet after it.
  await closeSheet(model);
  await page.getByRole('tab', { name: 'Logs' }).click();
  await page.locator('[data-testid^="log-row:"]').first().waitFor();
  found['Logs page'] = await look(page);
  // The same button as for the company sheet, pressed now in VX Presale, hence a separate state.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('dialog').getByRole('radio').first().waitFor();
  found['fair sheet'] = await look(page);
  return found;
}

/**
 * Leaves only the states with findings, so { cart: [], 'side menu': ['Close 32x32'] } becomes just
 * the side menu's entry.
 */
const nonEmpty = <T>(found: Record<string, T[]>) =>
  Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0));

it('gives every control in sight at least 44 by 44 at phone size', async () => {
  const { page } = journey;
  // The assertion comes after the whole walk, so one failure lists the small controls of every
  // state.
  expect(nonEmpty(await everyState(page, smallControls))).toEqual({});
});

it('reflows every page at 320 px wide with nothing to scroll sideways', async () => {
  const { page } = journey;
  // Resized before the walk, so that every state is laid out at this width from the login form on.
  await page.setViewportSize({ width: 320, height: 640 });
  const found = await everyState(page, sideways);
  // A failure shows pairs of state and pixels, such as ['cart', 30].
  expect(Object.entries(found).filter(([, overflow]) => overflow > 0)).toEqual([]);
});
