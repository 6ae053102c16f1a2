/*
 * Checks a login from start to end: which addresses it tries and in what order, what it returns,
 * what it stores and what it logs. Most tests queue made-up outcomes in place of the request
 * helper's `get`, run the login, and compare the recorded attempts and everything stored. The last
 * group lets the real helper talk to a running trading server instead. Each test gets a newly
 * installed test platform, whose files, stores and logs are what the checks read.
 */
import { startTradingServer, type TradingServer } from '../../../devserver/trading_server/server';
import type { JsonObject } from '../../common/json';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { AuthService } from '../auth';
import { HttpBaseHelper, type RequestResult } from '../http_helper_class/http_base_helper';
import { encodeCredentials } from '../instances_management';
import * as appFiles from '../local_file_class/app_files';

const LOGIN_PATH = '/vendrolix/MainServlet?main=toMobile&format=json';
const USER = 'ola';
// Its encoding holds both URL-safe symbols, so neither Base64 form may slip into the log.
const PASSWORD = 'Blåbær>>?Sommer~2026';
const CREDENTIALS = encodeCredentials(USER, PASSWORD);
/**
 * The HTTPS attempt changes only the scheme; host, port and path stay as entered.
 */
const ENTERED = 'http://acme.example.com:8080/app';
const SECURE = 'https://acme.example.com:8080/app';
/**
 * Has a second key beside `vendrolix`, so the tests notice if anything less than the whole
 * `subcatalog` is returned or stored.
 */
const TEXTS: JsonObject = { vendrolix: { bottom_tab_home: 'Hjem' }, topic: 'acme_all' };

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});
// The spies sit on a shared prototype and module; left in place, they would also answer for the
// tests that need the real request helper.
afterEach(() => jest.restoreAllMocks());

/**
 * The address, credentials and time limit the helper held at the moment of a request, with the
 * path asked for.
 */
interface Attempt {
  baseUrl: string;
  credentials: string;
  timeoutSeconds: number;
  path: string;
}

/** Makes the request helper answer with these outcomes in turn, recording each attempt. */
function outcomes(...results: RequestResult[]): Attempt[] {
  const attempts: Attempt[] = [];
  // A plain function, not an arrow, so that `this` is the helper the login made and its settings
  // can be recorded.
  jest.spyOn(HttpBaseHelper.prototype, 'get').mockImplementation(async function (
    this: HttpBaseHelper,
    path: string,
  ) {
    const { baseUrl, credentials, timeoutSeconds } = this;
    attempts.push({ baseUrl, credentials, timeoutSeconds, path });
    // Takes the next outcome off the queue. An empty queue gives undefined, the same as no answer,
    // and an unexpected extra attempt still shows in the record.
    return results.shift();
  });
  return attempts;
}

/**
 * The HTTPS attempt gets 2 seconds and the entered link 8, so the expected attempts also fix the
 * time limits.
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
 * `processLogin` takes the password first and the user last; the defaults here leave a test to
 * name only what it varies.
 */
function login(serverlink = ENTERED, rememberPassword = true, useBiometric = false) {
  return new AuthService().processLogin(PASSWORD, rememberPassword, serverlink, useBiometric, USER);
}

