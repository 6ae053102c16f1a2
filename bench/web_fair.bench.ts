/**
 * The pre-sale mode on a trade fair's network: the web build in Chromium, the reference trading
 * server behind the throttling proxy (bench/web/throttle_proxy.ts: 768 kbit/s each way, 300 ms
 * round trip), the app logged in with the proxy's link. Only the server's traffic crosses the
 * proxy (requests, preflights, pictures); the app's own files come from the static server as in
 * the other web benches, and Chromium's network emulation is not used. It times: Search to the
 * model sheet's content on the screen; a code reported on the Scan tab (the fake camera shows its
 * QR code) to the same; "Quick follow" to "Followed", and back; and "Send pending (10)" to the
 * button gone, after ten quick follow-ups whose answers were cut off. Run with `npm run bench`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startTradingServer, type TradingServer } from '../devserver/trading_server/server';
import type { StaticServer } from '../devserver/web_static';
import { launchBrowser, screenshot, serveWebApp } from '../e2e/support/browser';
import { blankImage, fakeCameraArgs, showQr, writeY4m } from '../e2e/support/fake_camera';
import { ensureWebBuild } from '../scripts/lib.mjs';
import { median, recordFigures, type Figure } from './report';
import { startThrottleProxy, type ThrottleProxy } from './web/throttle_proxy';
import { benchPage, lastTap, logIn, networkQuiet, runBench } from './web/support';

const LINK = { kbitPerSecond: 768, roundTripMs: 300 };
const SHEET_GOAL_MS = 1500;
const FOLLOW_GOAL_MS = 1000;
const PENDING_GOAL_MS = 5000;

/** Models of the demo user's fair, as model and variant written together (its search value). */
const SEARCHED = ['M100110', 'M100201', 'M200101', 'M200201', 'A103'];
const SCANNED = ['M100120', 'M200202', 'A104'];
/**
 * The fair has six models; follow-ups are kept per model and variant, so ten of its variants
 * make ten different follow-ups.
 */
const PENDING = [
  'M100110',
  'M100120',
  'M100130',
  'M100201',
  'M200101',
  'M200102',
  'M200201',
  'M200202',
  'M200203',
  'A103',
];
const FOLLOW_UP = 'vxpresale.setfollowup';

const SHEET = '[role="dialog"][aria-label="Model"]';
const SEND_PENDING = /^Send pending \(\d+\)$/;
const MODEL_READ = 'vxpresale.getmodel';

/**
 * Marks, inside the page, the first frame in which an element is on the screen (or no longer
 * is): a sheet sliding up counts from the frame it enters the view, not from its first layout.
 */
const WATCHER = `(() => {
  const marks = {};
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
      box.right > 0 && box.left < innerWidth && getComputedStyle(element).visibility !== 'hidden';
  };
  const named = (element, pattern) =>
    pattern.test(element.getAttribute('aria-label') ?? '') || pattern.test(element.textContent.trim());
  function watch(name, selector, source, gone) {
    delete marks[name];
    const pattern = new RegExp(source);
    const check = () => {
      const shown = [...document.querySelectorAll(selector)].some(
        (element) => named(element, pattern) && onScreen(element),
      );
      if (shown !== gone) marks[name] = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }
  window.__vxFair = { marks, watch };
})();`;

interface FairWindow {
  __vxFair: {
    marks: Record<string, number>;
    watch(name: string, selector: string, source: string, gone: boolean): void;
  };
}

