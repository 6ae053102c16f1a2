/*
 * Checks HttpBaseHelper over real sockets: what it sends, and how each status, body, character
 * set, delay, size and connection failure turns into a result and log lines. Most tests start a
 * server with one fixed behaviour, make one GET and compare the whole log, where the address comes
 * first and at most one outcome line follows. `get` looks at the result alone, while getOutcome
 * also tells whether a status arrived and whether the answer was complete. A new platform before
 * each test gives an empty log and no trusted certificates, and the servers listed in `servers`
 * are closed after each test.
 */
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import { HttpBaseHelper } from '@/data/http/http_base_helper';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { startTestServer, type Handler, type TestServer } from '../support/test_server';

/**
 * Goes into the Authorization header unchanged after "Basic ".
 */
const CREDENTIALS = 'dXNlcjpzZWNyZXQ=';
/**
 * This line says that an answer came, not that it was usable: a 404 and a 500 log it too, with an
 * undefined result.
 */
const RECEIVED = 'api get recieved!';
/**
 * failedWith puts this into a regular expression unescaped, so it must stay free of special
 * characters.
 */
const FAILED = 'Request feilet på annet :: ';
/** A failure line with some error text after the prefix. */
const failedWith = (text = '') => expect.stringMatching(new RegExp(`^${FAILED}${text}\\S`));

let platform: TestPlatform;
const servers: TestServer[] = [];

beforeEach(() => {
  // Tests compare the log as a whole, so lines left from an earlier test would fail them.
  platform = installTestPlatform();
});

afterEach(async () => {
  // Emptying the list while closing keeps the next test from closing these servers again.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Registers the server for closing after the test. One started directly with startTestServer must
 * be closed by its own test.
 */
async function serve(handler: Handler): Promise<TestServer> {
  const server = await startTestServer(handler);
  servers.push(server);
  return server;
}

/** A server that answers every request with this status, headers and body. */
function answer(status: number, headers: OutgoingHttpHeaders, body: string | Buffer = '') {
  return serve((_, response) => {
    response.writeHead(status, headers);
    response.end(body);
  });
}

/**
 * The limit is in seconds. The default of 5 leaves room for the tests that are not about time;
 * those that are pass 1.
 */
function get(baseUrl: string, path = '/api/stock', timeoutSeconds = 5) {
  return new HttpBaseHelper(baseUrl, CREDENTIALS, timeoutSeconds).get(path);
}

/** The log line of a 400 or 403: its status, its body's length and the path, never the body. */
const refused = (prefix: string, status: number, length: number, path = '/api/stock') =>
  `${FAILED}${prefix}status ${status}, ${length} bytes, ${path}`;

/**
 * The charset matters: without it the helper reads a body as latin1, and letters outside ASCII
 * would come out wrong.
 */
const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };

describe('request', () => {
  it('sends a GET with exactly its own headers', async () => {
    const server = await answer(200, JSON_UTF8, '{}');
    await get(server.url);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    // Raw names show duplicates that the merged header object would hide.
    expect(request.rawHeaderNames.map((name) => name.toLowerCase()).sort()).toEqual([
      'accept',
      'accept-charset',
      'access-control-request-headers',
      'authorization',
      'connection',
      'content-type',
      'host',
    ]);
    // Host and connection are left to the transport, so their names are checked above but not
    // their values.
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json; charset=utf-8',
      'accept-charset': 'charset=utf-8',
      'access-control-request-headers': 'accept, origin, authorization',
      authorization: `Basic ${CREDENTIALS}`,
    });
  });

  // The caller has to supply the slash: base "/api" and path "stock?id=7" become "/apistock?id=7",
  // and a slash on both sides stays doubled.
  it.each([
    ['/', '/api/stock', '//api/stock'],
    ['', '/api/stock', '/api/stock'],
    ['/api', 'stock?id=7', '/apistock?id=7'],
  ])('joins base %j and path %j with nothing between', async (suffix, path, expectedPath) => {
    const server = await answer(200, JSON_UTF8, '{}');
    await get(server.url + suffix, path);

    expect(server.requests.map((request) => request.url)).toEqual([expectedPath]);
    // Query values may hold what the user typed: the log shows only their names.
    expect(platform.logs[0]).toBe(server.url + expectedPath.replace('=7', '=***'));
  });
});

