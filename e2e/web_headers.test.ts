/**
 * The web build's own headers: the content security policy and its companions are sent, a page
 * of another origin cannot frame the app, and the app works under the policy (nothing refused
 * while logging in and opening both modes; pictures on the server's host get no referrer).
 */
import { readFileSync } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  closeSheet,
  enterServerLink,
  fillLogin,
  menuEntry,
  openJacket,
  screenshot,
  setUpJourney,
} from './support/browser';

/**
 * The tests use this journey's web server, and the last one its page too. The framing test opens a
 * page of its own in the same browser.
 */
const journey = setUpJourney();

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  // "default-src 'none'; img-src http: data:;" becomes { 'default-src': ["'none'"], 'img-src':
  // ['http:', 'data:'] }. The filter drops the nameless part that a closing semicolon leaves.
  return Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** Everything the page's policy refuses from here on, as "directive blocked-address". */
async function watchRefusals(page: Page): Promise<() => Promise<string[]>> {
  // Refusals are gathered twice, from console messages here and from events inside the page. One
  // refusal may appear in both, which does no harm where the list is only compared with an empty
  // one.
  const reported: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) reported.push(message.text());
  });
  // An init script runs only in documents loaded after it is added, ahead of their own scripts.
  // The caller must therefore navigate after this call, or window.refusals is undefined and
  // reading it fails.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { refusals: string[] }).refusals = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}`),
    );
  });
  // A function is returned so that the caller reads the list at the end of its steps. The page's
  // half covers the current document only, since each load starts a new array; the console half
  // outlives navigation.
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { refusals: string[] }).refusals)),
    ...reported,
  ];
}

// The root, an asset that does not exist and a route inside the app: the headers must come with
// each kind of answer, whatever its status.
it.each(['/', '/_expo/static/js/web/nothing-here.js', '/some/route'])(
  'sends the policy, no framing, no referrer and no sniffing with %s',
  async (path) => {
    const answer = await fetch(journey.web.url + path);
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    // With the header missing, the match below fails and shows the absent directives, rather than
    // split throwing on null.
    const policy = directives(answer.headers.get('content-security-policy') ?? '');
    // Other directives may be present, but each one listed must have exactly these sources in this
    // order. A new script source therefore has to be added here too.
    expect(policy).toMatchObject({
      'default-src': ["'none'"],
      'frame-ancestors': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'font-src': ["'self'"],
    });
    // Pictures and requests go to whatever server the user logs into.
    expect(policy['img-src']).toEqual(expect.arrayContaining(['http:', 'https:', 'data:']));
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", 'http:', 'https:']));
    for (const sources of Object.values(policy)) {
      // toContain compares whole sources, so '*' here means the bare wildcard.
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources).not.toContain('*');
    }
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  },
);

it('sends the header set the README gives to anyone hosting the build', async () => {
  const answer = await fetch(`${journey.web.url}/`);
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  for (const name of [
    'Content-Security-Policy',
    'X-Frame-Options',
    'Referrer-Policy',
    'X-Content-Type-Options',
  ]) {
    // The README must hold each header on a line of its own with the value now sent, so a change
    // to the policy fails here until the README follows.
    expect(readme).toContain(`\n${name}: ${answer.headers.get(name)}\n`);
  }
});

it('cannot be framed by a page of another origin', async () => {
  const { browser, web } = journey;
  // A page on another port, framing the app and, to show that its frames work, itself.
  const framer = http.createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(
      request.url === '/inner'
        ? '<p>inner page</p>'
        : `<iframe title="app" src="${web.url}/" width="400" height="400"></iframe>` +
            '<iframe title="inner" src="/inner" width="200" height="100"></iframe>',
    );
  });
  // Port 0 takes any free port. A different port is enough to make this another origin than the
  // app's.
  await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
  const page = await browser.newPage({ viewport: { width: 640, height: 480 } });
  try {
    // Listening starts before the navigation, because the message can arrive while the page is
    // still loading.
    const refused = page.waitForEvent('console', (message) =>
      message.text().includes("frame-ancestors 'none'"),
    );
    await page.goto(`http://127.0.0.1:${(framer.address() as AddressInfo).port}/`);
    // The control: if this frame did not load either, an empty app frame would prove nothing about
    // the policy.
    await page.frameLocator('iframe[title="inner"]').getByText('inner page').waitFor();
    expect((await refused).text()).toContain(`Framing '${web.url}/' violates`);

    // The app's frame holds Chromium's error page, not the app.
    const frames = page.frames().filter((frame) => frame !== page.mainFrame());
    expect(frames).toHaveLength(2);
    // Found by exclusion, since the refused frame does not keep the app's address.
    const appFrame = frames.find((frame) => !frame.url().endsWith('/inner'));
    expect(appFrame?.url()).not.toBe(`${web.url}/`);
    // count() does not wait, so it means something only after the refusal has been awaited above;
    // earlier, a frame still loading would also give 0.
    expect(await appFrame?.locator('#root').count()).toBe(0);
    expect(await page.frameLocator('iframe[title="app"]').getByText('Login').count()).toBe(0);
    await screenshot(page, 'web-headers-framed');
  } finally {
    await page.close();
    // close() calls back only when no connection is left, so the browser's kept-alive ones are
    // ended first.
    framer.closeAllConnections();
    await new Promise((resolve) => framer.close(resolve));
  }
});

it('refuses nothing while logging in and opening both modes, and sends no referrer', async () => {
  const { page, trading, web } = journey;
  // Must come before the goto below, which loads the document that the watching script runs in.
  const refusals = await watchRefusals(page);
  const answer = await page.goto(`${web.url}/`);
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  await enterServerLink(page, trading.url);
  await fillLogin(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'Vendrolix', exact: true }).last().click();
  await page.getByRole('heading', { name: 'Vendrolix' }).waitFor();
  // The home page's cards with their pictures from the server's host, then a product sheet.
  await closeSheet(await openJacket(page));

  await page.getByRole('button', { name: 'Menu' }).click();
  await menuEntry(page, 'VX Presale').click();
  await page.getByRole('heading', { name: 'VX Presale' }).waitFor();
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByRole('tab', { name: 'Scan' }).click();
  await page.getByRole('tab', { name: 'Logs' }).click();
  // Late pictures and requests can still be refused or carry a referrer, so the checks wait for
  // the network to go quiet.
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'web-headers-presale');

  expect(await refusals()).toEqual([]);
  const pictures = trading.requests.filter((request) => request.path.startsWith('/pictures/'));
  // Without this, the referrer check could pass with no picture ever asked for.
  expect(pictures.length).toBeGreaterThan(0);
  // Compared as a list with one null for each request, so a failure shows which request carried a
  // referrer and its value.
  expect(trading.requests.map((request) => request.headers.referer ?? null)).toEqual(
    trading.requests.map(() => null),
  );
});
