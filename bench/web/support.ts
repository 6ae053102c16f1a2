/**
 * What the Chromium benchmarks share: pages with the probe (probe.js) put in before the app's
 * scripts, marks read back from it, and the way into the app's modes.
 */
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { startTradingServer, type TradingServer } from '../../devserver/trading_server/server';
import type { StaticServer } from '../../devserver/web_static';
import { enterServerLink, fillLogin, launchBrowser, serveWebApp } from '../../e2e/support/browser';
import { ensureWebBuild } from '../../scripts/lib.mjs';
import type { TimedResponse } from './wire';

export const PROBE = join(__dirname, 'probe.js');
export const PHONE = { width: 390, height: 800 };

export interface BenchPage {
  context: BrowserContext;
  page: Page;
}

/** A page in a fresh context: no cache, no storage, nothing left from an earlier round. */
export async function benchPage(browser: Browser, initScript?: string): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript({ path: PROBE });
  if (initScript !== undefined) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
  if (slowdown > 1) {
    // A slower device: Chromium runs the page's main thread that many times slower.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  // Neither is expected; both are told when the page closes, so that no figure hides one.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const url = request.url();
    if (!/^(https?:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(url)) errors.push(`request to ${url}`);
  });
  const network = { inFlight: 0, changedAt: Date.now() };
  networks.set(page, network);
  const change = (by: number) => {
    network.inFlight += by;
    network.changedAt = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  page.on('close', () => {
    if (errors.length > 0) process.stderr.write(`Page errors: ${errors.join('; ')}\n`);
  });
  return { context, page };
}

const networks = new WeakMap<Page, { inFlight: number; changedAt: number }>();

/**
 * Waits until no request of the page has been under way for `quietMs`. (Playwright's
 * "networkidle" is reached once per navigation, and this app does not navigate again.)
 */
export async function networkQuiet(page: Page, quietMs = 500, timeoutMs = 15000): Promise<void> {
  const network = networks.get(page);
  if (!network) throw new Error('not a bench page');
  const deadline = Date.now() + timeoutMs;
  while (network.inFlight > 0 || Date.now() - network.changedAt < quietMs) {
    if (Date.now() > deadline) throw new Error(`${network.inFlight} requests still under way`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A link of one rate in each direction and a delay on every request, Chromium's own emulation. */
export interface SlowLink {
  latencyMs: number;
  bytesPerSecond: number;
}

export interface WireWatch {
  cdp: CDPSession;
  /** Per address, the bytes of each response received from the network, headers included. */
  onWire: Map<string, number[]>;
}

/**
 * Counts what Chromium's network layer receives for the page and puts the page behind `link` when
 * one is given. Called before the page navigates, so that the document itself is counted and
 * slowed.
 */
export async function watchWire(page: Page, link?: SlowLink): Promise<WireWatch> {
  const cdp = await page.context().newCDPSession(page);
  const urls = new Map<string, string>();
  const onWire = new Map<string, number[]>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    urls.set(requestId, request.url);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const url = urls.get(requestId);
    // A response from the cache crossed nothing; Resource Timing says so of its own (wire.ts).
    if (url !== undefined && encodedDataLength > 0) {
      onWire.set(url, [...(onWire.get(url) ?? []), encodedDataLength]);
    }
  });
  await cdp.send('Network.enable');
  if (link !== undefined) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: link.latencyMs,
      downloadThroughput: link.bytesPerSecond,
      uploadThroughput: link.bytesPerSecond,
    });
  }
  return { cdp, onWire };
}

/**
 * The mark's time (ms since navigation start), read through the page's CDP session rather than a
 * Playwright wait: each read is one small expression, not the helper script that Playwright's
 * waits put into the page first, so that reads before the element is drawn do not delay it.
 */
