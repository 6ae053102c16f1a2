/*
 * Exercises a whole login through AuthService on a test platform: which addresses are tried and in
 * what order, what the caller gets, and what is left in files, preferences and the secure store.
 * Most tests replace the request helper's getOutcome with prepared outcomes, run a login, and
 * compare the recorded attempts and the stored state. The last group sends real requests to a
 * local trading server instead. Each test gets a fresh platform; spies and the session would
 * outlive a test, so both are ended after it.
 */
import type { JsonObject } from '@/lib/json';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { AuthService } from '@/session/auth';
import { currentSession, endSession } from '@/session/session';
import {
  HttpBaseHelper,
  type RequestOutcome,
  type RequestResult,
} from '@/data/http/http_base_helper';
import { encodeCredentials } from '@/session/credentials';
import * as appFiles from '@/session/app_files';
import { startTradingServer, type TradingServer } from '../../../devserver/trading_server/server';

const LOGIN_PATH = '/vendrolix/MainServlet?main=toMobile&format=json';
const USER = 'ola';
// Its encoding holds both URL-safe symbols, so neither Base64 form may slip into the log.
const PASSWORD = 'Blåbær>>?Sommer~2026';
const CREDENTIALS = encodeCredentials(USER, PASSWORD);
const ENTERED = 'http://acme.example.com:8080/app';
/**
 * What ENTERED should become for the first attempt: only the scheme changes, while port 8080 and
 * the path stay.
 */
const SECURE = 'https://acme.example.com:8080/app';
const TEXTS: JsonObject = { vendrolix: { bottom_tab_home: 'Hjem' }, topic: 'acme_all' };

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});
afterEach(() => {
  jest.restoreAllMocks();
  endSession();
});

interface Attempt {
  baseUrl: string;
  credentials: string;
  timeoutSeconds: number;
  path: string;
}

/** The server answered with texts, a status (401, 500) or something that holds no texts. */
const answer = (result: RequestResult): RequestOutcome => ({
  result,
  statusArrived: true,
  answered: true,
});
/** Refused, a failed TLS handshake, a time-out before any status: the result is nothing. */
const NO_ANSWER: RequestOutcome = { result: undefined, statusArrived: false, answered: false };
/** A status and headers came, then the body stalled, broke off or grew past the limit. */
const BROKEN_OFF: RequestOutcome = { result: undefined, statusArrived: true, answered: false };

/** Makes the request helper answer with these outcomes in turn, recording each attempt. */
function outcomes(...results: RequestOutcome[]): Attempt[] {
  const attempts: Attempt[] = [];
  // A plain function rather than an arrow: the spy sits on the prototype, so `this` is the helper
  // the login built, and its address, credentials and time limit can be read from it.
  jest.spyOn(HttpBaseHelper.prototype, 'getOutcome').mockImplementation(async function (
    this: HttpBaseHelper,
    path: string,
  ) {
    const { baseUrl, credentials, timeoutSeconds } = this;
    attempts.push({ baseUrl, credentials, timeoutSeconds, path });
    // An attempt beyond the prepared outcomes counts as unanswered, so a surplus request shows up
    // in the recorded list instead of breaking the login.
    return results.shift() ?? NO_ANSWER;
  });
  // Handed out while still empty; the tests keep the reference and read it after the login has
  // filled it.
  return attempts;
}

/**
 * The secure attempt is expected to wait 2 seconds at most, the one over the entered link 8.
 */
const secureAttempt = (baseUrl = SECURE): Attempt => ({
  baseUrl,
  credentials: CREDENTIALS,
  timeoutSeconds: 2,
  path: LOGIN_PATH,
});
const enteredAttempt = (baseUrl = ENTERED): Attempt => ({
  baseUrl,
  credentials: CREDENTIALS,
  timeoutSeconds: 8,
  path: LOGIN_PATH,
});

/**
 * The defaults, remember on and biometric off, are the combination that storedWith describes.
 */
