/*
 * Drives AuthService.processLogin against real trading servers on local ports and checks three
 * things after each login: its result, the requests the server saw and what the platform stored. A
 * login tries HTTPS first and turns to the entered link when that attempt got no answer at all,
 * unless a secure link is already remembered for the host. The three shared servers start once and
 * are reset before each test, while the platform is replaced, so the helpers read the current one
 * when they are called. The tests of broken answers start small servers of their own, because they
 * need control over single bytes of the response.
 */
import type { ServerResponse } from 'node:http';

import { startTradingServer, type TradingServer } from '../../devserver/trading_server/server';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { AuthService } from '@/session/auth';
import { startTestServer, type TestServer } from '../support/test_server';

/**
 * The pairs must match the users in the server's fixtures, or the logins expected to give 200
 * would give 401. The second password has letters outside ASCII and question marks, so its login
 * also covers how such characters are carried.
 */
const USERS = { demo: 'demo123', kari: 'blåbær??7' };
type User = keyof typeof USERS;

/** The plain port also answers TLS: the secure attempt reaches the same server. */
let dual: TradingServer;
/** Plain HTTP only: the secure attempt fails its handshake. */
let plain: TradingServer;
/** HTTPS on a port of its own. */
let secure: TradingServer;
/**
 * Replaced before each test, so nothing may hold on to it from an earlier one.
 */
let platform: TestPlatform;

beforeAll(async () => {
  [dual, plain, secure] = await Promise.all([
    startTradingServer({ dualProtocol: true }),
    startTradingServer(),
    startTradingServer({ https: true }),
  ]);
});
afterAll(() => Promise.all([dual, plain, secure].map((server) => server.close())));
// Trust belongs to the platform, so the certificates must be trusted again on each new one.
// Without that the secure attempts would fail their handshake and the logins would fall back to
// plain HTTP.
beforeEach(() => {
  platform = installTestPlatform();
  for (const server of [dual, plain, secure]) {
    // Tests set latencies and statuses without undoing them and compare whole request lists, so
    // both must start clean here.
    server.reset();
    if (server.certificate) platform.http.trust(server.certificate);
  }
});

/**
 * The password follows the user unless one is given: `login(link, 'kari')` sends kari's own. The
 * fixed true and false correspond to the rememberPassword and useBiometric values that storedLogin
 * expects.
 */
function login(serverlink: string, user: User = 'demo', password = USERS[user]) {
  return new AuthService().processLogin(password, true, serverlink, false, user);
}

/** The login requests a server received: scheme, path, query and status. */
const received = (server: TradingServer) =>
  server.requests.map(({ scheme, path, rawQuery, status }) => ({ scheme, path, rawQuery, status }));

/**
 * Without a status it describes a request that was abandoned before its answer; toEqual treats an
 * undefined property like a missing one.
 */
const loginRequest = (scheme: string, status?: number) => ({
  scheme,
  path: '/vendrolix/MainServlet',
  rawQuery: 'main=toMobile&format=json',
  status,
});

/**
 * A user's fixture names its texts by key, so this takes two lookups. The user must exist in the
 * fixtures.
 */
const textsOf = (server: TradingServer, user: User) =>
  server.fixtures.texts[server.fixtures.users.find((u) => u.username === user)!.texts];

async function stored() {
  // One turn of the timer queue lets promise callbacks that are already waiting run, so writes
  // still settling when the login returned are seen.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The file is parsed so that it is compared by value, not by spacing. A missing file stays
  // undefined, since JSON.parse would throw on it.
  const language = platform.documents.files.get('vendrolix_language.json');
  return {
    authFile: platform.documents.files.get('auth.json'),
    language: language === undefined ? undefined : JSON.parse(language),
    pass: platform.secureStore.entries.get('pass'),
    serverlink: await platform.preferences.get('serverlink'),
    username: await platform.preferences.get('username'),
  };
}

/**
 * Each place a login can write to, still empty. A failed login must leave all five so.
 */
