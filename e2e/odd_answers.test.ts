/**
 * Odd server answers on the web build: a home page whose HTML nests too deep to draw, and
 * product answers mutated as the property-based tests mutate them, opened from the search
 * page. No page error, no "Something went wrong.", and the user can always go on.
 */
import * as fc from 'fast-check';
import type { Page } from 'playwright-core';

import type { Json } from '../devserver/trading_server/answers_common';
import { mutatedAnswer } from '../tests/support/fuzz';
import { isJsonObject } from '@/lib/json';
import {
  enterServerLink,
  fillLogin,
  framesDrawn,
  screenshot,
  setUpJourney,
  until,
} from './support/browser';

const journey = setUpJourney();

async function openOrdering(page: Page) {
  await enterServerLink(page, journey.trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

it('shows the words of HTML nested too deep to draw, with the cards under it', async () => {
  const { page, trading } = journey;
  const errors = watchErrors(page);
  trading.switches.rewriteFor['vendrolix.productsinitialgrid'] = (json) => {
    const answer = json as { subcatalog: { cmsdata: { cmsbody?: string } } };
    answer.subcatalog.cmsdata.cmsbody = `${'<div>'.repeat(5000)}Autumn <b>sale</b> in store`;
    return json;
  };
  await openOrdering(page);
  await page.getByText('Count:  16', { exact: true }).waitFor();
  await page.getByText('Autumn sale in store', { exact: true }).waitFor();
  await page.getByTestId('home-card:0').waitFor();
  await screenshot(page, 'odd-answers-deep-html');
  expect(await page.getByText('Something went wrong.').count()).toBe(0);
  expect(errors).toEqual([]);
});

it('opens mutated product answers from the search page without a fault', async () => {
  const { page, trading } = journey;
  const errors = watchErrors(page);
  // The same mutations as the property-based tests, a fixed handful of them.
  const answers = await fc.sample(mutatedAnswer('product'), { numRuns: 12, seed: 20261220 });
  expect(answers).toHaveLength(12);
  let current: Json = answers[0];
  trading.switches.rewriteFor['vendrolix.productdetails'] = () => current;
  const lookups = () =>
    trading.requests.filter((request) => request.route === 'vendrolix.productdetails').length;
  await openOrdering(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByLabel('Search by item number, item name or EAN', { exact: true });
  for (const [index, answer] of answers.entries()) {
    current = answer;
    await field.fill(`10010 ${index}`);
    await field.press('Enter');
    // Answered, and acted on: the search no longer runs, and what it started has been drawn
    // (nothing at all being one outcome).
    await until(() => lookups() > index, true);
    await page
      .getByRole('button', { name: /^Search/ })
      .getByRole('progressbar')
      .waitFor({ state: 'detached' });
    await framesDrawn(page);
    const sheet = page.getByRole('dialog', { name: 'Product' });
    const notFound = page.getByRole('dialog', { name: 'Fant ikke produktet' });
    // What the answer calls for: the sheet, the not-found dialog, or (no subcatalog) nothing.
    const subcatalog = isJsonObject(answer) ? answer.subcatalog : undefined;
    const expected = !isJsonObject(subcatalog)
      ? [0, 0]
      : subcatalog.status === 'not_found'
        ? [0, 1]
        : [1, 0];
    const shown = async () => [await sheet.count(), await notFound.count()];
    await until(shown, expected, 3000);
    expect(await page.getByText('Something went wrong.').count()).toBe(0);
    if (index === 0) await screenshot(page, 'odd-answers-product');
    if (await notFound.count()) {
      await notFound.getByRole('button', { name: 'Prøv igjen', exact: true }).click();
      await notFound.waitFor({ state: 'detached' });
    }
    if (await sheet.count()) {
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    }
  }
  expect(errors).toEqual([]);
});
