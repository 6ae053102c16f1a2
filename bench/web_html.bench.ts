/**
 * A long HTML text on the web build in Chromium: the home page of user `demo` with 20,000
 * paragraphs (280 kB) above its cards, put in by the reference server's answer rewrite. From the
 * tap on the ordering mode until the last paragraph is drawn, the longest task the page ran (the
 * Long Tasks API reports every task over 50 ms), against the same tap with the sample's short
 * text; and how long the whole text took to be drawn. Run with `npm run bench`.
 */
import type { Page } from 'playwright-core';

import type { TradingServer } from '../devserver/trading_server/server';
import { screenshot } from '../e2e/support/browser';
import { median, recordFigures } from './report';
import {
  benchPage,
  lastTap,
  logIn,
  mark,
  modeButton,
  runBench,
  watch,
  withWebBench,
} from './web/support';

const HOME = 'vendrolix.productsinitialgrid';
const ROUNDS = 3;
const PARAGRAPHS = 20_000;
/** The most a task may hold the interface up: a tap within it still feels immediate. */
const TASK_MS = 100;

const paragraph = (index: number) => `No${String(index).padStart(5, '0')}`;
/** 14 bytes a paragraph. */
const LONG_TEXT = Array.from({ length: PARAGRAPHS }, (_, at) => `<p>${paragraph(at)}</p>`).join('');

/** Every long task of the page, from its start: [start, duration] in ms. */
const LONG_TASKS = `
  window.__vxLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__vxLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

function serveHomeWith(trading: TradingServer, cmsbody: string | undefined) {
  if (cmsbody === undefined) {
    delete trading.switches.rewriteFor[HOME];
    return;
  }
  trading.switches.rewriteFor[HOME] = (json) => {
    const answer = json as unknown as { subcatalog: { cmsdata: object } };
    const { subcatalog } = answer;
    return {
      ...answer,
      subcatalog: { ...subcatalog, cmsdata: { ...subcatalog.cmsdata, cmsbody } },
    };
  };
}

/**
 * Resolves (in ms since navigation) once the last paragraph is in the page, checked each frame.
 * Only the last piece drawn is looked at: a scan of 40,000 elements a frame would weigh on what
 * is measured. (A text, not a function: tsx would name the inner function with a helper the page
 * does not have.)
 */
function lastParagraphDrawn(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const text = document.querySelector('[data-testid="html-text"]');
      if (text?.lastElementChild?.textContent?.includes(${JSON.stringify(paragraph(PARAGRAPHS - 1))})) {
        resolve(performance.now());
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
}

interface Round {
  /** The longest task from the tap on the mode to the end. */
  longest: number;
  /** Tasks over 50 ms in that time. */
  long: number;
  /** From the tap to the first paragraph shown, and to the last. */
  first: number;
  last: number;
}

async function round(
  bench: Parameters<Parameters<typeof withWebBench>[0]>[0],
  text: string | undefined,
  picture?: string,
): Promise<Round> {
  const { browser, web, trading } = bench;
  trading.reset();
  serveHomeWith(trading, text);
  const { context, page } = await benchPage(browser, LONG_TASKS);
  try {
    await page.goto(`${web.url}/`);
    await logIn(page, trading.url, 'demo', 'demo123');
    await watch(
      page,
      'first',
      text === undefined ? '[data-testid="home-card:0"]' : '[data-testid="html-text"]',
    );
    await modeButton(page).click();
    const first = await mark(page, 'first');
    const tapped = await lastTap(page);
    // Without the long text, the end is when the page has settled after its cards came.
    const end =
      text === undefined
        ? await page.evaluate(
            () => new Promise<number>((go) => setTimeout(() => go(performance.now()), 2000)),
          )
        : await lastParagraphDrawn(page);
    if (picture) await screenshot(page, picture);
    const tasks = await page.evaluate(
      () => (window as unknown as { __vxLongTasks: [number, number][] }).__vxLongTasks,
    );
    const during = tasks
      .filter(([start]) => start >= tapped && start <= end)
      .map(([, span]) => span);
    return {
      longest: Math.max(0, ...during),
      long: during.length,
      first: first - tapped,
      last: end - tapped,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withWebBench(async (bench) => {
    const long: Round[] = [];
    const short: Round[] = [];
    for (let at = 0; at < ROUNDS; at += 1) {
      short.push(await round(bench, undefined));
      long.push(await round(bench, LONG_TEXT, at === 0 ? 'bench-html-long' : undefined));
      const { longest, long: over, first, last } = long[at];
      process.stdout.write(
        `round ${at + 1}: longest task ${longest.toFixed(0)} ms (short text ` +
          `${short[at].longest.toFixed(0)} ms), ${over} over 50 ms, first paragraph after ` +
          `${first.toFixed(0)} ms, last after ${last.toFixed(0)} ms\n`,
      );
    }
    const worst = (rounds: Round[]) => Math.max(...rounds.map((one) => one.longest));
    recordFigures('web_html', [
      {
        name:
          `long HTML text (${PARAGRAPHS.toLocaleString('en')} paragraphs, ` +
          `${LONG_TEXT.length / 1000} kB): longest task, tap to all drawn, worst of ${ROUNDS}`,
        value: worst(long),
        unit: 'ms',
        comparedWith:
          `the sample's short text (${worst(short).toFixed(0)} ms); ` +
          `${median(long.map((one) => one.long))} tasks over 50 ms; first paragraph after ` +
          `${median(long.map((one) => one.first)).toFixed(0)} ms, last after ` +
          `${(median(long.map((one) => one.last)) / 1000).toFixed(1)} s`,
        goal: { of: 'value', max: TASK_MS },
      },
    ]);
  });
}

runBench(main);