const NOTHING = {
  authFile: undefined,
  language: undefined,
  pass: undefined,
  serverlink: undefined,
  username: undefined,
};

/**
 * The link is the one that answered, which may differ from the one entered. auth.json is compared
 * as exact text: the spaces after the colons and the booleans written as strings are part of the
 * expectation.
 */
function storedLogin(server: TradingServer, serverlink: string, user: User = 'demo') {
  return {
    authFile: `{"user": "${user}", "serverlink": "${serverlink}", "rememberPassword": "true", "useBiometric": "false"}`,
    language: textsOf(server, user),
    pass: USERS[user],
    serverlink,
    username: user,
  };
}

describe('a login that succeeds', () => {
  it('goes over HTTPS when the entered plain link answers it, and remembers the secure link', async () => {
    const result = await login(`http://127.0.0.1:${dual.port}`);

    expect(result).toEqual(textsOf(dual, 'demo'));
    // Pins one concrete value, so the comparison above cannot pass on two undefined results.
    expect(result).toMatchObject({ topic: 'vx_demo_sales' });
    expect(received(dual)).toEqual([loginRequest('https', 200)]);
    expect(await stored()).toEqual(storedLogin(dual, `https://127.0.0.1:${dual.port}`));
  });

  it('falls back to the entered link when only plain HTTP answers', async () => {
    const result = await login(plain.url, 'kari');

    expect(result).toEqual(textsOf(plain, 'kari'));
    // The handshake never becomes a request.
    expect(received(plain)).toEqual([loginRequest('http', 200)]);
    expect(platform.logs).toContain('FEIL (med secure) no answer');
    expect(await stored()).toEqual(storedLogin(plain, plain.url, 'kari'));
  });

  it('gives up on HTTPS after 2 seconds and waits longer for the entered link', async () => {
    // 2500 ms is past the secure attempt's 2 seconds but within the time of the second attempt.
    // The entered link is HTTPS already, so both attempts go to the same address. Together they
    // take about 4.5 seconds, hence the longer test limit.
    secure.switches.latencyMsFor['vendrolix.login'] = 2500;
    const link = secure.httpsUrl!;
    const result = await login(link);

    expect(result).toEqual(textsOf(secure, 'demo'));
    // The first request was abandoned before its answer.
    expect(received(secure)).toEqual([loginRequest('https'), loginRequest('https', 200)]);
    const timeout = platform.logs.indexOf('timeout');
    // indexOf gives -1 for a missing line, and the order check below would then pass without any
    // timeout logged.
    expect(timeout).toBeGreaterThanOrEqual(0);
    expect(platform.logs.indexOf('FEIL (med secure) no answer')).toBeGreaterThan(timeout);
    expect(await stored()).toEqual(storedLogin(secure, link));
  }, 15000);

  it('tries only the text between the first and second "://" over HTTPS', async () => {
    // Splitting at "://" gives "http", the local host with its port, and "acme.example.com/other".
    // The middle part alone is contacted and stored.
    const result = await login(`http://127.0.0.1:${dual.port}://acme.example.com/other`);

    expect(result).toEqual(textsOf(dual, 'demo'));
    expect(received(dual)).toEqual([loginRequest('https', 200)]);
    expect(dual.requests[0].headers.host).toBe(`127.0.0.1:${dual.port}`);
    expect(await stored()).toEqual(storedLogin(dual, `https://127.0.0.1:${dual.port}`));
  });
});

