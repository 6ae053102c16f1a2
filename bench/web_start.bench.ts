/**
 * The web start against a blank Expo web app, in Chromium: from navigation start to the first
 * frame that shows the login form's "Login" button (the blank app: its text), and the JavaScript
 * received by then. Alternating pairs in one run, each load in a fresh context (empty cache).
 * Run with `npm run bench`.
 */
import type { Browser } from 'playwright-core';

import { startStaticServer, type StaticServer } from '../devserver/web_static';
import { launchBrowser, serveWebApp } from '../e2e/support/browser';
import { BLANK_BUILD, ensureBuilds } from './builds';
import { median, recordFigures } from './report';
import { benchPage, mark, runBench, scriptBytes } from './web/support';

const PAIRS = 7;
/** Longer than either page takes to draw on this machine; the figure is read after it. */
const SETTLE_MS = 1500;

interface Target {
  url: string;
  selector: string;
  text: string;
}

interface Sample {
  ms: number;
  bytes: number;
}

async function load(browser: Browser, target: Target): Promise<Sample> {
  // Watching starts before the page's first script.
  const watching = `window.__vxBench.watch('start', ${JSON.stringify(target.selector)}, ${JSON.stringify(target.text)});`;
  const { context, page } = await benchPage(browser, watching);
  try {
    // The page is left alone until it has drawn: Playwright's waits run a script of their own in
    // the page, which would land before a form drawn after the load event and not before the
    // blank app's text. A user's browser runs no such script.
    await page.goto(`${target.url}/`, { waitUntil: 'commit' });
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const ms = await mark(page, 'start');
    return { ms, bytes: await scriptBytes(page, 0, ms) };
  } finally {
    await context.close();
  }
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
      app: { url: app.url, selector: '[role="button"]', text: 'Login' },
      blank: {
        url: blank.url,
        selector: '[dir="auto"]',
        text: 'Open up App.tsx to start working on your app!',
      },
    };
    const samples: Record<'app' | 'blank', Sample[]> = { app: [], blank: [] };
    // One pair first to warm the disk cache and Chromium, not counted.
    for (let pair = -1; pair < PAIRS; pair += 1) {
      // Each pair starts with the other one than the last, so that neither always goes first.
      const order = pair % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const which of order) {
        const sample = await load(browser, targets[which]);
        if (pair >= 0) samples[which].push(sample);
      }
    }
    const ms = (which: 'app' | 'blank') => median(samples[which].map((sample) => sample.ms));
    const kb = (which: 'app' | 'blank') =>
      median(samples[which].map((sample) => sample.bytes)) / 1000;
    recordFigures('web_start', [
      {
        name: `web start to the login form shown, median of ${PAIRS} pairs`,
        value: ms('app'),
        unit: 'ms',
        ratio: ms('app') / ms('blank'),
        comparedWith: `blank Expo web app (${ms('blank').toFixed(0)} ms)`,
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
    ]);
  } finally {
    await Promise.all([browser?.close(), app?.close(), blank?.close()]);
  }
}

runBench(main);
