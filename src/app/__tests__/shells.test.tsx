/*
 * Mounts the two shells in a stack navigator against a trading server started for these tests,
 * with every tab page replaced by a stub that prints its tab, company and fair. A shell test calls
 * `logIn`, then `show`, which reads the user name `logIn` stored. It then compares the screen with
 * what the server was asked, what the test platform stored or subscribed, and which pages
 * `mockPages` says were made. Server, platform, session and that list start afresh before each
 * test. The last block checks a change of fair on the session's context alone, without a shell.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ShellPageProps, ShellTabRow } from '@/app/shell_pages';
import { WrapperPresale } from '@/app/wrapper_presale';
import { WrapperVendrolix } from '@/app/wrapper_vendrolix';
import { changeFairWithoutRequest } from '@/features/presale/queries';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { currentContext, type AppContext } from '@/session/context';
import { chooseLanguage } from '@/texts/language';
import type { ServerTexts } from '@/texts/language_parser';
import { closeAllSheets } from '@/ui/sheet_carrier';
import { startTradingServer, type TradingServer } from '../../../devserver/trading_server/server';
import { startSession } from '@/session/session';
import {
  actFor,
  answered,
  forgetSession,
  loadLazyCodeFirst,
  renderScreen,
  routesAsked,
} from '../../../tests/support/screens';

// Pages that tell when they are made, what they were given and what they act for.
const mockPages: { tab: string; props: ShellPageProps; context: AppContext }[] = [];
/**
 * Keeps each real row and swaps only its page; names go with rows by position, so they must be in
 * row order. Jest lifts `jest.mock` above the imports, which is why this is a hoisted function
 * that requires its modules inside, and why it and `mockPages` begin with `mock`, the prefix Jest
 * asks of outer names used in a factory.
 */