describe('outcome by status', () => {
  // The columns are the label, the status, headers and body sent, the log line after the address
  // (undefined for none) and the result. A 200 gives a result only when its body is a JSON object;
  // a 401 gives the number 401 whatever its body and logs nothing more.
  it.each<[string, number, OutgoingHttpHeaders, string | Buffer, string | undefined, unknown]>([
    [
      '200 with an object',
      200,
      JSON_UTF8,
      '{"id":7,"name":"Ost"}',
      RECEIVED,
      { id: 7, name: 'Ost' },
    ],
    ['200 with an empty object', 200, JSON_UTF8, '{}', RECEIVED, {}],
    ['200 with an array', 200, JSON_UTF8, '[{"id":7}]', failedWith(), undefined],
    ['200 with JSON null', 200, JSON_UTF8, 'null', failedWith(), undefined],
    ['200 with a number', 200, JSON_UTF8, '42', failedWith(), undefined],
    ['200 with text that is not JSON', 200, JSON_UTF8, 'OK', failedWith(), undefined],
    ['200 with an empty body', 200, JSON_UTF8, '', failedWith(), undefined],
    ['401 with a body that is not JSON', 401, {}, 'Login required', undefined, 401],
    ['401 with an object', 401, JSON_UTF8, '{"id":7}', undefined, 401],
    // An error page may echo the request: the log gets its status and length, not its text.
    ['400', 400, {}, 'Unknown field', refused('Invalid Request: ', 400, 13), undefined],
    ['403', 403, {}, 'No access', refused('Unauthorised: ', 403, 9), undefined],
    [
      '403 with a UTF-8 body declared UTF-8, counted in bytes',
      403,
      { 'Content-Type': 'text/plain; charset=utf-8' },
      'Ingen tilgang for ære',
      refused('Unauthorised: ', 403, 22),
      undefined,
    ],
    [
      '400 with an invalid UTF-8 body declared UTF-8',
      400,
      { 'Content-Type': 'text/plain; charset=utf-8' },
      Buffer.from([0x4e, 0xc3, 0x28]),
      refused('Invalid Request: ', 400, 3),
      undefined,
    ],
    ['404', 404, {}, 'Not Found', RECEIVED, undefined],
    ['404 with an object', 404, JSON_UTF8, '{"id":7}', RECEIVED, undefined],
    ['500', 500, {}, '<html>Server Error</html>', RECEIVED, undefined],
    [
      '502',
      502,
      {},
      'Bad Gateway',
      `${FAILED}Error During Communication: Error occured while Communication with Server with StatusCode : 502`,
      undefined,
    ],
    [
      '201 with an object',
      201,
      JSON_UTF8,
      '{"id":7}',
      `${FAILED}Error During Communication: Error occured while Communication with Server with StatusCode : 201`,
      undefined,
    ],
  ])('%s', async (_, status, headers, body, line, expected) => {
    const server = await answer(status, headers, body);
    const result = await get(server.url);

    expect(result).toEqual(expected);
    // Comparing the whole list also proves that no extra line, such as one with the body's text,
    // was logged.
    expect(platform.logs).toEqual([
      `${server.url}/api/stock`,
      ...(line === undefined ? [] : [line]),
    ]);
  });

  it.each([301, 302, 303, 307, 308])(
    'takes a %i as a failure and sends nothing to the host it names',
    async (status) => {
      // This host would answer with a valid object, so a redirect that was followed would show in
      // the result too.
      const elsewhere = await answer(200, JSON_UTF8, '{"id":7}');
      const server = await serve((_, response) => {
        response.writeHead(status, { Location: `${elsewhere.url}/moved` });
        response.end();
      });
      const outcome = await new HttpBaseHelper(server.url, CREDENTIALS, 5).getOutcome('/api/stock');

      // A redirect counts as a complete answer although it gives no result, unlike a connection
      // that fails.
      expect(outcome).toEqual({ result: undefined, statusArrived: true, answered: true });
      expect(server.requests).toHaveLength(1);
      expect(elsewhere.requests).toEqual([]);
      expect(platform.logs).toEqual([
        `${server.url}/api/stock`,
        `${FAILED}Error During Communication: Error occured while Communication with Server with StatusCode : ${status}`,
      ]);
    },
  );
});

