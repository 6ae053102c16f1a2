/*
 * Runs the trading server on real sockets and checks the answers, the state and the failures that
 * the app is tested against. Most requests go through the app's request helper, which turns a
 * failed request into undefined or, for a refused login, the number 401; where status, headers or
 * bytes matter, a plain Node request is used instead. The tests share one server and depend on the
 * reset before each of them to undo carts, follow-ups, active companies and switches. Where timing
 * matters, a test waits until the server has recorded or held a request before it changes
 * anything. The last tests cover the large samples and the fixture data itself.
 */
import { waitFor } from '@testing-library/react-native';
import * as http from 'node:http';

import { checkFixtures, loadFixtures } from '../../devserver/trading_server/fixtures';
import { startTradingServer, type TradingServer } from '../../devserver/trading_server/server';
import type { JsonObject } from '@/lib/json';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import { HttpBaseHelper } from '@/data/http/http_base_helper';
import { encodeCredentials } from '@/session/credentials';

/**
 * The two prefixes stop at different places. This one ends at `main=`, so a path goes on with the
 * value of main, as in `toMobile&function=choosefirm`. The one below already fixes main to
 * toMobile and goes on directly with the function name.
 */
const V = '/vendrolix/MainServlet?main=';
const P = '/vxpresale/MainServlet?main=toMobile&function=';
/**
 * Each user brings different data. demo has four companies, kari gets numeric ids and has a
 * password with letters beyond ASCII, solo has one company and no fairs, and bulk has the large
 * samples. The passwords must match the server's fixtures, or requests come back as 401.
 */
const USERS = { demo: 'demo123', kari: 'blåbær??7', solo: 'solo123', bulk: 'bulk123' };
type User = keyof typeof USERS;

let server: TradingServer;
let platform: TestPlatform;

beforeAll(async () => {
  // HTTPS is asked for so that `httpsUrl` and `certificate` exist for the certificate test near
  // the end. The other tests go on using the plain HTTP address in `server.url`.
  server = await startTradingServer({ https: true });
});
afterAll(() => server.close());
// Many tests below leave switches set, such as a changed password or a latency on all routes, and
// do not clean up after themselves. This reset is what keeps them from affecting the next test,
// and it also empties the recorded requests that tests index from zero.
beforeEach(() => {
  platform = installTestPlatform();
  server.reset();
});

/** A request as the app makes it: through the request helper, with the app's encoding. */
function get(path: string, user: User = 'demo', base = server.url): Promise<unknown> {
  // The 3 is how many seconds the helper waits for an answer. The latency tests depend on it: an
  // answer delayed by 300 ms still gets through, one delayed by 15000 ms does not.
  return new HttpBaseHelper(base, encodeCredentials(user, USERS[user]), 3).get(path);
}

async function answer(path: string, user: User = 'demo'): Promise<JsonObject> {
  const result = await get(path, user);
  // The helper does not throw when a request fails, so undefined and the number 401 are turned
  // into an error here that names the path. Null needs its own test because typeof gives 'object'
  // for it. Tests that expect a failure call `get` instead.
  if (typeof result !== 'object' || result === null) throw new Error(`No answer to ${path}`);
  return result as JsonObject;
}

/** The payload of an answer, for reading in tests. */
async function sub(path: string, user: User = 'demo'): Promise<any> {
  // Yields undefined, without an error, for an answer that has no subcatalog. The cart is such an
  // answer, as its content lies under Document, so cart tests read it through `answer`.
  return (await answer(path, user)).subcatalog;
}

/**
 * Bypasses the request helper to show what it hides: the status, the headers and the undecoded
 * body. It adds no credentials of its own and resolves for error statuses too. Only a broken
 * connection rejects.
 */
