/**
 * Taps on the web build in Chromium against the reference trading server: opening the ordering
 * mode after login (tap to the first home card shown) and opening a product sheet (tap on a card
 * to its sizes shown), each less the time a request to the server was under way; and the
 * JavaScript heap after opening and closing the sheet 50 times against 5 times, after a forced
 * garbage collection. Run with `npm run bench`.
 */
import type { Browser, Page } from 'playwright-core';

import type { TradingServer } from '../devserver/trading_server/server';
import type { StaticServer } from '../devserver/web_static';
import { median, recordFigures, type Figure } from './report';
import {
  benchPage,
  heapAfterCollection,
  lastTap,
  logIn,
  networkQuiet,
  mark,
  modeButton,
  runBench,
  serverPrefixes,
  scriptBytes,
  serverTime,
  watch,
  withWebBench,
} from './web/support';

const SESSIONS = 5;
const SHEETS_PER_SESSION = 4;
const SEARCHES_PER_SESSION = 2;
/** Found on the search page: 40 variants of 30 sizes, against 6 of 6. */
const LARGE = '90000 07';
const SMALL = '10010 02';
const FEW = 5;
const MANY = 50;
/** The tap budget: a response within it feels immediate. */
const TAP_MS = 100;
const CARD = (index: number) => `[data-testid="home-card:${index}"]`;
const SIZES = '[role="dialog"] [data-testid^="size-row:"]';

interface Tap {
  /** From the tap to the frame that shows the answer. */
  total: number;
  /** Of which a request to the server was under way. */
  server: number;
  /** Bytes of the scripts loaded between the two. */
  scripts: number;
}

/** Taps what `tap` taps and waits for the first frame that shows `selector`. */
async function timeTap(
  page: Page,
  trading: TradingServer,
  selector: string,
  tap: () => Promise<void>,
): Promise<Tap> {
  await watch(page, 'tap', selector);
  await tap();
  const shownAt = await mark(page, 'tap');
  const tappedAt = await lastTap(page);
  const server = await serverTime(page, tappedAt, shownAt, serverPrefixes(trading.url));
  const scripts = await scriptBytes(page, tappedAt, shownAt);
  return { total: shownAt - tappedAt, server, scripts };
}

async function openSheet(page: Page, trading: TradingServer, card: number): Promise<Tap> {
  const timed = await timeTap(page, trading, SIZES, () => page.locator(CARD(card)).click());
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Product' }).waitFor({ state: 'detached' });
  return timed;
}

/** The search page's field, Enter pressed, to the sheet's sizes shown; then closed. */
async function searchSheet(page: Page, trading: TradingServer, value: string): Promise<Tap> {
  const field = page.getByLabel('Search by item number, item name or EAN', { exact: true });
  await field.fill(value);
  const timed = await timeTap(page, trading, SIZES, () => field.press('Enter'));
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Product' }).waitFor({ state: 'detached' });
  return timed;
}

async function session(browser: Browser, web: StaticServer, trading: TradingServer) {
  const { context, page } = await benchPage(browser);
  try {
    await page.goto(`${web.url}/`);
    await logIn(page, trading.url, 'demo', 'demo123');
    const ordering = await timeTap(page, trading, CARD(0), () => modeButton(page).click());
    await networkQuiet(page);
    const sheets: Tap[] = [];
    for (let open = 0; open < SHEETS_PER_SESSION; open += 1) {
      sheets.push(await openSheet(page, trading, open % 4));
    }
    await page.getByRole('tab', { name: 'Search' }).click();
    const large: Tap[] = [];
    const small: Tap[] = [];
    for (let round = 0; round < SEARCHES_PER_SESSION; round += 1) {
      large.push(await searchSheet(page, trading, LARGE));
      small.push(await searchSheet(page, trading, SMALL));
    }
    return { ordering, sheets, large, small };
  } finally {
    await context.close();
  }
}

async function heapGrowth(browser: Browser, web: StaticServer, trading: TradingServer) {
  const { context, page } = await benchPage(browser);
  try {
    await page.goto(`${web.url}/`);
    await logIn(page, trading.url, 'demo', 'demo123');
    await modeButton(page).click();
    await page.locator(CARD(3)).waitFor();
    let opened = 0;
    const openUntil = async (count: number) => {
      // The first four cards in turn, so that all of them have been open before the first count.
      for (; opened < count; opened += 1) await openSheet(page, trading, opened % 4);
      await networkQuiet(page);
      return heapAfterCollection(page);
    };
    const few = await openUntil(FEW);
    const many = await openUntil(MANY);
    return { few, many };
  } finally {
    await context.close();
  }
}

const withoutServer = (tap: Tap) => tap.total - tap.server;

/** The taps' median less the server, against the tap budget or against `other` taps. */
function tapFigure(name: string, taps: Tap[], other?: { name: string; taps: Tap[] }): Figure {
  const total = median(taps.map((tap) => tap.total));
  const server = median(taps.map((tap) => tap.server));
  const scripts = median(taps.map((tap) => tap.scripts)) / 1000;
  const value = median(taps.map(withoutServer));
  const otherValue = other && median(other.taps.map(withoutServer));
  return {
    name: `${name}, less the server, median of ${taps.length}`,
    value,
    unit: 'ms',
    ...(other && otherValue !== undefined ? { ratio: value / otherValue } : {}),
    comparedWith:
      (other ? `${other.name}; ` : 'budget; ') +
      `with the server ${total.toFixed(0)} ms (server ${server.toFixed(0)})` +
      (scripts > 0 ? `, ${scripts.toFixed(0)} kB of code loaded` : ''),
    goal: { of: 'value', max: TAP_MS },
  };
}

async function main(): Promise<void> {
  await withWebBench(async ({ browser, web, trading }) => {
    const orderings: Tap[] = [];
    const firstSheets: Tap[] = [];
    const laterSheets: Tap[] = [];
    const largeSearches: Tap[] = [];
    const smallSearches: Tap[] = [];
    for (let round = 0; round < SESSIONS; round += 1) {
      trading.reset();
      const { ordering, sheets, large, small } = await session(browser, web, trading);
      largeSearches.push(...large);
      smallSearches.push(...small);
      orderings.push(ordering);
      firstSheets.push(sheets[0]);
      laterSheets.push(...sheets.slice(1));
    }
    trading.reset();
    const heap = await heapGrowth(browser, web, trading);
    const mb = (bytes: number) => bytes / 1_000_000;
    recordFigures('web_taps', [
      tapFigure('tap: ordering mode to the first home card', orderings),
      tapFigure('tap: card to the sheet’s sizes, first in a session', firstSheets),
      tapFigure('tap: card to the sheet’s sizes, again', laterSheets),
      tapFigure(`Enter: search ${LARGE} (40 × 30 sizes) to its sizes`, largeSearches, {
        name: SMALL,
        taps: smallSearches,
      }),
      tapFigure(`Enter: search ${SMALL} (6 × 6 sizes) to its sizes`, smallSearches),
      {
        name: `JS heap after ${MANY} product sheets opened and closed`,
        value: mb(heap.many),
        unit: 'MB',
        ratio: heap.many / heap.few,
        comparedWith: `after ${FEW} times (${mb(heap.few).toFixed(1)} MB)`,
        goal: { of: 'ratio', max: 1.2 },
      },
    ]);
  });
}

runBench(main);
