/*
 * Exercises the side menu in two ways: rendered inside a real stack navigator, to see what it
 * shows for the stored user, and through its state object alone, to see which routes it asks for
 * and what a logout removes. The test platform supplies the preferences, secure store, documents
 * and push calls. It and the route list are replaced before each test, so nothing carries over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';

import type { AppRoute } from '@/app/navigation';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import {
  RightDrawer,
  RightDrawerState,
  type RightDrawerProps,
} from '@/widgets/drawers/rightDrawer';

const PROPS: RightDrawerProps = {
  headerColour: '#0F7979',
  textColour: '#FFFFFF',
  currentPlace: 'presale',
  serverlink: 'https://acme.example.com',
  serverTekster: { vendrolix: { menu_presale_title: 'Messer', menu_logout: 'menu_logout' } },
};

let platform: TestPlatform;
let routes: AppRoute[];

beforeEach(() => {
  platform = installTestPlatform();
  routes = [];
});

/**
 * A 0 ms timer fires after the promise callbacks already queued, so storage reads that are under
 * way get their turn first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function showMenu() {
  const Stack = createStackNavigator();
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Carrier">{() => <RightDrawer {...PROPS} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('RightDrawer', () => {
  it('shows "Laster inn" while no user name is stored', async () => {
    showMenu();
    // Lets the read of the user name settle, so the text is checked as a lasting state and not
    // just as the first draw.
    await act(flush);
    expect(screen.getByText('Laster inn')).toBeTruthy();
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('shows the account and the entries, the current place selected, with server texts', async () => {
    platform.preferences.seed({ username: 'k' });
    showMenu();
    expect(await screen.findByText('https://acme.example.com')).toBeTruthy();
    expect(screen.getAllByText('k')).toHaveLength(2); // the name and the circle
    expect(screen.getByRole('menuitem', { name: 'Messer' })).toBeSelected();
    expect(screen.getByRole('menuitem', { name: 'Vendrolix' })).not.toBeSelected();
    // A text answered with its own key counts as missing.
    expect(screen.getByRole('menuitem', { name: 'Logout' })).toBeTruthy();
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
    const state = new RightDrawerState(PROPS, (route) => routes.push(route));
    state.logout();
    // Checked before anything is awaited: the login route is pushed synchronously, while the
    // cleaning up still runs behind it.
    expect(routes).toEqual([{ name: 'LoginPage', params: {}, transition: 'platform' }]);
    // The cleaning up is a chain of asynchronous steps, so it gets two timer turns before its
    // results are read.
    await flush();
    await flush();
    expect(platform.push.calls).toEqual(['unsubscribe sales', 'unsubscribe fairs']);
    for (const key of ['username', 'serverlink', 'vendrolix_pushTopic', 'presale_pushTopic']) {
      expect(await platform.preferences.get(key)).toBeUndefined();
    }
    expect(platform.secureStore.entries.has('password')).toBe(false);
    // Logout removes particular keys and does not empty the store, so the active fair survives it.
    expect(await platform.preferences.get('activeFairId')).toBe('12');
    expect(platform.documents.files.get('auth.json')).toBe('{"user": "kari"}');
  });

  it.each([['WrapperPresale'], ['WrapperVendrolix'], ['UserSettings']] as const)(
    'opens %s with a fade, with the link and texts',
    (name) => {
      const state = new RightDrawerState(PROPS, (route) => routes.push(route));
      state.open(name);
      expect(routes).toEqual([
        {
          name,
          params: { serverlink: PROPS.serverlink, serverTekster: PROPS.serverTekster },
          transition: 'fade',
        },
      ]);
    },
  );
});
