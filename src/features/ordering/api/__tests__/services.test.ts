/*
 * Runs the request functions of both modes against a real local trading server and checks what
 * they send and what they give back. Each test logs in to get a request scope, calls an operation
 * with it, then compares the raw query the server recorded or the result returned. One server
 * serves the whole run, while its records, the test platform and the session are renewed around
 * each test. Only the test about helpers replaces the HTTP call and sends nothing.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import * as presale from '@/features/presale/api/presale_http_services';
import * as vendrolix from '@/features/ordering/api/vendrolix_http_services';
import type { RequestScope } from '@/data/gate';
import { HttpBaseHelper, type RequestResult } from '@/data/http/http_base_helper';
import { encodeCredentials } from '@/session/credentials';
import { endSession, startSession } from '@/session/session';
import {
  startTradingServer,
  type TradingServer,
} from '../../../../../devserver/trading_server/server';

/**
 * The names matter beyond the titles: the 401 tests below pick the operations whose name begins
 * with "fetch", so renaming one changes what they cover.
 */
const OPERATIONS: [string, (on: RequestScope) => Promise<RequestResult>][] = [
  ['getHomeScreenProducts', (on) => vendrolix.getHomeScreenProducts(on)],
  ['searchProductVendrolix', (on) => vendrolix.searchProductVendrolix(on, '10010')],
  ['changeVendrolixCompany', (on) => vendrolix.changeVendrolixCompany(on, 'demo', '10002')],
  ['sendOrderCart', (on) => vendrolix.sendOrderCart(on)],
  ['getShoppingCart', (on) => vendrolix.getShoppingCart(on)],
  ['deleteOrderLine', (on) => vendrolix.deleteOrderLine(on, '10010   01  M')],
  ['fetchVendrolixCompanyList', (on) => vendrolix.fetchVendrolixCompanyList(on)],
  ['addProductShoppingBasket', (on) => vendrolix.addProductShoppingBasket(on, '10010   01  M', 1)],
  ['deleteShoppingbasket', (on) => vendrolix.deleteShoppingbasket(on)],
  ['searchProductPresale', (on) => presale.searchProductPresale(on, { searchValue: 'A1' })],
  ['changeFairCompany', (on) => presale.changeFairCompany(on, 'demo', '1')],
  ['fetchFairCompanyList', (on) => presale.fetchFairCompanyList(on)],
  ['fetchFairs', (on) => presale.fetchFairs(on)],
  ['changeFair', (on) => presale.changeFair(on, '12', '2026')],
  ['setProductFollowupQuick', (on) => presale.setProductFollowupQuick(on, 'A1', '03')],
  [
    'setProductFollowupWithNote',
    (on) => presale.setProductFollowupWithNote(on, 'A1', 'x', 1, '03'),
  ],
];

let server: TradingServer;
let platform: TestPlatform;

beforeAll(async () => {
  server = await startTradingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  platform = installTestPlatform();
  // Stored apart from the login, since a request takes its password from here when it is made.
  // That lets a test swap the password after logging in.
  platform.secureStore.entries.set('password', 'demo123');
  // Empties the request log, on which sentQuery and the checks for nothing sent depend.
  server.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Ends the session even for tests that leave it open, so that no login carries over to the next
  // test.
  endSession();
});

/** Stores the login and starts its session; gives the scope its requests are made for. */
function logIn(serverlink = server.url): RequestScope {
  platform.preferences.seed({ serverlink, username: 'demo' });
  // Needs the platform installed by beforeEach. The scope it returns stays tied to this session
  // and is refused once the session has ended.
  return startSession(serverlink, 'demo', {});
}

/** The query of the only request the server received. */
function sentQuery(): string {
  // Fails when an operation sends more than one request, which a look at the first entry alone
  // would miss.
  expect(server.requests).toHaveLength(1);
  return server.requests[0].rawQuery;
}

it.each(OPERATIONS)(
  '%s rejects for a login no longer in effect and sends nothing',
  async (_, operation) => {
    // The scope is held on to past the end of its session, as happens when a page outlives its
    // login.
    const ended = logIn();
    endSession();
    await expect(operation(ended)).rejects.toThrow('The login this request was made for has ended');
    // Checked besides the rejection, because a request could have gone out before the promise
    // failed.
    expect(server.requests).toEqual([]);
  },
);

