/**
 * The web start against a blank Expo web app, in Chromium: from navigation start to the first
 * frame that shows the login form's "Login" button (the blank app: its text), the JavaScript
 * received by then, the same start on a slow link (Chromium's own network emulation), and the
 * bytes that crossed that link before the form was shown. Alternating pairs in one run, each load
 * in a fresh context (empty cache); both builds are served with their compressed copies.
 * Run with `npm run bench`.
 */
import type { Browser } from 'playwright-core';

import { startStaticServer, type StaticServer } from '../devserver/web_static';
import { launchBrowser, serveWebApp } from '../e2e/support/browser';
import { BLANK_BUILD, ensureBuilds } from './builds';
import { median, recordFigures } from './report';
import {
  benchPage,
  readMark,
  responses,
  runBench,
  scriptBytes,
  watchWire,
  type SlowLink,
} from './web/support';
import { receivedBy, totalBytes, type WireResponse } from './web/wire';

const PAIRS = 7;
const SLOW_PAIRS = 5;
/** 768 kbit/s each way and 300 ms on every request: a trade fair's crowded network. */
const SLOW_LINK: SlowLink = { latencyMs: 300, bytesPerSecond: 96_000 };
/** Far longer than either page takes to draw on the slow link; reached only when one fails. */
const DRAW_TIMEOUT_MS = 60_000;

interface Target {
  url: string;
  selector: string;
  /** The element's whole text, when the selector alone does not single it out. */
  text?: string;
}

interface Sample {
  ms: number;
  /** Decoded bytes of the scripts received before the mark. */
  scripts: number;
  /** The responses received before the mark, as they crossed the wire. */
  received: WireResponse[];
}

type Which = 'app' | 'blank';

async function load(browser: Browser, target: Target, link?: SlowLink): Promise<Sample> {
  // Watching starts before the page's first script.
  const text = target.text === undefined ? 'undefined' : JSON.stringify(target.text);
  const watching = `window.__vxBench.watch('start', ${JSON.stringify(target.selector)}, ${text});`;
  const { context, page } = await benchPage(browser, watching);
  try {
    const { cdp, onWire } = await watchWire(page, link);
    // The page is left alone until its load event: Playwright's waits run a script of their own
    // in the page, which would land before a form drawn after the load event and not before the
    // blank app's text. A user's browser runs no such script. The load event comes from the
    // protocol, and the mark is then read with small expressions (readMark).
    const loaded = page.waitForEvent('load', { timeout: DRAW_TIMEOUT_MS });
    // Should the navigation fail, its own error is the one told, not this wait's.
    loaded.catch(() => undefined);
    await page.goto(`${target.url}/`, { waitUntil: 'commit', timeout: DRAW_TIMEOUT_MS });
    await loaded;
    const ms = await readMark(cdp, 'start', DRAW_TIMEOUT_MS);
    return {
      ms,
      scripts: await scriptBytes(page, 0, ms),
      received: receivedBy(await responses(page), ms, onWire),
    };
  } finally {
    await context.close();
  }
}

/** `pairs` counted pairs after one uncounted pair that warms the disk cache and Chromium. */
async function series(
  browser: Browser,
  targets: Record<Which, Target>,
  pairs: number,
  link?: SlowLink,
): Promise<Record<Which, Sample[]>> {
  const samples: Record<Which, Sample[]> = { app: [], blank: [] };
  for (let pair = -1; pair < pairs; pair += 1) {
    // Each pair starts with the other one than the last, so that neither always goes first.
    const order = pair % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
    for (const which of order) {
      const sample = await load(browser, targets[which], link);
      if (pair >= 0) samples[which].push(sample);
    }
  }
  return samples;
}

/** What the app received before its form, for seeing what to leave for later. */
function printReceived(title: string, received: WireResponse[]): void {
  const lines = received.map(
    ({ url, bytes }) => `  ${(bytes / 1000).toFixed(1).padStart(7)} kB  ${new URL(url).pathname}`,
  );
  const total = (totalBytes(received) / 1000).toFixed(1);
  process.stdout.write(
    `\n${title}: ${received.length} responses, ${total} kB\n${lines.join('\n')}\n`,
  );
}

async function main(): Promise<void> {
  ensureBuilds();
  let browser: Browser | undefined;
  let app: StaticServer | undefined;
  let blank: StaticServer | undefined;
  try {
    [browser, app, blank] = await Promise.all([
      launchBrowser(),
      serveWebApp(),
      startStaticServer(BLANK_BUILD),
    ]);
    const targets = {
      // By its label: the text of the button also holds its icon's glyph.
      app: { url: app.url, selector: '[role="button"][aria-label="Login"]' },
      blank: {
        url: blank.url,
        selector: '[dir="auto"]',
        text: 'Open up App.tsx to start working on your app!',
      },
    };
    const fast = await series(browser, targets, PAIRS);
    const slow = await series(browser, targets, SLOW_PAIRS, SLOW_LINK);

    const ms = (samples: Record<Which, Sample[]>, which: Which) =>
      median(samples[which].map((sample) => sample.ms));
    const kb = (which: Which) => median(fast[which].map((sample) => sample.scripts)) / 1000;
    // Measured on the slow link: there only what the form waits for arrives before it, where an
    // unthrottled load also finishes the fonts and pictures asked for while it starts.
    const wireKb = (samples: Record<Which, Sample[]>, which: Which) =>
      median(samples[which].map((sample) => totalBytes(sample.received))) / 1000;
    printReceived('Received before the login form, unthrottled', fast.app[0].received);
    printReceived('Received before the login form, slow link', slow.app[0].received);
    process.stdout.write(
      `Unthrottled, on the wire before the form: app ${wireKb(fast, 'app').toFixed(1)} kB, ` +
        `blank ${wireKb(fast, 'blank').toFixed(1)} kB\n`,
    );
    recordFigures('web_start', [
      {
        name: `web start to the login form shown, median of ${PAIRS} pairs`,
        value: ms(fast, 'app'),
        unit: 'ms',
        ratio: ms(fast, 'app') / ms(fast, 'blank'),
        comparedWith: `blank Expo web app (${ms(fast, 'blank').toFixed(0)} ms)`,
        goal: { of: 'ratio', max: 1.3 },
      },
      {
        name: 'JavaScript received before the login form shown',
        value: kb('app'),
        unit: 'kB',
        ratio: kb('app') / kb('blank'),
        comparedWith: `blank Expo web app (${kb('blank').toFixed(0)} kB)`,
        goal: { of: 'ratio', max: 2 },
      },
      {
        name: `slow link (768 kbit/s, 300 ms): web start to the login form shown, median of ${SLOW_PAIRS} pairs`,
        value: ms(slow, 'app'),
        unit: 'ms',
        ratio: ms(slow, 'app') / ms(slow, 'blank'),
        comparedWith: `blank Expo web app (${ms(slow, 'blank').toFixed(0)} ms)`,
        goal: { of: 'ratio', max: 1.0 },
      },
      {
        name: 'bytes on the wire before the login form shown',
        value: wireKb(slow, 'app'),
        unit: 'kB',
        ratio: wireKb(slow, 'app') / wireKb(slow, 'blank'),
        comparedWith: `blank Expo web app (${wireKb(slow, 'blank').toFixed(0)} kB), slow link`,
        goal: { of: 'value', max: 250 },
      },
    ]);
  } finally {
    await Promise.all([browser?.close(), app?.close(), blank?.close()]);
  }
}

runBench(main);
