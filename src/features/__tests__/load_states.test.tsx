/**
 * Every page and sheet that loads from the server when it opens, on the reference server: the
 * indicator while the load runs, the failure line when it gave nothing usable with "Try again"
 * repeating the load, the page's own empty text, and a failed reload that keeps what is shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import { SettingsPresale } from '@/features/presale/fair_sheet/settings_presale';
import { LogPresale } from '@/features/presale/log_page/log_presale';
import { ScanBarPresale } from '@/features/presale/scan/scan_bar_presale';
import { KEPT_UNLOOKED } from '@/features/presale/scan/scan_bar_presale_state';
import { SearchPagePresale } from '@/features/presale/search/search_page_presale';
import { SettingsVendrolix } from '@/features/ordering/company_sheet/settings_vendrolix';
import { SearchPageVendrolix } from '@/features/ordering/search/search_page_vendrolix';
import { ShoppingCart } from '@/features/ordering/cart/shopping_cart';
import { HomePageVendrolix } from '@/features/ordering/home/home_page_vendrolix';
import { ScanBarVendrolix } from '@/features/ordering/scan/scan_bar_vendrolix';
import { logFileName } from '@/features/presale/fair_log/product_log';
import { LOAD_FAILED_TEXT } from '@/ui/load_state';
import type { Switches } from '../../../devserver/trading_server/server';
import { currentContext } from '@/session/context';
import { actFor, renderScreen, setUpTradingServer } from '../../../tests/support/screens';

/**
 * The helpers server() and platform() are called at each use inside a test or hook, not read once
 * here, because the tables below are built before a test has run.
 */
const { server, platform, logIn } = setUpTradingServer();
const nothing = () => undefined;
const NORDIC = { id: '10001', name: 'Nordic Outdoor AS' };
const FAIR = { id: '12', name: 'Sportsmessa Lillestrøm 2026', year: '2026' };
/** Pages of the ordering mode, acting for the company the server holds at first. */
const ordering = (page: ReactElement) => {
  // The element passed in has been created but not rendered yet, so setting what the app acts for
  // here still comes before the page's first render.
  actFor('vendrolix', { companyInfo: NORDIC });
  return page;
};
/** Pages of the pre-sale mode, at the fair the server holds at first. */
const presale = (page: ReactElement) => {
  // The fair named here must match the one in the log file's name further down, or the log page
  // would open without the row that its test presses.
  actFor('presale', { fairInfo: FAIR, fairCompanyInfo: { id: '20001', name: 'Fjelltind' } });
  return page;
};
/**
 * Names neither fair nor company, so the sheet has to learn both from the server. Both pre-sale
 * entries of PAGES share it and differ only in the route made to fail.
 */
const presaleSheet = () => {
  const context = actFor('presale');
  return <SettingsPresale context={context} onClose={nothing} />;
};

/**
 * One row of the table that drives both tests of each page: a slow load, and a failing load
 * repeated by hand.
 */
interface LoadingPage {
  name: string;
  /** The route of the load that opens it (the one made to fail). */
  route: string;
  /**
   * A function, because building the page also sets what the app acts for, which has to happen
   * inside the running test.
   */
  page: () => ReactElement;
  /** What shows once its data has come. */
  loaded: () => unknown;
  /** Sets the server up so that the load answers an empty list, and the text then shown. */
  empty?: [() => void, string];
}

/**
 * The table is built while tests are being collected, so every step that touches the server, the
 * context or the screen is wrapped in a function. An entry without `empty` is tested for its
 * loaded text only.
 */
const PAGES: LoadingPage[] = [
  {
    name: 'the ordering home page',
    route: 'vendrolix.productsinitialgrid',
    page: () => ordering(<HomePageVendrolix />),
    loaded: () => screen.getByText('Count:  16'),
    empty: [() => (server().state('demo').currentCompany = '10003'), '-- Empty list --'],
  },
  {
    name: 'the cart',
    route: 'vendrolix.getorderlinesmobile',
    page: () => ordering(<ShoppingCart />),
    // The two sizes put in the cart before each test belong to one product, so its row shows their
    // sum: 3 + 2 = 5.
    loaded: () => screen.getByText('5 STK'),
    empty: [() => server().state('demo').clearCart(), '-- No active shopping cart --'],
  },
  {
    name: 'the company sheet',
    route: 'vendrolix.choosefirm',
    page: () => <SettingsVendrolix context={actFor('vendrolix')} onClose={nothing} />,
    loaded: () => screen.getByRole('radio', { name: 'Byens Sko & Veske' }),
  },
  {
    name: 'the fair and company sheet, on its fair list',
    route: 'vxpresale.choosefair',
    page: presaleSheet,
    // Also the sign of success for the next entry, whose failing route is the company list: the
    // sheet counts as loaded only when both lists came.
    loaded: () => screen.getByRole('radio', { name: 'Sportsmessa Lillestrøm 2026' }),
    empty: [() => logIn('solo'), '-- Empty list --'],
  },
  {
    name: 'the fair and company sheet, when only its company list fails',
    route: 'vxpresale.choosefirm',
    page: presaleSheet,
    loaded: () => screen.getByRole('radio', { name: 'Sportsmessa Lillestrøm 2026' }),
  },
];

