import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { LoginPage } from '@/session/login/login';
import { DEFAULT_SERVER_DOMAIN_SUFFIX } from '@/session/app_config';
import { encodeAuthFile } from '@/session/app_files';
import { chooseLanguage } from '@/texts/language';
import { type AppRoute, ReplaceProvider } from '@/ui/routes';
import {
  startTradingServer,
  type TradingServer,
} from '../../../../devserver/trading_server/server';
import { nextTurn } from '../../../../tests/support/screens';

let server: TradingServer;
let platform: TestPlatform;
let routes: AppRoute[];

beforeAll(async () => {
  server = await startTradingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  platform = installTestPlatform();
  server.reset();
  routes = [];
});

function remember(serverlink: string) {
  platform.documents.files.set(
    'auth.json',
    encodeAuthFile({ user: 'demo', serverlink, rememberPassword: false, useBiometric: false }),
  );
}

async function showForm() {
  render(
    <ReplaceProvider value={(route) => routes.push(route)}>
      <LoginPage />
    </ReplaceProvider>,
  );
  await screen.findByLabelText('Vendrolix logo');
}

describe('the remembered server', () => {
  it.each<[string, string | undefined, string, string]>([
    ['a company link', `http://acme${DEFAULT_SERVER_DOMAIN_SUFFIX}`, 'Company', 'acme'],
    ['a whole link', 'http://127.0.0.1:8090', 'Server link', 'http://127.0.0.1:8090'],
    ['nothing', undefined, 'Company', ''],
  ])('%s opens the form with the %s field', async (_, stored, field, value) => {
    if (stored !== undefined) remember(stored);
    await showForm();
    expect(screen.getByLabelText(field).props.value).toBe(value);
    const other = field === 'Company' ? 'Server link' : 'Company';
    expect(screen.queryByLabelText(other)).toBeNull();
  });
});

describe('Enter in the password field', () => {
  it('submits the form, as the Login button does', async () => {
    remember(server.url);
    await showForm();
    const password = screen.getByLabelText('Password');
    expect(password.props.returnKeyType).toBe('go');
    fireEvent.changeText(password, 'demo123');
    fireEvent(password, 'submitEditing');
    await waitFor(() => expect(routes.map((route) => route.name)).toEqual(['UserSettings']));
    expect(server.requests.map((request) => request.username)).toContain('demo');
    // The form is drawn again once the login is over, and asks for a frame then: it is let
    // run here, not between this test and the next.
    await screen.findByLabelText('Password');
    await nextTurn();
    await nextTurn();
  });

  it('shows the field messages of a form that does not pass, and sends nothing', async () => {
    await showForm();
    const password = screen.getByLabelText('Password');
    fireEvent.changeText(password, '12345');
    fireEvent(password, 'submitEditing');
    expect(screen.getByText('Username is empty')).toBeTruthy();
    expect(screen.getByText('Password has to contain atlest 6 characters/numbers')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  it("shows the server link's own message and sends nothing", async () => {
    remember(server.url.replace('://', '://demo:demo123@'));
    await showForm();
    const password = screen.getByLabelText('Password');
    fireEvent.changeText(password, 'demo123');
    fireEvent(password, 'submitEditing');
    expect(
      screen.getByText(
        'Leave the user name and password out of the server link: type them in their own fields',
      ),
    ).toBeTruthy();
    expect(server.requests).toEqual([]);
  });
});

describe('in Norwegian', () => {
  beforeEach(() => chooseLanguage('nb'));
  // The form is still drawn here: it is drawn again in the device's language.
  afterEach(() => act(() => chooseLanguage('automatic')));

  async function showNorwegianForm() {
    render(
      <ReplaceProvider value={(route) => routes.push(route)}>
        <LoginPage />
      </ReplaceProvider>,
    );
    await screen.findByLabelText('Vendrolix-logo');
  }

  it('names the form, and shows its field messages in the language chosen, also when changed', async () => {
    await showNorwegianForm();
    for (const label of ['Firma', 'Brukernavn', 'Passord', 'Husk passord']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(
      screen.getByText('Har du ikke konto? \n Kontakt systemadministratoren i firmaet ditt.'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Firma'), 'a');
    fireEvent.changeText(screen.getByLabelText('Passord'), '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Logg inn' }));
    const norwegian = [
      'Feltet oppfyller ikke kravene.',
      'Brukernavnet er tomt',
      'Passordet må inneholde minst 6 tegn/tall',
    ];
    for (const message of norwegian) expect(screen.getByText(message)).toBeTruthy();
    // The messages shown are the entries: a language chosen meanwhile words them at once.
    act(() => chooseLanguage('en'));
    expect(screen.getByText('This field does not meet the criteria.')).toBeTruthy();
    expect(screen.getByText('Username is empty')).toBeTruthy();
    expect(screen.queryByText(norwegian[1])).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['refused credentials', () => server.url, 'Feil brukernavn/passord. \n Prøv igjen.'],
    [
      'no answer',
      () => 'http://127.0.0.1:1',
      'Tilkoblingsfeil. \n Kontroller at innloggingsopplysningene er riktige.',
    ],
  ])('says so for %s', async (_, link, message) => {
    remember(link());
    await showNorwegianForm();
    fireEvent.changeText(screen.getByLabelText('Passord'), 'wrong12');
    fireEvent.press(screen.getByRole('button', { name: 'Logg inn' }));
    expect(screen.getByRole('button', { name: 'Avbryt forespørselen' })).toBeTruthy();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(routes).toEqual([]);
  });
});
