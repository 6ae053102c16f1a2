/**
 * The ordering shell with its real pages: how often the home page is asked for, and which
 * company's page it shows when the answers cross.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { WrapperVendrolix } from '@/app/wrapper_vendrolix';
import { installHttpOverrides, platformHttpClient } from '@/platform/http';
import { LOAD_FAILED_TEXT } from '@/ui/load_state';
import { closeAllSheets } from '@/ui/sheet_carrier';
import { routeOf } from '../../../tests/support/routes';
import {
  answered,
  inNavigator,
  nextTurn,
  renderScreen,
  routesAsked,
  setUpTradingServer,
} from '../../../tests/support/screens';

const HOME = 'vendrolix.productsinitialgrid';
const COMPANIES = 'vendrolix.choosefirm';
const FJELLSPORT = 'Fjellsport Bergen AS – avdeling Åsane og omegn';

const { server, platform, logIn } = setUpTradingServer();
const homeLoads = () => routesAsked(platform()).filter((route) => route === HOME).length;

function show() {
  renderScreen(inNavigator(() => <WrapperVendrolix />));
}

/**
 * Holds back, at the app's side, the answers of the home requests sent while `holding` is on
 * (the server has answered them already, for the company current then), until `release`.
 */
function holdHomeAnswers() {
  const held: (() => void)[] = [];
  const control = {
    holding: false,
    release: () => held.splice(0).forEach((go) => go()),
  };
  installHttpOverrides({
    createHttpClient: () => {
      const client = platformHttpClient();
      return {
        async get(url, headers, signal) {
          const hold = control.holding && routeOf(url) === HOME;
          const response = await client.get(url, headers, signal);
          if (hold) await new Promise<void>((go) => held.push(go));
          return response;
        },
      };
    },
  });
  return control;
}

/** Switches the company in the company sheet and closes it once the shell has the new one. */
async function switchCompany(name: string) {
  fireEvent.press(screen.getByLabelText('Settings'));
  fireEvent.press(await screen.findByRole('radio', { name }));
  await waitFor(() => expect(screen.getByRole('radio', { name })).toBeChecked());
  await act(() => closeAllSheets());
}

beforeEach(() => logIn('demo'));

// Asked under the login while the shell waits for the company, the home page is asked again
// under the company the server names (the two loads of a shell that opens).
it.each([
  ['the company answers first', HOME],
  ['the home page answers first', COMPANIES],
])(
  'asks for the home page under the login and again under the company it names (%s)',
  async (_, slower) => {
    server().state('demo').currentCompany = '10002';
    server().switches.latencyMsFor[slower] = 200;
    show();
    expect(await screen.findByText('Count:  4')).toBeTruthy();
    await answered(platform(), COMPANIES);
    await answered(platform(), HOME, 2);
    await nextTurn();
    expect(homeLoads()).toBe(2);
    expect(screen.getByText('Count:  4')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    expect(await screen.findByText(FJELLSPORT)).toBeTruthy();
    expect(homeLoads()).toBe(2);
    // The Home tab selected again makes its page afresh, which loads.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(await screen.findByText('Count:  4')).toBeTruthy();
    expect(homeLoads()).toBe(3);
  },
);

it('loads the home page once more when the company changes in the sheet', async () => {
  show();
  expect(await screen.findByText('Count:  16')).toBeTruthy();
  await answered(platform(), COMPANIES);
  await answered(platform(), HOME, 2);
  expect(homeLoads()).toBe(2);
  await switchCompany(FJELLSPORT);
  expect(await screen.findByText('Count:  4')).toBeTruthy();
  // The company read again after the sheet closed names the same one: no further load.
  await answered(platform(), COMPANIES, 4);
  await nextTurn();
  expect(homeLoads()).toBe(3);
});

it.each([
  ['its page', () => undefined],
  ['its failure', () => (server().switches.statusFor[HOME] = 500)],
])(
  'keeps the new company’s page when the old company’s reload answers late with %s',
  async (_, spoil) => {
    const answers = holdHomeAnswers();
    show();
    expect(await screen.findByText('Count:  16')).toBeTruthy();
    // The page's loads under the login and under the company named: both in.
    await answered(platform(), HOME, 2);
    // A pull-down reload for the first company, answered by the server but not yet seen.
    answers.holding = true;
    spoil();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await answered(platform(), HOME, 3);
    answers.holding = false;
    delete server().switches.statusFor[HOME];

    await switchCompany(FJELLSPORT);
    expect(await screen.findByText('Count:  4')).toBeTruthy();
    expect(homeLoads()).toBe(4);
    answers.release();
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    expect(screen.getByText('Count:  4')).toBeTruthy();
    expect(screen.getByText('Vinter 2026')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  },
);
