/**
 * How long the ordering screens take to set up and draw at scale, against the reference trading
 * server: the product sheet of a product of 40 variants × 30 sizes, and the home page of 500
 * items against one of 20. Run with `npm run bench` (jest, bench/jest.config.js).
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { Text } from 'react-native';

import type { Json } from '../devserver/trading_server/answers_common';
import { isJsonObject, type JsonObject } from '@/lib/json';
import { openProductSheetVendrolix } from '@/features/ordering/product_sheet/open_product_sheet';
import { ProductVendrolixBottomSheetState } from '@/features/ordering/product_sheet/product_vendrolix_state';
import { readHomeAnswer, getHomeScreenProducts } from '@/features/ordering/api/home';
import { HomePageVendrolix } from '@/features/ordering/home/home_page_vendrolix';
import { searchProductVendrolix } from '@/features/ordering/api/product';
import { closeAllSheets } from '@/ui/sheet_carrier';
import { actFor, renderScreen, setUpTradingServer } from '../tests/support/screens';
import { median, quantile, recordFigures, type Figure } from './report';

const { server, logIn } = setUpTradingServer();
const HOME = 'vendrolix.productsinitialgrid';
const LARGE = '90000 07';
const SMALL = '10010 02';
/**
 * Shared by both tests, which push to it only after their measuring is done.
 */
const figures: Figure[] = [];
/** A frame at 60 frames a second, and the budget of a tap's response. */
const FRAME_MS = 16;
const TAP_MS = 100;

// Runs once after both tests, so a test that throws midway leaves out the figures it had not yet
// pushed.
afterAll(() => recordFigures('ordering_screens', figures));

/** Checks every millisecond: the default 50 ms polling would swamp the figures. */
const waitClosely = (check: () => void) => waitFor(check, { interval: 1, timeout: 30000 });

/** What the benched pages act for: the sample user's company. */
const forCompany = (id = '10001') => actFor('vendrolix', { companyInfo: { id, name: 'Company' } });

async function productAnswer(value: string): Promise<JsonObject> {
  const answer = await searchProductVendrolix(forCompany(), value);
  if (!isJsonObject(answer)) throw new Error(`no answer for product ${value}`);
  return answer;
}

async function setUpSheet(answer: JsonObject): Promise<ProductVendrolixBottomSheetState> {
  const state = new ProductVendrolixBottomSheetState(answer, forCompany(), () => {});
  await state.miscInit();
  return state;
}

/**
 * Warm-up runs take the same path but are not sampled, which keeps the engine's first, slower runs
 * out of the result. With 30 and 200 it sets up 230 times and returns 200 samples.
 */
async function timeSetUps(answer: JsonObject, warmUps: number, runs: number): Promise<number[]> {
  for (let run = 0; run < warmUps; run += 1) await setUpSheet(answer);
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    await setUpSheet(answer);
    samples.push(performance.now() - start);
  }
  return samples;
}

/**
 * From opening the sheet over a page until its first size row is there. The sheet's scroll view
 * needs the sheet around it, so it is opened as the pages open it.
 */
async function timeSheetOpen(answer: JsonObject, firstSize: string): Promise<number> {
  const view = renderScreen(<Text>page</Text>);
  const start = performance.now();
  act(() => {
    void openProductSheetVendrolix(answer, forCompany());
  });
  await waitClosely(() => screen.getByTestId(`size-row:${firstSize}`));
  const ms = performance.now() - start;
  act(() => closeAllSheets());
  view.unmount();
  return ms;
}

describe('product sheet', () => {
  beforeEach(() => logIn('demo'));

  it('sets up and draws a product of 40 variants × 30 sizes', async () => {
    const large = await productAnswer(LARGE);
    const small = await productAnswer(SMALL);
    const largeState = await setUpSheet(large);
    const smallState = await setUpSheet(small);
    const variants = largeState.variantList?.length ?? 0;
    const sizes = largeState.quantityList?.length ?? 0;
    // Stops the run if the server's product is smaller than the figure's name claims, since the
    // timings would then look good for the wrong reason.
    if (variants < 40 || sizes === 0) throw new Error(`product ${LARGE} was not set up`);
    const shape = `${variants} variants, ${sizes} sizes shown`;
    const smallShape = `${SMALL} (${smallState.variantList?.length} variants, ${smallState.quantityList?.length} sizes)`;

    // Each sample is one complete set-up, and the same 200 samples give both the median and the
    // p95 below.
    const largeSetUps = await timeSetUps(large, 30, 200);
    const smallSetUps = await timeSetUps(small, 30, 200);
    figures.push(
      {
        name: `product sheet set-up, ${LARGE} (${shape}), median of 200`,
        value: median(largeSetUps),
        unit: 'ms',
        ratio: median(largeSetUps) / median(smallSetUps),
        comparedWith: smallShape,
        // Done at once before the sheet's first frame.
        goal: { of: 'value', max: FRAME_MS },
      },
      {
        name: `product sheet set-up, ${LARGE}, p95 of 200`,
        value: quantile(largeSetUps, 0.95),
        unit: 'ms',
        ratio: quantile(largeSetUps, 0.95) / quantile(smallSetUps, 0.95),
        comparedWith: smallShape,
        goal: { of: 'value', max: FRAME_MS },
      },
    );

    // The row's test ID contains the size text, so it is taken from a state set up beforehand,
    // outside the timed part.
    const firstSize = (state: ProductVendrolixBottomSheetState) =>
      String(state.quantityList?.[0]?.sizetext ?? '');
    const largeRenders: number[] = [];
    const smallRenders: number[] = [];
    await timeSheetOpen(large, firstSize(largeState)); // warm-up
    await timeSheetOpen(small, firstSize(smallState));
    // Large and small take turns, so a machine that slows down during the run affects both sides
    // of the ratio. Of seven samples the median is the fourth smallest.
    for (let round = 0; round < 7; round += 1) {
      largeRenders.push(await timeSheetOpen(large, firstSize(largeState)));
      smallRenders.push(await timeSheetOpen(small, firstSize(smallState)));
    }
    figures.push({
      name: `product sheet opened to its first size row, ${LARGE}, median of 7`,
      value: median(largeRenders),
      unit: 'ms',
      ratio: median(largeRenders) / median(smallRenders),
      comparedWith: `${SMALL} (${median(smallRenders).toFixed(0)} ms)`,
      // The test renderer on React's development build: only the ratio says something.
      goal: { of: 'ratio', max: 2 },
    });
  });
});