describe('character set of a 200 body', () => {
  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  // Puts one raw byte between the quotes of a JSON string. With 0xC3 the closing quote follows
  // directly, which cannot continue a UTF-8 sequence, so the body is invalid UTF-8.
  const withByte = (byte: number) =>
    Buffer.concat([latin1('{"n":"'), Buffer.from([byte]), latin1('"}')]);

  // Text without a declared charset is read as latin1: "æ" is the bytes C3 A6 in UTF-8 and comes
  // out as "Ã¦". Unsupported charsets are read the same way, while bytes that break a declared
  // UTF-8 or US-ASCII make the request fail.
  it.each<[string, string | undefined, Buffer, unknown]>([
    [
      'UTF-8 declared',
      'application/json; charset=utf-8',
      Buffer.from('{"n":"æø€😀"}'),
      { n: 'æø€😀' },
    ],
    [
      'UTF-8 quoted, in capitals',
      'application/json; charset="UTF-8"',
      Buffer.from('{"n":"æ"}'),
      { n: 'æ' },
    ],
    ['a latin1 alias', 'application/json; charset=latin1', latin1('{"n":"æøå"}'), { n: 'æøå' }],
    ['US-ASCII', 'application/json; charset=US-ASCII', latin1('{"n":"ost"}'), { n: 'ost' }],
    ['no charset, UTF-8 letters', 'application/json', Buffer.from('{"n":"æ"}'), { n: 'Ã¦' }],
    ['no Content-Type, UTF-8 letters', undefined, Buffer.from('{"n":"æ"}'), { n: 'Ã¦' }],
    // windows-1252 would read 0x80 as the euro sign.
    [
      'windows-1252, read as latin1',
      'application/json; charset=windows-1252',
      withByte(0x80),
      { n: '\u0080' },
    ],
    [
      'UTF-16, read as latin1',
      'application/json; charset=utf-16',
      latin1('{"n":"ost"}'),
      { n: 'ost' },
    ],
    ['invalid UTF-8 declared UTF-8', 'application/json; charset=utf-8', withByte(0xc3), undefined],
    [
      'a byte above 0x7F declared US-ASCII',
      'application/json; charset=us-ascii',
      withByte(0xe6),
      undefined,
    ],
  ])('%s', async (_, contentType, body, expected) => {
    // An undefined type must leave the header out altogether, not send an empty one.
    const server = await answer(200, contentType ? { 'Content-Type': contentType } : {}, body);
    const result = await get(server.url);

    expect(result).toEqual(expected);
    expect(platform.logs).toEqual([
      `${server.url}/api/stock`,
      expected === undefined ? failedWith() : RECEIVED,
    ]);
  });
});

describe('deadline', () => {
  /** Sends the head and the body's first bytes now, then `rest` after `delay` ms (never if undefined). */
  const partly =
    (delay: number | undefined, step = 0) =>
    (_: unknown, response: ServerResponse) => {
      // 57 characters, all ASCII, so the string's length is also the Content-Length in bytes.
      const body = '{"id":7,"pad":"' + ' '.repeat(40) + '"}';
      response.writeHead(200, { ...JSON_UTF8, 'Content-Length': body.length });
      response.write(body.slice(0, 5));
      // The response is left open with 52 bytes missing, so the client waits until its own
      // deadline.
      if (delay === undefined) return;
      let sent = 5;
      const timer = setInterval(() => {
        // With step 0 the first tick sends everything that is left; otherwise each tick sends
        // `step` more bytes. slice stops at the end of the body, so the last piece may be shorter.
        const next = step > 0 ? sent + step : body.length;
        response.write(body.slice(sent, next));
        sent = next;
        if (sent >= body.length) {
          clearInterval(timer);
          response.end();
        }
      }, delay);
      // A client that gives up closes the response before the body is done, and the timer would
      // otherwise go on writing to it.
      response.on('close', () => clearInterval(timer));
    };

  it('delivers an answer whose body completes within the deadline', async () => {
    // The rest arrives after 400 ms, well within the deadline of 1 second.
    const server = await serve(partly(400));
    expect(await get(server.url, '/api/stock', 1)).toEqual({ id: 7, pad: ' '.repeat(40) });
  });

  it('gives up on a server that answers after the deadline', async () => {
    const server = await serve((_, response) => {
      // 1500 ms lies past the 1 second deadline, and not even a status is sent before it.
      const timer = setTimeout(() => {
        response.writeHead(200, JSON_UTF8);
        response.end('{"id":7}');
      }, 1500);
      response.on('close', () => clearTimeout(timer));
    });
    const result = await get(server.url, '/api/stock', 1);

    expect(result).toBeUndefined();
    expect(platform.logs).toEqual([`${server.url}/api/stock`, 'timeout']);
  });

  // The trickle sends 3 bytes every 150 ms. The remaining 52 bytes need 18 ticks, or 2.7 seconds,
  // so no single pause is long but the whole body is late.
  it.each([
    ['stalls', partly(undefined)],
    // Bytes keep coming, so only a deadline on the whole body ends the wait.
    ['trickles past the deadline', partly(150, 3)],
  ])('gives up on a body that %s', async (_, handler) => {
    const server = await serve(handler);
    const result = await get(server.url, '/api/stock', 1);

    expect(result).toBeUndefined();
    expect(platform.logs).toEqual([`${server.url}/api/stock`, 'timeout']);
  });
});