/**
 * Each fault sets a switch for one route only, so the page's other requests go on being answered.
 * The page must show the same failure line for all of them.
 */
const FAULTS: [string, (switches: Switches, route: string) => void][] = [
  ['a status 500', (switches, route) => (switches.statusFor[route] = 500)],
  ['invalid JSON', (switches, route) => (switches.bodyFor[route] = '{"subcatalog": {')],
  ['a body cut off mid-way', (switches, route) => (switches.closeEarlyFor[route] = true)],
  ['an answer of the wrong shape', (switches, route) => (switches.rewriteFor[route] = () => ({}))],
];

/** Takes a route's faults away; a request already waiting out its latency reads them after. */
function heal(route: string) {
  // The latency switch is left out on purpose: after healing, the last load still takes its 200
  // ms, so the test has to wait for the data.
  const { statusFor, bodyFor, closeEarlyFor, rewriteFor } = server().switches;
  for (const map of [statusFor, bodyFor, closeEarlyFor, rewriteFor]) delete map[route];
}

/**
 * Counts what reached the server, so a repeat made by the app without a press would show up. The
 * exact counts below need a request log that starts empty in each test.
 */
const loads = (route: string) => server().requests.filter((r) => r.route === route).length;
/**
 * Uses the query form, which gives null instead of throwing, so the same helper can assert both
 * presence and absence.
 */
const indicator = () => screen.queryByRole('progressbar', { name: 'Loading' });

// Runs before the test's own set-up, so an entry's `empty` step can still clear this cart, change
// the company or log in as somebody else.
beforeEach(() => {
  logIn('demo');
  const demo = server().state('demo');
  demo.setQuantity('10010   01  M', 3);
  demo.setQuantity('10010   01  L', 2);
});