describe('the secure attempt', () => {
  // The table is built before beforeAll has started the servers, so anything that touches them
  // sits in a function, and 'texts' stands for a value that is looked up inside the test.
  it.each<[string, () => void, string, unknown]>([
    ['texts', () => undefined, USERS.demo, 'texts'],
    ['401', () => undefined, 'wrong', 401],
    [
      '500',
      () => {
        // A 500 is still an answer: the result is undefined, but no second attempt follows.
        dual.switches.statusFor['vendrolix.login'] = 500;
      },
      USERS.demo,
      undefined,
    ],
  ])(
    'answered with %s: that is the outcome, and nothing goes over plain HTTP',
    async (_, setup, password, expected) => {
      setup();
      const result = await login(`http://127.0.0.1:${dual.port}`, 'demo', password);

      expect(result).toEqual(expected === 'texts' ? textsOf(dual, 'demo') : expected);
      expect(received(dual).map(({ scheme }) => scheme)).toEqual(['https']);
      expect(await stored()).toEqual(
        expected === 'texts' ? storedLogin(dual, `https://127.0.0.1:${dual.port}`) : NOTHING,
      );
    },
  );

  // Each setup gives the link to enter and the server whose requests are checked, or undefined
  // where nobody listens any more.
  it.each<[string, () => Promise<[string, TradingServer | undefined]>, string[]]>([
    [
      'refused',
      async () => {
        // Starting and closing a server yields a port that was just released, so connecting to it
        // is refused.
        const gone = await startTradingServer();
        await gone.close();
        return [gone.url, undefined];
      },
      [],
    ],
    // The plain port fails the handshake, which never becomes a request.
    ['a failed TLS handshake', async () => [plain.url, plain], ['http']],
    [
      'out of time',
      async () => {
        secure.switches.latencyMsFor['vendrolix.login'] = 2500;
        return [secure.httpsUrl!, secure];
      },
      ['https', 'https'],
    ],
  ])(
    'with no answer (%s) is followed by the attempt over the entered link',
    async (_, setup, schemes) => {
      const [link, server] = await setup();
      await login(link);

      expect(platform.logs).toContain('FEIL (med secure) no answer');
      const addresses = platform.logs.filter((line) => line.includes('/vendrolix/MainServlet'));
      // Exactly two addresses, the secure one first. For a link that is already HTTPS the
      // replacement changes nothing and the two lines are equal.
      expect(addresses).toEqual([
        `${link.replace(/^http:/, 'https:')}/vendrolix/MainServlet?main=toMobile&format=json`,
        `${link}/vendrolix/MainServlet?main=toMobile&format=json`,
      ]);
      if (server) expect(received(server).map(({ scheme }) => scheme)).toEqual(schemes);
    },
    15000,
  );
});

describe('a secure answer that began', () => {
  // A plain attempt would get these texts and succeed, so an unwanted fallback would show in the
  // result as well as in the request list.
  const TEXTS = JSON.stringify({ subcatalog: { vendrolix: {}, topic: 'acme' } });
  const servers: TestServer[] = [];
  /** Where a redirect points: it must never hear of the login. */
  let elsewhere: TestServer;
  beforeEach(async () => {
    elsewhere = await startTestServer((_, response) => response.end(TEXTS));
    servers.push(elsewhere);
  });
  // splice(0) empties the list while handing it over, so no server is closed a second time after
  // the next test.
  afterEach(() => Promise.all(servers.splice(0).map((server) => server.close())));

  /** One port for both schemes: over TLS `secure` answers, in the clear the texts come at once. */
  async function serveBoth(secure: (response: ServerResponse) => void) {
    const server = await startTestServer(
      (request, response) => {
        // Node sets `encrypted` on TLS sockets alone; the request's type does not declare it,
        // hence the cast.
        if ((request.socket as { encrypted?: boolean }).encrypted) return secure(response);
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end(TEXTS);
      },
      { dual: true },
    );
    servers.push(server);
    // Untrusted, the handshake would fail and count as no answer, which is the case where falling
    // back is allowed.
    platform.http.trust(server.certificate!);
    return server;
  }

  const BROKE_OFF = 'an answer that did not complete';
  it.each<[string, (response: ServerResponse) => void, string]>([
    [
      'sent its headers, then stalled',
      (response) => {
        // 1000 bytes are promised and 14 are sent, and the response is never ended, so the
        // client's own time limit has to end the wait.
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 1000 });
        response.write('{"subcatalog":');
      },
      BROKE_OFF,
    ],
    [
      'sent its headers, then cut the body',
      (response) => {
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 1000 });
        // The socket is destroyed in the write's callback, so the first bytes are handed on before
        // the connection breaks.
        response.write('{"subcatalog":', () => response.socket?.destroy());
      },
      BROKE_OFF,
    ],
    [
      'redirected to another host',
      (response) => {
        response.writeHead(302, { Location: `${elsewhere.url}/vendrolix/MainServlet` });
        response.end();
      },
      'an answer without texts',
    ],
  ])(
    'that %s is the outcome: nothing goes in the clear, nothing is stored',
    async (_, secure, reason) => {
      const server = await serveBoth(secure);
      const result = await login(server.url);

      expect(result).toBeUndefined();
      expect(server.requests.map(({ scheme }) => scheme)).toEqual(['https']);
      expect(elsewhere.requests).toEqual([]);
      // Exactly one reason is logged, and it is not "no answer", the one that leads to a second
      // attempt.
      expect(platform.logs.filter((line) => line.startsWith('FEIL (med secure)'))).toEqual([
        `FEIL (med secure) ${reason}`,
      ]);
      expect(await stored()).toEqual(NOTHING);
    },
    15000,
  );
});

