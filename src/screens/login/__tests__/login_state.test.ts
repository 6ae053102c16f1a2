/*
 * Runs the login page's state object directly, with no screen rendered, against the in-memory
 * platform. Each test seeds what an earlier run would have stored, creates the state, acts as the
 * user would, then checks the state's fields, the recorded login calls and the recorded routes.
 * The module-level variables are shared by the helpers and replaced before each test. The state
 * reaches them through closures, so a test can still change the clock or the login's answer after
 * the state exists. Stored files must be in place before the state starts, because that is when it
 * reads them.
 */
import type { AppRoute } from '../../../common/navigation';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing';
import { DEFAULT_SERVER_DOMAIN_SUFFIX } from '../../../services/app_config';
import { encodeAuthFile } from '../../../services/local_file_class/app_files';
import { companyNameOf, LoginPageState, MESSAGES } from '../login_state';

const SUFFIX = DEFAULT_SERVER_DOMAIN_SUFFIX;
const TEXTS = { vendrolix: { bottom_tab_home: 'Hjem' }, topic: 'sales' };

/**
 * The texts object stands for a successful login, 401 for refused credentials and undefined for no
 * answer; the last two are results, not exceptions.
 */
type LoginResult = typeof TEXTS | 401 | undefined;

let platform: TestPlatform;
let routes: AppRoute[];
let clock: number;
let logins: unknown[][];
let answer: () => Promise<LoginResult>;

function makeState(): LoginPageState {
  return new LoginPageState({
    auth: {
      processLogin: (...args: unknown[]) => {
        logins.push(args);
        // The cast to `never` fits whatever result type the constructor asks for, so the fake can
        // return plain test values. `answer` is looked up at each call, so a test may replace it
        // until the login starts.
        return answer() as never;
      },
    },
    replace: (route) => routes.push(route),
    now: () => clock,
  });
}

/** A state that has read `auth.json`, as the screen does when it starts. */
async function started(): Promise<LoginPageState> {
  const state = makeState();
  await state.checkAuthFile();
  return state;
}

/**
 * Writes both halves of a saved login: `auth.json` with the user, link and two flags, and the
 * password under `pass` in the secure store. The password is stored even when `remember` is false,
 * so a test can tell a password that is withheld from the form from one that does not exist. Call
 * it before `started()`.
 */
function rememberLogin(
  serverlink: string,
  { remember = false, biometric = false, password = 'secret1' } = {},
) {
  platform.documents.files.set(
    'auth.json',
    encodeAuthFile({
      user: 'kari',
      serverlink,
      rememberPassword: remember,
      useBiometric: biometric,
    }),
  );
  platform.secureStore.entries.set('pass', password);
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so one flush settles a
 * chain of already resolved promises. Tests with more steps after the login flush twice.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  platform = installTestPlatform();
  routes = [];
  clock = 10_000;
  logins = [];
  answer = async () => TEXTS;
});

describe('starting', () => {
  it('on a first run ends loading with an empty form in company mode and no biometric switch', async () => {
    const state = await started();
    expect(state).toMatchObject({
      busy: false,
      companyMode: true,
      userName: '',
      password: '',
      serverLink: '',
      biometricOffered: false,
    });
  });

  // Both rows store the same password, so the empty field in the first row comes from the flag
  // alone.
  it.each([
    ['without the password', false, ''],
    ['with the password', true, 'secret1'],
  ])('fills a remembered login %s', async (_, remember, password) => {
    rememberLogin(`http://acme${SUFFIX}`, { remember });
    const state = await started();
    expect(state).toMatchObject({
      busy: false,
      userName: 'kari',
      password,
      rememberPassword: remember,
      companyName: 'acme',
      serverLink: `http://acme${SUFFIX}`,
      linkText: `http://acme${SUFFIX}`,
    });
  });

  it('offers the biometric login when it was on, and reads "Login Biometric" while the password is empty', async () => {
    rememberLogin(`https://acme${SUFFIX}`, { biometric: true });
    const state = await started();
    expect(state).toMatchObject({ biometricOffered: true, biometricLoginReady: true });
    expect(state.biometricSubmit).toBe(true);
    // One character is enough to leave biometric mode, even though it is far too short to pass as
    // a password.
    state.changePassword('x');
    expect(state.biometricSubmit).toBe(false);
  });

  // The first and last rows have the same biometrics and differ only in API level, 34 against 27,
  // so the level alone withdraws the switch. The saved login has biometrics off, so the offer here
  // cannot come from an earlier choice.
  it.each<[string, Partial<TestPlatform['biometrics']>, number, boolean]>([
    [
      'enrolled and usable',
      { kinds: ['fingerprint'], hardware: true, deviceSupported: true },
      34,
      true,
    ],
    ['nothing enrolled', { kinds: [], hardware: true, deviceSupported: true }, 34, false],
    [
      'enrolled, device not supported',
      { kinds: ['face'], hardware: true, deviceSupported: false },
      34,
      false,
    ],
    [
      'an error listing kinds',
      { kindsError: new Error('locked out'), hardware: true, deviceSupported: true },
      34,
      false,
    ],
    [
      'Android 8.1 (API level 27)',
      { kinds: ['fingerprint'], hardware: true, deviceSupported: true },
      27,
      false,
    ],
  ])('offers the biometric switch: %s', async (_, offer, sdkInt, offered) => {
    Object.assign(platform.biometrics, offer);
    platform.device.record = { os: 'android', sdkInt };
    rememberLogin(`http://acme${SUFFIX}`);
    expect((await started()).biometricOffered).toBe(offered);
  });

  it('hides the switch on old Android even when it was on', async () => {
    platform.device.record = { os: 'android', sdkInt: 26 };
    rememberLogin(`http://acme${SUFFIX}`, { biometric: true });
    const state = await started();
    expect(state.biometricOffered).toBe(false);
    // Offering the switch and being ready for a biometric login are separate: the saved choice
    // survives although the switch is hidden.
    expect(state.biometricLoginReady).toBe(true);
  });

  it('treats an unreadable auth.json as none', async () => {
    platform.documents.files.set('auth.json', '{"user": ');
    expect(await started()).toMatchObject({ busy: false, userName: '', serverLink: '' });
  });
});

