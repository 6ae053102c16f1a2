/**
 * The end of a session: a 401 to any request after login, on the reference server with the
 * user's password changed there, shows one dialog whose "OK" logs out to the login form.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NavigatorRoot } from '@/app/navigation';
import { encodeCredentials } from '@/services/credentials';
import { onSessionEnded, reportUnauthorised } from '@/services/session_ended';
import { FadeRoute } from '@/widgets/fade_route';
import { LOAD_FAILED_TEXT } from '@/widgets/load_state';
import { SESSION_ENDED_TEXT } from '@/widgets/session_ended_dialog';
import { answered, renderScreen, setUpTradingServer } from '../../../tests/support/screens';

const { server, platform, logIn } = setUpTradingServer();

function showOrdering() {
  // The app's own navigator, opened on the ordering mode as a login would leave it.
  renderScreen(
    <NavigatorRoot
      firstRoute={FadeRoute({
        name: 'WrapperVendrolix',
        params: { serverlink: server().url, serverTekster: { topic: 'vx_demo' } },
      })}
    />,
  );
}

const sessionDialogs = () => screen.queryAllByLabelText(SESSION_ENDED_TEXT);

beforeEach(() => {
  logIn('demo');
  platform().documents.files.set(
    'auth.json',
    `{"user": "demo", "serverlink": "${server().url}", "rememberPassword": "false", "useBiometric": "false"}`,
  );
});

describe('a 401 after login', () => {
  it('shows one dialog for several requests refused together; its OK logs out to the login form', async () => {
    server().switches.passwordFor.demo = 'changed-on-the-server';
    showOrdering();
    // The shell's company and the home page's items are both refused.
    await waitFor(() =>
      expect(server().requests.filter((request) => request.status === 401)).toHaveLength(2),
    );
    // The shell's line and the home page both say so, behind the dialog (hidden from screen
    // readers once it is open).
    expect(
      await screen.findAllByText(LOAD_FAILED_TEXT, { includeHiddenElements: true }),
    ).not.toHaveLength(0);
    expect(sessionDialogs()).toHaveLength(1);
    // Only its button closes it: the screens behind it no longer work.
    fireEvent.press(screen.getByTestId('dialog-beside', { includeHiddenElements: true }));
    expect(sessionDialogs()).toHaveLength(1);

    fireEvent.press(within(sessionDialogs()[0]).getByRole('button', { name: 'OK' }));
    expect(await screen.findByDisplayValue('demo')).toBeTruthy(); // the form, from auth.json
    expect(sessionDialogs()).toHaveLength(0);
    await waitFor(async () => expect(await platform().preferences.get('username')).toBeUndefined());
    expect(platform().secureStore.entries.has('password')).toBe(false);
    expect(platform().push.calls).toContain('unsubscribe vx_demo');
    expect(platform().documents.files.get('auth.json')).toContain('"user": "demo"');
  });

  it('shows only the session dialog, not the page outcome of the refused request', async () => {
    showOrdering();
    await screen.findByText('Count:  16');
    server().switches.passwordFor.demo = 'changed-on-the-server';
    fireEvent.press(screen.getByTestId('home-card:0'));
    expect(await screen.findByLabelText(SESSION_ENDED_TEXT)).toBeTruthy();
    await answered(platform(), 'vendrolix.productdetails');
    expect(screen.queryByLabelText('Product not found')).toBeNull();
    expect(sessionDialogs()).toHaveLength(1);
  });
});

describe('reportUnauthorised', () => {
  it('asks the latest handler once while it runs, and again after it has finished', async () => {
    const credentials = encodeCredentials('demo', 'demo123');
    let finish = () => undefined as void;
    const first = jest.fn();
    const handler = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const removeFirst = onSessionEnded(async () => first());
    const remove = onSessionEnded(handler);
    try {
      await Promise.all([1, 2, 3].map(() => reportUnauthorised(credentials, server().url)));
      expect(handler).toHaveBeenCalledTimes(1);
      expect(first).not.toHaveBeenCalled();
      await act(async () => finish());
      await reportUnauthorised(credentials, server().url);
      expect(handler).toHaveBeenCalledTimes(2);
    } finally {
      await act(async () => finish());
      remove();
      removeFirst();
    }
  });

  it.each([
    [
      'other credentials (a login since)',
      () => encodeCredentials('demo', 'old'),
      () => server().url,
    ],
    ['another server', () => encodeCredentials('demo', 'demo123'), () => 'http://127.0.0.1:1'],
  ])('ignores a 401 sent with %s', async (_, credentials, link) => {
    const handler = jest.fn(async () => undefined);
    const remove = onSessionEnded(handler);
    try {
      await reportUnauthorised(credentials(), link());
      expect(handler).not.toHaveBeenCalled();
    } finally {
      remove();
    }
  });
});