function login(serverlink = ENTERED, rememberPassword = true, useBiometric = false) {
  return new AuthService().processLogin(PASSWORD, rememberPassword, serverlink, useBiometric, USER);
}

/** Everything a login leaves behind, once the writes it started have finished. */
async function stored() {
  // A zero timer fires only after the promise callbacks already queued, which lets writes the
  // login did not wait for settle.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // There are two password entries: pass is the remembered one, kept only if the login's choices
  // ask for it, while password belongs to the current login.
  return {
    authFile: platform.documents.files.get('auth.json'),
    language: platform.documents.files.get('vendrolix_language.json'),
    pass: platform.secureStore.entries.get('pass'),
    password: platform.secureStore.entries.get('password'),
    serverlink: await platform.preferences.get('serverlink'),
    username: await platform.preferences.get('username'),
  };
}

/**
 * The state after a login that must leave no trace, such as a refused or superseded one.
 */
const NOTHING = {
  authFile: undefined,
  language: undefined,
  pass: undefined,
  password: undefined,
  serverlink: undefined,
  username: undefined,
};

/**
 * auth.json is compared as literal text, so the order of its members, its spacing and the booleans
 * written as quoted words are all pinned. A login answered without texts passes 'null' as the
 * language.
 */
function storedWith(serverlink: string, language = JSON.stringify(TEXTS)) {
  return {
    authFile: `{"user": "ola", "serverlink": "${serverlink}", "rememberPassword": "true", "useBiometric": "false"}`,
    language,
    pass: PASSWORD,
    password: PASSWORD,
    serverlink,
    username: USER,
  };
}

/**
 * Picks the login's own messages by their first word, so that lines logged by other parts do not
 * upset an exact comparison.
 */
const ownLines = () => platform.logs.filter((line) => /^(FEIL|Feilet|LAGRE)/.test(line));

