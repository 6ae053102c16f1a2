/**
 * The product log at its bounds, in Chromium on the web build's store (IndexedDB): a log of
 * 10,000 entries whose every text is as long as the device keeps it (the title and its "…", the
 * picture link, the codes and the exhibitor's name at their bounds, a note of 120 and a wish
 * with one), opened from the Logs tab: the tap to the first row drawn
 * (median of 7), and the JavaScript heap with the page shown, after garbage collection.
 */
import type { Page } from 'playwright-core';

import { LOG_BOUNDS, logFileName } from '@/features/presale/fair_log/product_log';
import type { TradingServer } from '../devserver/trading_server/server';
import { median, recordFigures, type Figure } from './report';
import {
  benchPage,
  lastTap,
  logIn,
  mark,
  heapAfterCollection,
  networkQuiet,
  putDocument,
  openOrdering,
  switchToPresale,
  watch,
  withWebBench,
  runBench,
} from './web/support';

const ENTRIES = 10_000;
const ROUNDS = 7;
const TAP_MS = 100;
const HEAP_MB = 100;

/** A text of `length` characters that UTF-8 writes in two bytes each, as Norwegian may. */
const long = (length: number, from = 'Å') => from.repeat(length);

/** The log of the fair the app has active, every entry at the bounds, written to the store. */
async function fillLog(page: Page, trading: TradingServer): Promise<void> {
  const stored = await page.evaluate(() =>
    ['serverlink', 'activeFairId', 'activeFairYear', 'username'].map((key) =>
      JSON.parse(localStorage.getItem(`vx.${key}`) ?? 'null'),
    ),
  );
  const [serverlink, fairId, fairYear, user] = stored as string[];
  const note = long(120, 'n');
  const logs = Array.from({ length: ENTRIES }, (_, index) => ({
    model: `${String(index).padStart(5, '0')}${long(LOG_BOUNDS.code - 5, 'M')}`,
    varcd: long(LOG_BOUNDS.code, 'V'),
    followUp: 'note',
    smallImage:
      `${trading.url}/pictures/log-${index % 40}/small.png?${long(LOG_BOUNDS.pictureLink, 'p')}`.slice(
        0,
        LOG_BOUNDS.pictureLink,
      ),
    title: `${long(LOG_BOUNDS.title)}…`,
    viewedAt: '2027-01-03T10:00:00+01:00',
    quantity: '9999',
    note,
    user,
    exhibitor: { id: 'E100', name: long(LOG_BOUNDS.title, 'Ø') },
    wanted: { kind: 'note', quantity: '12', note },
  }));
  const text = JSON.stringify({ logs });
  await putDocument(page, logFileName(serverlink, fairId, fairYear), text);
  process.stdout.write(`log of ${ENTRIES} entries at the bounds: ${text.length} characters\n`);
}

async function main(): Promise<void> {
  await withWebBench(async ({ browser, web, trading }) => {
    const { context, page } = await benchPage(browser);
    try {
      await page.goto(`${web.url}/`);
      await logIn(page, trading.url, 'demo', 'demo123');
      await openOrdering(page);
      await switchToPresale(page);
      await networkQuiet(page);
      await fillLog(page, trading);
      const taps: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        await page.getByRole('tab', { name: 'Search' }).click();
        await page.getByRole('textbox', { name: /^Search/ }).waitFor();
        await watch(page, 'log', '[data-testid^="log-row:"]');
        await page.getByRole('tab', { name: 'Logs' }).click();
        const shownAt = await mark(page, 'log');
        taps.push(shownAt - (await lastTap(page)));
      }
      const heap = await heapAfterCollection(page);
      const figures: Figure[] = [
        {
          name: `Logs tab to its first row, ${ENTRIES.toLocaleString('en')} entries at the bounds, median of ${ROUNDS}`,
          value: median(taps),
          unit: 'ms',
          comparedWith: `budget; slowest ${Math.max(...taps).toFixed(0)} ms`,
          goal: { of: 'value', max: TAP_MS },
        },
        {
          name: `JS heap with the Logs page of ${ENTRIES.toLocaleString('en')} entries at the bounds`,
          value: heap / 1e6,
          unit: 'MB',
          comparedWith: 'after garbage collection',
          goal: { of: 'value', max: HEAP_MB },
        },
      ];
      recordFigures('web_log', figures);
    } finally {
      await context.close();
    }
  });
}

runBench(main);