function raw(
  path: string,
  headers: http.OutgoingHttpHeaders = {},
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${server.url}${path}`, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      // The chunks stay bytes until the end. The charset test looks for single bytes above 0x7f
      // and the picture test reads a file signature, and decoding chunk by chunk could also split
      // a letter of several bytes.
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    // The request has no body, but it still has to be ended. Without this call Node would not
    // finish sending it and the promise would stay pending.
    request.end();
  });
}

/**
 * The text is encoded as UTF-8 before Base64. Node leaves the padding off in the base64url form:
 * `kari:blåbær??7` is 16 bytes, five groups of three and one byte over, so the table of
 * credentials adds the two equals signs itself.
 */
const basic = (text: string, alphabet: 'base64' | 'base64url' = 'base64') =>
  `Basic ${Buffer.from(text).toString(alphabet)}`;

/**
 * Ends in an open parameter, so the caller appends the search value and must escape it first, as
 * in `10010%2003`. MODEL below is used the same way.
 */
const PRODUCT = `${V}toMobile&function=productdetails&format=json&getproductinfovalue=`;
/**
 * Its answer comes under Document and not under subcatalog. An empty cart has totals but no
 * OrderLines key at all, which is how the tests below recognise an emptied basket.
 */
const CART = `${V}toMobile&function=getorderlinesmobile&order=&format=json`;
const HOME = `${V}productslist&function=productsinitialgrid&catg=ITM&scope=VIEW&view=WELCOME&lev=1&format=json`;
const MODEL = `${P}getmodel&format=json&value=`;
/**
 * Item numbers have fixed columns: the product is padded to eight characters and the variant to
 * four, followed by the size, as in `10010   01  M`. The inner spaces are part of the number, so
 * they must be kept and escaped.
 */
const order = (item: string, quantity: string) =>
  `${V}shoppingbasket&function=order&item=${encodeURIComponent(item)}&quantity=${encodeURIComponent(quantity)}&format=json`;
/**
 * The model and variant go out twice, joined and apart: A1 and 03 give
 * `setfollowupvalue=A103&model=A1&varcd=03`. Leaving out `note` makes it a quick follow-up, which
 * toggles. The quantity is inserted unescaped, so pass plain digits or the word null.
 */
const followUp = (model: string, varcd: string, note?: { quantity: string; freetext: string }) =>
  `${P}setfollowup&setfollowupvalue=${model}${varcd}` +
  (note ? `&quantity=${note.quantity}&freetext=${encodeURIComponent(note.freetext)}` : '') +
  `&model=${model}&varcd=${varcd}&format=json`;

/**
 * Matches an empty string as well, but not a number. Where a value must be filled or has a fixed
 * form, the tests check that separately.
 */
const text = expect.any(String);
const picture = expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/pictures\/.+\.png$/);

describe('answer forms the app reads', () => {
  const header = { name: text, content: text };
  // `expect.anything()` accepts a number or an empty string as content but not null or a missing
  // value. Lines that lack content altogether are looked for separately in the model row.
  const line = { content: expect.anything(), id: text };
  const firm = { id: text, name: text };

  // The rows are independent of each other. Each is sent as demo after a reset, so the row that
  // orders a jacket leaves nothing behind for rows that expect an empty basket. A row that needs
  // earlier requests belongs in the state tests further down.
  it.each<[string, string, (answer: any) => void]>([
    [
      'login',
      `${V}toMobile&format=json`,
      (a) => {
        expect(a.subcatalog.topic).toBe('vx_demo_sales');
        expect(a.subcatalog.vendrolix.bottom_tab_home).toBe('Home');
        expect(a.subcatalog.productInfo.menuTitle).toEqual(text);
        expect(a.subcatalog.cancelButton.cancelText).toEqual(text);
      },
    ],
    [
      'home page',
      HOME,
      (a) => {
        const { cmsbody, cmsitems } = a.subcatalog.cmsdata;
        expect(cmsbody).toMatch(/^<h2>/);
        expect(cmsitems.cmsitem.length).toBeGreaterThanOrEqual(12);
        for (const item of cmsitems.cmsitem) {
          // toEqual holds an item to exactly these six fields, so one added on the server fails
          // here until it is listed. Empty strings pass, which the offer price and the picture
          // make use of.
          expect(item).toEqual({
            PRD1: text,
            VRVARCD: text,
            ITDESC: text,
            PDPRIC: text,
            ATCPRIC: text,
            mediumimg: text,
          });
        }
        const items: any[] = cmsitems.cmsitem;
        expect(items.some((item) => item.ATCPRIC === '')).toBe(true);
        expect(items.some((item) => item.ATCPRIC !== '')).toBe(true);
        // A string under eight characters is too short for a picture address of the form given
        // above. The sample must contain such an item, so that the case of a tile without a
        // picture is represented.
        expect(items.some((item) => item.mediumimg.length < 8)).toBe(true);
      },
    ],
    [
      'product with many variants',
      `${PRODUCT}10010%2003`,
      (a) => {
        const s = a.subcatalog;
        // The search names variant 03, yet the answer carries all variants, starting with 01.
        // `getproductinfovalue` is what tells the reader which of them to open.
        expect(s.navinfo).toEqual({
          productno: '10010',
          productdesc: 'Trail Runner Jacket',
          getproductinfovalue: '10010 03',
        });
        const variants: any[] = s.tabs.tab[0].variants.variant;
        expect(variants.length).toBeGreaterThan(4);
        const [first] = variants;
        // `vrprd2` joins product and variant with one space, `10010 01`, while the item numbers of
        // its sizes use the padded form `10010   01  XS`. The two cannot be compared as they
        // stand.
        expect(first).toMatchObject({
          salesinfoshort: text,
          mobileimgaddr: picture,
          smallimgaddr: picture,
          salesinfolong: expect.stringContaining('•'),
          vardesc: text,
          varcd: '01',
          vrprd2: '10010 01',
          productdetails: {
            linetexts: { linetext: expect.any(Array) },
            heading: expect.any(Array),
          },
        });
        expect(first.orderingdetails.heading[0]).toMatchObject(header);
        expect(first.orderingdetails.linetexts.linetext).toContainEqual(line);
        const sizes: any[] = first.quantities.quantity;
        // Numbers arrive as text here: the ordered quantity is '0', and the content of `b` has at
        // least one space in front of its digits, so a reader has to trim before comparing.
        expect(sizes[0]).toMatchObject({
          notinstockstop: '',
          b: { content: expect.stringMatching(/^ +\d+$/) },
          s: { content: text },
          l: { content: text },
          itno: '10010   01  XS',
          sizetext: 'XS',
          show: 'y',
          orderqty: '0',
          showdeal: '%',
        });
        // The four checks from here on are about the sample, not the format. They make sure it
        // keeps a long size name, a size out of stock, one not marked 'y' in `show` and one with a
        // filled `showasr`, so that these cases stay represented.
        expect(sizes.some((size) => String(size.sizetext).length > 10)).toBe(true);
        expect(sizes.some((size) => size.notinstockstop !== '')).toBe(true);
        expect(sizes.some((size) => size.show !== 'y')).toBe(true);
        expect(sizes.some((size) => size.showasr !== '')).toBe(true);
      },
    ],
    [
      'switch company',
      `${V}toMobile&function=switchuser&currentmuwuser=demo&newmucuser=10002&format=json`,
      (a) =>
        expect(a.subcatalog).toEqual({ status: 'ok', currentFirm: { id: '10002', name: text } }),
    ],
    [
      'send order (empty basket)',
      `${V}shoppingbasket&function=sendord&order=&format=json`,
      (a) => {
        // Sending an empty basket still answers with a title and a total, but with no `order`
        // field. toEqual would fail if one appeared. The cart test below shows the number that a
        // real order gets.
        expect(a.subcatalog.navinfo).toEqual({
          title: text,
          ordertotaltext: text,
          ordertotal: '0,00',
        });
      },
    ],
    [
      'cart (empty)',
      CART,
      (a) => expect(a).toEqual({ Document: { OrderTotals: { OHOSUM: { content: '0,00' } } } }),
    ],
    [
      'delete order line',
      `${V}orderlineslist&function=deleteorderline&line=10010%20%20%2001%20%20M&order=&format=json`,
      (a) => expect(a.subcatalog.status).toBe('not_found'),
    ],
    [
      'company list',
      `${V}toMobile&function=choosefirm&format=json`,
      (a) => {
        expect(a.subcatalog.firmsList.firm).toHaveLength(4);
        expect(a.subcatalog.firmsList.firm[0]).toEqual(firm);
        expect(a.subcatalog.currentFirm).toEqual({ id: '10001', name: 'Nordic Outdoor AS' });
      },
    ],
    [
      'order',
      order('10010   01  M', '2'),
      (a) => expect(a.subcatalog).toMatchObject({ status: 'ok', quantity: '2' }),
    ],
    [
      'delete basket',
      `${V}shoppingbasket&function=deleteorder&order=&format=json`,
      (a) => expect(a.subcatalog.status).toBe('deleted'),
    ],
    [
      'model by value',
      `${MODEL}M1001`,
      (a) => {
        const s = a.subcatalog;
        // The request names no variant, and the answer settles on 10, the first one listed. The
        // follow-up code is the model and variant run together, M1001 and 10 giving M100110.
        // Quantity is a number here, unlike the text quantities of the ordering answers.
        expect(s).toMatchObject({
          status: 'no',
          model: 'M1001',
          varcd: '10',
          followupCode: 'M100110',
          quantity: 0,
          freetext: '',
          fairstatus: 'open',
          followupErrorMessageLeadText: text,
        });
        expect(s.headings.heading[0]).toMatchObject({ name: 'F1DESC', content: text });
        // Despite its name this list has one entry per variant, and each entry holds its own
        // `linetext` list. The check on the second entry requires a line without a content key, so
        // readers cannot count on that key.
        const entries: any[] = s.variants.linetexts;
        expect(entries).toHaveLength(3);
        expect(entries[0]).toEqual({
          varcd: '10',
          linetext: expect.arrayContaining([line]),
          images: { smallimgaddr: picture, mobileimgaddr: picture, mediumimgaddr: picture },
        });
        expect(entries[1].linetext.some((value: object) => !('content' in value))).toBe(true);
      },
    ],
    [
      'model by model and variant',
      `${P}getmodel&model=M1001&varcd=20&format=json`,
      (a) => expect(a.subcatalog).toMatchObject({ model: 'M1001', varcd: '20' }),
    ],
    [
      'switch exhibitor',
      `${P}switchuser&currentmuwuser=demo&newmucuser=E200&format=json`,
      (a) =>
        expect(a.subcatalog).toEqual({ status: 'ok', currentFirm: { id: 'E200', name: text } }),
    ],
    [
      'exhibitor list',
      `${P}choosefirm&format=json`,
      (a) => {
        expect(a.subcatalog.firmsList.firm).toHaveLength(3);
        expect(a.subcatalog.currentFirm).toEqual({ id: 'E100', name: text });
      },
    ],
    [
      'fair list',
      `${P}choosefair&format=json`,
      (a) => {
        const fairs: any[] = a.subcatalog.fairsList.fair;
        expect(fairs[0]).toEqual({ fairNumber: '12', fairDesc: text, year: '2025' });
        // A fair number is not unique: 12 appears for both 2025 and 2026. Number and year together
        // identify a fair, and the active one, 2026, is not the first in the list.
        expect(fairs.filter((fair) => fair.fairNumber === '12').map((fair) => fair.year)).toEqual([
          '2025',
          '2026',
        ]);
        expect(a.subcatalog.currentFair).toEqual({
          fairNumber: '12',
          fairDesc: text,
          year: '2026',
        });
      },
    ],
    [
      'activate fair',
      `${P}activatefair&fafair=31&fayear=2026&format=json`,
      (a) =>
        expect(a.subcatalog).toMatchObject({ status: 'ok', currentFair: { fairNumber: '31' } }),
    ],
    [
      'quick follow-up',
      followUp('A1', '03'),
      (a) => expect(a.subcatalog).toMatchObject({ status: 'yes', model: 'A1', varcd: '03' }),
    ],
    [
      'follow-up with note',
      followUp('A1', '03', { quantity: '5', freetext: 'Two colours' }),
      (a) =>
        expect(a.subcatalog).toMatchObject({ status: 'yes', quantity: 5, freetext: 'Two colours' }),
    ],
  ])('%s', async (_, path, check) => {
    check(await answer(path));
  });

  it('sends the quirks: single objects, "" for empty, ids as numbers, not found', async () => {
    const solo = {
      firms: await sub(`${V}toMobile&function=choosefirm&format=json`, 'solo'),
      fairs: await sub(`${P}choosefair&format=json`, 'solo'),
      texts: await sub(`${V}toMobile&format=json`, 'solo'),
    };
    // With a single company, `firm` is the object itself and not a list of one. The same holds
    // further down for a single variant, size or model line, while an empty list arrives as "".
    // Code that reads these answers must accept all three forms.
    expect(solo.firms.firmsList.firm).toEqual({ id: '10004', name: 'Solo Sport' });
    expect(solo.fairs).toEqual({
      fairsList: '',
      currentFair: { fairNumber: '', fairDesc: '', year: '' },
    });
    // This user's texts are sparse: topic is absent, and the tab text equals its own key. That
    // stands in contrast to demo, whose login answer gives 'Home' for the same key.
    expect(solo.texts).not.toHaveProperty('topic');
    expect(solo.texts.vendrolix.bottom_tab_home).toBe('bottom_tab_home');

    const kari = await sub(`${P}choosefair&format=json`, 'kari');
    // For kari, fair number, year and company id are numbers, where demo gets text. An id must
    // therefore be brought to one type before it is compared.
    expect(kari.currentFair).toEqual({ fairNumber: 7, fairDesc: 'Skomessen Oslo', year: 2026 });
    expect((await sub(`${V}toMobile&function=choosefirm&format=json`, 'kari')).currentFirm.id).toBe(
      20001,
    );
    expect((await sub(`${V}toMobile&format=json`, 'kari')).vendrolix.bottom_tab_search).toBe('Søk');

    const single = (await sub(`${PRODUCT}10020`)).tabs.tab[0].variants.variant;
    expect(single).toMatchObject({ varcd: '01', quantities: { quantity: expect.any(Array) } });
    const beanie = (await sub(`${PRODUCT}30010`)).tabs.tab[0].variants.variant[0];
    // The size list collapses independently of the variant list. The beanie has several variants,
    // hence the index above, but its one size is a plain object.
    expect(beanie.quantities.quantity).toMatchObject({ sizetext: 'ONE SIZE' });
    const noCampaign = single.orderingdetails.linetexts.linetext.map((l: any) => l.content);
    expect(noCampaign).toContain('0,00');
    expect((await sub(`${MODEL}M1002`)).variants.linetexts).toMatchObject({ varcd: '01' });

    // A miss is a normal answer and not a failed request. It echoes the search value and has a
    // product number made of spaces, so a reader that tests for an empty string would take it for
    // a hit. `status` is the field to go by.
    expect(await sub(`${PRODUCT}NO%20SUCH%20THING`)).toEqual({
      status: 'not_found',
      getproductinfovalue: 'NO SUCH THING',
      followupCode: 'NO SUCH THING',
      productno: expect.stringMatching(/^ +$/),
    });
    expect(await sub(`${MODEL}zz`)).toMatchObject({ status: 'not_found', followupCode: 'zz' });
    // A model of another fair is not found at the active one.
    expect((await sub(`${MODEL}M3001`)).status).toBe('not_found');
  });

  it.each([
    ['10003', ''],
    ['10004', undefined],
  ])('company %s has an empty or small home page', async (company, cmsitems) => {
    // The home page follows the active company, so the switch has to be finished before the page
    // is fetched.
    await get(
      `${V}toMobile&function=switchuser&currentmuwuser=demo&newmucuser=${company}&format=json`,
    );
    const home = await sub(HOME);
    // The first row shows that a company without items sends "" in place of the list. The second
    // checks a different gap, a page whose `cmsbody` key is missing, and says nothing about its
    // items.
    if (cmsitems === '') expect(home.cmsdata.cmsitems).toBe('');
    else expect(home.cmsdata).not.toHaveProperty('cmsbody');
  });

  it('finds a product by EAN, item number, name and spaced numbers, opening the right variant', async () => {
    const ean = (await sub(`${PRODUCT}10030%2003`)).tabs.tab[0].variants.variant[2].quantities
      .quantity[1].ean;
    // The four spellings are an EAN, a padded item number, digits run together and a value with
    // stray outer spaces. They all lead to variant `10030 03`. The outer `getproductinfovalue`
    // repeats what was sent, spaces included, while the one in `navinfo` is the cleaned form.
    for (const value of [ean, '10030   03  M', '1003003', ' 10030 03 ']) {
      const found = await sub(PRODUCT + encodeURIComponent(value));
      expect(found.navinfo.getproductinfovalue).toBe('10030 03');
      expect(found.getproductinfovalue).toBe(value);
    }
    expect((await sub(`${PRODUCT}merino`)).productno).toBe('10020');
  });
});

describe('authentication and protocol', () => {
  const login = `${V}toMobile&format=json`;

  // kari's password makes Base64 group 63 appear: "/" in one alphabet, "_" in the other.
  it.each<[string, number, http.OutgoingHttpHeaders]>([
    ['no credentials', 401, {}],
    ['a wrong password', 401, { Authorization: basic('demo:demo12') }],
    ['an unknown user', 401, { Authorization: basic('nobody:demo123') }],
    ['another scheme', 401, { Authorization: 'Bearer ZGVtbzpkZW1vMTIz' }],
    ['not Base64', 401, { Authorization: 'Basic !!!' }],
    ['standard Base64', 200, { Authorization: basic('kari:blåbær??7') }],
    ['URL-safe Base64', 200, { Authorization: basic('kari:blåbær??7', 'base64url') + '==' }],
  ])('%s answers %i', async (_, status, headers) => {
    // Sent with `raw`, because the helper would not show the status or the challenge header. These
    // requests carry no Origin, which matters: a request from a browser page gets its 401 without
    // the challenge, as a later test checks.
    const response = await raw(login, headers);
    expect(response.status).toBe(status);
    if (status === 401)
      expect(response.headers['www-authenticate']).toBe('Basic realm="Vendrolix"');
  });

  it('refuses unknown paths and functions, missing parameters and broken escapes', async () => {
    const auth = { Authorization: basic('demo:demo123') };
    expect((await raw('/vendrolix/Other?main=toMobile&format=json', auth)).status).toBe(404);
    // An unknown function is answered like an unknown path, with 404, while a known function
    // lacking a parameter gives 400. The order request below leaves out the quantity.
    expect((await raw(`${V}toMobile&function=nothing&format=json`, auth)).status).toBe(404);
    expect((await raw(`${V}shoppingbasket&function=order&item=x&format=json`, auth)).status).toBe(
      400,
    );
    // The last escape, `%A`, has one hex digit where two are needed, so the value cannot be
    // decoded. The server has to answer 400 and not fail on the decoding error.
    expect((await raw(`${PRODUCT}%E0%A4%A`, auth)).status).toBe(400);
    expect((await raw(login, auth, 'POST')).status).toBe(405);
    // The request is signed by demo but names kari as the user to switch. The server answers 403,
    // which the helper reports as undefined, so the status can be seen only in the log line
    // checked next.
    expect(
      await get(
        `${V}toMobile&function=switchuser&currentmuwuser=kari&newmucuser=10002&format=json`,
      ),
    ).toBeUndefined();
    // The refusal's own words stay out of the log; its status and the masked request show.
    expect(platform.logs).toContainEqual(
      expect.stringMatching(
        /^Request feilet på annet :: Unauthorised: status 403, \d+ bytes, \/vendrolix\/MainServlet\?main=toMobile&function=switchuser&currentmuwuser=\*\*\*&newmucuser=\*\*\*&format=json$/,
      ),
    );
  });

  it('lets a page from another origin call it', async () => {
    const origin = { Origin: 'http://127.0.0.1:8081' };
    const preflight = await raw(
      login,
      { ...origin, 'Access-Control-Request-Headers': 'accept,authorization,content-type' },
      'OPTIONS',
    );
    // The preflight above carries no credentials, as browsers send none with it. The server must
    // therefore answer it before it checks the login, or a page could never get as far as its real
    // request.
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin.Origin);
    expect(preflight.headers['access-control-allow-headers']).toContain('authorization');
    // A browser's 401 must stay readable and must not open the browser's own login prompt.
    const refused = await raw(login, origin);
    expect(refused.status).toBe(401);
    expect(refused.headers['access-control-allow-origin']).toBe(origin.Origin);
    expect(refused.headers['www-authenticate']).toBeUndefined();
  });

  it('records what it received, decoded', async () => {
    // The value contains the characters that would break a query if one escape were missing. It is
    // not a usable quantity, yet the recorded status is 200, because a refused order is reported
    // in the answer body and not through the HTTP status.
    await get(order('10010   01  M', 'a&b=c#d?e+f%g ø'));
    const [request] = server.requests;
    expect(request).toMatchObject({
      method: 'GET',
      path: '/vendrolix/MainServlet',
      route: 'vendrolix.order',
      username: 'demo',
      status: 200,
      query: { item: '10010   01  M', quantity: 'a&b=c#d?e+f%g ø', format: 'json' },
    });
    expect(request.headers.authorization).toBe(`Basic ${encodeCredentials('demo', 'demo123')}`);
  });

  it('serves a picture for every picture address, without credentials', async () => {
    const product = await sub(`${PRODUCT}10010`);
    const model = await sub(`${MODEL}M2002`);
    // Variants share pictures or sizes may repeat an address, so the list goes through a Set
    // before fetching. An address missing from a variant would arrive as undefined and make `new
    // URL` throw, so a gap fails the test too.
    const addresses = [
      ...product.tabs.tab[0].variants.variant.flatMap((v: any) => [
        v.mobileimgaddr,
        v.smallimgaddr,
        v.bigimgaddr,
        v.mediumimgaddr,
      ]),
      ...model.variants.linetexts.flatMap((v: any) => Object.values(v.images)),
    ] as string[];
    for (const address of new Set(addresses)) {
      // `raw` puts the server address in front itself, so only the path is passed on. No headers
      // are given, which is what shows that pictures need no login.
      const response = await raw(new URL(address).pathname);
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
      // Bytes 1 to 3 of a PNG file are the letters P, N and G. The first byte, 0x89, is not ASCII
      // text and is skipped.
      expect(response.body.subarray(1, 4).toString()).toBe('PNG');
    }
    expect((await raw('/pictures/p-10010-99/mobile.png')).status).toBe(404);
    expect((await raw('/pictures/p-10010-01/huge.png')).status).toBe(404);
    // A variant without pictures sends no addresses.
    const bottle = (await sub(`${PRODUCT}70020`)).tabs.tab[0].variants.variant;
    expect(bottle).not.toHaveProperty('mobileimgaddr');
  });
});