describe('attempts', () => {
  // Each row gives the outcomes in turn, the result, the attempts, the login's log lines and the
  // link stored, undefined meaning that nothing is. The entered link may be tried only when no
  // status arrived over HTTPS. BROKEN_OFF has a status but no whole answer, so the texts queued
  // behind it must stay unused.
  it.each<[string, RequestOutcome[], RequestResult, Attempt[], string[], string | undefined]>([
    ['texts over HTTPS', [answer({ subcatalog: TEXTS })], TEXTS, [secureAttempt()], [], SECURE],
    // Once the secure server has answered, the credentials never go again in the clear.
    ['401 over HTTPS', [answer(401)], 401, [secureAttempt()], ['FEIL (med secure) 401'], undefined],
    [
      '500 over HTTPS',
      [answer(undefined)],
      undefined,
      [secureAttempt()],
      ['FEIL (med secure) an answer without texts'],
      undefined,
    ],
    [
      'an answer over HTTPS that did not complete',
      [BROKEN_OFF, answer({ subcatalog: TEXTS })],
      undefined,
      [secureAttempt()],
      ['FEIL (med secure) an answer that did not complete'],
      undefined,
    ],
    [
      'no answer over HTTPS, then texts over the entered link',
      [NO_ANSWER, answer({ subcatalog: TEXTS })],
      TEXTS,
      [secureAttempt(), enteredAttempt()],
      ['FEIL (med secure) no answer'],
      ENTERED,
    ],
    [
      'no answer over HTTPS, then 401',
      [NO_ANSWER, answer(401)],
      401,
      [secureAttempt(), enteredAttempt()],
      ['FEIL (med secure) no answer', 'Feilet auth med http'],
      undefined,
    ],
    [
      'no answer over HTTPS, then 500',
      [NO_ANSWER, answer(undefined)],
      undefined,
      [secureAttempt(), enteredAttempt()],
      ['FEIL (med secure) no answer', 'Feilet auth med http'],
      undefined,
    ],
    [
      'no answer twice',
      [NO_ANSWER, NO_ANSWER],
      undefined,
      [secureAttempt(), enteredAttempt()],
      ['FEIL (med secure) no answer', 'Feilet auth med http'],
      undefined,
    ],
  ])('%s', async (_, results, expected, expectedAttempts, lines, storedLink) => {
    const attempts = outcomes(...results);

    expect(await login()).toEqual(expected);
    // Comparing the whole list also shows that no further request was made.
    expect(attempts).toEqual(expectedAttempts);
    expect(ownLines()).toEqual(lines);
    // The link stored is the one that delivered texts, which need not be the one entered: SECURE
    // when the first attempt succeeds, ENTERED after the fallback.
    expect(await stored()).toEqual(storedLink === undefined ? NOTHING : storedWith(storedLink));
  });

  it.each([
    ['a plain link', 'http://acme.example.com', 'https://acme.example.com'],
    ['a secure link', 'https://acme.example.com/x', 'https://acme.example.com/x'],
    ['another scheme', 'ftp://acme.example.com', 'https://acme.example.com'],
    ['a link pasted twice', 'http://a.example.com://b.example.com', 'https://a.example.com'],
    ['three separators', 'x://a://b://c', 'https://a'],
    ['an empty scheme', '://acme.example.com', 'https://acme.example.com'],
  ])('tries %s over HTTPS first and then unchanged', async (_, entered, secure) => {
    // Two unanswered outcomes drive the login through both attempts, so both addresses get
    // recorded.
    const attempts = outcomes(NO_ANSWER, NO_ANSWER);
    await login(entered);
    expect(attempts.map((attempt) => attempt.baseUrl)).toEqual([secure, entered]);
  });

  // Without "://" there is no scheme to exchange for https; 'http:/acme.example.com', one slash
  // short, counts as such a link.
  it.each(['acme.example.com', '', 'http:/acme.example.com'])(
    'makes no request for %j, which has no scheme',
    async (entered) => {
      // Texts are queued although no request is expected: one made by mistake would succeed and
      // show in the result and the stores.
      const attempts = outcomes(answer({ subcatalog: TEXTS }));

      expect(await login(entered)).toBeUndefined();
      expect(attempts).toEqual([]);
      expect(await stored()).toEqual(NOTHING);
      // The device identity is still looked up, before the link is read.
      expect(platform.device.queries).toBe(1);
    },
  );
});

describe('a host that has answered over HTTPS before', () => {
  // Puts auth.json in place directly, as an earlier login over that link would have left it.
  const remember = (serverlink: string) =>
    platform.documents.files.set(
      'auth.json',
      `{"user": "ola", "serverlink": "${serverlink}", "rememberPassword": "true", "useBiometric": "false"}`,
    );

  it.each<[string, string, string, string[]]>([
    ['its https:// link remembered', SECURE, ENTERED, [SECURE]],
    ['its https:// link on another port', 'https://ACME.example.com', ENTERED, [SECURE]],
    ['its https:// link, the entered one https:// too', SECURE, SECURE, [SECURE, SECURE]],
    ['only its http:// link remembered', ENTERED, ENTERED, [SECURE, ENTERED]],
    [
      'another host remembered over https://',
      'https://other.example.com',
      ENTERED,
      [SECURE, ENTERED],
    ],
    ['a remembered link that is no link', 'https://', ENTERED, [SECURE, ENTERED]],
  ])('with %s', async (_, remembered, entered, addresses) => {
    remember(remembered);
    // The second outcome holds texts, so a fallback that goes ahead gives TEXTS and one held back
    // gives nothing.
    const attempts = outcomes(NO_ANSWER, answer({ subcatalog: TEXTS }));

    const result = await login(entered);
    expect(attempts.map((attempt) => attempt.baseUrl)).toEqual(addresses);
    const cleartextRefused = addresses.length === 1;
    expect(result).toEqual(cleartextRefused ? undefined : TEXTS);
    expect(
      platform.logs.includes('The server has answered over https before: no attempt over http'),
    ).toBe(cleartextRefused);
  });

  it('still gets nothing in the clear when a later login supersedes it while auth.json is read', async () => {
    remember(ENTERED);
    const later = new AbortController();
    const attempts = outcomes(NO_ANSWER, answer({ subcatalog: TEXTS }));
    // Bound before the spy takes its place, so the replacement can do the real read without
    // calling itself.
    const read = platform.documents.read.bind(platform.documents);
    jest.spyOn(platform.documents, 'read').mockImplementation(async (name) => {
      // Aborting inside the read means that a look at the signal taken only before the read would
      // miss it.
      later.abort();
      return read(name);
    });

    const result = await new AuthService().processLogin(PASSWORD, true, ENTERED, false, USER, {
      signal: later.signal,
    });
    expect(result).toBeUndefined();
    expect(attempts.map((attempt) => attempt.baseUrl)).toEqual([SECURE]);
  });
});