type Items = { [key: string]: Json }[];

describe('home page', () => {
  beforeEach(() => logIn('bulk'));

  /** Cuts the server's home answer to `count` items; undefined leaves it whole. */
  function serveItems(count: number | undefined) {
    // Removing the rewrite matters because it stays on the server between calls: without this, a
    // round of 20 items would also shorten the next full one.
    if (count === undefined) {
      delete server().switches.rewriteFor[HOME];
      return;
    }
    // Shortens the list inside the parsed answer and leaves the rest of it as it was, so both
    // sizes go through the same reading code.
    server().switches.rewriteFor[HOME] = (json) => {
      const answer = json as { subcatalog: { cmsdata: { cmsitems: { cmsitem: Items } } } };
      const items = answer.subcatalog.cmsdata.cmsitems;
      items.cmsitem = items.cmsitem.slice(0, count);
      return json;
    };
  }

  /** From rendering the page until the count and the first card are there. */
  async function timeHomeRender(count: number): Promise<number> {
    const start = performance.now();
    forCompany('10005');
    const view = renderScreen(<HomePageVendrolix />);
    fireEvent(screen.getByTestId('home-page'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await waitClosely(() => {
      screen.getByText(`Count:  ${count}`);
      screen.getByTestId('home-card:0');
    });
    const ms = performance.now() - start;
    view.unmount();
    return ms;
  }

  async function timeHomeFetch(): Promise<number> {
    const start = performance.now();
    const answer = await getHomeScreenProducts(forCompany('10005'));
    if (!isJsonObject(answer)) throw new Error('no home answer');
    return performance.now() - start;
  }

  it('times the first render of 500 items against 20', async () => {
    serveItems(undefined);
    const many =
      readHomeAnswer(await getHomeScreenProducts(forCompany('10005')))?.items.length ?? 0;
    if (many < 500) throw new Error(`the home page has ${many} items`);
    const few = 20;

    const renders = { many: [] as number[], few: [] as number[] };
    const fetches = { many: [] as number[], few: [] as number[] };
    const cards = { many: 0, few: 0 };
    const round = async (which: 'many' | 'few', record: boolean) => {
      serveItems(which === 'many' ? undefined : few);
      const fetchMs = await timeHomeFetch();
      const renderMs = await timeHomeRender(which === 'many' ? many : few);
      if (!record) return;
      fetches[which].push(fetchMs);
      renders[which].push(renderMs);
    };
    await round('many', false); // warm-up
    await round('few', false);
    for (let pair = 0; pair < 7; pair += 1) {
      await round('many', true);
      await round('few', true);
    }
    // How many cards the list drew, to see whether it draws only what fits.
    for (const which of ['many', 'few'] as const) {
      serveItems(which === 'many' ? undefined : few);
      forCompany('10005');
      const view = renderScreen(<HomePageVendrolix />);
      fireEvent(screen.getByTestId('home-page'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      await waitClosely(() => screen.getByTestId('home-card:0'));
      // The list may add cells in later passes; count once it has had time to.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      cards[which] = screen.queryAllByTestId(/^home-card:/).length;
      view.unmount();
    }

    const m = (samples: number[]) => median(samples);
    const drawing = (which: 'many' | 'few') =>
      renders[which].map((ms, index) => ms - fetches[which][index]);
    figures.push(
      {
        name: `home page first render to count and first card, ${many} items, median of 7`,
        value: m(renders.many),
        unit: 'ms',
        ratio: m(renders.many) / m(renders.few),
        comparedWith: `${few} items (${m(renders.few).toFixed(1)} ms)`,
        // The list draws only the cards near the screen.
        goal: { of: 'ratio', max: 1.5 },
      },
      {
        name: `home page answer fetch alone, ${many} items, median of 7`,
        value: m(fetches.many),
        unit: 'ms',
        ratio: m(fetches.many) / m(fetches.few),
        comparedWith: `${few} items (${m(fetches.few).toFixed(1)} ms)`,
        goal: { of: 'value', max: TAP_MS },
      },
      {
        name: `home page render minus a fetch, ${many} items, median of 7`,
        value: m(drawing('many')),
        unit: 'ms',
        ratio: m(drawing('many')) / m(drawing('few')),
        comparedWith: `${few} items (${m(drawing('few')).toFixed(1)} ms)`,
        goal: { of: 'ratio', max: 1.5 },
      },
      {
        name: `home page cards drawn at 400×800, ${many} items`,
        value: cards.many,
        unit: 'cards',
        ratio: cards.many / cards.few,
        comparedWith: `${few} items (${cards.few} cards)`,
        goal: { of: 'ratio', max: 2 },
      },
    );
  });
});