describe('how far the server got', () => {
  // The limit of 1 second is below the 1500 ms that the slow server takes.
  const outcome = (baseUrl: string, timeoutSeconds = 1) =>
    new HttpBaseHelper(baseUrl, CREDENTIALS, timeoutSeconds).getOutcome('/api/stock');

  // statusArrived turns true once the head is in, answered only once the whole body is. The result
  // is undefined in each case, so the two flags are what tells them apart.
  it.each<[string, Handler, { statusArrived: boolean; answered: boolean }]>([
    [
      'a status, then a body that stalls',
      (_, response) => {
        response.writeHead(200, { ...JSON_UTF8, 'Content-Length': 100 });
        response.write('{"id":');
      },
      { statusArrived: true, answered: false },
    ],
    [
      'a status, then a body cut off',
      (_, response) => {
        response.writeHead(200, { ...JSON_UTF8, 'Content-Length': 100 });
        response.write('{"id":', () => response.socket?.destroy());
      },
      { statusArrived: true, answered: false },
    ],
    [
      'no status before the deadline',
      (_, response) => {
        const timer = setTimeout(() => response.end(), 1500);
        response.on('close', () => clearTimeout(timer));
      },
      { statusArrived: false, answered: false },
    ],
    [
      'a whole answer that is not JSON',
      (_, response) => {
        // The body cannot be parsed, yet the server did answer in full, so both flags are true.
        response.writeHead(200, JSON_UTF8);
        response.end('OK');
      },
      { statusArrived: true, answered: true },
    ],
  ])('%s', async (_, handler, expected) => {
    const server = await serve(handler);
    expect(await outcome(server.url)).toEqual({ result: undefined, ...expected });
  });

  it('got nowhere when the port refuses', async () => {
    // Closing the server at once leaves an address where nothing listens.
    const server = await startTestServer(() => undefined);
    await server.close();
    expect(await outcome(server.url)).toEqual({
      result: undefined,
      statusArrived: false,
      answered: false,
    });
  });
});

