/**
 * What the device keeps, at its bounds, on the web build against the reference trading server: a
 * log of 10,000 entries at the largest texts opens on its newest rows, offline copies of large
 * answers stay under their total, and a store that refuses a write is said, never silent.
 */
import type { Page } from 'playwright-core';

import {
  LOG_BOUNDS,
  logFileName,
  offlineCopiesFileName,
} from '@/features/presale/fair_log/product_log';
import {
  openModel,
  openPresale as openPresaleAt,
  screenshot,
  setUpJourney,
} from './support/browser';

const journey = setUpJourney();
const openPresale = (page: Page) => openPresaleAt(page, journey.trading.url);

/** Runs `script` on the web build's documents store (its one IndexedDB object store). */
function inStore<T>(page: Page, run: string, arg: unknown): Promise<T> {
  return page.evaluate(
    // No destructuring: the function runs in the page as written, without the test's helpers.
    (args) =>
      new Promise<T>((resolve, reject) => {
        const body = args[0];
        const value = args[1];
        const opening = indexedDB.open('vendrolix-documents', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('files');
        opening.onerror = () => reject(opening.error ?? new Error('no IndexedDB'));
        opening.onsuccess = () => {
          const mode = body === 'put' ? 'readwrite' : 'readonly';
          const transaction = opening.result.transaction('files', mode);
          const store = transaction.objectStore('files');
          const pair = value as string[];
          const request = body === 'put' ? store.put(pair[1], pair[0]) : store.get(pair[0]);
          transaction.oncomplete = () => resolve(request.result as T);
          transaction.onerror = () => reject(transaction.error ?? new Error('failed'));
        };
      }),
    [run, arg] as const,
  );
}

const FAIR = { id: '12', year: '2026' };

it('opens a log of 10,000 entries at the largest texts on its newest rows, titles cut', async () => {
  const { page, trading } = journey;
  await openPresale(page);
  const note = 'n'.repeat(120);
  const logs = Array.from({ length: 10_000 }, (_, index) => ({
    model: `M${String(index).padStart(5, '0')}`.padEnd(LOG_BOUNDS.code, 'M'),
    varcd: '01',
    followUp: 'note',
    smallImage: `${trading.url}/pictures/log-${index % 40}/small.png`,
    title: `${String(index)} ${'Å'.repeat(LOG_BOUNDS.title)}`.slice(0, LOG_BOUNDS.title) + '…',
    quantity: '9',
    note,
    user: 'demo',
    exhibitor: { id: 'E100', name: 'Fjelltind Apparel AS' },
  }));
  await inStore(page, 'put', [
    logFileName(trading.url, FAIR.id, FAIR.year),
    JSON.stringify({ logs }),
  ]);
  await page.getByRole('tab', { name: 'Logs' }).click();
  const newest = page.getByTestId(`log-row:${logs[9999].model}01`);
  await newest.waitFor();
  await newest.getByText(/^9999 Å+…$/).waitFor();
  await screenshot(page, 'bounds-log-10000');
});

it('keeps offline copies of large answers under their total, the oldest dropped first', async () => {
  const { page, trading } = journey;
  await openPresale(page);
  // Answers of 190,000 characters each: eleven of them pass the total of a fair.
  const padded = (characters: number) => (json: unknown) => ({
    ...(json as object),
    pad: 'x'.repeat(characters),
  });
  trading.switches.rewriteFor['vxpresale.getmodel'] = padded(190_000);
  const opened: string[] = [];
  for (const value of ['M100110', 'M100120', 'M100130', 'M100201', 'M200101', 'M200102']) {
    await openModelAndClose(page, value);
    opened.push(value);
  }
  for (const varcd of ['01', '02', '03', '04', '05']) {
    await openModelAndClose(page, `M2002${varcd}`);
    opened.push(`M2002${varcd}`);
  }
  // An answer over the bound of a copy is not kept: the copy kept before stays.
  trading.switches.rewriteFor['vxpresale.getmodel'] = padded(LOG_BOUNDS.copy + 10);
  await openModelAndClose(page, 'M200205');
  const text = await inStore<string | undefined>(page, 'get', [
    offlineCopiesFileName(trading.url, FAIR.id, FAIR.year),
  ]);
  const { copies } = JSON.parse(text ?? '{}') as { copies: Record<string, unknown> };
  expect((text ?? '').length).toBeLessThanOrEqual(LOG_BOUNDS.copiesTotal + 10_000);
  const kept = Object.keys(copies).map((key) => (JSON.parse(key) as string[]).slice(2).join(''));
  expect(kept).not.toContain('M100110');
  expect(kept).toContain('M200205');
  expect(kept.length).toBeGreaterThanOrEqual(9);
  const last = Object.values(copies).at(-1) as { pad: string };
  expect(last.pad).toHaveLength(190_000);
});

async function openModelAndClose(page: Page, value: string) {
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: /^Search/ });
  await field.fill(value);
  await field.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Model' });
  await sheet
    .getByRole('button', { name: /^Variant / })
    .first()
    .waitFor();
  // The copy is written once the sheet has set up; it is waited for by the next one's read.
  await page.waitForTimeout(300);
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

it('says a view and a follow-up the store refused, and sends nothing it could not keep', async () => {
  const { page, trading } = journey;
  await openPresale(page);
  // The store is full: every write of a log is refused, as IndexedDB refuses over its quota.
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (typeof key === 'string' && key.startsWith('log_')) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  });
  const sheet = await openModel(page, 'M1001', 'Fjord Shell Jacket');
  await page.getByText('This view could not be saved in the log.', { exact: true }).waitFor();
  await sheet.getByRole('button', { name: 'Quick follow', exact: true }).click();
  await page
    .getByText('This follow-up could not be kept on the device; it was not sent.', { exact: true })
    .waitFor();
  await screenshot(page, 'bounds-store-full');
  expect(trading.requests.filter((r) => r.route === 'vxpresale.setfollowup')).toHaveLength(0);
  expect(trading.state('demo').followUp('M1001', '10')).toBeUndefined();
  // The buttons say what the server holds.
  await sheet.getByRole('button', { name: 'Quick follow', exact: true }).waitFor();
  expect(await sheet.getByText('Not sent', { exact: true }).count()).toBe(0);
});