describe('state per user', () => {
  // Reads the ordered quantities of one variant as size to quantity, such as M to '2'. The value
  // must be in the one-space form, `10010 01`, since it is also compared with `vrprd2`. It works
  // for products with several variants and several sizes, because single ones are not sent as
  // lists.
  const quantities = async (value: string) => {
    const variants = (await sub(PRODUCT + encodeURIComponent(value))).tabs.tab[0].variants.variant;
    const variant = variants.find((v: any) => v.vrprd2 === value);
    return Object.fromEntries(
      variant.quantities.quantity.map((size: any) => [size.sizetext, size.orderqty]),
    );
  };

  it('keeps the cart: ordered lines show in the cart and in the product, sent as an order', async () => {
    await get(order('10010   01  M', '2'));
    await get(order('10010   01  L', '1'));
    await get(order('10010   03  S', '4'));
    await get(order('60020   01  150', '2,5'));
    await get(order('10010   01  L', '3')); // sets, does not add
    // L was ordered as 1 and then as 3 and shows 3, not 4. S stays at 0 although four were
    // ordered, because those belong to variant 03.
    expect(await quantities('10010 01')).toMatchObject({ M: '2', L: '3', S: '0' });

    const cart = (await answer(CART)).Document as any;
    const products: any[] = cart.OrderLines.Products;
    // The cart has one entry per variant, not per product: 10010 is listed twice, for 01 and for
    // 03. The entries are in item number order here.
    expect(products.map((p) => p.Variants.VariantID)).toEqual([
      '10010   01',
      '10010   03',
      '60020   01',
    ]);
    // Quantities go in as '2' or '2,5' and come back with a point and three decimals. Variant 01
    // has two sizes in the cart and so a list of lines, while the variants checked next have one
    // line and get a plain object.
    expect(products[0].Variants.Line.map((l: any) => l.OLNUOR)).toEqual(['2.000', '3.000']);
    expect(products[1].Variants.Line).toMatchObject({ OLNUOR: '4.000', OLITNO: '10010   03  S' });
    expect(products[2]).toMatchObject({ PDXFM1: 'M', Variants: { Line: { OLNUOR: '2.500' } } });
    // 9 × 749,00 + 2.5 × 89,50
    expect(cart.OrderTotals.OHOSUM.content).toBe('6 964,75');

    await get(
      `${V}orderlineslist&function=deleteorderline&line=10010%20%20%2001%20%20M&order=&format=json`,
    );
    expect(await quantities('10010 01')).toMatchObject({ M: '0', L: '3' });

    const first = await sub(`${V}shoppingbasket&function=sendord&order=&format=json`);
    // Deleting the two jackets in size M takes 2 × 749,00 = 1 498,00 off the 6 964,75 above, which
    // leaves 5 466,75.
    expect(first.navinfo).toEqual({
      order: expect.any(Number),
      title: 'Thank you for your order!',
      ordertotaltext: text,
      ordertotal: '5 466,75',
    });
    // Sending the order empties the basket. The next order therefore holds just the one new item
    // and gets the following order number.
    expect((await answer(CART)).Document).not.toHaveProperty('OrderLines');
    await get(order('10020   01  M', '1'));
    const second = await sub(`${V}shoppingbasket&function=sendord&order=&format=json`);
    expect(second.navinfo.order).toBe(first.navinfo.order + 1);
    expect(server.orders.map((o) => o.total)).toEqual(['5 466,75', '449,00']);
  });

  it.each([
    ['a quantity that is not a number', '10010   01  M', 'two'],
    ['parts of a piece', '10010   01  M', '1.5'],
    ['a size out of stock', '10010   01  XL', '1'],
    ['an unknown item', '10010 01 M', '1'],
  ])('refuses %s and keeps the cart', async (_, item, quantity) => {
    // The refusal comes as a normal answer with status 'error', so `sub` does not throw. The cart
    // is read as well, since the status alone would not show that nothing was stored. Parts are
    // refused for this item, whereas 2,5 of item 60020 is accepted in the test above.
    expect((await sub(order(item, quantity))).status).toBe('error');
    expect((await answer(CART)).Document).not.toHaveProperty('OrderLines');
  });

  it('keeps one basket per company, and one state per user', async () => {
    await get(order('10010   01  M', '2'));
    const switchTo = (id: string) =>
      get(`${V}toMobile&function=switchuser&currentmuwuser=demo&newmucuser=${id}&format=json`);
    await switchTo('10002');
    expect((await answer(CART)).Document).not.toHaveProperty('OrderLines');
    expect(await quantities('10010 01')).toMatchObject({ M: '0' });
    await switchTo('20001'); // not one of demo's companies
    // The result of the refused switch is thrown away, so the active company is asked for instead.
    // It must still be 10002, which means that a failed switch does not fall back to the first
    // company.
    expect((await sub(`${V}toMobile&function=choosefirm&format=json`)).currentFirm.id).toBe(
      '10002',
    );
    await switchTo('10001');
    // The two jackets are still there after the round trip, so switching hides a basket and does
    // not clear it. Deleting it below works on the active company.
    expect(await quantities('10010 01')).toMatchObject({ M: '2' });
    await get(`${V}shoppingbasket&function=deleteorder&order=&format=json`);
    expect((await answer(CART)).Document).not.toHaveProperty('OrderLines');
    expect((await sub(`${V}toMobile&function=choosefirm&format=json`, 'kari')).currentFirm.id).toBe(
      20001,
    );
  });

  it('keeps follow-ups per fair, exhibitor, model and variant', async () => {
    // A function and not a stored answer, because the status has to be fetched again after each
    // change.
    const model = () => sub(`${P}getmodel&model=A1&varcd=03&format=json`);
    expect(await sub(followUp('A1', '03'))).toMatchObject({
      status: 'yes',
      quantity: 0,
      freetext: '',
    });
    // Asks separately for what was stored, since the answer to the follow-up alone would not prove
    // it. Variant 04 of the same model stays at 'no'.
    expect((await model()).status).toBe('yes');
    expect((await sub(`${P}getmodel&model=A1&varcd=04&format=json`)).status).toBe('no');
    expect((await sub(followUp('A1', '03'))).status).toBe('no'); // a second quick tap takes it back

    const note = { quantity: '7', freetext: 'Bring samples, 2 colours & sizes' };
    await get(followUp('A1', '03', note));
    expect(await model()).toMatchObject({ status: 'yes', quantity: 7, freetext: note.freetext });
    expect((await sub(followUp('A1', '03'))).quantity).toBe(7); // quick leaves a note alone

    await get(`${P}switchuser&currentmuwuser=demo&newmucuser=E200&format=json`);
    // The same model and variant has no follow-up at the other exhibitor. Switching back shows
    // 'yes' again, so the entry was kept and not deleted by the switch.
    expect((await model()).status).toBe('no');
    await get(`${P}switchuser&currentmuwuser=demo&newmucuser=E100&format=json`);
    expect((await model()).status).toBe('yes');

    // An untouched note field arrives as the word null.
    await get(followUp('A1', '04', { quantity: 'null', freetext: 'null' }));
    expect(await sub(`${P}getmodel&model=A1&varcd=04&format=json`)).toMatchObject({
      status: 'yes',
      quantity: 0,
      freetext: '',
    });
    // The joined value is A1, but model and variant together make A103, and the server refuses the
    // contradiction. Like the quantity of 10000 below, it fails as a request and gives undefined,
    // unlike a refused order, which answers with a status.
    expect(
      await get(`${P}setfollowup&setfollowupvalue=A1&model=A1&varcd=03&format=json`),
    ).toBeUndefined();
    expect(await get(followUp('A1', '03', { quantity: '10000', freetext: '' }))).toBeUndefined();
  });

  it('switches the active fair; a closed fair takes no follow-up', async () => {
    await get(`${P}activatefair&fafair=31&fayear=2026&format=json`);
    expect((await sub(`${P}choosefair&format=json`)).currentFair.fairDesc).toMatch(
      /Friedrichshafen/,
    );
    expect((await sub(`${MODEL}M3001`)).status).toBe('no');
    // The active fair decides which models exist. M3001, not found at demo's first fair, is found
    // here, and A1 is now the one missing.
    expect((await sub(`${MODEL}A1`)).status).toBe('not_found');

    await get(`${P}activatefair&fafair=12&fayear=2025&format=json`);
    const closed = await sub(followUp('M1001', '10'));
    // A closed fair does not fail the request. The answer keeps its usual form with status 'no',
    // and `fairstatus` together with the lead text tells why nothing was stored.
    expect(closed).toMatchObject({ status: 'no', fairstatus: 'closed' });
    expect(closed.followupErrorMessageLeadText).toEqual(text);

    const refused = await sub(`${P}activatefair&fafair=99&fayear=2026&format=json`);
    // The year 2025 shows that the refused fair left the earlier choice in place. demo starts at
    // 2026, so a fallback to the start would be noticed.
    expect(refused).toMatchObject({ status: 'not_allowed', currentFair: { year: '2025' } });
  });
});

