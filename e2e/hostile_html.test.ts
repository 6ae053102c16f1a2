/**
 * The ordering mode with a home page whose HTML text was written to take it down: nested far
 * deeper than the renderer can walk, in forms a scan of tags would miss, or very long. The text
 * shows what it can (its words, or nothing), the cards still open the product sheet, the menu
 * still opens, and a long text is drawn while the page goes on taking taps.
 */
import type { Page } from 'playwright-core';

import {
  closeSheet,
  enterServerLink,
  fillLogin,
  logInToOrdering,
  menuEntry,
  openJacket,
  screenshot,
  setUpJourney,
} from './support/browser';

const journey = setUpJourney();

const HOME = 'vendrolix.productsinitialgrid';
const FAULT = 'Something went wrong.';

type HomeAnswer = { subcatalog: { cmsdata: Record<string, unknown> } };

/** The reference server's home answer, with this HTML text above the cards. */
function serveHomeWith(cmsbody: string) {
  journey.trading.switches.rewriteFor[HOME] = (json) => {
    const answer = json as unknown as HomeAnswer;
    const { subcatalog } = answer;
    return {
      ...answer,
      subcatalog: { ...subcatalog, cmsdata: { ...subcatalog.cmsdata, cmsbody } },
    };
  };
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The home page has come, and its HTML text has been read (a long one after the first draw). */
async function homeShown(page: Page) {
  await page.getByText('Count:  16', { exact: true }).waitFor();
  await page
    .locator('[data-testid="html-loading"], [data-testid="html-reading"]')
    .waitFor({ state: 'detached' });
}

/** A card opens the product sheet, which closes again; then the menu opens and closes. */
async function cardsAndMenuWork(page: Page) {
  await closeSheet(await openJacket(page));
  await page.getByRole('button', { name: 'Menu' }).click();
  await menuEntry(page, 'VX Presale').waitFor();
  await page.keyboard.press('Escape');
  await menuEntry(page, 'VX Presale').waitFor({ state: 'hidden' });
}

it.each([
  ['self-closed divs', '<div/>'.repeat(3000), ''],
  ['a quoted "<" in an attribute', '<div title="<">'.repeat(2000), ''],
  ['a quoted ">" in an attribute', `${'<b title=">">'.repeat(2000)}Autumn sale`, 'Autumn sale'],
  ['deep real nesting', `${'<div>'.repeat(3000)}Autumn <b>collection</b>`, 'Autumn collection'],
])('keeps the ordering mode working under a home text of %s', async (name, cmsbody, words) => {
  const { page } = journey;
  const errors = watchErrors(page);
  serveHomeWith(cmsbody);
  await logInToOrdering(page, journey.trading.url);
  await homeShown(page);
  if (words !== '') await page.getByText(words, { exact: true }).waitFor();
  await screenshot(page, `hostile-html-${name.replace(/\W+/g, '-')}`);
  expect(await page.getByText(FAULT).count()).toBe(0);
  await cardsAndMenuWork(page);
  expect(await page.getByText(FAULT).count()).toBe(0);
  expect(errors).toEqual([]);
});

it('lands on a working ordering mode at every later login when it is the default screen', async () => {
  const { page } = journey;
  const errors = watchErrors(page);
  serveHomeWith('<div/>'.repeat(3000));
  await enterServerLink(page, journey.trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('radio', { name: 'Vendrolix', exact: true }).click();
  await page.getByText('Default screen: Vendrolix').waitFor();
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await homeShown(page);

  // A new start of the app logs in straight into the ordering mode.
  await page.reload();
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
  await homeShown(page);
  expect(await page.getByText(FAULT).count()).toBe(0);
  await cardsAndMenuWork(page);
  expect(errors).toEqual([]);
});

it('draws a long home text while the page goes on taking taps', async () => {
  const { page } = journey;
  const errors = watchErrors(page);
  // 20,000 paragraphs of 14 bytes: 280 kB.
  const paragraph = (index: number) => `No${String(index).padStart(5, '0')}`;
  const cmsbody = Array.from({ length: 20_000 }, (_, at) => `<p>${paragraph(at)}</p>`).join('');
  expect(cmsbody.length).toBe(280_000);
  serveHomeWith(cmsbody);
  await logInToOrdering(page, journey.trading.url);
  await page.getByText(paragraph(0), { exact: true }).waitFor();
  await page.getByText('Count:  16', { exact: true }).waitFor();
  // Still drawing: the last paragraph has not come yet when the tab is tapped.
  expect(await page.getByText(paragraph(19_999), { exact: true }).count()).toBe(0);
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await page.getByText('-- No active shopping cart --', { exact: true }).waitFor();

  // Back on the home page, the whole text is drawn in the end.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByText(paragraph(19_999), { exact: true }).waitFor({ timeout: 60_000 });
  await screenshot(page, 'hostile-html-long');
  expect(await page.getByText(FAULT).count()).toBe(0);
  expect(errors).toEqual([]);
}, 120_000);
