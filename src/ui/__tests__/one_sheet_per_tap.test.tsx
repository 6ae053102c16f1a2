/*
 * Checks that each way of opening a product or model gives one sheet and one server request per
 * accepted tap. An opener draws its page and returns a tap function, so a single case can drive
 * cards, rows, searches and scans alike. Sheets are counted in the sheets' store and requests on
 * the test server, so a doubled lookup is noticed even if just one sheet appears. The later cases
 * cover lookups that fail, the busy indicator, a page that goes away mid-request and variants;
 * several take the home card as OPENERS[0], so it has to stay first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LogPresale } from '@/features/presale/log_page/log_presale';
import { SearchPagePresale } from '@/features/presale/search/search_page_presale';
import { searchProduct as scanPresale } from '@/features/presale/scan/scan_bar_presale_state';
import { SearchPageVendrolix } from '@/features/ordering/search/search_page_vendrolix';
import { ShoppingCart } from '@/features/ordering/cart/shopping_cart';
import { HomePageVendrolix } from '@/features/ordering/home/home_page_vendrolix';
import { PRODUCT_BUSY_MS } from '@/features/ordering/home/home_page_vendrolix_state';
import { searchProduct as scanOrdering } from '@/features/ordering/scan/scan_bar_vendrolix_state';
import { logFileName } from '@/features/presale/fair_log/product_log';
import { closeAllDialogs } from '@/ui/message_dialog';
import { sheets } from '@/ui/sheet_carrier';
import { RequestOwner } from '@/data/requests';
import {
  actFor,
  answered,
  nextTurn,
  renderScreen,
  setUpTradingServer,
} from '../../../tests/support/screens';

const { server, platform, logIn } = setUpTradingServer();
const PRODUCT = 'vendrolix.productdetails';
const MODEL = 'vxpresale.getmodel';
const FAIR = { id: '12', name: 'Sportsmessa', year: '2026' };
const NORDIC = { id: '10001', name: 'Nordic Outdoor AS' };
const EXHIBITOR = { id: 'E', name: 'E' };
const HINT = 'Search based on item number, item name etc';
/** The EAN of the first size of Trail Runner Jacket 01 in the sample data. */
const JACKET_EAN = '7091001001007';

const asked = (route: string) => server().requests.filter((r) => r.route === route).length;

afterEach(() => jest.useRealTimers());
beforeEach(() => {
  logIn('demo');
  platform().preferences.seed({ activeFairId: FAIR.id, activeFairYear: FAIR.year });
  // Gives the cart opener its row. The size is part of the item here but not of the row's id,
  // which ends at '10010   01'.
  server().state('demo').setQuantity('10010   01  M', 3);
  // The name is built from the server's address and the same fair that the log opener acts for;
  // with another id or year the log page would not find this file.
  const file = logFileName(server().url, FAIR.id, FAIR.year);
  // The model and varcd join to M100120, the id of the log row and the text that the pre-sale
  // search and scan use.
  const logs = [{ model: 'M1001', varcd: '20', followUp: '', smallImage: '', title: 'Fjord' }];
  platform().documents.files.set(file, JSON.stringify({ logs }));
});

/** Types a search and gives back the press of its Search button (hidden under a sheet too). */
function searchFor(text: string) {
  fireEvent.changeText(screen.getByLabelText(HINT), text);
  // Looked up once, while the page is uncovered, so the returned press still has its button when a
  // sheet hides the page from queries.
  const button = screen.getByRole('button', { name: 'Search' });
  return () => fireEvent.press(button);
}

interface Opener {
  /** Draws the page and gives back its tap (of a card, a row, Search, a scanned code). */
  show: () => Promise<() => void>;
  /**
   * The route whose requests are counted for this opener.
   */
  route: string;
  /** How the sheet opened is named, and a text it shows once it has its product. */
  sheet: string;
  shows: string;
}

const ORDERING = { route: PRODUCT, sheet: 'Product', shows: 'Trail Runner Jacket' };
const PRESALE = { route: MODEL, sheet: 'Model', shows: 'Produkter' };