describe('the company name in a remembered link', () => {
  it.each([
    [`http://acme${SUFFIX}`, 'acme'],
    [`https://acme${SUFFIX}://x`, 'acme'],
    [`http://a${SUFFIX}`.slice(0, 20), ''],
    ['http://127.0.0.1:8090/abc', ''],
    [`http://x${SUFFIX}${SUFFIX}`, 'x'],
  ])('%s gives "%s"', (link, name) => {
    expect(companyNameOf(link, SUFFIX)).toBe(name);
  });
});

describe('the form', () => {
  it('uses the remembered link until the server field is edited', async () => {
    rememberLogin('https://shop.example.com:8443');
    const state = await started();
    expect(state.serverLink).toBe('https://shop.example.com:8443');
    state.changeServer('acme');
    // The edit replaces the whole remembered link: its https scheme, host and port all give way to
    // one built from the company name.
    expect(state.serverLink).toBe(`http://acme${SUFFIX}`);
  });

  it('switches to link mode after six quick taps, and back after six more after a pause', () => {
    const state = makeState();
    // The clock moves before each tap, so `gap` is the time since the previous one. The first five
    // taps fall at 10200 to 11000 and the sixth, at 11200, switches the mode.
    const tap = (times: number, gap = 200) => {
      for (let i = 0; i < times; i++) {
        clock += gap;
        state.tapLogo();
      }
    };
    tap(5);
    expect(state.companyMode).toBe(true);
    tap(1);
    expect(state.companyMode).toBe(false);
    tap(4); // still the same quick run
    expect(state.companyMode).toBe(false);
    // With the 200 ms that `tap` adds, the next tap comes 1200 ms after the last one, which ends
    // the old run and starts counting afresh.
    clock += 1000;
    tap(5);
    expect(state.companyMode).toBe(false);
    tap(1);
    expect(state.companyMode).toBe(true);
    tap(5, 1000); // taps 1000 ms apart never count
    expect(state.companyMode).toBe(true);
  });

  it('sends the link as typed in link mode', () => {
    const state = makeState();
    for (let i = 0; i < 6; i++) {
      clock += 100;
      state.tapLogo();
    }
    state.changeServer('http://127.0.0.1:8090');
    expect(state.serverLink).toBe('http://127.0.0.1:8090');
  });

  it('keeps the two switches apart', () => {
    const state = makeState();
    state.setRememberPassword(true);
    state.setUseBiometric(true);
    expect(state).toMatchObject({ rememberPassword: false, useBiometric: true });
    // Turning either switch on clears the other; each direction is checked starting from the
    // opposite one being on.
    state.setRememberPassword(true);
    expect(state).toMatchObject({ rememberPassword: true, useBiometric: false });
  });

  // With no remembered login, an empty password is a field error and not a request for the
  // biometric login. The last row shows that checking goes on after the first bad field, so all
  // three messages appear together.
  it.each<[string, string, string, string, object]>([
    ['a one-letter company', 'a', 'kari', 'secret1', { server: MESSAGES.criteria }],
    ['an empty user name', 'acme', '', 'secret1', { username: MESSAGES.usernameEmpty }],
    ['a five-character password', 'acme', 'kari', '12345', { password: MESSAGES.passwordShort }],
    [
      'nothing at all',
      '',
      '',
      '',
      {
        server: MESSAGES.criteria,
        username: MESSAGES.usernameEmpty,
        password: MESSAGES.passwordShort,
      },
    ],
  ])('refuses %s and sends nothing', async (_, company, user, password, errors) => {
    const state = await started();
    state.changeServer(company);
    state.changeUserName(user);
    state.changePassword(password);
    state.submit();
    expect(state.fieldErrors).toEqual(expect.objectContaining(errors));
    expect(state.busy).toBe(false);
    expect(logins).toHaveLength(0);
  });

  it('refuses a link of nine characters in link mode', () => {
    const state = makeState();
    state.companyMode = false;
    // Seven characters of scheme and two of host make the nine that are refused.
    state.changeServer('http://ab');
    state.changeUserName('kari');
    state.changePassword('secret1');
    state.submit();
    expect(state.fieldErrors.server).toBe(MESSAGES.criteria);
  });
});

