/*
 * Runs the request functions of both modes, mostly against a local trading server, and checks the
 * query that arrives, the result handed back and the failures. One server serves the whole file;
 * before each test it is reset and a new test platform gets the stored password. A test then calls
 * `logIn` to store the server link and user name, since without a link an operation rejects before
 * it sends anything.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import * as presale from '@/services/http_fetch/presale_http_services';
import * as vendrolix from '@/services/http_fetch/vendrolix_http_services';
import { HttpBaseHelper, type RequestResult } from '@/services/http_helper_class/http_base_helper';
import { encodeCredentials } from '@/services/credentials';
import {
  startTradingServer,
  type TradingServer,
} from '../../../../devserver/trading_server/server';

/**
 * Each operation is wrapped in a function, so building the table sends nothing. The names title
 * the tests and also select the operations for the 401 cases below.
 */
const OPERATIONS: [string, () => Promise<RequestResult>][] = [
  ['getHomeScreenProducts', () => vendrolix.getHomeScreenProducts()],
  ['searchProductVendrolix', () => vendrolix.searchProductVendrolix('10010')],
  ['changeVendrolixCompany', () => vendrolix.changeVendrolixCompany('demo', '10002')],
  ['sendOrderCart', () => vendrolix.sendOrderCart()],
  ['getShoppingCart', () => vendrolix.getShoppingCart()],
  ['deleteOrderLine', () => vendrolix.deleteOrderLine('10010   01  M')],
  ['fetchVendrolixCompanyList', () => vendrolix.fetchVendrolixCompanyList()],
  ['addProductShoppingBasket', () => vendrolix.addProductShoppingBasket('10010   01  M', 1)],
  ['deleteShoppingbasket', () => vendrolix.deleteShoppingbasket()],
  ['searchProductPresale', () => presale.searchProductPresale({ searchValue: 'A1' })],
  ['changeFairCompany', () => presale.changeFairCompany('demo', '1')],
  ['fetchFairCompanyList', () => presale.fetchFairCompanyList()],
  ['fetchFairs', () => presale.fetchFairs()],
  ['changeFair', () => presale.changeFair('12', '2026')],
  ['setProductFollowupQuick', () => presale.setProductFollowupQuick('A1', '03')],
  ['setProductFollowupWithNote', () => presale.setProductFollowupWithNote('A1', 'x', 1, '03')],
];

let server: TradingServer;
let platform: TestPlatform;

beforeAll(async () => {
  server = await startTradingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  platform = installTestPlatform();
  platform.secureStore.entries.set('password', 'demo123');
  server.reset();
});
// Puts the real `get` back after the test that replaces it, so that later tests reach the server
// again.
afterEach(() => jest.restoreAllMocks());

/**
 * The default is evaluated at each call, by which time `beforeAll` has set `server`.
 */
const logIn = (serverlink = server.url) =>
  platform.preferences.seed({ serverlink, username: 'demo' });

/** The query of the only request the server received. */
function sentQuery(): string {
  // Checking the count first makes a request that was repeated or never sent fail here, not as a
  // puzzling difference between queries.
  expect(server.requests).toHaveLength(1);
  return server.requests[0].rawQuery;
}

it.each(OPERATIONS)('%s rejects without a server link and sends nothing', async (_, operation) => {
  // The user name and password are both present, so the missing link alone accounts for the
  // rejection.
  platform.preferences.seed({ username: 'demo' });
  await expect(operation()).rejects.toThrow('No server link is stored');
  expect(server.requests).toEqual([]);
});

it('makes a fresh helper for each request and hands back its result as it is', async () => {
  const link = 'http://acme.example.com:8080/app';
  logIn(link);
  const answer = { subcatalog: {} };
  const helpers: HttpBaseHelper[] = [];
  // A plain function, not an arrow, because `this` must be the helper on which `get` was called.
  // It answers in place of the real `get`, so the link need not lead anywhere.
  jest.spyOn(HttpBaseHelper.prototype, 'get').mockImplementation(async function (
    this: HttpBaseHelper,
  ) {
    helpers.push(this);
    return answer;
  });

  // `toBe` compares identity: an equal copy of the answer would fail.
  expect(await vendrolix.fetchVendrolixCompanyList()).toBe(answer);
  expect(await presale.fetchFairs()).toBe(answer);

  expect(helpers[0]).not.toBe(helpers[1]);
  for (const helper of helpers) {
    expect(helper).toMatchObject({
      baseUrl: link,
      credentials: encodeCredentials('demo', 'demo123'),
      timeoutSeconds: 10,
    });
  }
});