export async function readMark(cdp: CDPSession, name: string, timeoutMs = 60000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  const expression = `window.__vxBench.marks[${JSON.stringify(name)}]`;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (typeof result.value === 'number') return result.value;
    if (Date.now() > deadline) throw new Error(`no mark ${name} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The responses the page has received so far (see wire.ts). */
export function responses(page: Page): Promise<TimedResponse[]> {
  return page.evaluate(() => (window as unknown as ProbeWindow).__vxBench.responses());
}

/** Starts watching for the first frame that shows an element (see probe.js). */
export function watch(page: Page, name: string, selector: string, text?: string): Promise<void> {
  return page.evaluate(
    ([n, s, t]) => (window as unknown as ProbeWindow).__vxBench.watch(n, s, t ?? undefined),
    [name, selector, text ?? null] as const,
  );
}

interface ProbeWindow {
  __vxBench: {
    marks: Record<string, number>;
    watch(name: string, selector: string, text: string | undefined): void;
    lastTap(): number | undefined;
    scriptBytes(from: number, until: number): number;
    responses(): TimedResponse[];
    serverTime(start: number, end: number, prefixes: string[]): number;
    frames(
      count: number,
      selector?: string,
      step?: number,
    ): Promise<{ intervals: number[]; scrolled: number }>;
  };
}

/** The mark's time (ms since navigation start), once the element has been shown. */
export async function mark(page: Page, name: string, timeoutMs = 30000): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => (window as unknown as ProbeWindow).__vxBench.marks[n],
    name,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

export function lastTap(page: Page): Promise<number> {
  return page.evaluate(() => {
    const tap = (window as unknown as ProbeWindow).__vxBench.lastTap();
    if (tap === undefined) throw new Error('no tap seen');
    return tap;
  });
}

/** Bytes of the scripts asked for from `from` and received by `until` (ms). */
export function scriptBytes(page: Page, from: number, until: number): Promise<number> {
  return page.evaluate(([f, u]) => (window as unknown as ProbeWindow).__vxBench.scriptBytes(f, u), [
    from,
    until,
  ] as const);
}

/** The links of the reference server's requests (not its pictures), plain and secure. */
export function serverPrefixes(serverUrl: string): string[] {
  const secure = serverUrl.replace(/^http:/, 'https:');
  return [serverUrl, secure].flatMap((origin) => [`${origin}/vendrolix/`, `${origin}/vxpresale/`]);
}

export function serverTime(page: Page, start: number, end: number, prefixes: string[]) {
  return page.evaluate(
    ([s, e, p]) => (window as unknown as ProbeWindow).__vxBench.serverTime(s, e, p),
    [start, end, prefixes] as const,
  );
}

/** Frame intervals: idle with no selector, else while the list around it scrolls. */
export function frames(page: Page, count: number, selector?: string, step?: number) {
  return page.evaluate(
    ([c, s, p]) => (window as unknown as ProbeWindow).__vxBench.frames(c, s ?? undefined, p),
    [count, selector ?? null, step ?? 0] as const,
  );
}

/**
 * Logs in with a whole server link and waits on the page of modes. A person takes seconds to type
 * the password; the waits for an idle network give the app that time to fetch what it prefetches.
 */
export async function logIn(page: Page, serverUrl: string, user: string, password: string) {
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  await networkQuiet(page);
  await enterServerLink(page, serverUrl);
  await fillLogin(page, user, password);
  await modeButton(page).waitFor();
  await networkQuiet(page);
}

export const modeButton = (page: Page) =>
  page.getByRole('button', { name: 'Vendrolix', exact: true }).last();

export async function openOrdering(page: Page) {
  await modeButton(page).click();
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
}

/** From the ordering mode, through its menu. */
export async function switchToPresale(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'VX Presale' })
    .click();
  await page.getByRole('heading', { name: 'VX Presale' }).waitFor();
}

export interface WebBench {
  browser: Browser;
  web: StaticServer;
  trading: TradingServer;
}

/**
 * Chromium, the web build (made first when missing or stale) and the reference trading server
 * for `run`, all closed after it.
 */
export async function withWebBench(run: (bench: WebBench) => Promise<void>): Promise<void> {
  ensureWebBuild();
  let browser: Browser | undefined;
  let web: StaticServer | undefined;
  let trading: TradingServer | undefined;
  try {
    [browser, web, trading] = await Promise.all([
      launchBrowser(),
      serveWebApp(),
      startTradingServer(),
    ]);
    await run({ browser, web, trading });
  } finally {
    await Promise.all([browser?.close(), web?.close(), trading?.close()]);
  }
}

/** Runs a bench's main function; a failure is printed and fails the process. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    process.stderr.write(`${text}\n`);
    process.exitCode = 1;
  });
}

/** Writes a file into the web build's documents store (its IndexedDB object store). */
export function putDocument(page: Page, name: string, text: string): Promise<void> {
  return page.evaluate(
    (file) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('vendrolix-documents', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('files');
        opening.onerror = () => reject(opening.error ?? new Error('no IndexedDB'));
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('files', 'readwrite');
          transaction.objectStore('files').put(file.text, file.name);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error ?? new Error('write failed'));
        };
      }),
    { name, text },
  );
}

/** Bytes of the JavaScript heap in use after garbage collection. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: what the first collection frees may let go of more.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}
