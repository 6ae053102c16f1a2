/**
 * A page that holds still under the finger, on the web build at 4× CPU slowdown (a mid-range
 * phone): the home page's cards, once drawn, and the product sheet's boxes do not move while the
 * page comes in, and a tap by position on a card drawn a moment ago opens that card's product.
 */
import type { Page } from 'playwright-core';

import { enterServerLink, fillLogin, setUpJourney } from './support/browser';

const journey = setUpJourney({ viewport: { width: 390, height: 800 } });

/** How far, in pixels, a box may move once drawn. */
const TOLERANCE = 1;
/** Frames without a change that make a page still. */
const STILL_FRAMES = 30;

/**
 * Records, from the next frame on, the box of every element whose test id matches `selector`,
 * at every frame: its first box and how far it has moved from it. Boxes inside the open sheet
 * are taken from the sheet's handle, so that its slide up is not counted.
 */
function record(page: Page, selector: string) {
  // Plain script, as the page runs it: the journeys' compiler would bring helpers it lacks.
  return page.evaluate(`(() => {
    const selector = ${JSON.stringify(selector)};
    const seen = {};
    let quiet = 0;
    let last = '';
    window.boxesSettled = new Promise((resolve) => {
      const tick = () => {
        const handle = document.querySelector('[data-testid="sheet-handle"]');
        const base = handle ? handle.getBoundingClientRect().y : 0;
        const now = [];
        document.querySelectorAll(selector).forEach((element) => {
          const rect = element.getBoundingClientRect();
          if (rect.width === 0 && rect.height === 0) return;
          const inSheet = element.closest('[role="dialog"]') !== null;
          const box = [rect.x, rect.y - (inSheet ? base : 0), rect.width, rect.height];
          const id = element.dataset.testid || '';
          now.push(id + ':' + box.map(Math.round).join(','));
          const known = seen[id];
          if (!known) seen[id] = { first: box, moved: 0 };
          else {
            const moved = Math.max.apply(null, box.map((value, at) => Math.abs(value - known.first[at])));
            known.moved = Math.max(known.moved, moved);
          }
        });
        const frame = now.join('|');
        quiet = frame === last && frame !== '' ? quiet + 1 : 0;
        last = frame;
        if (quiet >= ${STILL_FRAMES}) {
          const result = {};
          Object.keys(seen).forEach((id) => (result[id] = seen[id].moved));
          resolve(result);
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  })()`);
}

/** How far each box recorded moved at most, once the page has been still for a while. */
const moves = (page: Page): Promise<Record<string, number>> =>
  page.evaluate('window.boxesSettled') as Promise<Record<string, number>>;

async function slowedLogin(page: Page) {
  await enterServerLink(page, journey.trading.url);
  await fillLogin(page, 'demo', 'demo123');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

it('draws the home page’s cards where they stay, under the text above them', async () => {
  const { page } = journey;
  await slowedLogin(page);
  await record(page, '[data-testid^="home-card:"]');
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByText('Count:  16', { exact: true }).waitFor();
  const moved = await moves(page);
  expect(Object.keys(moved).length).toBeGreaterThanOrEqual(4);
  expect(Object.entries(moved).filter(([, by]) => by > TOLERANCE)).toEqual([]);
});

it('opens the product of the card under a tap made as soon as the card is drawn', async () => {
  const { page } = journey;
  await slowedLogin(page);
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  // The second card, the moment it is there (its picture and the rest still coming).
  const card = page.getByTestId('home-card:1');
  await card.waitFor();
  const box = (await card.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const sheet = page.getByRole('dialog', { name: 'Product' });
  await sheet.getByText('10010 03', { exact: true }).waitFor();
});

it('lays the product sheet’s boxes out before they show', async () => {
  const { page } = journey;
  await slowedLogin(page);
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByText('Count:  16', { exact: true }).waitFor();
  await record(
    page,
    '[data-testid="variant-row"], [data-testid="tab-row"], [data-testid="ordering-strip"], [data-testid^="size-row:"]',
  );
  await page.getByRole('button', { name: /^Trail Runner Jacket, rød \/ red/ }).click();
  await page
    .getByRole('dialog', { name: 'Product' })
    .getByText('10010 03', { exact: true })
    .waitFor();
  const moved = await moves(page);
  expect(Object.keys(moved)).toEqual(
    expect.arrayContaining(['variant-row', 'ordering-strip', 'size-row:XS']),
  );
  expect(Object.entries(moved).filter(([, by]) => by > TOLERANCE)).toEqual([]);
});
