/*
 * Calls the ordering and presale operations against a trading server on a real socket and looks at
 * both ends of the exchange. The first table compares the one request the server recorded, as raw
 * text and decoded, with a query written out by hand. The second table checks what an operation
 * returns, then repeats its recorded query through a bare request helper and expects the same
 * answer. One server is shared by all tests, while the platform, the session and the server's
 * state are set up again before each.
 */
import { startTradingServer, type TradingServer } from '../../devserver/trading_server/server';
import { installTestPlatform } from '@/platform/testing';
import * as presale from '@/features/presale/api/presale_http_services';
import * as vendrolix from '@/features/ordering/api/vendrolix_http_services';
import type { RequestScope } from '@/data/gate';
import { HttpBaseHelper, type RequestResult } from '@/data/http/http_base_helper';
import { encodeCredentials } from '@/session/credentials';
import { endSession, startSession } from '@/session/session';

const V = '/vendrolix/MainServlet';
const P = '/vxpresale/MainServlet';

// Inserted values and their encodings, written out by hand. Each slot of an operation gets a
// different one, so a value sent in the wrong place shows.
const A = 'Åsane ø & =#?+%';
/**
 * Å takes two bytes in UTF-8, C3 85, and so becomes two escapes. The space must go out as %20 and
 * the plus sign as %2B, since a bare + could be read back as a space and a bare & would end the
 * value early.
 */
const A_SENT = '%C3%85sane%20%C3%B8%20%26%20%3D%23%3F%2B%25';
const B = 'demo & co';
const B_SENT = 'demo%20%26%20co';
const C = 'x=1#2?';
const C_SENT = 'x%3D1%232%3F';
const D = '50% + 1 (!)';
/**
 * The exclamation mark and the brackets are escaped here too. encodeURIComponent leaves those
 * three characters alone, so an operation that used nothing more would send `(!)` unchanged and
 * fail the comparison.
 */
const D_SENT = '50%25%20%2B%201%20%28%21%29';

let server: TradingServer;

beforeAll(async () => {
  // Started once because the tests need only its state fresh, not its socket. The address is first
  // known here, which is why the preferences and the session are filled in beforeEach and not when
  // the file loads.
  server = await startTradingServer();
});
afterAll(() => server.close());
let on: RequestScope;
beforeEach(() => {
  const platform = installTestPlatform();
  platform.preferences.seed({ serverlink: server.url, username: 'demo' });
  platform.secureStore.entries.set('password', 'demo123');
  // The session is opened after the address, user name and password are in the test platform, and
  // the scope it returns is what each operation is given. The afterEach closes it, so no session
  // carries over into the next test.
  on = startSession(server.url, 'demo', {});
  server.reset();
});
afterEach(() => endSession());

