import type { AppRoute } from '@/app/navigation';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { companyNameOf, LoginPageState, MESSAGES } from '@/session/login/login_state';
import { DEFAULT_SERVER_DOMAIN_SUFFIX } from '@/session/app_config';
import { encodeAuthFile } from '@/session/app_files';
import type { TextEntry } from '@/texts/entry';
import { chooseLanguage } from '@/texts/language';

const SUFFIX = DEFAULT_SERVER_DOMAIN_SUFFIX;
const TEXTS = { vendrolix: { bottom_tab_home: 'Hjem' }, topic: 'sales' };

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

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  platform = installTestPlatform();
  routes = [];
  clock = 10_000;
  logins = [];
  answer = async () => TEXTS;
});
afterEach(() => chooseLanguage('automatic'));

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
    state.changePassword('x');
    expect(state.biometricSubmit).toBe(false);
  });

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
    // A name sent in punycode shows in its letters again.
    [`https://xn--blbr-roah${SUFFIX}`, 'blåbær'],
  ])('%s gives "%s"', (link, name) => {
    expect(companyNameOf(link, SUFFIX)).toBe(name);
  });
});

describe('the form', () => {
  it('uses the remembered link until the server field is edited', async () => {
    // The link that answered may be the secure form of the company's.
    rememberLogin(`https://acme${SUFFIX}`);
    const state = await started();
    expect(state).toMatchObject({ companyMode: true, serverLink: `https://acme${SUFFIX}` });
    state.changeServer('acme');
    expect(state.serverLink).toBe(`http://acme${SUFFIX}`);
  });

  it('opens a remembered link without a company name in link mode, edited as typed', async () => {
    rememberLogin('https://shop.example.com:8443');
    const state = await started();
    expect(state).toMatchObject({
      companyMode: false,
      linkText: 'https://shop.example.com:8443',
      serverLink: 'https://shop.example.com:8443',
    });
    state.changeServer('https://shop.example.com:9443/');
    expect(state.serverLink).toBe('https://shop.example.com:9443');
  });

  it('switches to link mode after six quick taps, and back after six more after a pause', () => {
    const state = makeState();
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
    state.setRememberPassword(true);
    expect(state).toMatchObject({ rememberPassword: true, useBiometric: false });
  });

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
    state.changeServer('http://ab');
    state.changeUserName('kari');
    state.changePassword('secret1');
    state.submit();
    expect(state.fieldErrors.server).toBe(MESSAGES.criteria);
  });
});