describe('switches', () => {
  const companies = `${V}toMobile&function=choosefirm&format=json`;

  it('delays answers, globally and per route', async () => {
    // Switches are keyed by the route name the server also records. Only this route is delayed by
    // 1500 ms, more than the helper below waits with its limit of 1 second, so the cart is still
    // answered in time.
    server.switches.latencyMsFor['vendrolix.choosefirm'] = 1500;
    const slow = new HttpBaseHelper(server.url, encodeCredentials('demo', 'demo123'), 1);
    expect(await slow.get(companies)).toBeUndefined();
    expect(platform.logs).toContain('timeout');
    expect(await slow.get(CART)).toBeDefined();
    // The route's own latency is cleared before the general one is set, so the cart's timeout
    // below can come from nothing but the general delay.
    server.switches.latencyMsFor = {};
    server.switches.latencyMs = 1500;
    expect(await slow.get(CART)).toBeUndefined();
  });

  /** Until the server has the request of `route`, which from then on waits out its latency. */
  const arrived = (route: string) =>
    waitFor(() => expect(server.requests.map((request) => request.route)).toContain(route));

  it('answers the requests waiting out a latency once it is lifted', async () => {
    server.switches.latencyMsFor['vendrolix.choosefirm'] = 15000;
    const started = Date.now();
    const waiting = get(companies);
    // The request must have reached the server before the latency is removed. Otherwise it would
    // arrive to find no delay, and the test would pass without showing that a waiting request is
    // let go.
    await arrived('vendrolix.choosefirm');
    delete server.switches.latencyMsFor['vendrolix.choosefirm'];
    expect(await waiting).toBeDefined();
    // Being answered at all already means that the wait was cut short, as the helper gives up long
    // before 15000 ms. The limit also catches an answer that comes late but within the helper's 3
    // seconds.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('holds back only later requests when a latency is raised', async () => {
    server.switches.latencyMsFor['vendrolix.choosefirm'] = 300;
    const started = Date.now();
    const waiting = get(companies);
    await arrived('vendrolix.choosefirm');
    server.switches.latencyMsFor['vendrolix.choosefirm'] = 15000;
    // The request keeps the 300 ms it arrived with. Had the raised value applied to it, the helper
    // would have timed out after 3 seconds and this would be undefined.
    expect(await waiting).toBeDefined();
    expect(Date.now() - started).toBeLessThan(5000);
  });

  describe('holding requests', () => {
    const SET = 'vxpresale.setfollowup';
    const followed = async (varcd: string) =>
      (await sub(`${P}getmodel&model=A1&varcd=${varcd}&format=json`)).status;
    /** Sends a quick follow-up on A1 and waits until the server holds it; then its answer. */
    const hold = async (varcd: string, stop?: AbortSignal) => {
      // The count is taken before sending, so a second hold waits for one more than the first and
      // is not satisfied by the request already held.
      const count = server.held(SET);
      // Patient, so that only the server ends the request.
      const helper = new HttpBaseHelper(server.url, encodeCredentials('demo', 'demo123'), 60);
      const answer = helper.get(followUp('A1', varcd), stop) as Promise<any>;
      await waitFor(() => expect(server.held(SET)).toBe(count + 1));
      // The pending answer is wrapped in an object on purpose. An async function that returned the
      // promise itself would make `await hold(...)` wait for the answer, which does not come until
      // the test releases the request, and the test would hang.
      return { answer };
    };

    it('holds follow-ups without effect, recorded, then lets them act oldest first', async () => {
      // The number is how many coming requests of the route to hold, not a time. Two are used up
      // by the holds below, and a third goes straight through.
      server.switches.holdFor[SET] = 2;
      const first = await hold('03');
      const second = await hold('04');
      expect([await followed('03'), await followed('04'), server.held()]).toEqual(['no', 'no', 2]);
      expect(server.requests.filter((request) => request.route === SET)).toHaveLength(2);

      // Releases one request, the oldest. Called without arguments, as below, release lets go of
      // all that are still held.
      await server.release(SET, 1);
      expect((await first.answer).subcatalog.status).toBe('yes');
      expect([await followed('03'), await followed('04'), server.held()]).toEqual(['yes', 'no', 1]);
      await server.release();
      expect((await second.answer).subcatalog.status).toBe('yes');
      expect(await followed('04')).toBe('yes');
      expect((await sub(followUp('A1', '04'))).status).toBe('no'); // the count ran out: not held
    });

    it('releases a follow-up the client gave up on without effect', async () => {
      server.switches.holdFor[SET] = 1;
      const stop = new AbortController();
      const { answer } = await hold('03', stop.signal);
      stop.abort();
      expect(await answer).toBeUndefined();
      const [record] = server.requests.filter((request) => request.route === SET);
      // The client's abort reaches the server a little later. The release has to wait for that,
      // since a request whose client still seems to be there would take effect.
      await waitFor(() => expect(record.closedUnanswered).toBe(true));
      // A request the client has left still counts as held. It stays so until it is released, and
      // then it is dropped without setting the follow-up.
      expect(server.held(SET)).toBe(1);
      await server.release(SET);
      expect([await followed('03'), server.held()]).toEqual(['no', 0]);
    });

    it.each<[string, () => Promise<void> | void]>([
      ['a reset', () => server.reset()],
      ['a stop', async () => server.stop().then(() => server.start())],
    ])('drops held requests on %s, so that nothing hangs', async (_, drop) => {
      server.switches.holdFor[SET] = 1;
      const { answer } = await hold('03');
      const started = Date.now();
      await drop();
      expect(await answer).toBeUndefined();
      // The helper inside `hold` would wait 60 seconds, so an end within 2 seconds must come from
      // the drop. The stop row also starts the server again, because the status check that follows
      // needs a connection.
      expect(Date.now() - started).toBeLessThan(2000);
      expect([await followed('03'), server.held()]).toEqual(['no', 0]);
    });
  });

  it('forces a status and closes connections early', async () => {
    server.switches.statusFor['vendrolix.choosefirm'] = 500;
    expect(await get(companies)).toBeUndefined();
    expect((await raw(companies, { Authorization: basic('demo:demo123') })).status).toBe(500);
    // Assigning a new object also removes the forced 500, which is why the company list works
    // again below. A key may be a whole path as well as a route, so this one covers all presale
    // functions.
    server.switches.statusFor = { '/vxpresale/MainServlet': 401 };
    // A 401 comes back from the helper as the number itself, while the 500 above gave undefined.
    // That lets a caller tell a refused login from other failures.
    expect(await get(`${P}choosefair&format=json`)).toBe(401);
    expect(await get(companies)).toBeDefined();
    server.switches.closeEarlyFor['*'] = true;
    expect(await get(companies)).toBeUndefined();
  });

  it('sends a given body in place of the answer, the effects of the request kept', async () => {
    // The JSON is cut off in the middle. `raw` sees a normal 200 with these bytes, while the
    // helper cannot parse them and gives undefined.
    server.switches.bodyFor['vendrolix.order'] = '{"subcatalog": {"status": "ok"';
    const ordered = `${V}shoppingbasket&function=order&item=${encodeURIComponent('10010   01  M')}&quantity=2&format=json`;
    const response = await raw(ordered, { Authorization: basic('demo:demo123') });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.body.toString('utf8')).toBe('{"subcatalog": {"status": "ok"');
    expect(await get(ordered)).toBeUndefined();
    // The order was carried out although the app got no usable answer. A caller must therefore not
    // take undefined to mean that nothing happened. Sending it twice does no harm here, since an
    // order sets the quantity and does not add to it.
    expect(server.state('demo').cart().length).toBeGreaterThan(0);
  });

  it("refuses a user's old password once it is changed on the server, the login included", async () => {
    server.switches.passwordFor.demo = 'n3w-pass';
    expect(await get(`${V}toMobile&format=json`)).toBe(401);
    expect(await get(companies)).toBe(401);
    expect(await get(companies, 'kari')).toBeDefined();
    // `get` goes on using the password listed in USERS, so the new one needs a helper of its own.
    // kari's request above shows that the change concerns one user.
    const changed = new HttpBaseHelper(server.url, encodeCredentials('demo', 'n3w-pass'), 3);
    expect(await changed.get(companies)).toBeDefined();
  });

  it('stops, refusing connections, and starts again on its port with its state', async () => {
    await get(`${V}toMobile&function=switchuser&currentmuwuser=demo&newmucuser=10003&format=json`);
    const port = server.port;
    await server.stop();
    expect(await get(companies)).toBeUndefined();
    expect(platform.logs).toContain('No net');
    await server.start();
    // The port has to stay the same because the tests and the app hold on to the address they were
    // given. The company chosen before the stop is still active as well.
    expect(server.port).toBe(port);
    expect((await sub(companies)).currentFirm.id).toBe('10003');
    // The company list was asked for twice, but the attempt made while the server was stopped
    // never reached it and left no record.
    expect(
      server.requests.filter((request) => request.route === 'vendrolix.choosefirm'),
    ).toHaveLength(1);
  });

  it.each<[string, 'utf-8' | 'iso-8859-1' | 'us-ascii', boolean, string]>([
    ['UTF-8, named', 'utf-8', true, 'Fjellsport Bergen AS – avdeling Åsane og omegn'],
    [
      'UTF-8, not named (read as ISO-8859-1)',
      'utf-8',
      false,
      'Fjellsport Bergen AS â\u0080\u0093 avdeling Ã\u0085sane og omegn',
    ],
    ['ISO-8859-1, named', 'iso-8859-1', true, 'Fjellsport Bergen AS – avdeling Åsane og omegn'],
    ['US-ASCII, named', 'us-ascii', true, 'Fjellsport Bergen AS – avdeling Åsane og omegn'],
  ])('encodes bodies in %s', async (_, charset, declare, expected) => {
    // Without a named charset the body is read as ISO-8859-1, one character per byte. The dash is
    // E2 80 93 in UTF-8 and becomes three characters, and Å, C3 85, becomes two.
    server.switches.charsetFor['vendrolix.choosefirm'] = { charset, declare };
    const firms = (await sub(companies)).firmsList.firm;
    expect(firms[1].name).toBe(expected);
    const response = await raw(companies, { Authorization: basic('demo:demo123') });
    expect(response.headers['content-type']).toBe(
      declare ? `application/json; charset=${charset}` : 'application/json',
    );
    // ASCII has no Å and ISO-8859-1 has no such dash, yet both names arrive whole, so those
    // characters must travel as JSON escapes. In ISO-8859-1 the Å is still a byte above 0x7f,
    // which is what tells the two apart here.
    if (charset !== 'utf-8')
      expect(response.body.some((byte) => byte > 0x7f)).toBe(charset === 'iso-8859-1');
  });

  it('answers over HTTPS with its own certificate, and both schemes on one port', async () => {
    // The certificate is the server's own, so the request fails until the platform is told to
    // trust it. The failing request has to come first, or the test would not show that trust is
    // needed.
    expect(await get(companies, 'demo', server.httpsUrl)).toBeUndefined();
    platform.http.trust(server.certificate!);
    expect(await get(companies, 'demo', server.httpsUrl)).toBeDefined();

    // A second server with a certificate of its own, which has to be trusted separately. It
    // answers both schemes on one port, and the recorded schemes show that neither request was
    // turned into the other.
    const dual = await startTradingServer({ dualProtocol: true });
    try {
      platform.http.trust(dual.certificate!);
      const port = dual.port;
      expect(await get(companies, 'demo', `https://127.0.0.1:${port}`)).toBeDefined();
      expect(await get(companies, 'demo', `http://127.0.0.1:${port}`)).toBeDefined();
      expect(dual.requests.map((request) => request.scheme)).toEqual(['https', 'http']);
    } finally {
      // Closed in a finally block so that a failed check does not leave the extra server listening
      // after the test.
      await dual.close();
    }
  });
});

