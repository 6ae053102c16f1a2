/*
 * Drives the ordering home page against a test server and checks what it shows: counts, card
 * layout, prices, reloads, failures and the product sheet. The server and the page hold the
 * company separately: the server answers for its own `currentCompany`, while the page reloads when
 * the company in its context changes, so a test of a switch sets both. The server's switches act
 * by route and have to be set before the request they are meant for. `show` then mounts the page
 * and gives it a width.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { HomePageVendrolix } from '@/features/ordering/home/home_page_vendrolix';
import { readHomeAnswer } from '@/features/ordering/api/home';
import type { Json } from '../../../../../devserver/trading_server/answers_common';
import type { CompanyInfo } from '@/session/context';
import { chooseLanguage } from '@/texts/language';
import {
  actFor,
  answered,
  changeActsFor,
  nextTurn,
  renderScreen,
  routesAsked,
  setUpTradingServer,
} from '../../../../../tests/support/screens';

const { server, platform, logIn } = setUpTradingServer();
const HOME = 'vendrolix.productsinitialgrid';
const homeLoads = () => server().requests.filter((request) => request.route === HOME).length;

type Items = { [key: string]: Json }[];
/** Changes the items of the server's home answer. */
function rewriteItems(change: (items: Items) => void) {
  // The change edits the decoded answer in place, and the same object goes back as the answer. A
  // second call replaces the first, since a route holds one rewrite.
  server().switches.rewriteFor[HOME] = (json) => {
    const answer = json as { subcatalog: { cmsdata: { cmsitems: { cmsitem: Items } } } };
    change(answer.subcatalog.cmsdata.cmsitems.cmsitem);
    return json;
  };
}

/**
 * The company the server holds for the demo login until a test sets another; its home answer has
 * 16 items.
 */
const NORDIC = { id: '10001', name: 'Nordic Outdoor AS' };