describe('the server field, the user name and the password', () => {
  /** A started state in link mode (six quick taps on the logo). */
  async function inLinkMode(): Promise<LoginPageState> {
    const state = await started();
    for (let i = 0; i < 6; i++) {
      clock += 100;
      state.tapLogo();
    }
    return state;
  }

  function fill(state: LoginPageState, server: string, user = 'kari', password = 'secret1') {
    state.changeServer(server);
    state.changeUserName(user);
    state.changePassword(password);
    state.submit();
  }

  it.each<[string, string, TextEntry]>([
    ['a company name ending in "#"', 'evil.example#', MESSAGES.companyCharacters],
    ['a company name with "/"', 'evil.example/', MESSAGES.companyCharacters],
    ['a company name with an emoji', 'acme😀', MESSAGES.companyCharacters],
    [
      'a company name with an ideographic full stop',
      'evil\u3002example',
      MESSAGES.companyCharacters,
    ],
    ['a company name in full-width letters', '\uFF41cme', MESSAGES.companyCharacters],
    ['a one-letter company name after trimming', ' a ', MESSAGES.criteria],
  ])('in company mode refuses %s and sends nothing', async (_, company, message) => {
    const state = await started();
    fill(state, company);
    expect(state.fieldErrors.server).toBe(message);
    expect(state.busy).toBe(false);
    expect(logins).toHaveLength(0);
  });

  it('sends a company name without its surrounding spaces', async () => {
    const state = await started();
    fill(state, '  Acme-2.east ');
    expect(state.fieldErrors.server).toBeUndefined();
    expect(logins.map((login) => login[2])).toEqual([`http://Acme-2.east${SUFFIX}`]);
  });

  it.each([
    ['blåbær', `http://xn--blbr-roah${SUFFIX}`],
    [' Bücher.east ', `http://xn--bcher-kva.east${SUFFIX}`],
  ])('sends the company name %j by its punycode host name', async (company, sent) => {
    const state = await started();
    fill(state, company);
    expect(state.fieldErrors.server).toBeUndefined();
    expect(state.companyName).toBe(company); // the field keeps what was typed
    expect(logins.map((login) => login[2])).toEqual([sent]);
  });

  it.each<[string, string, TextEntry]>([
    ['file:///etc/passwd', 'file:///etc/passwd', MESSAGES.linkScheme],
    ['a link with user information', 'https://good.example@evil.example', MESSAGES.linkCredentials],
    [
      'a link with a user name and password',
      'https://kari:secret1@shop.example.com',
      MESSAGES.linkCredentials,
    ],
    ['a link with a query', 'https://shop.example.com/app?user=kari', MESSAGES.linkQuery],
    ['a link with a fragment', 'https://evil.example#good.example', MESSAGES.linkQuery],
    ['a link with port 0', 'https://shop.example.com:0', MESSAGES.linkPort],
    ['a link with port 65536', 'https://shop.example.com:65536', MESSAGES.linkPort],
    ['a link with a port of letters', 'https://shop.example.com:https', MESSAGES.linkPort],
    ['a link without a host', 'http:///etc/passwd', MESSAGES.linkNoHost],
    ['a link with a space in its host', 'https://shop example.com', MESSAGES.linkHost],
    ['a link with a space in its path', 'https://shop.example.com/a b', MESSAGES.linkPath],
    ['a link of nine characters', 'http://ab', MESSAGES.criteria],
  ])('in link mode refuses %s and sends nothing', async (_, link, message) => {
    const state = await inLinkMode();
    fill(state, link);
    expect(state.fieldErrors.server).toBe(message);
    expect(logins).toHaveLength(0);
  });

  it('says what is wrong with a link in a message of its own', () => {
    const messages = [
      MESSAGES.linkScheme,
      MESSAGES.linkCredentials,
      MESSAGES.linkQuery,
      MESSAGES.linkPort,
      MESSAGES.linkNoHost,
      MESSAGES.linkHost,
      MESSAGES.linkPath,
    ];
    expect(new Set(messages).size).toBe(messages.length);
  });

  it.each([
    ['  https://shop.example.com:8443/  ', 'https://shop.example.com:8443'],
    ['http://127.0.0.1:8090/app/', 'http://127.0.0.1:8090/app'],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['https://blåbær.example.com/app', 'https://xn--blbr-roah.example.com/app'],
  ])('in link mode sends %j as %j', async (typed, sent) => {
    const state = await inLinkMode();
    fill(state, typed);
    expect(state.fieldErrors.server).toBeUndefined();
    expect(state.linkText).toBe(typed); // the field keeps what was typed
    expect(logins.map((login) => login[2])).toEqual([sent]);
  });

  it('refuses a remembered link it may not send to, even when the field was not edited', async () => {
    rememberLogin(`https://evil.example#${SUFFIX}`, { remember: true });
    const state = await started();
    expect(state.companyName).toBe('evil.example#');
    state.submit();
    expect(state.fieldErrors.server).toBe(MESSAGES.companyCharacters);
    expect(logins).toHaveLength(0);
  });

  it.each<[string, string, string, object]>([
    [
      'a lone high surrogate in the password',
      'kari',
      'secret\uD83D',
      { password: MESSAGES.passwordCharacter },
    ],
    [
      'a lone low surrogate in the password',
      'kari',
      '\uDE00secret',
      { password: MESSAGES.passwordCharacter },
    ],
    [
      'a lone surrogate in the user name',
      'ka\uD800ri',
      'secret1',
      { username: MESSAGES.userNameCharacter },
    ],
  ])('refuses %s and sends nothing', async (_, user, password, errors) => {
    const state = await started();
    fill(state, 'acme', user, password);
    expect(state.fieldErrors).toEqual(expect.objectContaining(errors));
    expect(state.busy).toBe(false);
    expect(logins).toHaveLength(0);
  });

  it('sends a password with a whole emoji (a surrogate pair)', async () => {
    const state = await started();
    fill(state, 'acme', 'kari', 'blåbær😀');
    expect(state.fieldErrors).toEqual({});
    expect(logins).toHaveLength(1);
  });
});

