/*
 * Checks the side menu and its logout without the app's navigator. A `ReplaceProvider` collects
 * the routes the menu asks for in `routes`, so a press is checked by the route it gives and no
 * screen opens. The session and the chosen language are module state shared by the tests, so both
 * are put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppRoute } from '@/app/navigation';
import { get, LoginEnded } from '@/data/gate';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { currentContext, enterContext, newContext } from '@/session/context';
import { logOut, RightDrawer, type RightDrawerProps } from '@/session/drawers/rightDrawer';
import { currentSession, endSession, startSession } from '@/session/session';
import { chooseLanguage } from '@/texts/language';
import { ReplaceProvider } from '@/ui/routes';

const PROPS: RightDrawerProps = {
  headerColour: '#0F7979',
  textColour: '#FFFFFF',
  currentPlace: 'presale',
};
/**
 * The presale entry takes its title from here, so the tests look for "Messer" and not for a
 * built-in title.
 */
const TEXTS = { vendrolix: { menu_presale_title: 'Messer', menu_logout: 'menu_logout' } };

let platform: TestPlatform;
let routes: AppRoute[];

beforeEach(() => {
  platform = installTestPlatform();
  routes = [];
});
afterEach(() => {
  endSession();
  chooseLanguage('automatic');
});

/**
 * The timer fires after the promise callbacks already waiting, so awaiting this lets them run
 * first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function showMenu(user = 'k') {
  startSession('https://acme.example.com', user, TEXTS);
  render(
    <ReplaceProvider value={(route) => routes.push(route)}>
      <RightDrawer {...PROPS} />
    </ReplaceProvider>,
  );
}

/** The menu's entry for a place, by the title its name begins with. */
const place = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\b`) });

describe('RightDrawer', () => {
  it('shows the account and the entries, the current place selected, with server texts', async () => {
    showMenu();
    expect(await screen.findByText('https://acme.example.com')).toBeTruthy();
    // The user name has one letter, so the name and its circle show the same text and two matches
    // are expected.
    expect(screen.getAllByText('k')).toHaveLength(2); // the name and the circle
    // A place's title and line name it; the current place is the page the user is on.
    expect(place('Messer').props['aria-current']).toBe('page');
    expect(place('Vendrolix').props['aria-current']).toBeUndefined();
    // A text answered with its own key counts as missing.
    expect(place('Logout')).toBeTruthy();
  });

  it('logs out in order without waiting, and leaves the remembered form alone', async () => {
    platform.preferences.seed({
      username: 'kari',
      serverlink: 'https://acme.example.com',
      vendrolix_pushTopic: 'sales',
      presale_pushTopic: 'fairs',
      activeFairId: '12',
    });
    platform.secureStore.entries.set('password', 'secret1');
    platform.documents.files.set('auth.json', '{"user": "kari"}');
    const { login } = startSession('https://acme.example.com', 'kari', TEXTS);
    enterContext(newContext(login, 'presale'));
    logOut((route) => routes.push(route));
    // Nothing is awaited after `logOut`, so the route must be asked for within the call itself,
    // while the clearing of stored data may still be going on.
    expect(routes).toEqual([{ name: 'LoginPage', params: {}, transition: 'platform' }]);
    // Nothing more goes out for the login, and nothing is acted for.
    expect(currentSession()).toBeUndefined();
    expect(currentContext()).toBeUndefined();
    // Code may still hold the old login object after the logout; a request made with it is
    // rejected with `LoginEnded`.
    await expect(get({ login }, '/vendrolix.companies')).rejects.toBeInstanceOf(LoginEnded);
    await flush();
    await flush();
    // The topic names come from the preferences, so they have to be read before those keys are
    // removed, or there would be nothing to unsubscribe from.
    expect(platform.push.calls).toEqual(['unsubscribe sales', 'unsubscribe fairs']);
    for (const key of ['username', 'serverlink', 'vendrolix_pushTopic', 'presale_pushTopic']) {
      expect(await platform.preferences.get(key)).toBeUndefined();
    }
    expect(platform.secureStore.entries.has('password')).toBe(false);
    // Logging out removes particular keys and does not empty the preferences: the active fair
    // stays.
    expect(await platform.preferences.get('activeFairId')).toBe('12');
    expect(platform.documents.files.get('auth.json')).toBe('{"user": "kari"}');
  });

  it('is worded in Norwegian where the server words nothing of its own', async () => {
    chooseLanguage('nb');
    showMenu();
    expect(await screen.findByLabelText('Meny')).toBeTruthy();
    // The server's title wins; a key answered with itself counts as missing.
    for (const title of ['Messer', 'Vendrolix', 'Innstillinger', 'Logg ut']) {
      expect(place(title)).toBeTruthy();
    }
    expect(place('Innstillinger').props.accessibilityLabel).toBe(
      'Innstillinger Generelle innstillinger',
    );
    // The language changes while the menu is on screen, and the mounted menu must reword itself.
    // The change comes from outside React, hence `act`.
    act(() => chooseLanguage('automatic'));
    expect(place('Settings')).toBeTruthy();
  });

  it.each([
    ['Messer', 'WrapperPresale'],
    ['Vendrolix', 'WrapperVendrolix'],
    ['Settings', 'UserSettings'],
  ] as const)('opens %s with a fade, made with nothing but the session', async (entry, name) => {
    showMenu();
    // Lets the work begun by mounting finish inside `act` before the entry is pressed.
    await act(flush);
    fireEvent.press(place(entry));
    expect(routes).toEqual([{ name, params: {}, transition: 'fade' }]);
  });
});
