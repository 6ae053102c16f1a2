/*
 * Drives the app from the login form to the mode screens and back, against a trading server that
 * is started once and reset before each test. Input goes through the rendered controls; results
 * are read from the screen, from the in-memory platform's files, preferences and secure store, and
 * from the server's list of requests. Most tests render the navigator alone, while one renders the
 * browser's screens, which draw the form first. The last group checks two plain helpers of the
 * side menu.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AppScreens as BrowserScreens } from '@/app/app_screens.web';
import { AppNavigator } from '@/app/navigation';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { drawerWidth, initials } from '@/session/drawers/rightDrawer';
import { startTradingServer, type TradingServer } from '../../../devserver/trading_server/server';
import { loadLazyCodeFirst } from '../../../tests/support/screens';

// Under jest the drawer never measures its width, so its content stays marked as hidden; the
// browser journey sees the menu open for real.
const IN_MENU = { includeHiddenElements: true };

/** The side menu's entry for a place, found by the title its name begins with. */
function menuEntry(title: string) {
  // The search stays inside the menu so that a page button with the same words is not taken for an
  // entry. Both queries need the option for hidden elements, one to find the menu and one to find
  // the buttons in it.
  const entries = within(screen.getByTestId('side-menu', IN_MENU)).getAllByRole('button', IN_MENU);
  const entry = entries.find((button) => button.props.accessibilityLabel?.startsWith(title));
  if (entry === undefined) throw new Error(`No entry ${title} in the menu`);
  return entry;
}
/**
 * `menuEntry` throws while the entry is absent, and `waitFor` tries again after a throw, so no
 * separate check is needed.
 */
const findMenuEntry = (title: string) => waitFor(() => menuEntry(title));

let server: TradingServer;
let platform: TestPlatform;

loadLazyCodeFirst();
beforeAll(async () => {
  server = await startTradingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  platform = installTestPlatform();
  server.reset();
});

function showApp() {
  render(
    <NavigationContainer>
      <AppNavigator />
    </NavigationContainer>,
  );
}

/** Logs in through the form in link mode (six quick taps on the logo). */
async function logIn(user: string, password: string) {
  const logo = await screen.findByLabelText('Vendrolix logo');
  // The logo is tapped only while the link field is absent. A second login on a form already in
  // link mode, as after a cancelled request, leaves the mode alone.
  if (screen.queryByLabelText('Server link') === null) {
    for (let i = 0; i < 6; i++) fireEvent.press(logo);
  }
  fireEvent.changeText(screen.getByLabelText('Server link'), server.url);
  fireEvent.changeText(screen.getByLabelText('Username'), user);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  // The pattern accepts any name that begins with "Login", so it also finds the button when it
  // reads "Login Biometric".
  fireEvent.press(screen.getByRole('button', { name: /^Login/ }));
}

describe('in the browser, where the form is drawn before the navigator is loaded', () => {
  it('hands the screen the login chose to the navigator, which goes on from there', async () => {
    render(<BrowserScreens loginTitle="(title)" />);
    expect(await screen.findByText('(title)')).toBeTruthy();
    await logIn('demo', 'demo123');

    expect(await screen.findByText('Default screen: Settings')).toBeTruthy();
    // The form leaves once the next screen has come in over it.
    await waitFor(() => expect(screen.queryByLabelText('Password', IN_MENU)).toBeNull());
    fireEvent.press(screen.getByRole('radio', { name: 'VX Presale' }));
    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(await findMenuEntry('Log out'));
    // The navigator's own login screen, with the root's title.
    expect(await screen.findByDisplayValue('demo')).toBeTruthy();
    expect(screen.getByText('(title)')).toBeTruthy();
  }, 20000);
});