describe('logging in', () => {
  // Returns without waiting for the login's outcome, so a test can look at the loading state first
  // and then flush. Set `answer` before calling it.
  async function submitted(): Promise<LoginPageState> {
    const state = await started();
    state.changeServer('acme');
    state.changeUserName('kari');
    state.changePassword('secret1');
    state.setRememberPassword(true);
    state.submit();
    return state;
  }

  it('runs the login with the form and shows the loading view with its cancel button', async () => {
    let release!: () => void;
    // The promise's executor runs as soon as `answer` is called, so `release` has a value only
    // once the login has been requested. Until the test calls it, the login stays pending.
    answer = () => new Promise((resolve) => (release = () => resolve(TEXTS)));
    const state = await submitted();
    expect(state).toMatchObject({ busy: true, cancelOffered: true });
    expect(logins).toEqual([['secret1', true, `http://acme${SUFFIX}`, false, 'kari']]);
    state.cancelRequest();
    expect(state.busy).toBe(false);
    release();
    await flush();
    expect(routes).toHaveLength(1); // the login still takes effect
  });

  it.each<[string, LoginResult, string]>([
    ['no answer', undefined, MESSAGES.connection],
    ['refused credentials', 401, MESSAGES.wrongLogin],
  ])('shows the message for %s and keeps the form', async (_, result, message) => {
    answer = async () => result;
    const state = await submitted();
    await flush();
    expect(state).toMatchObject({ busy: false, errorMessage: message, userName: 'kari' });
    expect(routes).toHaveLength(0);
  });

  // Just two values lead to a wrapper screen. A missing file, an unknown mode and broken JSON all
  // fall back to `UserSettings`, so a bad settings file cannot block a successful login.
  it.each([
    ['no settings file', undefined, 'UserSettings'],
    ['the ordering mode', '{"defaultScreen": "vendrolix"}', 'WrapperVendrolix'],
    ['the pre-sale mode', '{"defaultScreen": "presale"}', 'WrapperPresale'],
    ['an unknown mode', '{"defaultScreen": "settings"}', 'UserSettings'],
    ['an unreadable file', '{"defaultScreen', 'UserSettings'],
  ])('opens the default screen for %s, with the link and texts', async (_, file, name) => {
    if (file !== undefined) platform.documents.files.set('appSettings.json', file);
    const state = await submitted();
    // Set while the login is still under way, so the empty message at the end shows that success
    // clears it.
    state.errorMessage = 'an earlier message';
    await flush();
    await flush();
    expect(routes).toEqual([
      {
        name,
        params: { serverlink: `http://acme${SUFFIX}`, serverTekster: TEXTS },
        transition: 'platform',
      },
    ]);
    expect(state).toMatchObject({ busy: false, errorMessage: '' });
  });

  it('does nothing with a late answer once the screen has gone', async () => {
    let release!: () => void;
    answer = () => new Promise((resolve) => (release = () => resolve(TEXTS)));
    const state = await submitted();
    // After `cancelRequest` a late answer still opens a screen; after `dispose` the same answer
    // must not navigate.
    state.dispose();
    release();
    await flush();
    expect(routes).toHaveLength(0);
  });
});

describe('biometric login', () => {
  // The remember flag stays off, so the password field starts empty and `submit` takes the
  // biometric path. The distinct password shows that the value sent came from the store and not
  // from the form.
  async function ready(): Promise<LoginPageState> {
    rememberLogin(`http://acme${SUFFIX}`, { biometric: true, password: 'stored-secret' });
    return started();
  }

  it('logs in with the remembered user and password after the prompt confirms', async () => {
    platform.biometrics.answer = true;
    const state = await ready();
    state.submit();
    await flush();
    await flush();
    expect(platform.biometrics.requests).toEqual([
      {
        reason: 'Please authenticate to login',
        biometricOnly: true,
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
      },
    ]);
    expect(logins).toEqual([['stored-secret', false, `http://acme${SUFFIX}`, true, 'kari']]);
  });

  // A refusal and a platform error end alike: no login is sent and no message is shown.
  it.each<[string, boolean | Error]>([
    ['not confirmed', false],
    ['a platform error', new Error('not enrolled')],
  ])('does nothing when %s', async (_, result) => {
    platform.biometrics.answer = result;
    const state = await ready();
    state.submit();
    await flush();
    expect(logins).toHaveLength(0);
    expect(state.errorMessage).toBe('');
  });

  it('says so when the remembered login has gone', async () => {
    platform.biometrics.answer = true;
    const state = await ready();
    // Removed after the state has started, so the login must read the file again to notice. The
    // stored password is still there; the missing file alone leads to the message.
    platform.documents.files.delete('auth.json');
    await state.loginWithBiometric();
    expect(state.errorMessage).toBe(MESSAGES.noPreviousLogin);
    expect(logins).toHaveLength(0);
  });
});