describe('what a login stores', () => {
  it('has written the current login and the form when it answers, then starts its session', async () => {
    outcomes(answer({ subcatalog: TEXTS }));
    // The raw preference store is inspected next, where a value lies as JSON, so the link is
    // expected with its quotes.
    const texts = await login();
    // Read at once, without waiting for writes still on their way: there are none.
    expect({
      authFile: platform.documents.files.get('auth.json'),
      pass: platform.secureStore.entries.get('pass'),
      password: platform.secureStore.entries.get('password'),
      stored: platform.preferences.stored.get('serverlink'),
    }).toEqual({
      authFile: storedWith(SECURE).authFile,
      pass: PASSWORD,
      password: PASSWORD,
      stored: JSON.stringify(SECURE),
    });
    // The session must carry the link that answered, not the one entered, and the same texts the
    // caller got.
    expect(currentSession()).toMatchObject({
      login: { serverlink: SECURE, username: USER },
      texts,
    });
  });

  // The second row is a complete answer without a subcatalog: being answered is not enough to
  // start a session.
  it.each<[string, RequestOutcome[]]>([
    ['refused', [NO_ANSWER, answer(401)]],
    ['answered without texts', [answer({ navinfo: {} })]],
  ])('starts no session for a login %s', async (_, results) => {
    outcomes(...results);
    await login();
    expect(currentSession()).toBeUndefined();
  });

  // The flags are opposite in each row, so writing one in the other's place would be noticed.
  it.each([
    [true, false],
    [false, true],
  ])(
    'writes auth.json with rememberPassword %s and useBiometric %s',
    async (rememberPassword, useBiometric) => {
      outcomes(answer({ subcatalog: TEXTS }));
      await new AuthService().processLogin('pw', rememberPassword, ENTERED, useBiometric, 'Åse');

      expect((await stored()).authFile).toBe(
        `{"user": "Åse", "serverlink": "${SECURE}", "rememberPassword": "${rememberPassword}", "useBiometric": "${useBiometric}"}`,
      );
    },
  );

  // Unlike the 500 case, an answer object did arrive here. The login is therefore stored, with the
  // language file holding null, although the caller gets nothing.
  it.each<[string, RequestOutcome[], string]>([
    ['without texts, over HTTPS', [answer({ navinfo: {} })], SECURE],
    ['with texts that are a text', [answer({ subcatalog: 'Hjem' })], SECURE],
    ['with texts that are a list', [answer({ subcatalog: [TEXTS] })], SECURE],
    ['without texts, over the entered link', [NO_ANSWER, answer({})], ENTERED],
  ])('stores an answer %s, with null texts, and gives nothing', async (_, results, link) => {
    outcomes(...results);

    expect(await login()).toBeUndefined();
    expect(await stored()).toEqual(storedWith(link, 'null'));
  });

  // The first row makes the write itself fail; the second throws before there is any write to wait
  // for, which a handler attached only to the write's promise would not catch.
  it.each<[string, () => void]>([
    [
      'fails',
      () => {
        platform.documents.failWrites = new Error('disk full');
      },
    ],
    [
      'cannot be started',
      () => {
        jest.spyOn(appFiles, 'authFile').mockImplementation(() => {
          throw new Error('disk full');
        });
      },
    ],
  ])('goes on when the auth.json write %s', async (_, breakWrite) => {
    outcomes(answer({ subcatalog: TEXTS }));
    breakWrite();

    expect(await login()).toEqual(TEXTS);
    const after = await stored();
    expect(after.authFile).toBeUndefined();
    // The file is not a condition for the rest: the passwords and the link must still be stored.
    expect(after).toMatchObject({ pass: PASSWORD, password: PASSWORD, serverlink: SECURE });
    expect(ownLines()).toEqual(['LAGRE LOKAL FIL ERROR Error: disk full']);
  });
});

