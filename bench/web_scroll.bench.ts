/**
 * Scrolling on the web build in Chromium: the home grid of 500 items, the cart of 200 rows and
 * the product log of 10,000 entries, each moved by script at every frame as a quick fling would,
 * with the frames' intervals taken by requestAnimationFrame. A frame whose interval spans more
 * than one frame of the idle page was dropped. Run with `npm run bench`.
 */
import type { Page } from 'playwright-core';

import type { TradingServer } from '../devserver/trading_server/server';
import { screenshot } from '../e2e/support/browser';
import { logFileName } from '@/features/presale/fair_log/product_log';
import { median, recordFigures, type Figure } from './report';
import {
  benchPage,
  frames,
  logIn,
  networkQuiet,
  putDocument,
  openOrdering,
  runBench,
  switchToPresale,
  withWebBench,
} from './web/support';

/** Pixels a frame: 3,000 a second at 60 frames a second. */
const STEP = 50;
const FRAMES = 300;
const CART_ROWS = 200;
const LOG_ENTRIES = 10000;
/** At most this share of the frames may be dropped. */
const DROPPED_PERCENT = 5;

interface CartProducts {
  Document: { OrderLines?: { Products?: unknown } };
}

/**
 * The bulk user's cart with a line of every variant of the catalogue, and its answer repeated
 * to `rows` rows: the catalogue has fewer variants than that, and the cart shows one row a
 * variant.
 */
function fillCart(trading: TradingServer, rows: number): void {
  const state = trading.state('bulk');
  for (const product of trading.fixtures.catalogue.products) {
    for (const variant of product.variants) {
      const size = (variant.sizes ?? product.sizes)[0];
      if (size === undefined) continue;
      state.setQuantity(`${product.productno.padEnd(8)}${variant.varcd.padEnd(4)}${size.code}`, 1);
    }
  }
  trading.switches.rewriteFor['vendrolix.getorderlinesmobile'] = (json) => {
    const answer = json as unknown as CartProducts;
    const products = answer.Document.OrderLines?.Products;
    if (!Array.isArray(products) || products.length === 0) return json;
    answer.Document.OrderLines = {
      Products: Array.from({ length: rows }, (_, index) => products[index % products.length]),
    };
    return json;
  };
}

/** The log of the fair the app has active, written to the web build's documents store. */
async function fillLog(page: Page, trading: TradingServer, count: number): Promise<void> {
  // The preferences are JSON values in localStorage.
  const stored = await page.evaluate(() =>
    ['serverlink', 'activeFairId', 'activeFairYear'].map((key) =>
      JSON.parse(localStorage.getItem(`vx.${key}`) ?? 'null'),
    ),
  );
  const [serverlink, fairId, fairYear] = stored;
  if (![serverlink, fairId, fairYear].every((value) => typeof value === 'string')) {
    throw new Error(`no active fair stored: ${JSON.stringify(stored)}`);
  }
  const logs = Array.from({ length: count }, (_, index) => ({
    model: `M${String(index).padStart(5, '0')}`,
    varcd: '01',
    followUp: '',
    smallImage: `${trading.url}/pictures/log-${index % 40}/small.png`,
    title: `Model number ${index}`,
  }));
  await putDocument(
    page,
    logFileName(serverlink as string, fairId as string, fairYear as string),
    JSON.stringify({ logs }),
  );
}

async function scrollFigure(
  page: Page,
  name: string,
  selector: string,
  period: number,
  picture: string,
): Promise<Figure> {
  await page.locator(selector).first().waitFor();
  await networkQuiet(page);
  const { intervals, scrolled } = await frames(page, FRAMES, selector, STEP);
  // What the list shows where the scrolling stopped, to look at.
  await screenshot(page, picture);
  if (scrolled < STEP * 10) throw new Error(`${name}: the list scrolled only ${scrolled} px`);
  const dropped = intervals.reduce(
    (sum, interval) => sum + Math.max(0, Math.round(interval / period) - 1),
    0,
  );
  const late = intervals.filter((interval) => interval > period * 1.5).length;
  return {
    name: `scrolling ${name}: frames dropped`,
    value: (100 * dropped) / (intervals.length + dropped),
    unit: '%',
    comparedWith:
      `${late} of ${intervals.length} frames over ${period.toFixed(1)} ms, ` +
      `longest ${Math.max(...intervals).toFixed(0)} ms`,
    goal: { of: 'value', max: DROPPED_PERCENT },
  };
}

async function main(): Promise<void> {
  await withWebBench(async ({ browser, web, trading }) => {
    fillCart(trading, CART_ROWS);
    const { context, page } = await benchPage(browser);
    try {
      await page.goto(`${web.url}/`);
      await logIn(page, trading.url, 'bulk', 'bulk123');
      // The frame of the idle page: what a frame should take on this machine and display.
      const period = median((await frames(page, 60)).intervals);
      await openOrdering(page);
      await page.getByText('Count:  500', { exact: true }).waitFor();
      const home = await scrollFigure(
        page,
        'the home grid (500 items)',
        '[data-testid="home-card:0"]',
        period,
        'bench-scroll-home',
      );
      await page.getByRole('tab', { name: 'Cart' }).click();
      const cart = await scrollFigure(
        page,
        `the cart (${CART_ROWS} rows)`,
        '[data-testid^="cart-row:"]',
        period,
        'bench-scroll-cart',
      );
      await switchToPresale(page);
      await fillLog(page, trading, LOG_ENTRIES);
      await page.getByRole('tab', { name: 'Logs' }).click();
      const log = await scrollFigure(
        page,
        `the product log (${LOG_ENTRIES.toLocaleString('en')} entries)`,
        '[data-testid^="log-row:"]',
        period,
        'bench-scroll-log',
      );
      recordFigures('web_scroll', [home, cart, log]);
    } finally {
      await context.close();
    }
  });
}

runBench(main);