const OPENERS: [string, Opener][] = [
  [
    'a home card',
    {
      ...ORDERING,
      show: async () => {
        actFor('vendrolix', { companyInfo: NORDIC });
        renderScreen(<HomePageVendrolix />);
        // Nothing is laid out under Jest, so the page is told its size by hand before its cards
        // are awaited.
        fireEvent(screen.getByTestId('home-page'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
        });
        const card = await screen.findByTestId('home-card:0');
        return () => fireEvent.press(card);
      },
    },
  ],
  [
    'a cart row',
    {
      ...ORDERING,
      show: async () => {
        actFor('vendrolix', { companyInfo: NORDIC });
        renderScreen(<ShoppingCart goHome={() => undefined} />);
        const row = await screen.findByTestId('cart-row:10010   01');
        return () => fireEvent.press(row);
      },
    },
  ],
  [
    'the ordering search',
    {
      ...ORDERING,
      show: async () => {
        actFor('vendrolix', { companyInfo: NORDIC });
        renderScreen(<SearchPageVendrolix />);
        return searchFor('10010 01');
      },
    },
  ],
  [
    'the ordering scan',
    {
      ...ORDERING,
      show: async () => {
        const context = actFor('vendrolix', { companyInfo: NORDIC });
        renderScreen(<Text>scan page</Text>);
        // Made once per show, so both taps of a double tap come from one owner, as two readings on
        // the same page would.
        const owner = new RequestOwner();
        // The promise is dropped so that this tap returns at once like a press, and two of them
        // fit in one act.
        return () => void scanOrdering({ text: JACKET_EAN, symbology: 'ean13' }, context, owner);
      },
    },
  ],
  [
    'the pre-sale search',
    {
      ...PRESALE,
      show: async () => {
        actFor('presale', { fairInfo: FAIR, fairCompanyInfo: EXHIBITOR });
        renderScreen(<SearchPagePresale />);
        return searchFor('M100120');
      },
    },
  ],
  [
    'the pre-sale scan',
    {
      ...PRESALE,
      show: async () => {
        const context = actFor('presale', { fairInfo: FAIR, fairCompanyInfo: EXHIBITOR });
        renderScreen(<Text>scan page</Text>);
        const owner = new RequestOwner();
        // The code read is the model text itself, where the ordering scan is given an EAN.
        return () => void scanPresale({ text: 'M100120', symbology: 'qrcode' }, context, owner);
      },
    },
  ],
  [
    'a log row',
    {
      ...PRESALE,
      show: async () => {
        actFor('presale', { fairInfo: FAIR, fairCompanyInfo: EXHIBITOR });
        renderScreen(<LogPresale />);
        // The row appears only after the log has been read from the documents, hence the wait.
        const row = await screen.findByTestId('log-row:M100120');
        return () => fireEvent.press(row);
      },
    },
  ],
];

/** The sheets open, as the sheets' layer holds them. */
const openSheets = () => sheets.getSnapshot().length;

describe.each(OPENERS)('%s', (_name, { show, route, sheet, shows }) => {
  it('opens one sheet for a double tap, refuses taps while it is open, and opens again once closed', async () => {
    const tap = await show();
    // Two taps in one act leave no redraw between them, so the second must be refused by something
    // other than what is on screen.
    act(() => {
      tap();
      tap();
    });
    const opened = await screen.findByLabelText(sheet);
    expect(await within(opened).findAllByText(shows)).not.toHaveLength(0);
    act(() => tap());
    // A refused tap leaves nothing to wait for. Letting a turn pass gives a wrongly accepted one
    // the chance to show up in the counts.
    await nextTurn();
    expect(openSheets()).toBe(1);
    expect(asked(route)).toBe(1);

    fireEvent.press(within(opened).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(openSheets()).toBe(0));
    act(() => tap());
    await waitFor(() => expect(openSheets()).toBe(1));
    // Four taps by now, two of them accepted: the first of the pair and the one after closing.
    expect(asked(route)).toBe(2);
  });
});