describe('from login to a mode and back', () => {
  it('chooses the default screen, switches places in the menu and logs out', async () => {
    showApp();
    await logIn('demo', 'demo123');

    // No default screen yet: the user settings.
    expect(await screen.findByText('Default screen: Settings')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'VX Presale' }));
    expect(screen.getByText('Default screen: Presale')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'VX Presale' })).toBeChecked();
    // The screen shows the choice at once, but the file is written asynchronously, so only the
    // file check has to wait.
    await waitFor(() =>
      expect(platform.documents.files.get('appSettings.json')).toBe('{"defaultScreen": "presale"}'),
    );

    fireEvent.press(screen.getByLabelText('Menu'));
    expect(await screen.findByText('de', IN_MENU)).toBeTruthy(); // the circle
    expect(screen.getByText(server.url, IN_MENU)).toBeTruthy();
    expect(menuEntry('Settings').props['aria-current']).toBe('page');
    fireEvent.press(menuEntry('Vendrolix'));
    expect(await screen.findByRole('heading', { name: /^Vendrolix/ })).toBeTruthy();
    // The settings screen leaves the history once the fade has run.
    await waitFor(() => expect(screen.queryByText('Default screen: Presale', IN_MENU)).toBeNull());

    fireEvent.press(screen.getByLabelText('Menu'));
    expect((await findMenuEntry('Vendrolix')).props['aria-current']).toBe('page');
    fireEvent.press(menuEntry('Log out'));

    // A new login screen, filled from auth.json; the current login is gone.
    expect(await screen.findByDisplayValue('demo')).toBeTruthy();
    // auth.json has no member for the password, so the new form gets back the user name and an
    // empty password field.
    expect(screen.getByLabelText('Password').props.value).toBe('');
    await waitFor(async () => expect(await platform.preferences.get('username')).toBeUndefined());
    // This is checked directly after the wait for the user name, without a wait of its own: the
    // password must be gone by the time the preference is.
    expect(platform.secureStore.entries.has('password')).toBe(false);
    expect(platform.documents.files.get('auth.json')).toContain('"user": "demo"');

    // The chosen default screen opens after the next login.
    await logIn('demo', 'demo123');
    expect(await screen.findByRole('heading', { name: /^VX Presale/ })).toBeTruthy();
    // The login screen leaves the history once the transition has run.
    await waitFor(() => expect(screen.queryByLabelText('Password', IN_MENU)).toBeNull());
  }, 20000);

  it('shows a refused login under the form, which keeps its input', async () => {
    showApp();
    await logIn('demo', 'wrong-password');
    expect(await screen.findByText('Wrong username/password. \n Please try again.')).toBeTruthy();
    expect(screen.getByDisplayValue('demo')).toBeTruthy();
  });

  it('shows the connection error for a server that is not there', async () => {
    showApp();
    await screen.findByLabelText('Vendrolix logo');
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByLabelText('Vendrolix logo'));
    // A server that is started and closed again gives a well-formed address on which nothing
    // listens any more, so the request fails to connect instead of being answered with an error.
    const closed = await startTradingServer();
    await closed.close();
    fireEvent.changeText(screen.getByLabelText('Server link'), closed.url);
    fireEvent.changeText(screen.getByLabelText('Username'), 'demo');
    fireEvent.changeText(screen.getByLabelText('Password'), 'demo123');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // Nothing is awaited between the press and this check, so the button has to change as soon as
    // the request begins.
    expect(screen.getByRole('button', { name: 'Cancel request' })).toBeTruthy();
    expect(
      await screen.findByText(
        'Connection error. \n Please make sure you have correct login details.',
      ),
    ).toBeTruthy();
  });

  it('shows the field messages of a refused form', async () => {
    showApp();
    // Without the taps on the logo the form asks for a company, not for a server link.
    await screen.findByLabelText('Company');
    // Each field breaks its own rule: a company of one letter, a user name left empty, and a
    // password of five characters where six are required.
    fireEvent.changeText(screen.getByLabelText('Company'), 'a');
    fireEvent.changeText(screen.getByLabelText('Password'), '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('This field does not meet the criteria.')).toBeTruthy();
    expect(screen.getByText('Username is empty')).toBeTruthy();
    expect(screen.getByText('Password has to contain atlest 6 characters/numbers')).toBeTruthy();
    // The form is refused on the device, so no request may reach the server.
    expect(server.requests).toHaveLength(0);
  });

  it('shows "Login Biometric" for a remembered biometric login until a password is typed', async () => {
    // The switches are independent texts: `useBiometric` alone changes the button, although
    // `rememberPassword` is "false".
    platform.documents.files.set(
      'auth.json',
      '{"user": "demo", "serverlink": "http://127.0.0.1:1", "rememberPassword": "false", "useBiometric": "true"}',
    );
    showApp();
    expect(await screen.findByRole('button', { name: 'Login Biometric' })).toBeTruthy();
    expect(screen.getByLabelText('Biometric authentication')).toBeTruthy();
    // A single character is enough to bring back the plain login, long before the password would
    // pass the length rule.
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Password'), 'x');
    });
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });
});

