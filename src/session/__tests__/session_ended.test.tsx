/**
 * The end of a session: a 401 to any request after login, on the reference server with the
 * user's password changed there, shows one dialog whose "OK" logs out to the login form.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NavigatorRoot } from '@/app/navigation';
import { fetchVendrolixCompanyList } from '@/features/ordering/api/companies';
import { requireSession, startSession } from '@/session/session';
import { onSessionEnded, reportUnauthorised } from '@/session/session_ended';
import { FadeRoute } from '@/ui/fade_route';
import { LOAD_FAILED_TEXT } from '@/ui/load_state';
import { answered, renderScreen, setUpTradingServer } from '../../../tests/support/screens';

const { server, platform, logIn } = setUpTradingServer();

function showOrdering() {
  // The app's own navigator, opened on the ordering mode as a login would leave it.
  renderScreen(<NavigatorRoot firstRoute={FadeRoute({ name: 'WrapperVendrolix', params: {} })} />);
}

const SESSION_ENDED_TEXT = 'Your session has ended. Please log in again.';
const sessionDialogs = () => screen.queryAllByLabelText(SESSION_ENDED_TEXT);

beforeEach(() => {
  logIn('demo', { topic: 'vx_demo' });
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
    const { login } = requireSession();
    let finish = () => undefined as void;
    const first = jest.fn();
    const handler = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const removeFirst = onSessionEnded(async () => first());
    const remove = onSessionEnded(handler);
    try {
      await Promise.all([1, 2, 3].map(() => reportUnauthorised(login)));
      expect(handler).toHaveBeenCalledTimes(1);
      expect(first).not.toHaveBeenCalled();
      await act(async () => finish());
      await reportUnauthorised(login);
      expect(handler).toHaveBeenCalledTimes(2);
    } finally {
      await act(async () => finish());
      remove();
      removeFirst();
    }
  });

  it('stops the requests of a login that has ended (a login since): their 401 ends nothing', async () => {
    const handler = jest.fn(async () => undefined);
    const remove = onSessionEnded(handler);
    try {
      const { login } = requireSession();
      server().switches.passwordFor.demo = 'changed-on-the-server';
      server().switches.latencyMsFor['vendrolix.choosefirm'] = 200;
      const asked = fetchVendrolixCompanyList({ login });
      await waitFor(() => expect(server().requests).toHaveLength(1));
      startSession(server().url, 'demo', {});
      expect(await asked).toBeUndefined();
      expect(handler).not.toHaveBeenCalled();
    } finally {
      remove();
    }
  });
});