describe('a lookup that ends without a sheet frees the next tap', () => {
  it.each([
    [
      'not found',
      () => {
        // Replaces the good text entered just before, so this lookup reaches the server and finds
        // nothing.
        fireEvent.changeText(screen.getByLabelText(HINT), 'nothing like it');
      },
      'Fant ikke produktet',
    ],
    [
      'no answer',
      () => {
        server().switches.statusFor[PRODUCT] = 500;
      },
      'Could not load. Try again.',
    ],
  ])('%s', async (_name, fail, says) => {
    actFor('vendrolix', { companyInfo: NORDIC });
    renderScreen(<SearchPageVendrolix />);
    fireEvent.changeText(screen.getByLabelText(HINT), '10010 01');
    // Runs after the good text is typed, because one of the rows overwrites that text and the
    // other breaks the route.
    fail();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText(says)).toBeTruthy();
    act(() => closeAllDialogs());
    // Does nothing in the 'not found' row, where no status was set.
    delete server().switches.statusFor[PRODUCT];
    searchFor('10010 01')();
    await waitFor(() => expect(openSheets()).toBe(1));
    // The failed lookup counts too: one request for it and one for the search that worked.
    expect(asked(PRODUCT)).toBe(2);
  });

  it('a home card whose product cannot be fetched', async () => {
    // Set before the page is drawn, yet the card still appears: the home page does not need the
    // product route to list it.
    server().switches.statusFor[PRODUCT] = 500;
    const tap = await OPENERS[0][1].show();
    act(() => tap());
    const dialog = await screen.findByLabelText('Product not found');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Go back' }));
    delete server().switches.statusFor[PRODUCT];
    act(() => tap());
    await waitFor(() => expect(openSheets()).toBe(1));
    expect(asked(PRODUCT)).toBe(2);
  });
});

it("keeps the home page's busy indicator: on for the tap, off a second after its answer", async () => {
  // Time runs as it does, but the indicator's timer can be brought forward.
  jest.useFakeTimers({ advanceTimers: true });
  const tap = await OPENERS[0][1].show();
  // Hidden elements are included because an open sheet can hide the page that the indicator is on.
  const busy = () => screen.queryByTestId('home-busy', { includeHiddenElements: true });
  act(() => {
    tap();
    tap();
  });
  expect(busy()).not.toBeNull();
  await waitFor(() => expect(openSheets()).toBe(1));
  // A refused tap gets no answer, so if it switched the indicator on, nothing would start the
  // timer that switches it off.
  act(() => tap()); // refused: the sheet is open
  // The indicator's own timer, run inside act so that its redraw is not left for later.
  act(() => jest.advanceTimersByTime(PRODUCT_BUSY_MS));
  expect(busy()).toBeNull();
});

it('lets another page open a product while the answer of a page that has gone is awaited', async () => {
  // The delay keeps the home card's request unanswered while its page is unmounted and the search
  // is pressed.
  server().switches.latencyMsFor[PRODUCT] = 200;
  const tap = await OPENERS[0][1].show();
  act(() => tap());
  screen.unmount(); // another tab chosen
  renderScreen(<SearchPageVendrolix />);
  searchFor('10010 01')();
  // The same read under the same context, still on its way, is the search's as well.
  await answered(platform(), PRODUCT, 1);
  await waitFor(() => expect(openSheets()).toBe(1));
  // One request for two taps, and one sheet: the page that has gone opens none of its own.
  expect(asked(PRODUCT)).toBe(1);
});

it('switches variants inside an open sheet, which asks the server each time', async () => {
  const tap = await OPENERS[0][1].show();
  act(() => tap());
  const opened = await screen.findByLabelText('Product');
  fireEvent.press(await within(opened).findByRole('button', { name: '02 Svart' }));
  // Looked for inside the sheet found earlier, so the variant has to replace the product there and
  // not open a second sheet.
  expect(await within(opened).findByText('10010 02')).toBeTruthy();
  // One request for opening the sheet and one for the variant.
  expect(asked(PRODUCT)).toBe(2);
});