describe('searchProductPresale', () => {
  // A search value wins as soon as it is neither undefined nor null, so even the empty text gives
  // `value=` and the model and variant are left out. Without a value both of the others are
  // needed; one alone falls back to `value=null`.
  it.each<[string, presale.PresaleSearch, string]>([
    ['a value alone', { searchValue: 'M 1' }, 'value=M%201'],
    [
      'a value with model and variant',
      { searchValue: 'V', searchModel: 'M', searchVarcd: 'C' },
      'value=V',
    ],
    [
      'an empty value with model and variant',
      { searchValue: '', searchModel: 'M', searchVarcd: 'C' },
      'value=',
    ],
    ['model and variant', { searchModel: 'M 1', searchVarcd: '0&3' }, 'model=M%201&varcd=0%263'],
    [
      'model and variant, value null',
      { searchValue: null, searchModel: 'M', searchVarcd: 'C' },
      'model=M&varcd=C',
    ],
    ['a model alone', { searchModel: 'M' }, 'value=null'],
    ['a variant alone', { searchVarcd: 'C' }, 'value=null'],
    ['nothing', {}, 'value=null'],
  ])('%s', async (_, search, sent) => {
    logIn();
    await presale.searchProductPresale(search);
    expect(sentQuery()).toBe(`main=toMobile&function=getmodel&${sent}&format=json`);
  });
});

describe('follow-ups', () => {
  it.each<[string, (model: string, varcd: string) => Promise<RequestResult>, string]>([
    ['quick', (model, varcd) => presale.setProductFollowupQuick(model, varcd), ''],
    [
      'with a note',
      (model, varcd) => presale.setProductFollowupWithNote(model, 'ring me', 5, varcd),
      '&quantity=5&freetext=ring%20me',
    ],
  ])('%s: model and variant together and each in its own parameter', async (_, send, note) => {
    logIn();
    const answer = await send('A1', '03');
    // Model A1 and variant 03 appear joined as A103 and again separately; the note's quantity and
    // text stand between the two forms.
    expect(sentQuery()).toBe(
      `main=toMobile&function=setfollowup&setfollowupvalue=A103${note}&model=A1&varcd=03&format=json`,
    );
    expect(server.requests[0].status).toBe(200);
    expect(answer).toHaveProperty('subcatalog');
  });

  it('joins model and variant before encoding them', async () => {
    logIn();
    // Half a surrogate pair each: only the joined text holds a whole character.
    await presale.setProductFollowupQuick('M\uD83D', '\uDE00');
    // Joined, the halves make U+1F600, whose UTF-8 bytes are F0 9F 98 80. In its own parameter
    // each half is alone and becomes U+FFFD, sent as %EF%BF%BD.
    expect(sentQuery()).toBe(
      'main=toMobile&function=setfollowup&setfollowupvalue=M%F0%9F%98%80&model=M%EF%BF%BD&varcd=%EF%BF%BD&format=json',
    );
  });
});

describe('failed answers', () => {
  it.each(OPERATIONS.filter(([name]) => /^fetch/.test(name)))(
    '%s: refused credentials give 401',
    async (_, operation) => {
      logIn();
      // Replaces the password set in `beforeEach`; the credentials are read when the request is
      // made, so the server gets the wrong one.
      platform.secureStore.entries.set('password', 'wrong');
      expect(await operation()).toBe(401);
      expect(server.requests[0].status).toBe(401);
    },
  );

  it('a server error gives nothing', async () => {
    logIn();
    server.switches.statusFor['vendrolix.choosefirm'] = 500;
    // Only the body's absence is told here, unlike the 401 above, which comes back as a number so
    // that callers can tell refused credentials apart.
    expect(await vendrolix.fetchVendrolixCompanyList()).toBeUndefined();
    expect(server.requests[0].status).toBe(500);
  });
});