/** Everything a login leaves behind, once the writes it started have finished. */
async function stored() {
  // The login does not wait for all its writes. A zero timeout fires after the promise callbacks
  // already queued, so the values are read after those have run.
  await new Promise((resolve) => setTimeout(resolve, 0));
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
 * What a failed login must leave: no file, password, link or user name.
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
 * The auth file is compared as exact text, so the spaces after colons and commas count, and both
 * flags are the strings "true" and "false", not booleans. The password is expected under two keys.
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
 * Keeps only lines with the login's own prefixes, so other logging does not disturb the
 * comparison.
 */
const ownLines = () => platform.logs.filter((line) => /^(FEIL|Feilet|LAGRE)/.test(line));

describe('attempts', () => {
  // Each row holds the title, the queued outcomes, the expected result, the attempts, the log
  // lines and the stored link, undefined when nothing is stored. For `[401, { subcatalog: TEXTS
  // }]`, the 401 is logged, the entered link is tried, its texts are returned and that link is
  // stored. When both attempts fail the second decides: `[401, undefined]` gives undefined, not
  // 401.
  it.each<[string, RequestResult[], RequestResult, Attempt[], string[], string | undefined]>([
    ['an answer over HTTPS', [{ subcatalog: TEXTS }], TEXTS, [secureAttempt()], [], SECURE],
    [
      '401 over HTTPS, then an answer over the entered link',
      [401, { subcatalog: TEXTS }],
      TEXTS,
      [secureAttempt(), enteredAttempt()],
      ['FEIL (med secure) 401'],
      ENTERED,
    ],
    [
      'no answer over HTTPS, then an answer over the entered link',
      [undefined, { subcatalog: TEXTS }],
      TEXTS,
      [secureAttempt(), enteredAttempt()],
      ['FEIL (med secure) no answer'],
      ENTERED,
    ],
    [
      '401 twice',
      [401, 401],
      401,
      [secureAttempt(), enteredAttempt()],
      ['FEIL (med secure) 401', 'Feilet auth med http'],
      undefined,
    ],
    [
      'no answer over HTTPS, then 401',
      [undefined, 401],
      401,
      [secureAttempt(), enteredAttempt()],
      ['FEIL (med secure) no answer', 'Feilet auth med http'],
      undefined,
    ],
    [
      '401 over HTTPS, then no answer',
      [401, undefined],
      undefined,
      [secureAttempt(), enteredAttempt()],
      ['FEIL (med secure) 401', 'Feilet auth med http'],
      undefined,
    ],
    [
      'no answer twice',
      [undefined, undefined],
      undefined,
      [secureAttempt(), enteredAttempt()],
      ['FEIL (med secure) no answer', 'Feilet auth med http'],
      undefined,
    ],
  ])('%s', async (_, results, expected, expectedAttempts, lines, storedLink) => {
    const attempts = outcomes(...results);

    expect(await login()).toEqual(expected);
    expect(attempts).toEqual(expectedAttempts);
    expect(ownLines()).toEqual(lines);
    // The link stored is the one that answered, which may differ from the one entered.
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
    // Two missing answers force both attempts to be made.
    const attempts = outcomes(undefined, undefined);
    await login(entered);
    expect(attempts.map((attempt) => attempt.baseUrl)).toEqual([secure, entered]);
  });

  // `http:/acme.example.com` has a single slash, so it lacks the `://` separator just like the
  // bare host and the empty text.
  it.each(['acme.example.com', '', 'http:/acme.example.com'])(
    'makes no request for %j, which has no scheme',
    async (entered) => {
      // A good answer is queued, so a request made by mistake would turn into a successful login.
      const attempts = outcomes({ subcatalog: TEXTS });

      expect(await login(entered)).toBeUndefined();
      expect(attempts).toEqual([]);
      expect(await stored()).toEqual(NOTHING);
      // The device identity is still looked up, before the link is read.
      expect(platform.device.queries).toBe(1);
    },
  );
});

describe('what a login stores', () => {
  // The flags are opposite in both rows, so swapping them would be noticed.
  it.each([
    [true, false],
    [false, true],
  ])(
    'writes auth.json with rememberPassword %s and useBiometric %s',
    async (rememberPassword, useBiometric) => {
      outcomes({ subcatalog: TEXTS });
      await new AuthService().processLogin('pw', rememberPassword, ENTERED, useBiometric, 'Åse');

      // `Åse` must come through unescaped, and the link is the secure one although the plain one
      // was entered.
      expect((await stored()).authFile).toBe(
        `{"user": "Åse", "serverlink": "${SECURE}", "rememberPassword": "${rememberPassword}", "useBiometric": "${useBiometric}"}`,
      );
    },
  );

  // An answer whose `subcatalog` is missing, a string or a list still counts as a login: the user
  // and link are stored, and the language file holds `null`.
  it.each<[string, RequestResult[], string]>([
    ['without texts, over HTTPS', [{ navinfo: {} }], SECURE],
    ['with texts that are a text', [{ subcatalog: 'Hjem' }], SECURE],
    ['with texts that are a list', [{ subcatalog: [TEXTS] }], SECURE],
    ['without texts, over the entered link', [401, {}], ENTERED],
  ])('stores an answer %s, with null texts, and gives nothing', async (_, results, link) => {
    outcomes(...results);

    // A failed login gives undefined too; only the stored values below tell the two apart.
    expect(await login()).toBeUndefined();
    expect(await stored()).toEqual(storedWith(link, 'null'));
  });

  // Two ways to fail: the write itself, or `authFile` throwing before there is any promise whose
  // rejection could be handled. Both must end in the same log line and leave the login's result
  // unchanged.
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
    outcomes({ subcatalog: TEXTS });
    breakWrite();

    expect(await login()).toEqual(TEXTS);
    const after = await stored();
    expect(after.authFile).toBeUndefined();
    // The passwords and the link must be kept even though auth.json is not; the language file is
    // not compared here.
    expect(after).toMatchObject({ pass: PASSWORD, password: PASSWORD, serverlink: SECURE });
    expect(ownLines()).toEqual(['LAGRE LOKAL FIL ERROR Error: disk full']);
  });
});

describe('the debug log', () => {
  let server: TradingServer;
  beforeAll(async () => {
    server = await startTradingServer();
  });
  afterAll(() => server.close());

  it('never shows the password or the encoded credentials', async () => {
    // The plain server refuses the HTTPS attempt, so every login goes through both attempts.
    const wrong = await new AuthService().processLogin(PASSWORD, true, server.url, false, 'demo');
    const kariPassword = 'blåbær??7';
    // Set between the two logins, so that the successful one also passes through the logging of a
    // failed write.
    platform.documents.failWrites = new Error(`cannot write`);
    const right = await new AuthService().processLogin(
      kariPassword,
      true,
      server.url,
      true,
      'kari',
    );
    // Waits for lines that unfinished writes may still log before the log is searched.
    await stored();

    expect(wrong).toBe(401);
    expect(right).toEqual(expect.objectContaining({ vendrolix: expect.any(Object) }));
    // Shows that the failure paths really did log, so the searches below do not pass merely
    // because the log is empty. Other lines and any order are allowed.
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
      const standard = Buffer.from(`${user}:${password}`).toString('base64');
      // Searches for the password as typed, for both encodings, and for the first eight characters
      // of the encoded form, which would reveal a shortened one.
      for (const secret of [password, encoded, standard, encoded.slice(0, 8)]) {
        expect(everything).not.toContain(secret);
      }
    }
  });
});