it('makes a fresh helper for each request and hands back its result as it is', async () => {
  // Never contacted, as the HTTP call is replaced below; it only has to turn up again as the
  // helper's base address.
  const link = 'http://acme.example.com:8080/app';
  const on = logIn(link);
  const answer = { subcatalog: {} };
  const helpers: HttpBaseHelper[] = [];
  // A regular function, not an arrow, so that `this` is the helper the call was made on and can be
  // collected.
  jest.spyOn(HttpBaseHelper.prototype, 'get').mockImplementation(async function (
    this: HttpBaseHelper,
  ) {
    helpers.push(this);
    return answer;
  });

  // toBe compares identity: the service must hand on the very object it got, not a copy.
  expect(await vendrolix.fetchVendrolixCompanyList(on)).toBe(answer);
  expect(await presale.fetchFairs(on)).toBe(answer);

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
  // A value that is not null or undefined wins over model and variant, even when it is empty.
  // Without one, model and variant count only as a pair; either alone falls back to the text
  // "null".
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
    await presale.searchProductPresale(logIn(), search);
    // Compares the raw query, so the encoding is tested too: "0&3" must arrive as "0%263" or it
    // would split into two parameters.
    expect(sentQuery()).toBe(`main=toMobile&function=getmodel&${sent}&format=json`);
  });
});

describe('follow-ups', () => {
  it.each<
    [string, (on: RequestScope, model: string, varcd: string) => Promise<RequestResult>, string]
  >([
    ['quick', (on, model, varcd) => presale.setProductFollowupQuick(on, model, varcd), ''],
    [
      'with a note',
      (on, model, varcd) => presale.setProductFollowupWithNote(on, model, 'ring me', 5, varcd),
      '&quantity=5&freetext=ring%20me',
    ],
  ])('%s: model and variant together and each in its own parameter', async (_, send, note) => {
    const answer = await send(logIn(), 'A1', '03');
    // The value joins the two parts, "A1" and "03" giving "A103", while `model` and `varcd` carry
    // them singly.
    expect(sentQuery()).toBe(
      `main=toMobile&function=setfollowup&setfollowupvalue=A103${note}&model=A1&varcd=03&format=json`,
    );
    expect(server.requests[0].status).toBe(200);
    expect(answer).toHaveProperty('subcatalog');
  });

  it('joins model and variant before encoding them', async () => {
    // Half a surrogate pair each: only the joined text holds a whole character.
    await presale.setProductFollowupQuick(logIn(), 'M\uD83D', '\uDE00');
    // Joined, the halves form one character of four UTF-8 bytes, F0 9F 98 80. Alone, each half is
    // sent as the replacement character, EF BF BD.
    expect(sentQuery()).toBe(
      'main=toMobile&function=setfollowup&setfollowupvalue=M%F0%9F%98%80&model=M%EF%BF%BD&varcd=%EF%BF%BD&format=json',
    );
  });
});

describe('failed answers', () => {
  it.each(OPERATIONS.filter(([name]) => /^fetch/.test(name)))(
    '%s: refused credentials give 401',
    async (_, operation) => {
      const on = logIn();
      // Changed after the login, so the session is valid in the app and it is the server that
      // refuses the request.
      platform.secureStore.entries.set('password', 'wrong');
      // Refused credentials come back as the number 401, not as a rejection, so callers have to
      // tell it from a real answer.
      expect(await operation(on)).toBe(401);
      expect(server.requests[0].status).toBe(401);
    },
  );

  it('a server error gives nothing', async () => {
    const on = logIn();
    server.switches.statusFor['vendrolix.choosefirm'] = 500;
    // Unlike a 401, a status 500 is not passed on: the caller gets undefined and cannot see the
    // status.
    expect(await vendrolix.fetchVendrolixCompanyList(on)).toBeUndefined();
    expect(server.requests[0].status).toBe(500);
  });
});