describe('size limit', () => {
  const MB = 1024 * 1024;
  // The tests at 19 and 21 MB lie on either side of this limit.
  const TOO_LARGE = `${FAILED}TransportError: The answer is larger than 20 MB`;
  /** A JSON object of `size` bytes. */
  const objectOf = (size: number) => `{"pad":"${' '.repeat(size - 10)}"}`;

  it('delivers an answer of 19 MB', async () => {
    const server = await answer(200, JSON_UTF8, objectOf(19 * MB));
    const result = await get(server.url);

    // The braces, the key and the quotes take 10 of the bytes, 8 before the spaces and 2 after, so
    // the padding is that much shorter than the body.
    expect((result as { pad: string }).pad).toHaveLength(19 * MB - 10);
  });

  it('delivers a gzip answer decoded', async () => {
    // The body has to be unpacked before it is read as UTF-8; the letters "å" and "æ" show that
    // both steps happen in that order.
    const server = await answer(
      200,
      { ...JSON_UTF8, 'Content-Encoding': 'gzip' },
      gzipSync('{"id":7,"name":"blåbær"}'),
    );
    expect(await get(server.url)).toEqual({ id: 7, name: 'blåbær' });
  });

  it('ends an answer of 21 MB as no answer', async () => {
    const server = await answer(200, JSON_UTF8, objectOf(21 * MB));

    expect(await get(server.url)).toBeUndefined();
    expect(platform.logs).toEqual([`${server.url}/api/stock`, TOO_LARGE]);
  });

  it('ends a gzip body of 1 MB that expands to 1 GB while it is read', async () => {
    // Gzip members one after another make one body; each is 64 MB of spaces squeezed to 64 kB.
    const member = gzipSync(Buffer.alloc(64 * MB, 0x20), { level: 9 });
    // At about 64 kB a member it takes some 16 of them to reach 1 MB, and 16 times 64 MB is 1 GB.
    // The compressed body is far below 20 MB, so the limit must count the unpacked bytes.
    const bomb = Buffer.concat(Array.from({ length: Math.ceil(MB / member.length) }, () => member));
    expect(bomb.length).toBeGreaterThanOrEqual(MB);
    const server = await answer(200, { ...JSON_UTF8, 'Content-Encoding': 'gzip' }, bomb);
    // Taken after the body is built, so its own buffers are not counted as memory used by the
    // reading.
    const before = process.memoryUsage().arrayBuffers;

    expect(await get(server.url)).toBeUndefined();
    expect(platform.logs).toEqual([`${server.url}/api/stock`, TOO_LARGE]);
    // What was read stays near the limit, far from the gigabyte the body expands to.
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(200 * MB);
  });
});

describe('transport failures', () => {
  it('reports "No net" for a refused port', async () => {
    const server = await startTestServer(() => undefined);
    await server.close();
    const result = await get(server.url);

    expect(result).toBeUndefined();
    // A refused connection has a line of its own, without the general failure prefix.
    expect(platform.logs).toEqual([`${server.url}/api/stock`, 'No net']);
  });

  it('fails on a connection closed before the body is complete', async () => {
    const server = await serve((_, response) => {
      response.writeHead(200, { ...JSON_UTF8, 'Content-Length': 100 });
      // Only 6 of the promised 100 bytes go out before the socket is destroyed. This ends in a
      // failure line, not in "timeout", because the break is noticed at once.
      response.write('{"id":', () => response.socket?.destroy());
    });
    const result = await get(server.url);

    expect(result).toBeUndefined();
    expect(platform.logs).toEqual([`${server.url}/api/stock`, failedWith()]);
  });

  // Each entry builds its address from the server's, which is known only when the test runs.
  it.each<[string, (serverUrl: string) => string]>([
    ['text that is not a link', () => 'not a url'],
    ['a port that is not a number', (serverUrl) => `${serverUrl}:x`],
    ['a scheme other than HTTP', (serverUrl) => serverUrl.replace(/^http:/, 'ftp:')],
  ])('fails on %s without a request', async (_, base) => {
    // The server is running and would answer, so an empty request list shows that the address was
    // turned down before anything was sent.
    const server = await answer(200, JSON_UTF8, '{}');
    const address = base(server.url);
    const result = await get(address);

    expect(result).toBeUndefined();
    expect(server.requests).toEqual([]);
    // The address is logged before it is examined, so even an unusable one appears as entered.
    expect(platform.logs).toEqual([`${address}/api/stock`, failedWith()]);
  });
});

describe('HTTPS', () => {
  let server: TestServer;

  // Shared by both tests and kept out of `servers`, since the cleanup after the first test would
  // close it.
  beforeAll(async () => {
    server = await startTestServer(
      (_, response) => {
        response.writeHead(200, JSON_UTF8);
        response.end('{"id":7}');
      },
      { https: true },
    );
  });

  afterAll(() => server.close());

  it('fails the handshake with a self-signed certificate that is not trusted', async () => {
    const result = await get(server.url);

    expect(result).toBeUndefined();
    // The handshake comes before any HTTP, so the credentials in the headers have not been sent
    // either.
    expect(server.requests).toEqual([]);
    expect(platform.logs).toEqual([`${server.url}/api/stock`, failedWith()]);
  });

  it('delivers the answer once the certificate is trusted', async () => {
    // Must come before the request. It holds for this test's platform alone, so the test above
    // does not depend on the order they run in.
    platform.http.trust(server.certificate!);
    const result = await get(server.url);

    expect(result).toEqual({ id: 7 });
    expect(platform.logs).toEqual([`${server.url}/api/stock`, RECEIVED]);
  });
});
