/*
 * Runs the presale and vendrolix services against a running trading server and checks both
 * directions of the traffic. The first table calls an operation and compares the one request the
 * server recorded with a query written out by hand. The second table checks the answer an
 * operation returns, then repeats the recorded request through HttpBaseHelper and expects the same
 * result. The tests share one server, so beforeEach resets it and installs a fresh platform
 * holding its address and login; the first recorded request then belongs to the test at hand.
 */
import { startTradingServer, type TradingServer } from '../../devserver/trading_server/server';
import { installTestPlatform } from '@/platform/testing';
import * as presale from '@/services/http_fetch/presale_http_services';
import * as vendrolix from '@/services/http_fetch/vendrolix_http_services';
import { HttpBaseHelper, type RequestResult } from '@/services/http_helper_class/http_base_helper';
import { encodeCredentials } from '@/services/credentials';

const V = '/vendrolix/MainServlet';
const P = '/vxpresale/MainServlet';

// Inserted values and their encodings, written out by hand. Each slot of an operation gets a
// different one, so a value sent in the wrong place shows.
const A = 'Åsane ø & =#?+%';
/**
 * Å is two bytes in UTF-8, hence %C3%85. A space becomes %20 and not +, which leaves %2B for the
 * plus sign in the text itself.
 */
const A_SENT = '%C3%85sane%20%C3%B8%20%26%20%3D%23%3F%2B%25';
const B = 'demo & co';
const B_SENT = 'demo%20%26%20co';
const C = 'x=1#2?';
/**
 * An unescaped # would begin the URL's fragment, so nothing after it, format=json included, would
 * reach the server.
 */
const C_SENT = 'x%3D1%232%3F';
const D = '50% + 1 (!)';
/**
 * encodeURIComponent leaves ! ( and ) as they are, so %21, %28 and %29 show that the services must
 * escape more than that function does.
 */
const D_SENT = '50%25%20%2B%201%20%28%21%29';

let server: TradingServer;

beforeAll(async () => {
  server = await startTradingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The operations take no address or login as arguments. They depend on what is stored here: the
  // server address and user name in the preferences, the password in the secure store.
  const platform = installTestPlatform();
  platform.preferences.seed({ serverlink: server.url, username: 'demo' });
  platform.secureStore.entries.set('password', 'demo123');
  // Clears the recorded requests; the check for exactly one request would otherwise count those of
  // earlier tests.
  server.reset();
});

