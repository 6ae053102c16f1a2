/**
 * What the browser loads before the login form and after it, from the web build's own files:
 * the login form comes with none of the modes, sheets, navigator, HTML renderer or scanner, and
 * nothing more is fetched while the form waits for the user; once the login is answered the
 * screens and sheets arrive, the scanner and the HTML renderer when their mode opens, and then
 * nothing is fetched as the user goes on. A link to be spared gets only the next screen's code.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import {
  closeSheet,
  enterServerLink,
  fillLogin,
  framesDrawn,
  openJacket,
  setUpJourney,
  switchMode,
  until,
  watchForeignRequests,
} from './support/browser';

/**
 * What only an open mode fetches: the camera's decoder and its library. (The HTML renderer comes
 * with the ordering mode's sheets once the login is answered: the home page's first cards wait
 * for their text.)
 */
const MODE_ONLY = ['scanner_web', 'zxing-wasm'];

const SCRIPTS = resolve(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
const journey = setUpJourney();

/** The export names a chunk after the module it was split off at (`import()`). */
const LAZY_ENTRIES = [
  'navigation',
  'wrapper_vendrolix',
  'wrapper_presale',
  'sheet_carrier_host',
  'product_vendrolix_bottom_sheet',
  'product_presale_bottom_sheet',
  'settings_presale',
  'html_renderer',
  'scanner_web',
];

/** Texts that only one library or mode puts into the code, to find the chunks shared by several. */
const MARKERS: Record<string, string> = {
  'react-native-reanimated': '[Reanimated]',
  '@gorhom/bottom-sheet': 'BottomSheetModal',
  '@react-navigation/stack': 'CardStack',
  '@shopify/flash-list': 'FlashList',
  'zxing-wasm': 'zxing',
  '@native-html/render': 'TRenderEngine',
  '@tanstack/query-core': 'Missing queryFn',
  // A request only the pre-sale mode's code sends (its words are in the texts catalogue).
  'the pre-sale mode': 'setfollowup',
};

/** Each file of the build that holds what the login form must not load, with the reasons. */
function lazyFiles(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of readdirSync(SCRIPTS).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(SCRIPTS, file), 'utf8');
    const reasons = [
      ...LAZY_ENTRIES.filter((entry) => file.startsWith(`${entry}-`)),
      ...Object.keys(MARKERS).filter((library) => code.includes(MARKERS[library])),
    ];
    if (reasons.length > 0) found.set(file, reasons);
  }
  return found;
}

/** The file names of the scripts the page fetches, in order. */
function watchScripts(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') fetched.push(request.url().split('/').pop()!);
  });
  return fetched;
}

it('draws the login form without the rest of the app, fetches it once the login is answered, and later nothing', async () => {
  const lazy = lazyFiles();
  // Every kind is found in the build, so the checks below look at real chunks.
  const reasons = new Set([...lazy.values()].flat());
  expect([...reasons].sort()).toEqual([...LAZY_ENTRIES, ...Object.keys(MARKERS)].sort());

  const { trading, web } = journey;
  const page = await journey.browser.newPage({ viewport: { width: 390, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const secure = trading.url.replace(/^http:/, 'https:');
  const foreign = watchForeignRequests(page, [web.url, trading.url, secure]);
  const scripts = watchScripts(page);

  // The moment the form's button is put on the page, seen from inside it.
  await page.addInitScript(() => {
    const seen = window as unknown as { formShownAt?: number };
    new MutationObserver(() => {
      if (seen.formShownAt === undefined && document.querySelector('[aria-label="Login"]')) {
        seen.formShownAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${web.url}/`);
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  const beforeForm = await page.evaluate(() => {
    const shownAt = (window as unknown as { formShownAt: number }).formShownAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= shownAt)
      .map((entry) => entry.name.split('/').pop()!);
  });
  expect(beforeForm.length).toBeGreaterThan(0);
  expect(beforeForm.filter((file) => lazy.has(file)).map((file) => lazy.get(file))).toEqual([]);

  // While the form waits for the user, nothing of the rest is fetched: only the login request's
  // own code, which the form is drawn without.
  await page.waitForLoadState('networkidle');
  await framesDrawn(page, 10);
  expect(scripts.filter((file) => lazy.has(file))).toEqual([]);
  expect(beforeForm.filter((file) => file.startsWith('auth-'))).toEqual([]);
  expect(scripts.filter((file) => file.startsWith('auth-'))).toHaveLength(1);

  // Once the login is answered, every screen and sheet; the mode's own parts wait for it.
  await enterServerLink(page, trading.url);
  await fillLogin(page, 'demo', 'demo123');
  const modeOnly = [...lazy.keys()].filter((file) =>
    lazy.get(file)!.some((reason) => MODE_ONLY.includes(reason)),
  );
  expect(modeOnly.length).toBeGreaterThanOrEqual(1);
  await until(
    () => [...lazy.keys()].filter((file) => !scripts.includes(file) && !modeOnly.includes(file)),
    [],
    10000,
  );
  expect(scripts.filter((file) => modeOnly.includes(file))).toEqual([]);

  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
  await until(() => modeOnly.filter((file) => !scripts.includes(file)), [], 10000);
  await page.waitForLoadState('networkidle');
  const prefetched = scripts.length;

  // A product sheet, the scanner, the other mode and its sheet fetch no more code.
  await closeSheet(await openJacket(page));
  await page.getByRole('tab', { name: 'Scan' }).click();
  await switchMode(page, 'VX Presale');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: 'Sportsmessa Lillestrøm 2026', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');

  expect(scripts.slice(prefetched)).toEqual([]);
  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
});

it.each([
  ['data saving', '{ saveData: true, effectiveType: "4g" }'],
  ['a 3g link', '{ saveData: false, effectiveType: "3g" }'],
])('on %s fetches only the next screen ahead', async (_, connection) => {
  const lazy = lazyFiles();
  const { trading, web } = journey;
  const page = await journey.browser.newPage({ viewport: { width: 390, height: 800 } });
  await page.addInitScript(
    `Object.defineProperty(navigator, 'connection', { value: ${connection} });`,
  );
  const scripts = watchScripts(page);
  await page.goto(`${web.url}/`);
  await enterServerLink(page, trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().waitFor();
  await page.waitForLoadState('networkidle');
  // The login opens the user settings: the navigator is all it needs.
  expect(scripts.filter((file) => lazy.has(file)).map((file) => lazy.get(file))).toEqual([
    ['navigation', '@react-navigation/stack'],
  ]);
  await page.close();
});

it('says so when the login request’s code cannot be fetched, and logs in at the next tap', async () => {
  const { trading, web } = journey;
  const page = await journey.browser.newPage({ viewport: { width: 390, height: 800 } });
  let refused = 0;
  await page.route(/\/auth-[0-9a-f]+\.js$/, (route) => {
    refused += 1;
    return route.abort();
  });
  await page.goto(`${web.url}/`);
  await enterServerLink(page, trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByText(/^Connection error\./).waitFor();
  expect(refused).toBeGreaterThan(0);
  expect(trading.requests).toEqual([]);

  await page.unroute(/\/auth-[0-9a-f]+\.js$/);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().waitFor();
  await page.close();
});