const exactly = (text: string) => `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;

function watch(page: Page, name: string, selector: string, pattern: string, gone = false) {
  return page.evaluate(
    ([n, s, p, g]) => (window as unknown as FairWindow).__vxFair.watch(n, s, p, g),
    [name, selector, pattern, gone] as const,
  );
}

async function mark(page: Page, name: string, timeoutMs = 30000): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as FairWindow).__vxFair.marks[n],
    name,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** The sample model and variant of a code (model and variant written together). */
function sampleOf(trading: TradingServer, code: string) {
  for (const model of trading.fixtures.fairs.models) {
    const variant = model.variants.find((candidate) => model.model + candidate.varcd === code);
    if (variant) return { model, variant };
  }
  throw new Error(`No model ${code} in the sample fairs`);
}

/** The sheet's first text row of a model's variant: shown once its content is drawn. */
function firstRow(trading: TradingServer, code: string): string {
  const { model, variant } = sampleOf(trading, code);
  const at = model.headings.findIndex(
    (heading, i) => heading.name !== 'F1DESC' && variant.values[i] !== null,
  );
  if (at < 0) throw new Error(`Model ${code} has no text row`);
  return variant.values[at] as string;
}

const sheetContent = (trading: TradingServer, code: string) =>
  [`${SHEET} div`, exactly(firstRow(trading, code))] as const;

/** When the last picture asked for since `since` arrived (ms, page time). */
function picturesIn(page: Page, since: number): Promise<number | undefined> {
  return page.evaluate((from) => {
    const ends = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/pictures/') && entry.startTime >= from)
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
    return ends.length === 0 ? undefined : Math.max(...ends);
  }, since);
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator(SHEET).waitFor({ state: 'detached' });
}

const searchField = (page: Page) =>
  page.getByRole('textbox', { name: 'Search by model number, name or EAN', exact: true });

/** A fresh browser context, logged in through the proxy, on the pre-sale mode's Search tab. */
async function presalePage(browser: Browser, web: StaticServer, proxy: ThrottleProxy) {
  const opened = await benchPage(browser, WATCHER);
  const { page } = opened;
  await page.goto(`${web.url}/`);
  await logIn(page, proxy.url, 'demo', 'demo123');
  await page.getByRole('button', { name: 'VX presale', exact: true }).click();
  await page.getByRole('heading', { name: 'VX Presale' }).waitFor();
  await searchField(page).waitFor();
  await networkQuiet(page);
  return opened;
}

interface Opening {
  ms: number;
  /** From the same start to the last of the sheet's pictures received. */
  picturesMs?: number;
}

/** Types the code, taps Search, until the sheet's content is on the screen. */
async function searchSheet(page: Page, trading: TradingServer, code: string): Promise<Opening> {
  await searchField(page).fill(code);
  await watch(page, 'sheet', ...sheetContent(trading, code));
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const shownAt = await mark(page, 'sheet');
  const tappedAt = await lastTap(page);
  await networkQuiet(page);
  const pictures = await picturesIn(page, tappedAt);
  return {
    ms: shownAt - tappedAt,
    ...(pictures === undefined ? {} : { picturesMs: pictures - tappedAt }),
  };
}

interface FollowUp {
  /** Until the button reads the new state (it may before the server has answered)… */
  shown: number;
  /** …and until it no longer waits for the server's answer. */
  confirmed: number;
}

/** A button of the sheet that no longer waits for the server's answer. */
const SETTLED = `${SHEET} [role="button"]:not([aria-disabled="true"]):not(:has([role="progressbar"]))`;

/** Taps the sheet's follow button until it reads `after`, with the server's answer. */
async function follow(page: Page, before: string, after: string): Promise<FollowUp> {
  const button = page.locator(SHEET).getByRole('button', { name: before, exact: true });
  await watch(page, 'shown', `${SHEET} [role="button"]`, exactly(after));
  await watch(page, 'confirmed', SETTLED, exactly(after));
  await button.click();
  const confirmedAt = await mark(page, 'confirmed');
  const shownAt = await mark(page, 'shown');
  const tappedAt = await lastTap(page);
  return { shown: shownAt - tappedAt, confirmed: confirmedAt - tappedAt };
}

async function searchAndFollow(
  browser: Browser,
  web: StaticServer,
  trading: TradingServer,
  proxy: ThrottleProxy,
) {
  const { context, page } = await presalePage(browser, web, proxy);
  try {
    const sheets: Opening[] = [];
    const follows = { on: [] as FollowUp[], off: [] as FollowUp[] };
    for (const code of SEARCHED) {
      sheets.push(await searchSheet(page, trading, code));
      follows.on.push(await follow(page, 'Quick follow', 'Followed'));
      follows.off.push(await follow(page, 'Followed', 'Quick follow'));
      await closeSheet(page);
    }
    return { sheets, follows };
  } finally {
    await context.close();
  }
}

/**
 * Each code in front of the camera in turn; the Scan tab is selected afresh for each, so that
 * the camera opens on the new picture. Timed from the code's report: the start of the lookup
 * it makes at once.
 */
async function scans(
  browser: Browser,
  web: StaticServer,
  trading: TradingServer,
  proxy: ThrottleProxy,
  video: string,
) {
  const { context, page } = await presalePage(browser, web, proxy);
  try {
    const openings: Opening[] = [];
    for (const code of SCANNED) {
      await showQr(video, code);
      const since = await page.evaluate(() => performance.now());
      await watch(page, 'sheet', ...sheetContent(trading, code));
      await page.getByRole('tab', { name: 'Scan' }).click();
      const shownAt = await mark(page, 'sheet');
      const reportedAt = await page.evaluate(
        ([from, value]) => {
          const starts = performance
            .getEntriesByType('resource')
            .filter(
              (entry) =>
                entry.startTime >= from &&
                entry.name.includes('function=getmodel') &&
                entry.name.includes(`value=${value}&`),
            )
            .map((entry) => entry.startTime);
          return starts.length === 0 ? undefined : Math.min(...starts);
        },
        [since, code] as const,
      );
      if (reportedAt === undefined) throw new Error(`No lookup of the scanned ${code} seen`);
      await networkQuiet(page);
      const pictures = await picturesIn(page, reportedAt);
      openings.push({
        ms: shownAt - reportedAt,
        ...(pictures === undefined ? {} : { picturesMs: pictures - reportedAt }),
      });
      await closeSheet(page);
      await page.getByRole('tab', { name: 'Search' }).click();
      await searchField(page).waitFor();
    }
    return openings;
  } finally {
    await context.close();
  }
}

const followUpsOf = (trading: TradingServer, since: number) =>
  trading.requests.slice(since).filter((request) => request.route === FOLLOW_UP);

/**
 * Ten quick follow-ups whose answers the server cuts off after registering them, then "Send
 * pending (10)" on the Logs tab with the server whole again, until the button has gone. The
 * server must then hold each follow-up once: a quick follow-up sent twice would be taken back.
 */
async function sendPending(
  browser: Browser,
  web: StaticServer,
  trading: TradingServer,
  proxy: ThrottleProxy,
) {
  const { context, page } = await presalePage(browser, web, proxy);
  try {
    trading.switches.closeEarlyFor[FOLLOW_UP] = true;
    // The read the app makes after a cut answer (to learn whether the toggle arrived) is cut as
    // well, so that each follow-up waits to be sent; the reads before and the searches are whole.
    let cutReads = 0;
    trading.switches.rewriteFor[FOLLOW_UP] = (json) => {
      cutReads = 1;
      return json;
    };
    trading.switches.rewriteFor[MODEL_READ] = (json) => {
      if (cutReads > 0) {
        cutReads -= 1;
        trading.switches.closeEarlyFor[MODEL_READ] = true;
      } else delete trading.switches.closeEarlyFor[MODEL_READ];
      return json;
    };
    for (const code of PENDING) {
      await searchField(page).fill(code);
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const sheet = page.locator(SHEET);
      await sheet.getByText(firstRow(trading, code), { exact: true }).waitFor();
      const sent = trading.requests.length;
      await sheet.getByRole('button', { name: 'Quick follow', exact: true }).click();
      await until(() => followUpsOf(trading, sent).length > 0, `the follow-up of ${code}`);
      await networkQuiet(page);
      await closeSheet(page);
    }
    trading.switches.closeEarlyFor = {};
    trading.switches.rewriteFor = {};

    await page.getByRole('tab', { name: 'Logs' }).click();
    const button = page.getByRole('button', { name: `Send pending (${PENDING.length})` });
    await button.waitFor();
    await networkQuiet(page);
    const before = trading.requests.length;
    await watch(page, 'sent', '[role="button"]', SEND_PENDING.source, true);
    await button.click();
    const goneAt = await mark(page, 'sent', 60000);
    const tappedAt = await lastTap(page);
    await networkQuiet(page);

    const stillPending = await page.getByRole('button', { name: SEND_PENDING }).count();
    // Each was registered by its first request: held once, and never sent again (a second
    // quick follow-up would take it back).
    const wrong = PENDING.filter((code) => {
      const { model, variant } = sampleOf(trading, code);
      const held = trading.state('demo').followUp(model.model, variant.varcd);
      const sent = followUpsOf(trading, 0).filter(
        (request) => request.query.model === model.model && request.query.varcd === variant.varcd,
      );
      return held?.quantity !== 0 || held.freetext !== '' || sent.length !== 1;
    });
    if (stillPending > 0 || wrong.length > 0) {
      throw new Error(
        `After "Send pending": ${stillPending} button(s) still offer to send; ` +
          `follow-ups not held once: ${wrong.join(', ') || 'none'}`,
      );
    }
    const reads = trading.requests
      .slice(before)
      .filter((request) => request.route === 'vxpresale.getmodel').length;
    return { ms: goneAt - tappedAt, reads };
  } catch (error) {
    await screenshot(page, 'bench-fair-failed').catch(() => undefined);
    throw error;
  } finally {
    delete trading.switches.closeEarlyFor[FOLLOW_UP];
    await context.close();
  }
}

async function until(check: () => boolean, what: string, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Every request the server received came through the proxy: none took a faster way. */
function throughProxy(trading: TradingServer, proxy: ThrottleProxy): void {
  const host = new URL(proxy.url).host;
  const direct = trading.requests.filter((request) => request.headers.host !== host);
  if (direct.length > 0) {
    throw new Error(`${direct.length} requests reached the server without the proxy`);
  }
}

const LINK_TEXT = `${LINK.kbitPerSecond} kbit/s, ${LINK.roundTripMs} ms round trip`;

function openingFigure(name: string, openings: Opening[]): Figure {
  const pictures = openings.flatMap((opening) =>
    opening.picturesMs === undefined ? [] : [opening.picturesMs],
  );
  return {
    name: `fair link: ${name}, median of ${openings.length}`,
    value: median(openings.map((opening) => opening.ms)),
    unit: 'ms',
    comparedWith:
      `${LINK_TEXT}; slowest ${Math.max(...openings.map((opening) => opening.ms)).toFixed(0)} ms` +
      (pictures.length > 0 ? `, pictures in after ${median(pictures).toFixed(0)} ms` : ''),
    goal: { of: 'value', max: SHEET_GOAL_MS },
  };
}

async function main(): Promise<void> {
  ensureWebBuild();
  const folder = mkdtempSync(join(tmpdir(), 'bench-fair-'));
  const video = join(folder, 'camera.y4m');
  writeY4m(video, blankImage());
  let browser: Browser | undefined;
  let web: StaticServer | undefined;
  let trading: TradingServer | undefined;
  let proxy: ThrottleProxy | undefined;
  try {
    // Each is kept as it starts, so that the end closes it even when another failed to start.
    const started = await Promise.allSettled([
      launchBrowser(fakeCameraArgs(video)).then((launched) => (browser = launched)),
      serveWebApp().then((serving) => (web = serving)),
      startTradingServer().then((running) => (trading = running)),
    ]);
    for (const start of started) if (start.status === 'rejected') throw start.reason;
    if (!browser || !web || !trading) throw new Error('not started');
    proxy = await startThrottleProxy({ target: { port: trading.port }, ...LINK });

    trading.reset();
    const { sheets, follows } = await searchAndFollow(browser, web, trading, proxy);
    throughProxy(trading, proxy);
    trading.reset();
    const scanned = await scans(browser, web, trading, proxy, video);
    throughProxy(trading, proxy);
    const followFigure = (from: string, to: string, taps: FollowUp[]): Figure => ({
      name: `fair link: “${from}” to “${to}” with the answer, median of ${taps.length}`,
      value: median(taps.map((tap) => tap.confirmed)),
      unit: 'ms',
      comparedWith:
        `${LINK_TEXT}; slowest ${Math.max(...taps.map((tap) => tap.confirmed)).toFixed(0)} ms` +
        `, the new label shown after ${median(taps.map((tap) => tap.shown)).toFixed(0)} ms`,
      goal: { of: 'value', max: FOLLOW_GOAL_MS },
    });
    const figures: Figure[] = [
      openingFigure('Search to the model sheet’s content', sheets),
      openingFigure('code scanned to the model sheet’s content', scanned),
      followFigure('Quick follow', 'Followed', follows.on),
      followFigure('Followed', 'Quick follow', follows.off),
    ];
    let pending: Figure | undefined;
    try {
      trading.reset();
      const send = await sendPending(browser, web, trading, proxy);
      throughProxy(trading, proxy);
      pending = {
        name: `fair link: “Send pending (${PENDING.length})” to done, one run`,
        value: send.ms,
        unit: 'ms',
        comparedWith: `${LINK_TEXT}; ${send.reads} models read again, none sent twice`,
        goal: { of: 'value', max: PENDING_GOAL_MS },
      };
    } finally {
      // What was measured stays in the table should the last part fail.
      recordFigures('web_fair', pending ? [...figures, pending] : figures);
    }
  } finally {
    await Promise.all([browser?.close(), web?.close(), proxy?.close(), trading?.close()]);
    rmSync(folder, { recursive: true, force: true });
  }
}

runBench(main);