describe('what each operation sends', () => {
  // A row holds the test name, the call, the path, the exact query and the inserted values after
  // decoding. The calls are wrapped in functions because the table is built before beforeAll has
  // started the server. Undefined arguments are expected as the word null.
  it.each<[string, () => Promise<RequestResult>, string, string, Record<string, string>]>([
    [
      'getHomeScreenProducts',
      () => vendrolix.getHomeScreenProducts(),
      V,
      'main=productslist&function=productsinitialgrid&catg=ITM&scope=VIEW&view=WELCOME&lev=1&format=json',
      {},
    ],
    [
      'searchProductVendrolix',
      () => vendrolix.searchProductVendrolix(A),
      V,
      `main=toMobile&function=productdetails&getproductinfovalue=${A_SENT}&format=json`,
      { getproductinfovalue: A },
    ],
    [
      'changeVendrolixCompany',
      () => vendrolix.changeVendrolixCompany(B, C),
      V,
      `main=toMobile&function=switchuser&currentmuwuser=${B_SENT}&newmucuser=${C_SENT}&format=json`,
      { currentmuwuser: B, newmucuser: C },
    ],
    [
      'sendOrderCart',
      () => vendrolix.sendOrderCart(),
      V,
      'main=shoppingbasket&function=sendord&order=&format=json',
      {},
    ],
    [
      'getShoppingCart',
      () => vendrolix.getShoppingCart(),
      V,
      'main=toMobile&function=getorderlinesmobile&order=&format=json',
      {},
    ],
    [
      'deleteOrderLine',
      () => vendrolix.deleteOrderLine(D),
      V,
      `main=orderlineslist&function=deleteorderline&line=${D_SENT}&order=&format=json`,
      { line: D },
    ],
    [
      'fetchVendrolixCompanyList',
      () => vendrolix.fetchVendrolixCompanyList(),
      V,
      'main=toMobile&function=choosefirm&format=json',
      {},
    ],
    [
      'addProductShoppingBasket',
      () => vendrolix.addProductShoppingBasket(undefined, 2.5),
      V,
      'main=shoppingbasket&function=order&item=null&quantity=2.5&format=json',
      { item: 'null', quantity: '2.5' },
    ],
    [
      'deleteShoppingbasket',
      () => vendrolix.deleteShoppingbasket(),
      V,
      'main=shoppingbasket&function=deleteorder&order=&format=json',
      {},
    ],
    [
      'searchProductPresale',
      () => presale.searchProductPresale({ searchValue: A }),
      P,
      `main=toMobile&function=getmodel&value=${A_SENT}&format=json`,
      { value: A },
    ],
    [
      'changeFairCompany',
      () => presale.changeFairCompany(C, B),
      P,
      `main=toMobile&function=switchuser&currentmuwuser=${C_SENT}&newmucuser=${B_SENT}&format=json`,
      { currentmuwuser: C, newmucuser: B },
    ],
    [
      'fetchFairCompanyList',
      () => presale.fetchFairCompanyList(),
      P,
      'main=toMobile&function=choosefirm&format=json',
      {},
    ],
    [
      'fetchFairs',
      () => presale.fetchFairs(),
      P,
      'main=toMobile&function=choosefair&format=json',
      {},
    ],
    [
      'changeFair',
      () => presale.changeFair(12, D),
      P,
      `main=toMobile&function=activatefair&fafair=12&fayear=${D_SENT}&format=json`,
      { fafair: '12', fayear: D },
    ],
    [
      'setProductFollowupQuick',
      () => presale.setProductFollowupQuick(A, C),
      P,
      `main=toMobile&function=setfollowup&setfollowupvalue=${A_SENT}${C_SENT}&model=${A_SENT}&varcd=${C_SENT}&format=json`,
      { setfollowupvalue: A + C, model: A, varcd: C },
    ],
    [
      'setProductFollowupWithNote',
      () => presale.setProductFollowupWithNote(B, D, undefined, C),
      P,
      `main=toMobile&function=setfollowup&setfollowupvalue=${B_SENT}${C_SENT}&quantity=null&freetext=${D_SENT}&model=${B_SENT}&varcd=${C_SENT}&format=json`,
      { setfollowupvalue: B + C, quantity: 'null', freetext: D, model: B, varcd: C },
    ],
  ])('%s', async (_, operation, path, rawQuery, inserted) => {
    await operation();

    // One call must lead to one request, with no retry and no separate login before it.
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    // The raw query is compared as a string, so the order of the parameters and the form of each
    // escape count, not just the values.
    expect(sent).toMatchObject({ method: 'GET', path, rawQuery, username: 'demo' });
    // Checks the values as the server decoded them. For rows with {} this passes with any query,
    // and the raw comparison carries the test.
    expect(sent.query).toMatchObject(inserted);
  });
});

describe('answers come back as the server gave them', () => {
  it.each<[string, () => Promise<RequestResult>, (answer: any) => void]>([
    [
      'company list',
      () => vendrolix.fetchVendrolixCompanyList(),
      (answer) => {
        expect(answer.subcatalog.firmsList.firm).toHaveLength(4);
        expect(answer.subcatalog.currentFirm).toEqual({ id: '10001', name: 'Nordic Outdoor AS' });
      },
    ],
    [
      'product search',
      () => vendrolix.searchProductVendrolix('10010 03'),
      (answer) => expect(answer.subcatalog.navinfo.getproductinfovalue).toBe('10010 03'),
    ],
    [
      'company switch',
      () => vendrolix.changeVendrolixCompany('demo', '10002'),
      (answer) => expect(answer.subcatalog).toMatchObject({ currentFirm: { id: '10002' } }),
    ],
    [
      'fair list',
      () => presale.fetchFairs(),
      (answer) => expect(answer.subcatalog.fairsList.fair[0]).toMatchObject({ fairNumber: '12' }),
    ],
  ])('%s', async (_, operation, check) => {
    const answer = await operation();
    check(answer);

    // The same request made directly, from the same starting state, answers the same.
    const [{ path, rawQuery }] = server.requests;
    // The company switch changes the state on the server, so the repeat must start from a clean
    // one. The path and query are read before this call because it also empties the list of
    // requests.
    server.reset();
    const direct = await new HttpBaseHelper(
      server.url,
      encodeCredentials('demo', 'demo123'),
      3,
    ).get(`${path}?${rawQuery}`);
    // Equality with the helper's own result shows that the service passes the parsed answer on
    // without reshaping it.
    expect(answer).toEqual(direct);
  });
});