describe('the remembered password', () => {
  // The entry's platform names: open, and locked behind the biometric check.
  const entries = () => ({
    pass: platform.secureStore.entries.get('pass'),
    locked: platform.secureStore.entries.get('pass_locked'),
    lockedBehindCheck: platform.secureStore.locked.has('pass_locked'),
  });

  // The three flags are remember, biometric and whether the store can lock entries, as on a phone.
  // Biometric login uses the locked entry only where locking exists; in a browser the password
  // goes to the open one. With both choices off, neither form may remain.
  it.each<[string, boolean, boolean, boolean, ReturnType<typeof entries>]>([
    [
      'remember on, in a browser',
      true,
      false,
      false,
      { pass: PASSWORD, locked: undefined, lockedBehindCheck: false },
    ],
    [
      'biometric on, in a browser',
      false,
      true,
      false,
      { pass: PASSWORD, locked: undefined, lockedBehindCheck: false },
    ],
    [
      'both off, in a browser',
      false,
      false,
      false,
      { pass: undefined, locked: undefined, lockedBehindCheck: false },
    ],
    [
      'remember on, on a phone',
      true,
      false,
      true,
      { pass: PASSWORD, locked: undefined, lockedBehindCheck: false },
    ],
    [
      'biometric on, on a phone',
      false,
      true,
      true,
      { pass: undefined, locked: PASSWORD, lockedBehindCheck: true },
    ],
    [
      'both off, on a phone',
      false,
      false,
      true,
      { pass: undefined, locked: undefined, lockedBehindCheck: false },
    ],
  ])('%s', async (_, rememberPassword, useBiometric, phone, expected) => {
    platform.secureStore.locksWithBiometrics = phone;
    // What an earlier login left: both forms, so each must go unless this login keeps it.
    platform.secureStore.entries.set('pass', 'earlier');
    platform.secureStore.entries.set('pass_locked', 'earlier');
    outcomes(answer({ subcatalog: TEXTS }));

    expect(await login(ENTERED, rememberPassword, useBiometric)).toEqual(TEXTS);
    // Called only to let outstanding writes finish; its result is not needed.
    await stored();
    if (!phone) platform.secureStore.entries.delete('pass_locked'); // a browser has no such form
    expect(entries()).toEqual(expected);
    // The current login's password is kept open: every request reads it.
    expect(platform.secureStore.entries.get('password')).toBe(PASSWORD);
    expect(platform.secureStore.locked.has('password')).toBe(false);
  });

  it('leaves the locked password as it is after a biometric login, which has just read it', async () => {
    platform.secureStore.locksWithBiometrics = true;
    platform.secureStore.entries.set('pass_locked', PASSWORD);
    // The test store keeps values and locks in separate collections, so a locked entry has to be
    // set up in both.
    platform.secureStore.locked.add('pass_locked');
    // The spy has no replacement, so writes still reach the store and both the calls and the final
    // state can be checked.
    const writes = jest.spyOn(platform.secureStore, 'setItem');
    outcomes(answer({ subcatalog: TEXTS }));

    await new AuthService().processLogin(PASSWORD, false, ENTERED, true, USER, {
      passStored: true,
    });
    await stored();
    // Writing it again would ask for the biometrics a second time.
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['password']);
    expect(entries()).toEqual({ pass: undefined, locked: PASSWORD, lockedBehindCheck: true });
  });
});

