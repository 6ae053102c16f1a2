import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { delimiter, join, resolve } from 'node:path';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { startTradingServer, type TradingServer } from '../../devserver/trading_server/server';
import { startStaticServer, type StaticServer } from '../../devserver/web_static';

export const ARTIFACTS = resolve(__dirname, '..', 'artifacts');
const DIST = resolve(__dirname, '..', '..', 'dist');

/** Chromium from the CHROMIUM_PATH setting or the PATH (Debian's package installs it there). */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(folder, name))) return join(folder, name);
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

/** Chromium for the journeys; `extraArgs` add flags, such as a fake camera's. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // The machine's network is closed: keep Chromium from reaching for its own services.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

/** The exported web build served on a free port; build it first with `npm run web:build`. */
export async function serveWebApp(): Promise<StaticServer> {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run web:build` first');
  }
  return startStaticServer(DIST);
}

/** Every request the page makes that does not go to one of the allowed origins. */
export function watchForeignRequests(page: Page, allowedOrigins: string[]): string[] {
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    if (!allowedOrigins.some((origin) => url.startsWith(origin + '/'))) foreign.push(url);
  });
  return foreign;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

export interface Journey {
  browser: Browser;
  web: StaticServer;
  trading: TradingServer;
  page: Page;
}

/**
 * Sets up a journey file: Chromium, the web build and the reference trading server for the
 * whole file (on `tradingPort` when given), and a fresh page and server state for each test.
 */
export function setUpJourney({
  tradingPort,
  viewport = { width: 390, height: 800 },
  browserArgs = [],
}: {
  tradingPort?: () => number;
  viewport?: { width: number; height: number };
  /** More Chromium flags for the whole file (a fake camera's, say). */
  browserArgs?: string[];
} = {}): Journey {
  const journey = {} as Journey;
  beforeAll(async () => {
    const port = tradingPort?.() ?? 0;
    const trading = startTradingServer({ port }).catch((error: Error) => {
      throw new Error(`Cannot listen on ${port} (is the demo running?): ${error.message}`);
    });
    [journey.browser, journey.web, journey.trading] = await Promise.all([
      launchBrowser(browserArgs),
      serveWebApp(),
      trading,
    ]);
  });
  afterAll(async () => {
    await Promise.all([journey.browser?.close(), journey.web?.close(), journey.trading?.close()]);
  });
  beforeEach(async () => {
    journey.trading.reset();
    // A context of its own, not newPage's hidden one, so axe can open its helper page in it.
    const context = await journey.browser.newContext({ viewport });
    journey.page = await context.newPage();
    await journey.page.goto(`${journey.web.url}/`);
  });
  afterEach(async () => {
    if ((globalThis as { journeyTestFailed?: boolean }).journeyTestFailed) {
      const name = (expect.getState().currentTestName ?? 'test').replace(/[^\w-]+/g, '-');
      await screenshot(journey.page, `failed-${name.slice(0, 80)}`).catch(() => undefined);
    }
    await journey.page.context().close();
  });
  return journey;
}

/** Fills the login form (the company field only when a company is given) and submits it. */
export async function fillLogin(page: Page, user: string, password: string, company?: string) {
  if (company !== undefined) await page.getByLabel('Company', { exact: true }).fill(company);
  await page.getByLabel('Username', { exact: true }).fill(user);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Switches the login form to a whole server link (six quick taps on the logo) and types it; a
 * form that opened in link mode (a remembered link) is not switched back.
 */
export async function enterServerLink(page: Page, link: string) {
  const logo = page.getByRole('button', { name: 'Vendrolix logo' });
  await logo.waitFor();
  const field = page.getByLabel('Server link', { exact: true });
  if (!(await field.isVisible())) {
    for (let i = 0; i < 6; i++) await logo.click();
  }
  await field.fill(link);
}

/** Waits until `read` gives `expected` (or fails with what it last gave). */
export async function until<T>(
  read: () => T | Promise<T>,
  expected: T,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    last = await read();
  }
  expect(last).toEqual(expected);
}

/** Waits for the browser to draw `count` more frames: what the page started has been drawn. */
export async function framesDrawn(page: Page, count = 3): Promise<void> {
  for (let frame = 0; frame < count; frame += 1) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/** Waits until `locator` has stopped moving (a slide has ended): the same box over five frames. */
export async function atRest(locator: Locator, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = JSON.stringify(await locator.boundingBox());
  for (let still = 0; still < 5;) {
    if (Date.now() > deadline) throw new Error(`${locator} was still moving after ${timeoutMs} ms`);
    await framesDrawn(locator.page(), 1);
    const box = JSON.stringify(await locator.boundingBox());
    still = box === last && box !== 'null' ? still + 1 : 0;
    last = box;
  }
}

/**
 * Closes the company or fair sheet by its Close button and waits until it has gone: as it goes it
 * gives the focus back to the button that opened it, which would take keys typed meanwhile.
 */
export async function closeSettingsSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** Logs in as the sample user `demo` by server link and opens the ordering mode. */
export async function logInToOrdering(page: Page, link: string): Promise<void> {
  await enterServerLink(page, link);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
}

/** The side menu's entry for a place, by the title its name begins with (all entries without). */
export function menuEntry(page: Page, name?: string): Locator {
  const menu = page.getByRole('navigation', { name: 'Menu' });
  return name === undefined ? menu.getByRole('button') : menu.getByRole('button', { name });
}

/** Switches to another mode through the side menu; completes once its title bar shows it. */
export async function switchMode(page: Page, mode: 'Vendrolix' | 'VX Presale'): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await menuEntry(page, mode).click();
  await page.getByRole('heading', { name: mode }).waitFor();
}

/** Logs in as `demo` at `link` and opens the pre-sale mode; completes at the active fair 12/2026. */
export async function openPresale(page: Page, link: string): Promise<void> {
  await logInToOrdering(page, link);
  await switchMode(page, 'VX Presale');
  await page.getByText('(2026 / 12)', { exact: true }).waitFor();
}

/** Searches a model on the pre-sale Search tab; completes with its sheet (`title`) shown. */
export async function openModel(page: Page, value: string, title: string): Promise<Locator> {
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: /^Search/ });
  await field.fill(value);
  await field.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Model' });
  await sheet.getByRole('heading', { name: title }).waitFor();
  return sheet;
}

/** Opens the sample's red Trail Runner Jacket from the home page; completes with its sheet shown. */
export async function openJacket(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: /^Trail Runner Jacket, rød \/ red/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Product' });
  await sheet.getByText('10010 03', { exact: true }).waitFor();
  return sheet;
}

/** Closes a sheet by its Close button and waits until it has gone. */
export async function closeSheet(sheet: Locator): Promise<void> {
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}