describe('large samples', () => {
  it('gives bulk a home page of 500 items, with and without offers, among its two companies', async () => {
    const { cmsbody, cmsitems } = (await sub(HOME, 'bulk')).cmsdata;
    const items: any[] = cmsitems.cmsitem;
    expect(cmsbody).toMatch(/^<h2>/);
    expect(items).toHaveLength(500);
    // The 500 items may repeat a product and variant, so this asks for more than 30 different
    // pairs and not for 500. Code that uses the pair as a unique key would meet duplicates.
    expect(new Set(items.map((item) => `${item.PRD1} ${item.VRVARCD}`)).size).toBeGreaterThan(30);
    expect(items.some((item) => item.ATCPRIC === '')).toBe(true);
    expect(items.some((item) => item.ATCPRIC !== '')).toBe(true);
    const firms = await sub(`${V}toMobile&function=choosefirm&format=json`, 'bulk');
    expect(firms.firmsList.firm.map((firm: any) => firm.id)).toEqual(['10005', '10001']);
    expect(firms.currentFirm).toEqual({ id: '10005', name: 'Storkunde Engros AS' });
  });

  it('answers product 90000 with 40 variants of 30 sizes, each item orderable and found', async () => {
    const found = await sub(`${PRODUCT}90000%2007`, 'bulk');
    expect(found.navinfo).toEqual({
      productno: '90000',
      productdesc: 'Team Training Tee – all colours',
      getproductinfovalue: '90000 07',
    });
    const variants: any[] = found.tabs.tab[0].variants.variant;
    // The codes run from '01' to '40' in order and with a leading zero, so index 6 is variant 07.
    // The lookups by index further down depend on that.
    expect(variants.map((variant) => variant.varcd)).toEqual(
      Array.from({ length: 40 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    expect(new Set(variants.map((variant) => variant.vardesc)).size).toBe(40);
    for (const variant of variants) expect(variant.quantities.quantity).toHaveLength(30);
    const sizes: any[] = variants.flatMap((variant) => variant.quantities.quantity);
    // 40 variants of 30 sizes make 1200, and both the item numbers and the EANs must be unique
    // across all of them. A repeated one would make a lookup by that value ambiguous.
    expect(new Set(sizes.map((size) => size.itno)).size).toBe(1200);
    expect(new Set(sizes.map((size) => size.ean)).size).toBe(1200);
    expect(sizes.some((size) => size.notinstockstop !== '')).toBe(true);
    expect(sizes.some((size) => size.showdeal === '%')).toBe(true);
    expect(sizes.some((size) => size.showasr === 'A')).toBe(true);

    // Takes the first size that is in stock, because a size that is out of stock would be refused
    // when ordered.
    const item = variants[6].quantities.quantity.find((size: any) => size.notinstockstop === '');
    expect((await sub(order(item.itno, '3'), 'bulk')).status).toBe('ok');
    // The same size is looked up by its EAN and by its item number. Both must open variant 07 and
    // show the 3 just ordered, which ties the search, the basket and the product page together.
    for (const value of [item.ean, item.itno]) {
      const again = await sub(PRODUCT + encodeURIComponent(value), 'bulk');
      expect(again.navinfo.getproductinfovalue).toBe('90000 07');
      const ordered = again.tabs.tab[0].variants.variant[6].quantities.quantity;
      expect(ordered.find((size: any) => size.itno === item.itno).orderqty).toBe('3');
    }

    const [seventh, eighth] = await Promise.all(
      [variants[6], variants[7]].map((variant) => raw(new URL(variant.mobileimgaddr).pathname)),
    );
    expect([seventh.status, eighth.status]).toEqual([200, 200]);
    expect(seventh.body.equals(eighth.body)).toBe(false); // each colour drawn in its own colour
  });
});

describe('fixtures', () => {
  it('generates the same large samples on every load', () => {
    // Two separate loads are compared, so anything random or dependent on the clock in generating
    // the catalogue would fail here. Tests can then rely on fixed products and codes.
    expect(loadFixtures().catalogue).toEqual(loadFixtures().catalogue);
  });

  it('refuses references that lead nowhere', () => {
    const fixtures = loadFixtures();
    fixtures.users[0].companies.push('99999');
    fixtures.catalogue.homePages.autumn.items.push({ productno: '10010', varcd: '77' });
    // Both faults must appear in one message, in this order, so the check has to collect what it
    // finds and not stop at the first. `[\s\S]*` is used because a plain dot would not match
    // across a line break.
    expect(() => checkFixtures(fixtures)).toThrow(/company 99999[\s\S]*10010 77/);
  });
});
