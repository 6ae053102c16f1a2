import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { LoginPage } from '@/session/login/login';
import { DEFAULT_SERVER_DOMAIN_SUFFIX } from '@/session/app_config';
import { encodeAuthFile } from '@/session/app_files';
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
