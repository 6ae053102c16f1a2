/**
 * How the pre-sale product log scales: appending one entry to a log of 10,000 entries against
 * one of 100, and drawing the log page of 10,000 entries against 100. Run with `npm run bench`
 * (jest, bench/jest.config.js).
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { LogPresale } from '@/features/presale/log_page/log_presale';
import { logFileName, logThisProduct, readLog } from '@/features/presale/fair_log/product_log';
import { startSession } from '@/session/session';
import { actFor, forgetSession, renderScreen } from '../tests/support/screens';
import { median, recordFigures, type Figure } from './report';

// No request is made: the log lives in the documents folder, keyed on the login's server link.
const SERVERLINK = 'http://127.0.0.1:9';
const FAIR = { id: '12', name: 'Sportsmessa', year: '2026' };
const LOG_FAIR = { serverlink: SERVERLINK, id: FAIR.id, year: FAIR.year };
const FILE = logFileName(SERVERLINK, FAIR.id, FAIR.year);
/** The Logs tab at the fair. */
const logPage = () => {
  actFor('presale', { fairInfo: FAIR, fairCompanyInfo: { id: '20001', name: 'E' } });
  return <LogPresale />;
};
const LARGE = 10000;
const SMALL = 100;
const ANSWER = { subcatalog: { model: 'M1', varcd: '10' } };
const VARIANT = { images: { mediumimgaddr: 'http://x' }, linetext: [{ content: 'T' }] };
const figures: Figure[] = [];
/** A frame at 60 frames a second, and the budget of a tap's response. */
const FRAME_MS = 16;
const TAP_MS = 100;

afterAll(() => recordFigures('presale_log', figures));

/** Checks every millisecond: the default 50 ms polling would swamp the figures. */
const waitClosely = (check: () => void) => waitFor(check, { interval: 1, timeout: 30000 });

/** The file's text for `count` entries as the sheet writes them, built once per size. */
const logTexts = new Map<number, string>();
function logText(count: number): string {
  let text = logTexts.get(count);
  if (text === undefined) {
    const logs = Array.from({ length: count }, (_, index) => ({
      model: `M${String(index).padStart(5, '0')}`,
      varcd: '01',
      followUp: '',
      smallImage: `http://x/pictures/${index}.jpg`,
      title: `Model number ${index}`,
    }));
    text = JSON.stringify({ logs });
    logTexts.set(count, text);
  }
  return text;
}

/** The test ID of the row drawn first: the newest entry, the last one written. */
const newestRow = (count: number) => `log-row:M${String(count - 1).padStart(5, '0')}01`;

function seed(platform: TestPlatform, count: number): void {
  platform.documents.files.set(FILE, logText(count));
}

let platform: TestPlatform;
beforeEach(() => {
  forgetSession();
  platform = installTestPlatform();
  platform.preferences.seed({
    serverlink: SERVERLINK,
    activeFairId: FAIR.id,
    activeFairYear: FAIR.year,
  });
  startSession(SERVERLINK, 'demo', {});
});

function entriesInFile(): number {
  const text = platform.documents.files.get(FILE);
  return text === undefined ? 0 : (JSON.parse(text) as { logs: unknown[] }).logs.length;
}

describe('product log append', () => {
  /** Each append starts from a log of exactly `count` entries, so every sample is alike. */
  async function timeAppends(count: number, warmUps: number, runs: number): Promise<number[]> {
    const samples: number[] = [];
    for (let run = 0; run < warmUps + runs; run += 1) {
      seed(platform, count);
      const start = performance.now();
      await logThisProduct(LOG_FAIR, ANSWER, VARIANT);
      const ms = performance.now() - start;
      // A skipped write would time nothing.
      if (entriesInFile() !== count + 1) throw new Error(`the append to ${count} entries failed`);
      if (run >= warmUps) samples.push(ms);
    }
    return samples;
  }

  it(`appends one entry to a log of ${LARGE} entries against ${SMALL}`, async () => {
    const large: number[] = [];
    const small: number[] = [];
    await timeAppends(LARGE, 5, 0);
    await timeAppends(SMALL, 5, 0);
    // Alternated in blocks, so drift on a busy machine falls on both sizes alike.
    for (let block = 0; block < 3; block += 1) {
      large.push(...(await timeAppends(LARGE, 0, 10)));
      small.push(...(await timeAppends(SMALL, 0, 10)));
    }
    figures.push({
      name: `product log append of one entry, ${LARGE} entries, median of ${large.length}`,
      value: median(large),
      unit: 'ms',
      ratio: median(large) / median(small),
      comparedWith: `${SMALL} entries (${median(small).toFixed(2)} ms)`,
      // The whole file is parsed and written again on the JavaScript thread.
      goal: { of: 'value', max: FRAME_MS },
    });
  });
});

describe('log page', () => {
  /** From rendering the page until the newest row is there. */
  async function timeFirstRow(count: number): Promise<number> {
    seed(platform, count);
    const start = performance.now();
    const view = renderScreen(logPage());
    await waitClosely(() => screen.getByTestId(newestRow(count)));
    const ms = performance.now() - start;
    view.unmount();
    return ms;
  }

  async function timeRead(count: number): Promise<number> {
    seed(platform, count);
    const start = performance.now();
    const { entries } = await readLog(LOG_FAIR, false);
    const ms = performance.now() - start;
    if (entries?.length !== count) throw new Error(`the log of ${count} entries was not read`);
    return ms;
  }

  it(`draws the log of ${LARGE} entries against ${SMALL}`, async () => {
    const renders = { large: [] as number[], small: [] as number[] };
    const reads = { large: [] as number[], small: [] as number[] };
    const sizes = { large: LARGE, small: SMALL };
    await timeFirstRow(LARGE); // warm-up
    await timeFirstRow(SMALL);
    for (let pair = 0; pair < 7; pair += 1) {
      for (const which of ['large', 'small'] as const) {
        reads[which].push(await timeRead(sizes[which]));
        renders[which].push(await timeFirstRow(sizes[which]));
      }
    }

    // How many rows the list drew, to see whether it draws only what fits.
    const rows = { large: 0, small: 0 };
    for (const which of ['large', 'small'] as const) {
      seed(platform, sizes[which]);
      const view = renderScreen(logPage());
      await waitClosely(() => screen.getByTestId(newestRow(sizes[which])));
      // The list may add cells in later passes; count once it has had time to.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      rows[which] = screen.queryAllByTestId(/^log-row:/).length;
      view.unmount();
    }

    figures.push(
      {
        name: `log page first render to its newest row, ${LARGE} entries, median of 7`,
        value: median(renders.large),
        unit: 'ms',
        ratio: median(renders.large) / median(renders.small),
        comparedWith: `${SMALL} entries (${median(renders.small).toFixed(1)} ms)`,
        goal: { of: 'value', max: TAP_MS },
      },
      {
        name: `log file read alone, ${LARGE} entries, median of 7`,
        value: median(reads.large),
        unit: 'ms',
        ratio: median(reads.large) / median(reads.small),
        comparedWith: `${SMALL} entries (${median(reads.small).toFixed(2)} ms)`,
        goal: { of: 'value', max: FRAME_MS },
      },
      {
        name: `log page rows drawn (list's jest sizes), ${LARGE} entries`,
        value: rows.large,
        unit: 'rows',
        ratio: rows.large / rows.small,
        comparedWith: `${SMALL} entries (${rows.small} rows)`,
        // The list draws only the rows near the screen.
        goal: { of: 'ratio', max: 1.5 },
      },
    );
  });
});