describe('a superseded login', () => {
  // The first number is how many attempts have been made when the abort comes: 0 strikes during
  // the first request, 1 during the second. The last is how many requests may be made in all. In
  // the first row the queued texts must never be fetched; in the second, texts that arrive after
  // the abort must be dropped.
  it.each<[string, number, RequestOutcome[], number]>([
    ['during the secure attempt, with no answer', 0, [NO_ANSWER, answer({ subcatalog: TEXTS })], 1],
    ['during the secure attempt, with texts', 0, [answer({ subcatalog: TEXTS })], 1],
    ['during the attempt over the entered link', 1, [NO_ANSWER, answer({ subcatalog: TEXTS })], 2],
  ])('%s stores nothing and gives nothing', async (_, abortAt, results, attemptCount) => {
    const later = new AbortController();
    const attempts: Attempt[] = [];
    // Written out here because outcomes cannot abort in the middle of a request.
    jest.spyOn(HttpBaseHelper.prototype, 'getOutcome').mockImplementation(async function (
      this: HttpBaseHelper,
      path: string,
    ) {
      // Compared before the attempt is recorded, while the length is still the index of the
      // request under way.
      if (attempts.length === abortAt) later.abort();
      attempts.push({ ...this, path } as Attempt);
      return results.shift() ?? NO_ANSWER;
    });

    const result = await new AuthService().processLogin(PASSWORD, true, ENTERED, false, USER, {
      signal: later.signal,
    });
    expect(result).toBeUndefined();
    // No credentials go to the entered link once the login is superseded.
    expect(attempts).toHaveLength(attemptCount);
    expect(await stored()).toEqual(NOTHING);
  });
});

describe('the debug log', () => {
  let server: TradingServer;
  beforeAll(async () => {
    // No helper is replaced in this group, so the lines written by real requests are searched as
    // well.
    server = await startTradingServer();
  });
  afterAll(() => server.close());

  it('never shows the password or the encoded credentials', async () => {
    // The plain server refuses the HTTPS attempt, so every login goes through both attempts.
    const wrong = await new AuthService().processLogin(PASSWORD, true, server.url, false, 'demo');
    const kariPassword = 'blåbær??7';
    // Makes document writes fail, so that the error line is among those searched.
    platform.documents.failWrites = new Error(`cannot write`);
    const right = await new AuthService().processLogin(
      kariPassword,
      true,
      server.url,
      true,
      'kari',
    );
    await stored();

    // One login must be refused and the other accepted; otherwise the log would cover only one of
    // the two paths.
    expect(wrong).toBe(401);
    expect(right).toEqual(expect.objectContaining({ vendrolix: expect.any(Object) }));
    // Shows that the expected lines were really written, since an empty log would pass the search
    // below without proving anything.
    expect(platform.logs).toEqual(
      expect.arrayContaining([
        'FEIL (med secure) no answer',
        'Feilet auth med http',
        'LAGRE LOKAL FIL ERROR Error: cannot write',
      ]),
    );
    const everything = platform.logs.join('\n');
    for (const [user, password] of [
      ['demo', PASSWORD],
      ['kari', kariPassword],
    ]) {
      const encoded = encodeCredentials(user, password);
      // Standard Base64 has + and / where the URL-safe form has - and _, so the same credentials
      // can read differently and both forms are searched for.
      const standard = Buffer.from(`${user}:${password}`).toString('base64');
      // Eight Base64 characters hold six bytes: for demo, the name, the colon and the first letter
      // of the password. Searching for them also catches credentials that were logged cut short.
      for (const secret of [password, encoded, standard, encoded.slice(0, 8)]) {
        expect(everything).not.toContain(secret);
      }
    }
  });
});