function mockTabs(rows: readonly ShellTabRow[], names: string[]): ShellTabRow[] {
  const React = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { useActsFor } = jest.requireActual('@/session/context');
  const page = (tab: string) =>
    function Page(props: ShellPageProps) {
      const context: AppContext = useActsFor();
      // What is recorded is the props and context of the first draw. A change that reaches the
      // same page later shows in its text, not in `mockPages`.
      React.useEffect(() => {
        mockPages.push({ tab, props, context });
        // Once per page made: a shell redraw that keeps the page must not count.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      // Whichever company record the context holds; until one is known the name is left blank, and
      // the text of the Home page is matched as "Home:".
      const record = context.companyInfo ?? context.fairCompanyInfo;
      const fair = context.mode === 'presale' ? ` at ${context.fairInfo?.name ?? ''}` : '';
      return React.createElement(Text, null, `${tab}: ${record?.name ?? ''}${fair}`);
    };
  // Each component is created once, when the tabs module is mocked. Made during a draw it would be
  // a new type each time, and React would remount the page on every redraw, spoiling the counts of
  // pages made.
  return rows.map((row, index) => ({ ...row, page: page(names[index]) }));
}
jest.mock('@/app/vendrolix_tabs', () => ({
  vendrolixTabs: mockTabs(jest.requireActual('@/app/vendrolix_tabs').vendrolixTabs, [
    'Home',
    'Scan',
    'Search',
    'Cart',
  ]),
}));
jest.mock('@/app/presale_tabs', () => ({
  presaleTabs: mockTabs(jest.requireActual('@/app/presale_tabs').presaleTabs, [
    'Search',
    'Scan',
    'Logs',
  ]),
}));

const USERS = { demo: 'demo123', kari: 'blåbær??7', solo: 'solo123' };
let server: TradingServer;
let platform: TestPlatform;

loadLazyCodeFirst();
beforeAll(async () => {
  server = await startTradingServer();
});
afterAll(() => server.close());
afterEach(() => act(() => closeAllSheets()));
beforeEach(() => {
  forgetSession();
  platform = installTestPlatform();
  server.reset();
  // Emptied in place, because the stubs push to this same array.
  mockPages.length = 0;
});

let texts: ServerTexts = {};
/**
 * Fills the preferences and the secure store but starts no session; `show` does that. Call it
 * before `show`, and after the platform is installed, since it writes to the current one.
 */
function logIn(user: keyof typeof USERS) {
  platform.preferences.seed({ serverlink: server.url, username: user });
  platform.secureStore.entries.set('password', USERS[user]);
  texts = {};
}

/** The shell as the navigator shows it after a login to the user logged in, with `withTexts`. */
function show(Shell: typeof WrapperVendrolix, withTexts: ServerTexts = texts) {
  // The stored value carries its quotation marks, so the slice cuts them off: "demo" with its
  // marks becomes plain demo.
  const user = String(platform.preferences.stored.get('username') ?? '""').slice(1, -1);
  // Started before anything is drawn, so the shell's first draw already finds the session and its
  // texts.
  startSession(server.url, user, withTexts);
  const Stack = createStackNavigator();
  // Under the sheets and dialogs, as the root draws every screen.
  renderScreen(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell">{() => <Shell />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the list anew on each call, so a count or length taken earlier can mark where a later step
 * began.
 */
const routes = () => server.requests.map((request) => request.route);

describe('WrapperVendrolix', () => {
  it('fills the company when the server answers, and makes the page afresh on every tab change', async () => {
    logIn('demo');
    // The delay keeps the company unknown while the first draw is checked.
    server.switches.latencyMsFor['vendrolix.choosefirm'] = 200;
    show(WrapperVendrolix, { topic: 'vx_demo_sales' });
    expect(screen.getByText('Home:')).toBeTruthy(); // drawn before the company is known
    expect(await screen.findByText('Home: Nordic Outdoor AS')).toBeTruthy();
    expect(platform.push.topics).toContain('vx_demo_sales');
    expect(await platform.preferences.get('vendrolix_pushTopic')).toBe('vx_demo_sales');

    expect(screen.getAllByText('Cart')).toHaveLength(1); // the tab's label
    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    expect(await screen.findByText('Cart: Nordic Outdoor AS')).toBeTruthy(); // the same context
    expect(screen.getAllByText('Cart')).toHaveLength(2); // and now the breadcrumb
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await screen.findByText('Home: Nordic Outdoor AS');
    // Home is there twice: leaving the tab unmounted its page, and coming back made another.
    expect(mockPages.map((page) => page.tab)).toEqual(['Home', 'Cart', 'Home']);
    // Every page acts for the shell's one context, the same record while it is unchanged.
    expect(mockPages[1].context).toBe(mockPages[2].context);
    // `toBe` asks for the very same object, not an equal copy. The first page is not compared, as
    // it was made before the company was known.
    expect(mockPages[2].context).toBe(currentContext());
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });

  it('holds only the current login’s topics after a login that ended without a logout', async () => {
    logIn('demo');
    // The earlier run's login (another server) ended by a reload: its topics are still recorded.
    platform.preferences.seed({
      vendrolix_pushTopic: 'old_server',
      presale_pushTopic: 'old_server',
    });
    // One subscription, but recorded under both modes' keys above. Each record is given up on its
    // own, hence the two equal unsubscribe calls expected below.
    platform.push.topics.add('old_server');
    show(WrapperVendrolix, { topic: 'vx_demo_sales' });
    await screen.findByText('Home: Nordic Outdoor AS');
    await waitFor(() => expect([...platform.push.topics]).toEqual(['vx_demo_sales']));
    // Given up before this login's subscription.
    expect(platform.push.calls).toEqual([
      'unsubscribe old_server',
      'unsubscribe old_server',
      'subscribe vx_demo_sales',
    ]);
    // The other mode's record is cleared as well, though only the Vendrolix shell was opened.
    expect(await platform.preferences.get('presale_pushTopic')).toBeUndefined();
  });

  it('uses the English defaults without server texts, and subscribes nothing', async () => {
    logIn('solo');
    show(WrapperVendrolix);
    for (const tab of ['Home', 'Scan', 'Search', 'Cart']) {
      expect(screen.getByRole('tab', { name: tab })).toBeTruthy();
    }
    await screen.findByText('Home: Solo Sport');
    // Checked once the company has arrived, the point at which the first test already finds its
    // topic subscribed.
    expect(platform.push.topics.size).toBe(0);
  });

  it('switches the company in the sheet and follows the server', async () => {
    logIn('demo');
    show(WrapperVendrolix);
    await screen.findByText('Home: Nordic Outdoor AS');
    fireEvent.press(screen.getByLabelText('Settings'));
    const row = await screen.findByRole('radio', { name: 'Byens Sko & Veske' });
    expect(screen.getByRole('radio', { name: 'Nordic Outdoor AS' })).toBeChecked();
    fireEvent.press(row);
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Byens Sko & Veske' })).toBeChecked(),
    );
    // The shell follows while the sheet is still open.
    expect(screen.getByText('Home: Byens Sko & Veske')).toBeTruthy();
    // Counted from the end: the request that names the new company is the last but one, as another
    // follows it.
    expect(server.requests.at(-2)?.query).toMatchObject({
      currentmuwuser: 'demo',
      newmucuser: '10003',
    });
  });

  it('makes the cart afresh when the company acted for changes, and keeps it otherwise', async () => {
    logIn('demo');
    show(WrapperVendrolix);
    await screen.findByText('Home: Nordic Outdoor AS');
    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    await screen.findByText('Cart: Nordic Outdoor AS');
    fireEvent.press(screen.getByLabelText('Settings'));
    // This company is already the chosen one, so the shell goes through a choice that changes
    // nothing and the cart must survive it.
    fireEvent.press(await screen.findByRole('radio', { name: 'Nordic Outdoor AS' }));
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Nordic Outdoor AS' })).toBeChecked(),
    );
    // Counted before the sheet closes, so that `reads + 1` stands for a read beyond those already
    // made.
    const reads = routes().filter((route) => route === 'vendrolix.choosefirm').length;
    await act(() => closeAllSheets());
    // The company is read again once the sheet has gone; the answer names the same one.
    await answered(platform, 'vendrolix.choosefirm', reads + 1);
    // That no page was made again means something only after the new answer is in; checked
    // earlier, it would pass before the shell had a chance to remake the cart.
    expect(mockPages.map((page) => page.tab)).toEqual(['Home', 'Cart']); // the same company
    fireEvent.press(screen.getByLabelText('Settings'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Byens Sko & Veske' }));
    await waitFor(() =>
      expect(mockPages.map((page) => page.tab)).toEqual(['Home', 'Cart', 'Cart']),
    );
  });

  it('reads the current company again when the sheet closes without a choice', async () => {
    logIn('demo');
    show(WrapperVendrolix);
    await screen.findByText('Home: Nordic Outdoor AS');
    fireEvent.press(screen.getByLabelText('Settings'));
    await screen.findByRole('radio', { name: 'Solo Sport' });
    // Someone else switched the company on the server meanwhile.
    server.state('demo').currentCompany = '10002';
    // Taken after the sheet has listed its companies, so the slice below holds only what closing
    // it sends: one read, and no switch.
    const before = routes().length;
    fireEvent.press(screen.getByLabelText('Close'));
    expect(
      await screen.findByText('Home: Fjellsport Bergen AS – avdeling Åsane og omegn'),
    ).toBeTruthy();
    expect(routes().slice(before)).toEqual(['vendrolix.choosefirm']);
    expect(screen.queryByRole('radio', { name: 'Solo Sport' })).toBeNull();
  });

  // Each case gives a user, the companies the sheet must list and the one that must be marked; the
  // other rows must be unmarked, so a comparison that matches too much fails as well.
  it.each([
    ['one company sent as an object', 'solo' as const, ['Solo Sport'], 'Solo Sport'],
    [
      'ids sent as numbers',
      'kari' as const,
      [
        'Nordmarka Sykkel & Ski',
        'Kystfriluft Ålesund',
        'Fjellsport Bergen AS – avdeling Åsane og omegn',
      ],
      'Nordmarka Sykkel & Ski',
    ],
  ])('lists %s and marks the current one', async (_, user, names, current) => {
    logIn(user);
    show(WrapperVendrolix);
    fireEvent.press(screen.getByLabelText('Settings'));
    await screen.findByRole('radio', { name: current });
    for (const name of names) {
      const row = screen.getByRole('radio', { name });
      if (name === current) expect(row).toBeChecked();
      else expect(row).not.toBeChecked();
    }
    // Pressing the row that is already chosen still sends a switch, once, and the mark must be on
    // the same row afterwards.
    fireEvent.press(screen.getByRole('radio', { name: current }));
    await waitFor(() =>
      expect(routes().filter((r) => r === 'vendrolix.switchuser')).toHaveLength(1),
    );
    expect(await screen.findByRole('radio', { name: current })).toBeChecked();
  });
});

describe('WrapperPresale', () => {
  it('starts on the current fair and company, stores the fair and subscribes its topic', async () => {
    logIn('demo');
    show(WrapperPresale, { topic: 'vx_demo_sales' });
    expect(
      await screen.findByText('Search: Fjelltind Apparel AS at Sportsmessa Lillestrøm 2026'),
    ).toBeTruthy();
    // The exact list fixes both order and number: the fair is asked for first, then the company,
    // once each. The next test shows that the second depends on the first.
    expect(routes()).toEqual(['vxpresale.choosefair', 'vxpresale.choosefirm']);
    expect(await platform.preferences.get('activeFairId')).toBe('12');
    expect(await platform.preferences.get('activeFairYear')).toBe('2026');
    expect(await platform.preferences.get('presale_pushTopic')).toBe('vx_demo_sales');
    for (const tab of ['Search', 'Scan', 'Logs']) {
      expect(screen.getByRole('tab', { name: tab })).toBeTruthy();
    }
  });

  it('sends no company request when the fair request fails', async () => {
    logIn('demo');
    server.switches.statusFor['vxpresale.choosefair'] = 500;
    show(WrapperPresale);
    // The shell has the failed answer: it says so, and has asked for nothing more.
    expect(await screen.findByText('Could not load. Try again.')).toBeTruthy();
    expect(routesAsked(platform)).toEqual(['vxpresale.choosefair']);
    // With neither company nor fair the stub prints "Search:  at " with two spaces and one at the
    // end; the query trims and collapses them, which gives "Search: at".
    expect(screen.getByText('Search: at')).toBeTruthy();
    expect(await platform.preferences.get('activeFairId')).toBeUndefined();
  });

  it('marks only the fair whose number and year both match, and activates a tapped one', async () => {
    logIn('demo');
    show(WrapperPresale);
    await screen.findByText(/^Search: Fjelltind/);
    fireEvent.press(screen.getByLabelText('Settings'));
    const fair2026 = await screen.findByRole('radio', { name: 'Sportsmessa Lillestrøm 2026' });
    expect(fair2026).toBeChecked();
    // Both fairs have number 12 and differ only in year: 12 with 2026 is the current one, and this
    // one is listed as "2025 / 12". A match on the number alone would mark both.
    expect(screen.getByRole('radio', { name: 'Sportsmessa Lillestrøm 2025' })).not.toBeChecked();
    expect(screen.getByText('2025 / 12')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Skomessen Oslo' }));
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Skomessen Oslo' })).toBeChecked(),
    );
    expect(screen.getByText('Search: Fjelltind Apparel AS at Skomessen Oslo')).toBeTruthy();
    expect(await platform.preferences.get('activeFairId')).toBe('7');
    // The preference shows only what the app stored; the server's own state, number and year
    // together, shows that the switch reached it.
    expect(server.state('demo').currentFair).toBe('7/2026');
  });

  it('shows the empty fair list, the companies, and reports a company at once', async () => {
    logIn('solo');
    show(WrapperPresale, {});
    // A string query matches the whole text, so this one holds only while there is no fair name
    // after "at". Opening the sheet then brings the placeholder.
    await screen.findByText('Search: Havbris Accessories at');
    fireEvent.press(screen.getByLabelText('Settings'));
    expect(await screen.findByText('-- Empty list --')).toBeTruthy();
    // The sheet's load reported the fair without a name.
    expect(
      await screen.findByText('Search: Havbris Accessories at <<Fair not chosen>>'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Company' }));
    const row = await screen.findByRole('radio', { name: 'Havbris Accessories' });
    expect(row).toBeChecked();
  });

  it('acts for a tapped company once the server has named it, after the switch', async () => {
    logIn('demo');
    show(WrapperPresale);
    await screen.findByText(/^Search: Fjelltind/);
    fireEvent.press(screen.getByLabelText('Settings'));
    fireEvent.press(await screen.findByRole('tab', { name: 'Company' }));
    // The company is read after the fair, so a slow fair holds back both and leaves a gap between
    // the switch on the server and the app's knowledge of it. Set only now, it does not slow the
    // first load.
    server.switches.latencyMsFor['vxpresale.choosefair'] = 300;
    // Read before the press, so the wait below can tell that the server has moved on.
    const held = server.state('demo').currentExhibitor;
    fireEvent.press(await screen.findByRole('radio', { name: 'Nordlys Footwear' }));
    // Switched on the server, not yet read back: the app still acts for the one it held.
    await waitFor(() => expect(server.state('demo').currentExhibitor).not.toBe(held));
    expect(screen.getByText(/^Search: Fjelltind/)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Fjelltind Apparel AS' })).toBeChecked();
    expect(await screen.findByText(/^Search: Nordlys Footwear/)).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Nordlys Footwear' })).toBeChecked(),
    );
  });
});

// Runs the same failure and retry for both shells. For the presale shell the broken answer is the
// company's, so the failure comes in the second of its two requests.
describe.each([
  ['WrapperVendrolix', WrapperVendrolix, 'vendrolix.choosefirm', 'Home: Nordic Outdoor AS'],
  [
    'WrapperPresale',
    WrapperPresale,
    'vxpresale.choosefirm',
    'Search: Fjelltind Apparel AS at Sportsmessa Lillestrøm 2026',
  ],
])('%s', (_, Shell, route, filled) => {
  it('says under the title bar when it could not load what the user acts for, and loads again', async () => {
    logIn('demo');
    // A JSON text that breaks off after its first key: the answer arrives, but cannot be parsed.
    // This is a different failure from the status 500 used for the fair above.
    server.switches.bodyFor[route] = '{"subcatalog": ';
    show(Shell);
    expect(await screen.findByText('Could not load. Try again.')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Scan' })).toBeTruthy(); // the tabs still work
    // Lifted before the button is pressed; otherwise the retry would get the same broken body.
    delete server.switches.bodyFor[route];
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(filled)).toBeTruthy();
    expect(screen.queryByText('Could not load. Try again.')).toBeNull();
  });
});

describe('the shells in Norwegian', () => {
  // Runs after the outer `beforeEach`, so the language is chosen on the platform installed for
  // this test.
  beforeEach(() => chooseLanguage('nb'));
  // Undone after each test so that the choice does not carry over. The shell can still be mounted
  // here and redraws when the language changes, hence `act`.
  afterEach(() => act(() => chooseLanguage('automatic')));

  it.each([
    [
      'WrapperVendrolix',
      WrapperVendrolix,
      'Vendrolix',
      ['Hjem', 'Skann', 'Søk', 'Handlekurv'],
      'Firma',
    ],
    ['WrapperPresale', WrapperPresale, 'VX Presale', ['Søk', 'Skann', 'Logger'], 'Messe og firma'],
  ])('%s names its tabs, its title bar and its sheet', async (_, Shell, title, tabs, sheet) => {
    logIn('demo');
    show(Shell);
    for (const tab of tabs) expect(screen.getByRole('tab', { name: tab })).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByText(tabs[0])).toHaveLength(2); // the tab's label and the breadcrumb
    expect(screen.getByRole('button', { name: 'Meny' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Innstillinger' }));
    const named = await screen.findAllByLabelText(sheet);
    // Several elements may carry the sheet's name as their label, but exactly one of them may be
    // the dialog.
    expect(named.filter((element) => element.props.role === 'dialog')).toHaveLength(1);
  });

  it('keeps the server’s words and follows a change of language at once', async () => {
    logIn('demo');
    // Overrides the Norwegian chosen before each test, so that the change back to it happens while
    // the shell is on screen.
    chooseLanguage('en');
    // The server names only the home tab and its breadcrumb. After the change to Norwegian those
    // two keep its words, while the cart tab, which it leaves out, goes from "Cart" to
    // "Handlekurv".
    show(WrapperVendrolix, {
      vendrolix: { bottom_tab_home: 'Forside', breadcrumb_home: 'Startsiden' },
    });
    await screen.findByText('Home: Nordic Outdoor AS');
    expect(screen.getByRole('tab', { name: 'Cart' })).toBeTruthy();
    act(() => chooseLanguage('nb'));
    expect(screen.getByRole('tab', { name: 'Forside' })).toBeSelected();
    expect(screen.getByText('Startsiden')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Handlekurv' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Innstillinger' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Handlekurv' }));
    expect(await screen.findByText('Cart: Nordic Outdoor AS')).toBeTruthy();
    expect(screen.getAllByText('Handlekurv')).toHaveLength(2);
  });
});

describe('changeFairWithoutRequest', () => {
  // The third value is the fair expected in the context, given only where it differs from the one
  // passed in. A fair without a name is recorded as not chosen: its number 12 and year 2026 are
  // dropped too.
  it.each([
    ['a named fair', { id: '12', name: 'Sportsmessa', year: '2026' }, undefined],
    [
      'a fair without a name',
      { id: '12', name: '', year: '2026' },
      { id: '', name: '<<Fair not chosen>>', year: '' },
    ],
  ])('takes %s from the sheet, in a new record', (_, fair, recorded) => {
    installTestPlatform();
    startSession('http://x', 'demo', {});
    const context = actFor('presale');
    changeFairWithoutRequest(context, fair);
    const now = currentContext();
    // The change makes a new context and leaves the old one untouched, so code that still holds
    // the earlier record goes on seeing no fair in it.
    expect(now).not.toBe(context);
    expect(now?.fairInfo).toEqual(recorded ?? fair);
    expect(context.fairInfo).toBeUndefined();
  });
});