describe.each(PAGES)('$name', ({ route, page, loaded, empty }) => {
  it('shows the loading indicator, not an empty text, until the answer has come', async () => {
    // Holds the answer back long enough for the checks right after the render to see the page
    // while it is still loading.
    server().switches.latencyMsFor[route] = 300;
    // Has to come before the page is built and rendered, since the load starts on opening and the
    // session must already be the intended one.
    if (empty) empty[0]();
    renderScreen(page());
    expect(indicator()).toBeTruthy();
    if (empty) expect(screen.queryByText(empty[1])).toBeNull();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    // Where an empty text exists, this test ends on the empty answer; the same page with data is
    // covered by the retry test below. The getters throw until the text is there, which keeps
    // waitFor polling.
    await waitFor(() => expect(empty ? screen.getByText(empty[1]) : loaded()).toBeTruthy());
    expect(indicator()).toBeNull();
  });

  // Five pages times four faults gives 20 tests, each going through three loads: failed, failed
  // again, healed.
  it.each(FAULTS)('says it could not load on %s, and "Try again" loads again', async (_, fault) => {
    fault(server().switches, route);
    renderScreen(page());
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(indicator()).toBeNull();
    // A failed load must not pass for an empty list, which would tell the user that the server
    // holds nothing.
    if (empty) expect(screen.queryByText(empty[1])).toBeNull();
    // Opening the page made one request, and the failure did not set off another by itself.
    expect(loads(route)).toBe(1);

    // Still broken: the indicator while it runs, then the line again.
    server().switches.latencyMsFor[route] = 200;
    // The press is not awaited, so the next two checks see the page while the second load is held
    // back by the latency.
    fireEvent.press(retry);
    expect(indicator()).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    // Looked up afresh, because the failure line and its button went away while the second load
    // ran.
    const again = await screen.findByRole('button', { name: 'Try again' });
    expect(loads(route)).toBe(2);

    // Must come before the press, so that the third request meets no fault.
    heal(route);
    fireEvent.press(again);
    await waitFor(() => expect(loaded()).toBeTruthy());
    expect(loads(route)).toBe(3);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});

it('fails when the server is down, and loads once it is back', async () => {
  // No connection can be made at all here, unlike the faults above, where the server still
  // responds in some way.
  await server().stop();
  try {
    renderScreen(ordering(<ShoppingCart />));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
  } finally {
    // In `finally`, so that a failed expectation does not leave the server stopped for the tests
    // that follow.
    await server().start();
  }
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // The quantities set before the test outlive the stop and start, so the cart still adds up to 5.
  expect(await screen.findByText('5 STK')).toBeTruthy();
});

describe('a reload that fails keeps what is shown and says so', () => {
  it('on the home page pulled down', async () => {
    renderScreen(ordering(<HomePageVendrolix />));
    await screen.findByText('Count:  16');
    // Set only after the first load has filled the page, so that just the reload fails.
    server().switches.statusFor['vendrolix.productsinitialgrid'] = 500;
    // Calls the pull-down handler directly, as there is no gesture to fire in the test renderer.
    // The async act waits for the promise the handler returns, if it returns one.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy(); // the floating message
    expect(screen.getByText('Count:  16')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('in the company sheet after a switch: what the app acts for stays as it was', async () => {
    renderScreen(<SettingsVendrolix context={actFor('vendrolix')} onClose={nothing} />);
    const row = await screen.findByRole('radio', { name: 'Byens Sko & Veske' });
    // The sheet's read named the company acted for.
    expect(currentContext()?.companyInfo).toEqual(NORDIC);
    // The same route answers the list and the switch of company, so the fault may be set only once
    // the list is on screen.
    server().switches.bodyFor['vendrolix.choosefirm'] = 'not json';
    fireEvent.press(row);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    // The pressed row must not stay marked: the choice shown and the session's context both still
    // name the old company.
    expect(screen.getByRole('radio', { name: 'Nordic Outdoor AS' })).toBeChecked();
    expect(currentContext()?.companyInfo).toEqual(NORDIC);
  });
});

/**
 * Awaits nothing itself; it is async to fit the `start` column of the table below, where other
 * entries do wait.
 */
async function search(hint: string) {
  fireEvent.changeText(screen.getByLabelText(hint), 'M1001');
  fireEvent.press(screen.getByRole('button', { name: /^Search/ }));
}

async function scan() {
  // The scanner is driven only once the preview is mounted, and it is made ready before a code is
  // delivered.
  await screen.findByTestId('camera-preview');
  // `void` drops the call's result, so act gets a callback that returns nothing and stays
  // synchronous.
  act(() => void platform().scanner.ready());
  act(() => void platform().scanner.deliver('7091001001007'));
}

// Columns: title, lookup route, page, the step that starts the lookup, and the text expected on
// failure. The text is given only where it differs from the usual failure line.
describe.each<[string, string, () => ReactElement, () => Promise<void>, string?]>([
  [
    'the ordering search',
    'vendrolix.productdetails',
    () => ordering(<SearchPageVendrolix />),
    () => search('Search based on item number, item name etc'),
  ],
  [
    'the pre-sale search',
    'vxpresale.getmodel',
    () => presale(<SearchPagePresale />),
    () => search('Search based on item number, item name etc'),
  ],
  ['the ordering scan', 'vendrolix.productdetails', () => ordering(<ScanBarVendrolix />), scan],
  // At a fair a scan without an answer is kept in the log, to be looked up later.
  [
    'the pre-sale scan',
    'vxpresale.getmodel',
    () => presale(<ScanBarPresale />),
    scan,
    KEPT_UNLOOKED,
  ],
  [
    'a cart row',
    'vendrolix.productdetails',
    () => ordering(<ShoppingCart />),
    async () => fireEvent.press(await screen.findByTestId('cart-row:10010   01')),
  ],
  [
    'a log row',
    'vxpresale.getmodel',
    () => presale(<LogPresale />),
    async () => fireEvent.press(await screen.findByTestId('log-row:M100110')),
  ],
])('a lookup from %s', (_, route, page, start, message = LOAD_FAILED_TEXT) => {
  it('that gets no usable answer says it could not load, and opens nothing', async () => {
    // Written for each entry but needed by the log row only. Its test id joins model and variant:
    // "M1001" and "10" give "log-row:M100110".
    const log = logFileName(server().url, '12', '2026');
    platform().documents.files.set(
      log,
      JSON.stringify({
        logs: [{ model: 'M1001', varcd: '10', followUp: '', smallImage: '', title: 'Jacket' }],
      }),
    );
    // Breaks the lookup route only. The cart loads through another route, so its row still appears
    // and can be pressed.
    server().switches.bodyFor[route] = '{"subcatalog": ';
    renderScreen(page());
    await start();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Matches the label of either mode's sheet, so one check serves all the entries.
    expect(screen.queryByLabelText(/^(Product|Model)$/)).toBeNull();
    expect(loads(route)).toBe(1);
  });
});

it('shows that a search runs on its button', async () => {
  server().switches.latencyMsFor['vendrolix.productdetails'] = 200;
  renderScreen(ordering(<SearchPageVendrolix />));
  await search('Search based on item number, item name etc');
  const button = screen.getByRole('button', { name: /^Search/ });
  // Searches inside the button, so an indicator elsewhere on the page would not satisfy the check.
  expect(within(button).getByLabelText('Loading')).toBeTruthy();
  expect(await screen.findByLabelText('Fant ikke produktet')).toBeTruthy(); // its answer
  expect(within(button).queryByLabelText('Loading')).toBeNull();
});