describe('one login at a time', () => {
  it('after "Cancel request" and a login as another user, the first answer stores and opens nothing', async () => {
    // The first login's answer comes first, while the second is still on its way.
    server.switches.latencyMsFor['vendrolix.login'] = 700;
    showApp();
    await logIn('demo', 'demo123');
    const arrived = () => server.requests.filter(({ route }) => route === 'vendrolix.login');
    // The delay is changed only after the first request has arrived, so that one keeps its 700 ms
    // and the second gets 2000 ms. The first answer then comes over a second before the other,
    // which leaves time for the checks in between.
    await waitFor(() => expect(arrived()).toHaveLength(1));
    server.switches.latencyMsFor['vendrolix.login'] = 2000;
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    await logIn('kari', 'blåbær??7');
    await waitFor(() => expect(arrived()).toHaveLength(2));

    // The first answer arrives: nothing opens, nothing is stored, the second login goes on.
    const answers = () => platform.http.delivered.filter((url) => url.startsWith(`${server.url}/`));
    // `server.requests` tells what reached the server, `delivered` what came back to the app. The
    // checks that nothing happened prove something only once the first answer has been delivered.
    await waitFor(() => expect(answers()).toHaveLength(1));
    // The first login was accepted, so nothing opens because it was cancelled, not because it was
    // refused.
    expect(arrived()[0].status).toBe(200);
    expect(screen.queryByText(/^Default screen/)).toBeNull();
    // The late answer must not end the waiting state either, since that now belongs to the second
    // login.
    expect(screen.getByRole('button', { name: 'Cancel request' })).toBeTruthy();
    expect(platform.documents.files.get('auth.json')).toBeUndefined();
    expect(platform.documents.files.get('vendrolix_language.json')).toBeUndefined();
    expect(await platform.preferences.get('username')).toBeUndefined();
    expect(platform.secureStore.entries.get('password')).toBeUndefined();

    // The second login's answer opens the screens with its own texts and stores its user.
    expect(await screen.findByText('Standardskjerm: Settings')).toBeTruthy();
    expect(screen.queryByText(/^Default screen/)).toBeNull();
    await waitFor(() => expect(platform.documents.files.get('auth.json')).toContain('"kari"'));
    expect(await platform.preferences.get('username')).toBe('kari');
    // The password has letters outside ASCII and question marks, and must be stored exactly as
    // typed.
    expect(platform.secureStore.entries.get('password')).toBe('blåbær??7');
    expect(JSON.parse(platform.documents.files.get('vendrolix_language.json')!)).toEqual(
      server.fixtures.texts.no,
    );
  }, 20000);
});

describe('the side menu', () => {
  // The menu takes three quarters of the screen at 400 and 1000 (0.75 × 1000 = 750) but half of it
  // at 1200 (600), so the share changes somewhere between the last two widths.
  it.each([
    [400, 300],
    [1000, 750],
    [1200, 600],
  ])('on a screen %i wide is %i wide', (screenWidth, width) => {
    expect(drawerWidth(screenWidth)).toBe(width);
  });

  // The circle shows the first two letters without changing their case. A name of one letter is
  // shown whole, and "ø" counts as one letter.
  it.each([
    ['k', 'k'],
    ['kari', 'ka'],
    ['øystein', 'øy'],
  ])('shows %s as "%s" in the circle', (name, shown) => {
    expect(initials(name)).toBe(shown);
  });
});