describe('one login at a time', () => {
  /** The answers of the logins, released by the test in any order. */
  let releases: ((result: LoginResult) => void)[];

  beforeEach(() => {
    releases = [];
    answer = () => new Promise((resolve) => releases.push(resolve));
  });

  async function twoLogins(): Promise<LoginPageState> {
    const state = await started();
    state.changeServer('acme');
    state.changeUserName('kari');
    state.changePassword('secret1');
    state.submit();
    state.cancelRequest();
    state.changeUserName('ola');
    state.submit();
    return state;
  }

  const signalOf = (index: number) => (logins[index][5] as { signal: AbortSignal }).signal;

  it('supersedes the earlier login: its answer opens nothing, before or after the later one', async () => {
    const state = await twoLogins();
    expect(logins.map((login) => login[4])).toEqual(['kari', 'ola']);
    // The service is told, so the superseded login stores nothing either.
    expect(signalOf(0).aborted).toBe(true);
    expect(signalOf(1).aborted).toBe(false);

    releases[0]({ ...TEXTS, topic: 'kari' });
    await flush();
    await flush();
    expect(routes).toHaveLength(0);
    expect(state.busy).toBe(true);

    releases[1]({ ...TEXTS, topic: 'ola' });
    await flush();
    await flush();
    // The later login's screen alone, made with nothing: its link and texts are the session's,
    // which that login's service starts.
    expect(routes.map((route) => route.params)).toEqual([{}]);
    expect(logins[1][2]).toBe(`http://acme${SUFFIX}`);
  });

  it('shows no message for a superseded login that failed', async () => {
    const state = await twoLogins();
    releases[1](TEXTS);
    releases[0](401);
    await flush();
    await flush();
    expect(state.errorMessage).toBe('');
    expect(routes).toHaveLength(1);
  });

  it('lets the latest login take effect after "Cancel request"', async () => {
    const state = await twoLogins();
    state.cancelRequest();
    releases[1](undefined);
    await flush();
    expect(state).toMatchObject({ busy: false, errorMessage: MESSAGES.connection });
  });
});

describe('failures inside the screen', () => {
  it('ends the loading view with the connection message when the login fails outright', async () => {
    answer = () => Promise.reject(new Error('unexpected'));
    const state = await started();
    state.changeServer('acme');
    state.changeUserName('kari');
    state.changePassword('secret1');
    state.submit();
    await flush();
    expect(state).toMatchObject({ busy: false, errorMessage: MESSAGES.connection });
  });

  it('ends the loading view when the remembered login cannot be read', async () => {
    const state = makeState();
    jest.spyOn(state, 'returnJsonAuthFileContent').mockRejectedValue(new Error('broken'));
    state.initState();
    await flush();
    expect(state.busy).toBe(false);
  });
});

describe('logging in', () => {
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
    answer = () => new Promise((resolve) => (release = () => resolve(TEXTS)));
    const state = await submitted();
    expect(state).toMatchObject({ busy: true, cancelOffered: true });
    expect(logins.map((login) => login.slice(0, 5))).toEqual([
      ['secret1', true, `http://acme${SUFFIX}`, false, 'kari'],
    ]);
    state.cancelRequest();
    expect(state.busy).toBe(false);
    release();
    await flush();
    expect(routes).toHaveLength(1); // the login still takes effect
  });

  it.each<[string, LoginResult, TextEntry]>([
    ['no answer', undefined, MESSAGES.connection],
    ['refused credentials', 401, MESSAGES.wrongLogin],
  ])('shows the message for %s and keeps the form', async (_, result, message) => {
    answer = async () => result;
    const state = await submitted();
    await flush();
    expect(state).toMatchObject({ busy: false, errorMessage: message, userName: 'kari' });
    expect(routes).toHaveLength(0);
  });

  it.each([
    ['no settings file', undefined, 'UserSettings'],
    ['the ordering mode', '{"defaultScreen": "vendrolix"}', 'WrapperVendrolix'],
    ['the pre-sale mode', '{"defaultScreen": "presale"}', 'WrapperPresale'],
    ['an unknown mode', '{"defaultScreen": "settings"}', 'UserSettings'],
    ['an unreadable file', '{"defaultScreen', 'UserSettings'],
  ])(
    'opens the default screen for %s, made with nothing but its session',
    async (_, file, name) => {
      if (file !== undefined) platform.documents.files.set('appSettings.json', file);
      const state = await submitted();
      state.errorMessage = MESSAGES.connection; // an earlier message
      await flush();
      await flush();
      expect(routes).toEqual([{ name, params: {}, transition: 'platform' }]);
      expect(state).toMatchObject({ busy: false, errorMessage: '' });
    },
  );

  it('does nothing with a late answer once the screen has gone', async () => {
    let release!: () => void;
    answer = () => new Promise((resolve) => (release = () => resolve(TEXTS)));
    const state = await submitted();
    state.dispose();
    release();
    await flush();
    expect(routes).toHaveLength(0);
  });
});

