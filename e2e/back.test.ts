/**
 * The browser's Back on the web build: it closes the top dialog or sheet (asking first where
 * typed sizes would go), returns to the tab shown before, never to a screen the app replaced;
 * addresses name the screen and tab, the document's title says them, and leaving the page with
 * work under way asks first.
 */
import type { Page } from 'playwright-core';

import { logInToOrdering, openJacket, setUpJourney, switchMode, until } from './support/browser';

const journey = setUpJourney({ viewport: { width: 390, height: 800 } });

const selected = (page: Page, tab: string) =>
  page.getByRole('tab', { name: tab, exact: true }).getAttribute('aria-selected');
const address = (page: Page) => new URL(page.url()).hash;

it('goes back through the tabs shown, naming each in the address and the title', async () => {
  const { page, trading } = journey;
  await logInToOrdering(page, trading.url);
  await until(() => address(page), '#/vendrolix/home');
  await until(() => page.title(), 'Vendrolix · Home');
  // A sheet closed by its own button takes its entry with it: no Back is spent on it.
  const sheet = await openJacket(page);
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await until(() => address(page), '#/vendrolix/cart');
  await until(() => page.title(), 'Vendrolix · Cart');

  await page.goBack();
  await until(() => selected(page, 'Search'), 'true');
  expect(address(page)).toBe('#/vendrolix/search');
  await until(() => page.title(), 'Vendrolix · Search');
  await page.goBack();
  await until(() => selected(page, 'Home'), 'true');
  expect(address(page)).toBe('#/vendrolix/home');
  await page.getByText(/^Count: /).waitFor();
  // Nothing is left to go back to in the app: the next Back leaves it.
  await page.goBack();
  await until(() => page.url(), 'about:blank');
});

it('closes the product sheet and a dialog with Back, and stays in the app', async () => {
  const { page, trading } = journey;
  trading.state('demo').setQuantity(`${'10010'.padEnd(8)}${'01'.padEnd(4)}M`, 2);
  await logInToOrdering(page, trading.url);
  const sheet = await openJacket(page);
  await page.goBack();
  await sheet.waitFor({ state: 'detached' });
  expect(address(page)).toBe('#/vendrolix/home');
  await page.getByText(/^Count: /).waitFor();

  // Typed and not in the cart: Back asks, as the close button does.
  const again = await openJacket(page);
  await again.getByLabel('Order, size L', { exact: true }).fill('3');
  await page.goBack();
  const question = page.getByRole('dialog', { name: '1 size is typed but not in the cart.' });
  await question.getByRole('button', { name: 'Keep editing', exact: true }).click();
  await question.waitFor({ state: 'detached' });
  expect(await again.isVisible()).toBe(true);
  await page.goBack();
  await question.getByRole('button', { name: 'Discard', exact: true }).click();
  await again.waitFor({ state: 'detached' });

  // A dialog over the cart.
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await page.getByRole('button', { name: 'Send order >', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Are you sure you wanna send this order?' });
  await confirm.waitFor();
  await page.goBack();
  await confirm.waitFor({ state: 'detached' });
  expect(await selected(page, 'Cart')).toBe('true');
  expect(trading.orders).toHaveLength(0);
  // And then the tab before it.
  await page.goBack();
  await until(() => selected(page, 'Home'), 'true');
});

it('never returns to a screen the app replaced', async () => {
  const { page, trading } = journey;
  await logInToOrdering(page, trading.url);
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await switchMode(page, 'VX Presale');
  await until(() => address(page), '#/presale/search');
  await until(() => page.title(), 'VX Presale · Search');
  // Nothing of the ordering mode is left behind: Back leaves the app.
  await page.goBack();
  await until(() => page.url(), 'about:blank');
});

it('asks before the page is left while sizes are typed and not in the cart', async () => {
  const { page, trading } = journey;
  await logInToOrdering(page, trading.url);
  const sheet = await openJacket(page);
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  await sheet.getByLabel('Order, size L', { exact: true }).fill('3');
  await page.evaluate(() => location.reload());
  await until(() => asked, ['beforeunload']);
  // Stayed: the sheet and what was typed are there.
  expect(await sheet.getByLabel('Order, size L', { exact: true }).inputValue()).toBe('3');

  // Nothing typed any more: the page goes without a word.
  await sheet.getByLabel('Order, size L', { exact: true }).fill('');
  await page.evaluate(() => location.reload());
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  expect(asked).toEqual(['beforeunload']);
});