/** The page acting for `companyInfo` (null: before the shell has read which one). */
function show(companyInfo: CompanyInfo | null = NORDIC) {
  actFor('vendrolix', companyInfo ? { companyInfo } : {});
  const view = renderScreen(<HomePageVendrolix />);
  // No real layout happens here, so the event supplies one. Until it comes the page goes by the
  // window's width; afterwards 400 is the base of the card sizes checked below.
  fireEvent(screen.getByTestId('home-page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  return view;
}

/**
 * Looks the card up anew each time: the list is keyed by its column count and rebuilt when that
 * changes, so an element kept from before would be stale.
 */
const card = (index: number) => screen.getByTestId(`home-card:${index}`);
const cardHeight = (index: number) => StyleSheet.flatten(card(index).props.style).height;

beforeEach(() => logIn('demo'));

it('shows the count with the default label, and the empty text when there are no items', async () => {
  // Only the server's side is set, and it decides what comes back: company 10003 has no items,
  // although the page still acts for 10001.
  server().state('demo').currentCompany = '10003';
  show();
  expect(screen.getByText('Loading..')).toBeTruthy();
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(await screen.findByText('Count:  0')).toBeTruthy();
  expect(screen.getByText('-- Empty list --')).toBeTruthy();
});

it('lays the cards out as a grid or a list, with the HTML text above them', async () => {
  show();
  expect(await screen.findByText('Count:  16')).toBeTruthy();
  expect(await screen.findByText('Autumn collection 2026')).toBeTruthy();
  const grid = screen.getByRole('button', { name: 'Grid layout' });
  const list = screen.getByRole('button', { name: 'List layout' });
  expect(grid).toBeSelected();
  expect(cardHeight(0)).toBe(182); // square: (400 - 12) / 2 - 12
  fireEvent.press(grid); // already the grid: nothing changes
  expect(cardHeight(0)).toBe(182);
  fireEvent.press(list);
  expect(list).toBeSelected();
  expect(grid).not.toBeSelected();
  // One column: 400 - 12 - 12 = 376 wide, and the height is the width / 1.6, so 235.
  expect(cardHeight(0)).toBe(376 / 1.6);
});

it('fetches a picture of 8 characters, not one of 7, and styles the prices', async () => {
  rewriteItems((items) => {
    items[0].mediumimg = 'http://p';
    items[1].mediumimg = 'http://';
    items[1].ATCPRIC = '';
  });
  show();
  await screen.findByText('Count:  16');
  expect(within(card(0)).getByTestId('picture:http://p')).toBeTruthy();
  expect(within(card(1)).queryByTestId(/^picture:/)).toBeNull();
  expect(within(card(1)).getByTestId('no-picture')).toBeTruthy();

  const offered = StyleSheet.flatten(within(card(0)).getByTestId('old-price').props.style);
  expect(offered).toMatchObject({ textDecorationLine: 'line-through', fontWeight: '400' });
  expect(StyleSheet.flatten(within(card(0)).getByText('749,00').props.style)).toMatchObject({
    color: '#B71C1C',
    fontWeight: '700',
  });
  const plain = StyleSheet.flatten(within(card(1)).getByTestId('price').props.style);
  expect(plain).toMatchObject({ fontWeight: '700' });
  expect(plain.textDecorationLine).toBeUndefined();
  expect(within(card(1)).queryByTestId('offer-price')).toBeNull();
});

it('names a card by what it shows, in its order: the description, then the prices', async () => {
  show();
  await screen.findByText('Count:  16');
  // A label of its own would say other than what is shown.
  expect(card(0).props.accessibilityLabel).toBeUndefined();
  expect(card(0).props['aria-label']).toBeUndefined();
  // Matching any non-blank character collects the card's texts in tree order, so a swapped or
  // additional text fails the comparison.
  const texts = within(card(0))
    .getAllByText(/\S/)
    .map((text) => text.props.children);
  expect(texts).toEqual(['Trail Runner Jacket, NAVY BLUE', '899,00', '749,00']);
});

// Across a change of company the page shows the new company's load, never the old company's
// cards (which Part-era pages kept until the answer came); within one company a reload keeps them.
it('reloads when the company changes: its own load shows, never the old company’s cards', async () => {
  show();
  await screen.findByText('Count:  16');
  server().state('demo').currentCompany = '10002';
  server().switches.latencyMsFor[HOME] = 300;
  act(() => void changeActsFor({ companyInfo: { id: '10002', name: 'Fjellsport' } }));
  expect(screen.getByText('Loading..')).toBeTruthy();
  expect(screen.queryByTestId('home-card:0')).toBeNull();
  expect(await screen.findByText('Count:  4')).toBeTruthy();
  expect(screen.getByText('Vinter 2026')).toBeTruthy();
  expect(homeLoads()).toBe(2);
});

it('keeps a load made before the shell names the company while it is read again under it', async () => {
  show(null);
  await screen.findByText('Count:  16');
  // The server answered for the company it holds, which is the one the shell then names: its
  // cards stay while the page is read again for it.
  act(() => void changeActsFor({ companyInfo: NORDIC }));
  expect(screen.getByText('Count:  16')).toBeTruthy();
  // The count reads 16 before and after this second read, so the text cannot tell when it is over;
  // the test waits for the second answer and one turn more before looking again.
  await answered(platform(), HOME, 2);
  await nextTurn();
  expect(screen.getByText('Count:  16')).toBeTruthy();
  expect(homeLoads()).toBe(2);
  server().state('demo').currentCompany = '10002';
  act(() => void changeActsFor({ companyInfo: { id: '10002', name: 'Fjellsport' } }));
  expect(screen.getByText('Loading..')).toBeTruthy();
  expect(await screen.findByText('Count:  4')).toBeTruthy();
  expect(homeLoads()).toBe(3);
});

// One case fails by status, the other arrives with a text where the items belong; both must end in
// the same message. The cases are functions so that `server()` is called while the test runs, not
// while the table is built.
it.each([
  ['no answer', () => (server().switches.statusFor[HOME] = 500)],
  [
    'items as a text',
    () =>
      (server().switches.rewriteFor[HOME] = () => ({
        subcatalog: { cmsdata: { cmsitems: { cmsitem: 'x' } } },
      })),
  ],
])(
  'says it could not load on %s, without asking again at a redraw, and loads again when pulled down',
  async (_, breakIt) => {
    breakIt();
    const view = show();
    expect(await screen.findByText('Could not load. Try again.')).toBeTruthy();
    expect(screen.queryByText('Loading..')).toBeNull();
    view.rerender(<HomePageVendrolix />);
    // A redraw that asked again would do so after the render; the turn gives such a request time
    // to show up in the count.
    await nextTurn();
    expect(routesAsked(platform()).filter((route) => route === HOME)).toHaveLength(1);
    server().switches = { ...server().switches, statusFor: {}, rewriteFor: {} };
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Count:  16')).toBeTruthy();
  },
);

describe('a tapped card', () => {
  it('asks for the product by number and variant and opens the sheet', async () => {
    show();
    await screen.findByText('Count:  16');
    fireEvent.press(card(1));
    expect(screen.getByLabelText('Loading')).toBeTruthy(); // the busy indicator
    expect(await screen.findByText('Trail Runner Jacket')).toBeTruthy();
    const asked = server().requests.find((request) => request.route === 'vendrolix.productdetails');
    // Product 10010 and variant 03 go out as one value joined by a space, `%20` in the undecoded
    // query. The closing `&` pins the end of the value.
    expect(asked?.rawQuery).toContain('getproductinfovalue=10010%2003&');
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('reports a product that cannot be fetched, and clears the busy indicator a second later', async () => {
    server().switches.statusFor['vendrolix.productdetails'] = 401;
    show();
    await screen.findByText('Count:  16');
    // Faked only now, so that the page has loaded in real time. `nextTick` and `setImmediate` stay
    // real, so work queued through them runs without the clock being advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      fireEvent.press(card(0));
      const dialog = await screen.findByLabelText('Product not found');
      expect(
        within(dialog).getByText(
          'Path: 10010 01. \n\n The reason can be timeout, please try again',
        ),
      ).toBeTruthy();
      expect(screen.getByTestId('home-busy')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('home-busy')).toBeNull();
      fireEvent.press(within(dialog).getByRole('button', { name: 'Go back' }));
      expect(screen.queryByLabelText('Product not found')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

// The last column is the number of items read; undefined means the whole answer was refused. An
// empty string for the items or the item list counts as none, a lone item as a list of one. One
// text among the items refuses everything, and so does a numeric body, although empty `cmsitems`
// with a text body give 0. The 401 is the answer itself, not a status.
it.each([
  ['not an object', 401, undefined],
  ['no cmsdata', { subcatalog: {} }, undefined],
  ['cmsitems ""', { subcatalog: { cmsdata: { cmsitems: '', cmsbody: '<p>x</p>' } } }, 0],
  ['cmsitem ""', { subcatalog: { cmsdata: { cmsitems: { cmsitem: '' } } } }, 0],
  ['one item by itself', { subcatalog: { cmsdata: { cmsitems: { cmsitem: { PRD1: '1' } } } } }, 1],
  [
    'a list holding a text',
    { subcatalog: { cmsdata: { cmsitems: { cmsitem: [{}, 'x'] } } } },
    undefined,
  ],
  [
    'an HTML body that is a number',
    { subcatalog: { cmsdata: { cmsbody: 5, cmsitems: '' } } },
    undefined,
  ],
])('reads a home answer with %s', (_, answer, count) => {
  expect(readHomeAnswer(answer)?.items.length).toBe(count);
});

it('shows an HTML text nested too deeply to draw as its words, with the cards under it', async () => {
  // Found by the property-based tests: the renderer's stack overflowed and the page went blank.
  server().switches.rewriteFor[HOME] = (json) => {
    const answer = json as { subcatalog: { cmsdata: { cmsbody?: string } } };
    // A thousand `div`s are opened and never closed, with a bold word inside them; the text
    // expected below is the words alone.
    answer.subcatalog.cmsdata.cmsbody = `${'<div>'.repeat(1000)}Autumn <b>sale</b>`;
    return json;
  };
  show();
  expect(await screen.findByText('Count:  16')).toBeTruthy();
  expect(await screen.findByText('Autumn sale')).toBeTruthy();
  // The page holds its cards back until the HTML text reports that it has settled, so a card here
  // also shows that the plain words report it.
  expect(card(0)).toBeTruthy();
});

describe('in Norwegian', () => {
  beforeEach(() => chooseLanguage('nb'));
  afterEach(() => act(() => chooseLanguage('automatic')));

  it.each([
    ['its own label', {}, 'Antall:  0'],
    ['the server’s label', { vendrolix: { count_title: 'Varer:' } }, 'Varer: 0'],
  ])('counts the items with %s and names the layouts', async (_, texts, count) => {
    // Logs in again over the login made before each test, this time with the case's texts: a
    // `count_title` from the server replaces the app's own label.
    logIn('demo', texts);
    server().state('demo').currentCompany = '10003';
    show();
    expect(screen.getByText('Laster..')).toBeTruthy();
    expect(await screen.findByText(count)).toBeTruthy();
    expect(screen.getByText('-- Tom liste --')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rutenettvisning' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Listevisning' })).not.toBeSelected();
  });

  it('reports a product that cannot be fetched', async () => {
    server().switches.statusFor['vendrolix.productdetails'] = 401;
    show();
    fireEvent.press(await screen.findByTestId('home-card:0'));
    const dialog = await screen.findByLabelText('Fant ikke produktet');
    expect(
      within(dialog).getByText('Sti: 10010 01. \n\n Årsaken kan være tidsavbrudd, prøv igjen'),
    ).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Gå tilbake' })).toBeTruthy();
  });
});
