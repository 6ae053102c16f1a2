/**
 * The web build's page talks to the reference trading server from its own origin, as the app
 * does: a company host under *.localhost, the app's headers (which force a CORS preflight),
 * refused credentials that the page can read, and pictures from the server.
 */
import { setUpJourney } from './support/browser';

const journey = setUpJourney();

// Page-side code is plain text, so the test's own compilation cannot rewrite it.
const FETCH_AS_APP = `(args) => fetch(args.url, {
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json; charset=utf-8',
      Authorization: 'Basic ' + args.credentials,
    },
  }).then((response) => response.text().then((body) => ({ status: response.status, body })))`;

const IMAGE_WIDTH = `(src) => new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image.naturalWidth);
    image.onerror = () => resolve(-1);
    image.src = src;
  })`;

/** A request made by the page exactly as the app's request helper makes it. */
function appRequest(url: string, credentials: string): Promise<{ status: number; body: string }> {
  return journey.page.evaluate(`(${FETCH_AS_APP})(${JSON.stringify({ url, credentials })})`);
}

/** Base64 with the URL-safe alphabet and padding, as the app encodes credentials. */
function urlSafe(text: string): string {
  const encoded = Buffer.from(text).toString('base64url');
  return encoded + '='.repeat((4 - (encoded.length % 4)) % 4);
}

it('answers the app page from a company host, and refuses wrong credentials readably', async () => {
  const { trading, web } = journey;
  const company = `http://demo.localhost:${trading.port}`;
  const companies = `${company}/vendrolix/MainServlet?main=toMobile&function=choosefirm&format=json`;

  const accepted = await appRequest(companies, urlSafe('kari:blåbær??7'));
  expect(accepted.status).toBe(200);
  expect(JSON.parse(accepted.body).subcatalog.currentFirm.name).toBe('Nordmarka Sykkel & Ski');
  expect(trading.requests.map((request) => request.method)).toEqual(['OPTIONS', 'GET']);
  expect(trading.requests[1].headers.origin).toBe(web.url);

  const refused = await appRequest(companies, urlSafe('kari:wrong'));
  // Readable at all only because the refusal carries the CORS headers too.
  expect(refused.status).toBe(401);
});

it('shows pictures from the addresses in its answers', async () => {
  const { page, trading } = journey;
  const home = await appRequest(
    `${trading.url}/vendrolix/MainServlet?main=productslist&function=productsinitialgrid&catg=ITM&scope=VIEW&view=WELCOME&lev=1&format=json`,
    urlSafe('demo:demo123'),
  );
  const address: string = JSON.parse(home.body).subcatalog.cmsdata.cmsitems.cmsitem[0].mediumimg;
  const width = await page.evaluate(`(${IMAGE_WIDTH})(${JSON.stringify(address)})`);
  expect(width).toBe(320);
});