describe('what each operation sends', () => {
  it.each<
    [string, (on: RequestScope) => Promise<RequestResult>, string, string, Record<string, string>]
  >([
    [
      'getHomeScreenProducts',
      (on) => vendrolix.getHomeScreenProducts(on),
      V,
      'main=productslist&function=productsinitialgrid&catg=ITM&scope=VIEW&view=WELCOME&lev=1&format=json',
      {},
    ],
    [
      'searchProductVendrolix',
      (on) => vendrolix.searchProductVendrolix(on, A),
      V,
      `main=toMobile&function=productdetails&getproductinfovalue=${A_SENT}&format=json`,
      { getproductinfovalue: A },
    ],
    [
      'changeVendrolixCompany',
      (on) => vendrolix.changeVendrolixCompany(on, B, C),
      V,
      `main=toMobile&function=switchuser&currentmuwuser=${B_SENT}&newmucuser=${C_SENT}&format=json`,
      { currentmuwuser: B, newmucuser: C },
    ],
    [
      'sendOrderCart',
      (on) => vendrolix.sendOrderCart(on),
      V,
      'main=shoppingbasket&function=sendord&order=&format=json',
      {},
    ],
    [
      'getShoppingCart',
      (on) => vendrolix.getShoppingCart(on),
      V,
      'main=toMobile&function=getorderlinesmobile&order=&format=json',
      {},
    ],
    [
      'deleteOrderLine',
      (on) => vendrolix.deleteOrderLine(on, D),
      V,
      `main=orderlineslist&function=deleteorderline&line=${D_SENT}&order=&format=json`,
      { line: D },
    ],
    [
      'fetchVendrolixCompanyList',
      (on) => vendrolix.fetchVendrolixCompanyList(on),
      V,
      'main=toMobile&function=choosefirm&format=json',
      {},
    ],
    [
      'addProductShoppingBasket',
      (on) => vendrolix.addProductShoppingBasket(on, undefined, 2.5),
      V,
      'main=shoppingbasket&function=order&item=null&quantity=2.5&format=json',
      { item: 'null', quantity: '2.5' },
    ],
    [
      'deleteShoppingbasket',
      (on) => vendrolix.deleteShoppingbasket(on),
      V,
      'main=shoppingbasket&function=deleteorder&order=&format=json',
      {},
    ],
    [
      'searchProductPresale',
      (on) => presale.searchProductPresale(on, { searchValue: A }),
      P,
      `main=toMobile&function=getmodel&value=${A_SENT}&format=json`,
      { value: A },
    ],
    [
      'changeFairCompany',
      (on) => presale.changeFairCompany(on, C, B),
      P,
      `main=toMobile&function=switchuser&currentmuwuser=${C_SENT}&newmucuser=${B_SENT}&format=json`,
      { currentmuwuser: C, newmucuser: B },
    ],
    [
      'fetchFairCompanyList',
      (on) => presale.fetchFairCompanyList(on),
      P,
      'main=toMobile&function=choosefirm&format=json',
      {},
    ],
    [
      'fetchFairs',
      (on) => presale.fetchFairs(on),
      P,
      'main=toMobile&function=choosefair&format=json',
      {},
    ],
    [
      'changeFair',
      (on) => presale.changeFair(on, 12, D),
      P,
      `main=toMobile&function=activatefair&fafair=12&fayear=${D_SENT}&format=json`,
      { fafair: '12', fayear: D },
    ],
    [
      'setProductFollowupQuick',
      (on) => presale.setProductFollowupQuick(on, A, C),
      P,
      `main=toMobile&function=setfollowup&setfollowupvalue=${A_SENT}${C_SENT}&model=${A_SENT}&varcd=${C_SENT}&format=json`,
      { setfollowupvalue: A + C, model: A, varcd: C },
    ],
    [
      'setProductFollowupWithNote',
      (on) => presale.setProductFollowupWithNote(on, B, D, undefined, C),
      P,
      `main=toMobile&function=setfollowup&setfollowupvalue=${B_SENT}${C_SENT}&quantity=null&freetext=${D_SENT}&model=${B_SENT}&varcd=${C_SENT}&format=json`,
      { setfollowupvalue: B + C, quantity: 'null', freetext: D, model: B, varcd: C },
    ],
  ])('%s', async (_, operation, path, rawQuery, inserted) => {
    await operation(on);

    // Exactly one request may arrive: a retry or an extra lookup inside an operation fails here.
    // The count relies on the reset in beforeEach, which empties the list of recorded requests.
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect(sent).toMatchObject({ method: 'GET', path, rawQuery, username: 'demo' });
    // The raw text shows the escaping and this shows that it decodes back to the inserted value.
    // An argument left undefined travels as the word null, so the basket row expects item 'null'.
    // Rows with an empty object have nothing inserted to compare.
    expect(sent.query).toMatchObject(inserted);
  });
});

describe('answers come back as the server gave them', () => {
  it.each<[string, (on: RequestScope) => Promise<RequestResult>, (answer: any) => void]>([
    [
      'company list',
      (on) => vendrolix.fetchVendrolixCompanyList(on),
      (answer) => {
        expect(answer.subcatalog.firmsList.firm).toHaveLength(4);
        expect(answer.subcatalog.currentFirm).toEqual({ id: '10001', name: 'Nordic Outdoor AS' });
      },
    ],
    [
      'product search',
      (on) => vendrolix.searchProductVendrolix(on, '10010 03'),
      (answer) => expect(answer.subcatalog.navinfo.getproductinfovalue).toBe('10010 03'),
    ],
    [
      'company switch',
      (on) => vendrolix.changeVendrolixCompany(on, 'demo', '10002'),
      (answer) => expect(answer.subcatalog).toMatchObject({ currentFirm: { id: '10002' } }),
    ],
    [
      'fair list',
      (on) => presale.fetchFairs(on),
      (answer) => expect(answer.subcatalog.fairsList.fair[0]).toMatchObject({ fairNumber: '12' }),
    ],
  ])('%s', async (_, operation, check) => {
    const answer = await operation(on);
    check(answer);

    // The same request made directly, from the same starting state, answers the same.
    const [{ path, rawQuery }] = server.requests;
    // The path and query are read out first because the reset drops the recorded requests. Without
    // the reset the direct request would start from what the operation had already changed, such
    // as the company switched to 10002.
    server.reset();
    const direct = await new HttpBaseHelper(
      server.url,
      encodeCredentials('demo', 'demo123'),
      3,
    ).get(`${path}?${rawQuery}`);
    expect(answer).toEqual(direct);
  });
});