describe('biometric login', () => {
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
    expect(logins.map((login) => login.slice(0, 5))).toEqual([
      ['stored-secret', false, `http://acme${SUFFIX}`, true, 'kari'],
    ]);
  });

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

  it.each<[string, boolean, () => unknown[]]>([
    ['the screen’s own check', false, () => platform.biometrics.requests.map((r) => r.reason)],
    ['the keychain’s check', true, () => platform.secureStore.prompts],
  ])('gives %s its reason in the language shown', async (_, locks, reasons) => {
    chooseLanguage('nb');
    platform.biometrics.answer = true;
    platform.secureStore.locksWithBiometrics = locks;
    platform.secureStore.locked.add('pass_locked');
    const state = await ready();
    state.submit();
    await flush();
    expect(reasons()).toEqual(['Bekreft identiteten din for å logge inn']);
  });

  describe('on a phone, where `pass` is locked behind the biometric check', () => {
    beforeEach(() => {
      platform.secureStore.locksWithBiometrics = true;
    });

    async function lockedReady(): Promise<LoginPageState> {
      rememberLogin(`http://acme${SUFFIX}`, { biometric: true });
      platform.secureStore.entries.delete('pass');
      platform.secureStore.entries.set('pass_locked', 'stored-secret');
      platform.secureStore.locked.add('pass_locked');
      return started();
    }

    it('takes the keychain read as the check: one prompt, and the password stays as stored', async () => {
      const state = await lockedReady();
      state.submit();
      await flush();
      await flush();
      expect(platform.secureStore.prompts).toEqual(['Please authenticate to login']);
      expect(platform.biometrics.requests).toEqual([]); // no second prompt drawn by the screen
      expect(logins.map((login) => login.slice(0, 5))).toEqual([
        ['stored-secret', false, `http://acme${SUFFIX}`, true, 'kari'],
      ]);
      expect(logins[0][5]).toMatchObject({ passStored: true });
    });

    it('does nothing when the check is not passed', async () => {
      platform.secureStore.checkFails = new Error('User canceled the authentication');
      const state = await lockedReady();
      state.submit();
      await flush();
      expect(platform.secureStore.prompts).toHaveLength(1);
      expect(logins).toHaveLength(0);
      expect(state.errorMessage).toBe('');
    });

    it('says so when no locked password is stored (an open one never counts)', async () => {
      rememberLogin(`http://acme${SUFFIX}`, { biometric: true, password: 'open-secret' });
      const state = await started();
      state.submit();
      await flush();
      expect(logins).toHaveLength(0);
      expect(state.errorMessage).toBe(MESSAGES.noPreviousLogin);
    });
  });

  it.each([
    ['javascript:alert(1)//', MESSAGES.linkScheme],
    ['https://kari:secret1@shop.example.com', MESSAGES.linkCredentials],
    ['https://shop.example.com:70000', MESSAGES.linkPort],
  ])('refuses a remembered link %j it may not send to, without a prompt', async (link, message) => {
    rememberLogin(link, { biometric: true });
    const state = await started();
    state.submit();
    await flush();
    expect(platform.biometrics.requests).toEqual([]);
    expect(state.fieldErrors).toEqual({ server: message });
    expect(logins).toHaveLength(0);
  });

  it('says so when the remembered login has gone', async () => {
    platform.biometrics.answer = true;
    const state = await ready();
    platform.documents.files.delete('auth.json');
    await state.loginWithBiometric();
    expect(state.errorMessage).toBe(MESSAGES.noPreviousLogin);
    expect(logins).toHaveLength(0);
  });
});