describe('a server that has answered over HTTPS before', () => {
  // Writes auth.json as an earlier login would have left it. It must run before the login under
  // test.
  const remember = (serverlink: string) =>
    platform.documents.files.set(
      'auth.json',
      `{"user": "demo", "serverlink": "${serverlink}", "rememberPassword": "true", "useBiometric": "false"}`,
    );

  it.each<[string, string | undefined, string[], boolean]>([
    ['its https:// link remembered, gets nothing in the clear', 'https', ['https'], false],
    [
      'only its http:// link remembered, falls back as on first contact',
      'http',
      ['https', 'http'],
      true,
    ],
    ['nothing remembered, falls back as on first contact', undefined, ['https', 'http'], true],
  ])(
    'when its secure attempt times out, with %s',
    async (_, scheme, schemes, loggedIn) => {
      dual.switches.latencyMsFor['vendrolix.login'] = 2500;
      // An undefined scheme leaves auth.json absent, as on a first contact.
      if (scheme) remember(`${scheme}://127.0.0.1:${dual.port}`);
      const link = `http://127.0.0.1:${dual.port}`;
      // Slow on both schemes: 2.5 s is past the secure attempt's time, within the other's 8 s.
      const result = await login(link, 'demo');

      expect(received(dual).map((request) => request.scheme)).toEqual(schemes);
      expect(result).toEqual(loggedIn ? textsOf(dual, 'demo') : undefined);
    },
    20000,
  );

  it('that now refuses TLS gets nothing in the clear either', async () => {
    // The remembered link has the port of `secure` while the login goes to `plain`, so the rule
    // holds for the host even when the port differs.
    remember(`https://127.0.0.1:${secure.httpsPort}`);
    const result = await login(plain.url);

    expect(result).toBeUndefined();
    expect(plain.requests).toEqual([]);
    expect(platform.logs).toContain(
      'The server has answered over https before: no attempt over http',
    );
  });
});

describe('a login that fails', () => {
  it('is 401 when the entered link refuses the credentials after HTTPS gave no answer', async () => {
    const result = await login(plain.url, 'demo', 'wrong');

    expect(result).toBe(401);
    // The failed handshake leaves no request, so the refused plain one is all the server saw.
    expect(received(plain)).toEqual([loginRequest('http', 401)]);
    expect(platform.logs).toContain('Feilet auth med http');
    expect(await stored()).toEqual(NOTHING);
  });

  it('sends nothing for a link without "://"', async () => {
    // There is no part after "://" to try, and the entered text is not tried as it stands either.
    // The server answers both schemes, so its empty list rules out both.
    expect(await login(`127.0.0.1:${dual.port}`)).toBeUndefined();
    expect(dual.requests).toEqual([]);
    expect(await stored()).toEqual(NOTHING);
  });
});
