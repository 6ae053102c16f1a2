/**
 * A hostile server's transport on the web build: a login answered with a redirect to another
 * host, or with a small gzip body that expands without end. The browser's fetch is asked not to
 * follow redirects and its body is counted as it is read.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import type { CDPSession, Page } from 'playwright-core';

import { startTestServer, type TestServer } from '../tests/support/test_server';
import { enterServerLink, fillLogin, screenshot, setUpJourney, until } from './support/browser';

const journey = setUpJourney();
const MB = 1024 * 1024;
const CONNECTION_ERROR = /^Connection error\./;

const servers: TestServer[] = [];
afterEach(() => Promise.all(servers.splice(0).map((server) => server.close())));

/** A server the web build may call from its own origin, answering each GET with `answer`. */
async function serveLogin(answer: (response: ServerResponse) => void): Promise<TestServer> {
  const server = await startTestServer((request: IncomingMessage, response: ServerResponse) => {
    response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET',
        'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '',
      });
      response.end();
      return;
    }
    answer(response);
  });
  servers.push(server);
  return server;
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function logIn(page: Page, link: string) {
  await enterServerLink(page, link);
  await fillLogin(page, 'demo', 'demo123');
}

/** The decoded bytes the page received for requests to `origin`, as the network reports them. */
async function bytesReceived(page: Page, origin: string) {
  const session: CDPSession = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  const ids = new Set<string>();
  const totals = { decoded: 0, ended: 0 };
  session.on('Network.requestWillBeSent', (event) => {
    if (event.request.url.startsWith(origin) && event.request.method === 'GET')
      ids.add(event.requestId);
  });
  session.on('Network.dataReceived', (event) => {
    if (ids.has(event.requestId)) totals.decoded += event.dataLength;
  });
  const ended = (event: { requestId: string }) => {
    if (ids.has(event.requestId)) totals.ended += 1;
  };
  session.on('Network.loadingFailed', ended);
  session.on('Network.loadingFinished', ended);
  return totals;
}

it('logs in with an answer the server sent gzip-encoded', async () => {
  const { page } = journey;
  const errors = watchErrors(page);
  const texts = JSON.stringify({ subcatalog: { vendrolix: {}, topic: 'acme' } });
  const server = await serveLogin((response) => {
    response.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Encoding': 'gzip',
    });
    response.end(gzipSync(texts));
  });
  await logIn(page, server.url);

  await page.getByText('Default screen: Settings').waitFor();
  expect(errors).toEqual([]);
});

it('takes a redirect to another host as no answer, and that host hears nothing', async () => {
  const { page } = journey;
  const errors = watchErrors(page);
  const elsewhere = await serveLogin((response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ subcatalog: { vendrolix: {} } }));
  });
  const server = await serveLogin((response) => {
    response.writeHead(302, {
      Location: `${elsewhere.url}/vendrolix/MainServlet?main=toMobile&format=json`,
    });
    response.end();
  });
  await logIn(page, server.url);

  await page.getByText(CONNECTION_ERROR).waitFor();
  await screenshot(page, 'hostile-redirect');
  expect(server.requests.map(({ method }) => method)).toContain('GET');
  expect(elsewhere.requests).toEqual([]);
  expect(errors).toEqual([]);
});

it('ends a gzip answer of 1 MB that expands to 1 GB after 20 MB, and stays usable', async () => {
  const { page } = journey;
  const errors = watchErrors(page);
  // Gzip members one after another make one body; each is 64 MB of spaces squeezed to 64 kB.
  const member = gzipSync(Buffer.alloc(64 * MB, 0x20), { level: 9 });
  const bomb = Buffer.concat(Array.from({ length: Math.ceil(MB / member.length) }, () => member));
  const server = await serveLogin((response) => {
    response.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Encoding': 'gzip',
    });
    response.end(bomb);
  });
  const received = await bytesReceived(page, server.url);
  await logIn(page, server.url);

  await page.getByText(CONNECTION_ERROR).waitFor();
  // Reading stopped near the limit: what the browser decoded is far from the gigabyte.
  await until(() => received.ended > 0, true);
  expect(received.decoded).toBeGreaterThan(20 * MB);
  expect(received.decoded).toBeLessThan(100 * MB);
  await screenshot(page, 'hostile-gzip-bomb');
  // The form still works: the login can be tried again, and ends the same way.
  const asked = server.requests.length;
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await until(() => server.requests.length > asked, true, 15000);
  await page.getByText(CONNECTION_ERROR).waitFor();
  expect(errors).toEqual([]);
});
