/**
 * Sheets under the pointer on the web build: one sheet however often a card is clicked, a drag
 * that the sheet follows from its first pixels, a fling that closes it wherever it is let go and
 * a slow short drag that leaves it open: the product sheet and the company sheet alike, taken by
 * the handle or by the content.
 */
import type { Locator, Page } from 'playwright-core';

import {
  atRest,
  enterServerLink,
  fillLogin,
  framesDrawn,
  screenshot,
  setUpJourney,
  until,
} from './support/browser';

const PAGE = { width: 390, height: 800 };
const journey = setUpJourney({ viewport: PAGE });

/**
 * A flick: a short way down in a few large steps, as quick as a finger's (the browser hands the
 * page one movement a frame). Let go there slowly, the sheet would go back up.
 */
const FLICK = { length: 300, steps: 3 };
/** How far the sheet's top may be from where the pointer has taken it. */
const FOLLOW_TOLERANCE = 2;
const PRODUCT = 'vendrolix.productdetails';

const JACKET = /^Trail Runner Jacket, rød \/ red/;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

async function openOrdering(page: Page) {
  await enterServerLink(page, journey.trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
  await page.getByRole('button', { name: JACKET }).waitFor();
}

const productRequests = () =>
  journey.trading.requests.filter((request) => request.route === PRODUCT).length;

/** The product sheet of the jacket, opened from its home card and come to rest. */
async function openJacket(page: Page) {
  await page.getByRole('button', { name: JACKET }).click();
  const sheet = page.getByRole('dialog', { name: 'Product' });
  await sheet.getByText('10010 03', { exact: true }).waitFor();
  return sheet;
}

/** The company sheet behind the settings button, come to rest. */
async function openCompanies(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('Nordic Outdoor AS').first().waitFor();
  return sheet;
}

const handle = (page: Page) => page.getByTestId('sheet-handle');
const title = (page: Page) =>
  page.getByRole('heading', { name: 'Trail Runner Jacket', exact: true });

/** Each sheet, opened, and where it is taken hold of: its handle, or its content. */
const GRIPS: [string, string, (page: Page) => Promise<Locator>, (page: Page) => Locator][] = [
  ['the product sheet', 'its handle', openJacket, handle],
  ['the company sheet', 'its handle', openCompanies, handle],
  ['the product sheet', 'its title', openJacket, title],
];

const sheetTop = (page: Page) => box(handle(page)).then((area) => area.y);

/** Waits, frame by frame, until the sheet's top is within the tolerance of `expected`. */
async function topNear(page: Page, expected: number) {
  const deadline = Date.now() + 2000;
  let top = await sheetTop(page);
  while (Math.abs(top - expected) > FOLLOW_TOLERANCE && Date.now() < deadline) {
    await framesDrawn(page, 1);
    top = await sheetTop(page);
  }
  expect(Math.abs(top - expected)).toBeLessThanOrEqual(FOLLOW_TOLERANCE);
}

/** Puts the mouse down on a part of the sheet, once the sheet rests open. */
async function takeHold(page: Page, part: Locator) {
  await atRest(handle(page));
  const top = (await box(handle(page))).y;
  const area = await box(part);
  const grip = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  await page.mouse.move(grip.x, grip.y);
  await page.mouse.down();
  return { grip, top };
}

it('opens one sheet for a double click on a card, and a click opens it again once it has closed', async () => {
  const { page, trading } = journey;
  await openOrdering(page);
  // The answer takes a moment, so both clicks land while the product is being looked up.
  trading.switches.latencyMsFor[PRODUCT] = 300;
  await page.getByRole('button', { name: JACKET }).dblclick();
  const sheet = page.getByRole('dialog', { name: 'Product' });
  await sheet.getByText('10010 03', { exact: true }).waitFor();
  await atRest(handle(page));
  expect(await page.getByRole('dialog', { name: 'Product' }).count()).toBe(1);
  expect(productRequests()).toBe(1);
  await screenshot(page, 'sheet-gestures-one-sheet');

  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  trading.switches.latencyMsFor[PRODUCT] = 0;
  await openJacket(page);
  expect(productRequests()).toBe(2);
});

describe.each(GRIPS)('%s, taken by %s', (name, by, open, part) => {
  it('follows a slow drag from its first pixels and, let go high up, stays open', async () => {
    const { page } = journey;
    await openOrdering(page);
    const sheet = await open(page);
    const { grip, top } = await takeHold(page, part(page));
    // One pixel a frame at first, then three: a slow drag, whose every step the sheet follows.
    const steps = Array.from({ length: 12 }, (_, at) => at + 1);
    for (let moved = 15; moved <= 60; moved += 3) steps.push(moved);
    for (const moved of steps) {
      await page.mouse.move(grip.x, grip.y + moved);
      await topNear(page, top + moved);
      if (moved === 30)
        await screenshot(page, `sheet-gestures-held-${name}-${by}`.replace(/ /g, '-'));
      await framesDrawn(page, 1);
    }
    await page.mouse.up();
    await until(async () => Math.round(await sheetTop(page)), Math.round(top));
    await atRest(handle(page));
    expect(await sheet.count()).toBe(1);
  });

  it('closes on a fast short flick down, though let go high up', async () => {
    const { page } = journey;
    await openOrdering(page);
    const sheet = await open(page);
    const { grip } = await takeHold(page, part(page));
    await page.mouse.move(grip.x, grip.y + FLICK.length, { steps: FLICK.steps });
    await page.mouse.up();
    await sheet.waitFor({ state: 'detached' });
  });
});
