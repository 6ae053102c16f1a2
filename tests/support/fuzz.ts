/**
 * Answers for property-based tests: the reference trading server's real answers, made in-process
 * by its own answer builders, mutated the ways a server gets them wrong (keys removed, wrong
 * types, "" for objects, one object for a list, very long texts, deep nesting, numbers for
 * texts), and random JSON shaped after them. `installAnswers` puts them behind the app's own
 * request helper, with no network.
 *
 * Case counts: `READER_RUNS` per reader (FUZZ_RUNS, 1 000 by default) and `PAGE_RUNS` per page
 * or sheet drawn (FUZZ_PAGE_RUNS, 100 by default); `npm run fuzz` raises both. Seeds: jest/fuzz_seed.js.
 */
import * as fc from 'fast-check';

import { relativeTestPath, seedFor } from '../../jest/fuzz_seed';

import type {
  Answer,
  AnswerContext,
  Json,
  JsonMap,
} from '../../devserver/trading_server/answers_common';
import { fairKey, loadFixtures, type UserFixture } from '../../devserver/trading_server/fixtures';
import { Catalogue, itemNumber } from '../../devserver/trading_server/ordering';
import { Fairs } from '../../devserver/trading_server/presale';
import { UserState } from '../../devserver/trading_server/state';
import type { JsonObject } from '@/lib/json';
import { installHttpOverrides, type HttpClient, type HttpClientFactory } from '@/platform/http';
import type { TestPlatform } from '@/platform/testing';
import { routeOf } from './routes';

export const READER_RUNS = Number(process.env.FUZZ_RUNS) || 1000;
export const PAGE_RUNS = Number(process.env.FUZZ_PAGE_RUNS) || 100;

/** A shell word: the text in single quotes, any single quote inside written out. */
const quoted = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;
const exactly = (name: string) => `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;

/** The command that runs one failed property again, straight to its counterexample. */
function replayCommand(
  file: string,
  testName: string,
  details: { seed: number; counterexamplePath: string | null },
): string {
  const path =
    details.counterexamplePath === null ? '' : ` FUZZ_PATH=${details.counterexamplePath}`;
  return `FUZZ_SEED=${details.seed}${path} npx jest ${relativeTestPath(file)} -t ${quoted(exactly(testName))}`;
}

/** fast-check's own report of a failure, with the command that replays it. */
function reportWithReplay<T>(file: string, testName: string): fc.Plugin<T> {
  return () => ({
    onAllRunsComplete: (details) => {
      if (!details.failed) return;
      const withReplay = (error: unknown): never => {
        const message = error instanceof Error ? error.message : String(error);
        const cause = error instanceof Error ? error.cause : undefined;
        const replay = replayCommand(file, testName, details);
        throw new Error(`${message}\n\nReplay it with:\n  ${replay}`, { cause });
      };
      try {
        const reported = fc.defaultReporter()<T>(0, new Map()).onAllRunsComplete?.(details);
        return reported instanceof Promise ? reported.catch(withReplay) : reported;
      } catch (error) {
        return withReplay(error);
      }
    },
  });
}

/**
 * The parameters of a property: its number of cases, the seed of its test file (or FUZZ_SEED's,
 * or a fresh one under `npm run fuzz`), cases that always run first, and a failure report that
 * says how to replay it.
 */
export function runs<T>(numRuns: number, examples: T[] = []): fc.Parameters<T> {
  const { testPath, currentTestName } = expect.getState();
  if (testPath === undefined || currentTestName === undefined) {
    throw new Error('runs() is called inside a test');
  }
  return {
    numRuns,
    seed: seedFor(testPath),
    path: process.env.FUZZ_PATH || undefined,
    endOnFailure: false,
    examples,
    plugins: [reportWithReplay<T>(testPath, currentTestName)],
  };
}

/** The kinds of answer the app reads. */
export type AnswerKind =
  | 'login'
  | 'home'
  | 'product'
  | 'cart'
  | 'order'
  | 'companies'
  | 'exhibitors'
  | 'fairs'
  | 'model'
  | 'followUp';

const ORIGIN = 'http://127.0.0.1:8090';
/** The login `installAnswers` stores, as a session names it. */
export const SAMPLE_LOGIN = { serverlink: ORIGIN, username: 'demo' } as const;

function json(answer: Answer): JsonMap {
  if (!('json' in answer)) throw new Error(`The sample server answered ${answer.status}`);
  return answer.json;
}

function build(): Record<AnswerKind, Json[]> {
  const fixtures = loadFixtures();
  const catalogue = new Catalogue(fixtures.catalogue);
  const fairs = new Fairs(fixtures.fairs);
  const contextOf = (user: UserFixture): AnswerContext => ({
    origin: ORIGIN,
    numericIds: user.numericIds === true,
  });
  const user = (name: string) => fixtures.users.find((candidate) => candidate.username === name)!;
  const answers: Record<AnswerKind, Json[]> = {
    login: [],
    home: [],
    product: [],
    cart: [],
    order: [],
    companies: [],
    exhibitors: [],
    fairs: [],
    model: [],
    followUp: [],
  };

  for (const name of new Set(fixtures.users.map((candidate) => candidate.texts))) {
    answers.login.push({ subcatalog: fixtures.texts[name] as JsonMap });
  }
  const demo = user('demo');
  const demoContext = contextOf(demo);
  for (const company of fixtures.catalogue.companies) {
    // The 500 cards of the scale sample say nothing the small pages do not, only slower.
    if (company.id === '10005') continue;
    answers.home.push(json(catalogue.homeAnswer(demoContext, company)));
  }

  // Products as found by product and variant, with some sizes in the cart; and one not found.
  const cartState = new UserState(demo);
  const small = fixtures.catalogue.products.filter((product) => product.productno !== '90000');
  for (const product of small) {
    const variant = product.variants[product.variants.length > 1 ? 1 : 0];
    const [first, second] = catalogue.sizesOf(product, variant);
    cartState.setQuantity(itemNumber(product, variant, first), 2);
    if (second) cartState.setQuantity(itemNumber(product, variant, second), 1);
    answers.product.push(
      json(
        catalogue.productAnswer(demoContext, cartState, `${product.productno} ${variant.varcd}`),
      ),
    );
  }
  answers.product.push(json(catalogue.productAnswer(demoContext, cartState, 'no such product')));

  // Carts: none, one product with one line, one with several, several products.
  const [one, two] = small;
  const oneLine = new UserState(demo);
  const oneVariant = one.variants[0];
  oneLine.setQuantity(itemNumber(one, oneVariant, catalogue.sizesOf(one, oneVariant)[0]), 3);
  for (const state of [new UserState(demo), oneLine, cartState]) {
    answers.cart.push(json(catalogue.cartAnswer(demoContext, state)));
  }
  const twoVariant = two.variants[0];
  const severalLines = new UserState(demo);
  for (const size of catalogue.sizesOf(two, twoVariant).slice(0, 3)) {
    severalLines.setQuantity(itemNumber(two, twoVariant, size), 4);
  }
  answers.cart.push(json(catalogue.cartAnswer(demoContext, severalLines)));

  let orderNumber = 100230;
  answers.order.push(json(catalogue.sendOrder(cartState, () => ++orderNumber, [])));
  answers.order.push(json(catalogue.sendOrder(new UserState(demo), () => ++orderNumber, [])));

  for (const name of ['demo', 'kari', 'solo']) {
    const fixture = user(name);
    const state = new UserState(fixture);
    const context = contextOf(fixture);
    answers.companies.push(json(catalogue.companyListAnswer(context, state)));
    answers.exhibitors.push(json(fairs.companyListAnswer(context, state)));
    answers.fairs.push(json(fairs.fairListAnswer(context, state)));
  }

  // Models of every fair (the closed one too), each model by its first variant; one not found.
  for (const name of ['demo', 'kari']) {
    const fixture = user(name);
    const state = new UserState(fixture);
    const context = contextOf(fixture);
    for (const fair of fixtures.fairs.fairs) {
      const key = fairKey(fair.fairNumber, fair.year);
      if (!fixture.fairs.includes(key)) continue;
      state.currentFair = key;
      for (const model of fair.models) {
        const found = fairs.search(state, model);
        if (found) answers.model.push(json(fairs.modelAnswer(context, state, found)));
      }
    }
  }
  answers.model.push(json(fairs.notFound('NOPE01')));

  // Follow-ups: a quick one, one taken back, one with a note, one at a closed fair.
  const followState = new UserState(demo);
  const followed = fixtures.fairs.fairs.find((fair) => fair.status === 'open')!;
  followState.currentFair = fairKey(followed.fairNumber, followed.year);
  const model = fixtures.fairs.models.find((candidate) => candidate.model === followed.models[0])!;
  const varcd = model.variants[0].varcd;
  const query = { setfollowupvalue: model.model + varcd, model: model.model, varcd };
  answers.followUp.push(json(fairs.setFollowUp(demoContext, followState, query)));
  answers.followUp.push(json(fairs.setFollowUp(demoContext, followState, query)));
  answers.followUp.push(
    json(
      fairs.setFollowUp(demoContext, followState, { ...query, quantity: '5', freetext: 'Ring' }),
    ),
  );
  const closed = fixtures.fairs.fairs.find((fair) => fair.status === 'closed')!;
  followState.currentFair = fairKey(closed.fairNumber, closed.year);
  const closedModel = closed.models[0];
  const closedVariant = fixtures.fairs.models.find((m) => m.model === closedModel)!.variants[0];
  answers.followUp.push(
    json(
      fairs.setFollowUp(demoContext, followState, {
        setfollowupvalue: closedModel + closedVariant.varcd,
        model: closedModel,
        varcd: closedVariant.varcd,
      }),
    ),
  );
  for (const [kind, list] of Object.entries(answers)) {
    if (list.length === 0) throw new Error(`No sample answers of kind ${kind}`);
  }
  return answers;
}

let built: Record<AnswerKind, Json[]> | undefined;

/** The sample server's answers of one kind, as it sends them (fresh copies). */
export function realAnswers(kind: AnswerKind): JsonObject[] {
  built ??= build();
  return built[kind].map((answer) => structuredClone(answer) as JsonObject);
}

// ---- Mutations ---------------------------------------------------------------------------

type Path = (string | number)[];

/** Paths to every value of a tree, the root first; very deep parts are not entered. */
function pathsOf(value: Json, path: Path = [], out: Path[] = []): Path[] {
  out.push(path);
  if (path.length >= 40) return out;
  if (Array.isArray(value)) value.forEach((item, index) => pathsOf(item, [...path, index], out));
  else if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) pathsOf(value[key], [...path, key], out);
  }
  return out;
}

function parentOf(root: Json, path: Path): Json {
  let value = root;
  for (const step of path.slice(0, -1)) value = (value as Record<string, Json>)[step];
  return value;
}

/** Sets an own member, even one named `__proto__`, as JSON.parse would. */
function setOwn(target: Json, key: string | number, value: Json): void {
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

const MUTATION_KINDS = [
  'remove',
  'emptyText',
  'null',
  'oneForList',
  'listForOne',
  'number',
  'text',
  'longText',
  'deep',
  'boolean',
  'random',
  'oddKey',
] as const;
type MutationKind = (typeof MUTATION_KINDS)[number];

interface Mutation {
  /** Which value of the tree, as an index into its paths (taken modulo their number). */
  at: number;
  /**
   * The value is chosen by its key's name first: each key the answer uses is as likely as any
   * other, however often it occurs (one `ITDESC` among hundreds of stock figures).
   */
  byName: boolean;
  kind: MutationKind;
  number: number;
  text: string;
  depth: number;
  random: Json;
}

const ODD_TEXTS = [
  '',
  ' ',
  '   ',
  'null',
  'not_found',
  'yes',
  'y',
  '0',
  '0,00',
  'closed',
  'F1DESC',
  '\ud800',
  '<b>bold</b><script>alert(1)</script>',
  '%s %d %%',
  'Ærlig blåbær 🍓 \u202Etxet\u202C',
  'line\nbreak\ttab\u0000nul',
  '../../etc/passwd',
];

const TAG_NAMES = ['div', 'span', 'b', 'p', 'li', 'td', 'tr', 'table', 'a', 'br', 'img', 'script'];
const tagName = fc.constantFrom(...TAG_NAMES);

/** HTML as a server's content page might hold it: tag soup, now and then nested very deep. */
export const htmlArb: fc.Arbitrary<string> = fc.oneof(
  fc
    .array(
      fc.oneof(
        tagName.map((name) => `<${name}>`),
        tagName.map((name) => `</${name}>`),
        fc.string({ maxLength: 6 }),
        fc.constantFrom('&amp;', '&#xD800;', '<!-- note -->', '<br/>', '<a href="javascript:x()">'),
      ),
      { maxLength: 40 },
    )
    .map((pieces) => pieces.join('')),
  fc
    .tuple(tagName, fc.integer({ min: 1, max: 4000 }), fc.string({ maxLength: 6 }))
    .map(([name, depth, text]) => `<${name}>`.repeat(depth) + text),
);

const jsonNumber = fc.oneof(
  fc.integer(),
  fc.constantFrom(0, -1, 1e21, -1e21, 1.5, 2 ** 53 + 2, Number.MAX_VALUE, Number.MIN_VALUE),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

const mutationArb: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  byName: fc.boolean(),
  kind: fc.constantFrom(...MUTATION_KINDS),
  number: jsonNumber,
  text: fc.oneof(
    fc.constantFrom(...ODD_TEXTS),
    fc.string({ unit: 'grapheme', maxLength: 12 }),
    htmlArb,
  ),
  depth: fc.oneof(fc.integer({ min: 2, max: 60 }), fc.constantFrom(300, 1000)),
  random: fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>,
});

function nested(value: Json, depth: number, asList: boolean): Json {
  let result = value;
  for (let level = 0; level < depth; level += 1) result = asList ? [result] : { content: result };
  return result;
}

function replacement(value: Json, mutation: Mutation): Json | typeof REMOVE {
  switch (mutation.kind) {
    case 'remove':
      return REMOVE;
    case 'emptyText':
      return '';
    case 'null':
      return null;
    case 'oneForList':
      return Array.isArray(value) ? (value.length > 0 ? value[0] : '') : value;
    case 'listForOne':
      return [value];
    case 'number':
      return mutation.number;
    case 'text':
      return typeof value === 'string' ? mutation.text : String(JSON.stringify(value));
    case 'longText':
      return (mutation.text || 'x').repeat(Math.ceil(100_000 / Math.max(mutation.text.length, 1)));
    case 'deep':
      return nested(value, mutation.depth, mutation.number >= 0);
    case 'boolean':
      return mutation.number >= 0;
    case 'random':
      return mutation.random;
    case 'oddKey': {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
      const copy = { ...value };
      const key = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'length'][
        Math.abs(Math.trunc(mutation.number)) % 5
      ];
      setOwn(copy, key, mutation.random);
      return copy;
    }
  }
}

const REMOVE = Symbol('remove');

function pick(paths: Path[], { at, byName }: Mutation): Path {
  if (byName) {
    const names = [...new Set(paths.map((path) => path[path.length - 1]))].filter(
      (step) => typeof step === 'string',
    );
    if (names.length > 0) {
      const name = names[at % names.length];
      const named = paths.filter((path) => path[path.length - 1] === name);
      return named[Math.floor(at / names.length) % named.length];
    }
  }
  return paths[at % paths.length];
}

/** Applies the mutations in turn to a copy of `answer`; the result is as the wire carries it. */
export function mutate(answer: Json, mutations: readonly Mutation[]): Json {
  let root = structuredClone(answer);
  for (const mutation of mutations) {
    const paths = pathsOf(root);
    const path = pick(paths, mutation);
    // Nesting already deep enough: a second deep mutation would only test the test's own stack.
    if (mutation.kind === 'deep' && paths.some((candidate) => candidate.length >= 40)) continue;
    const value = path.reduce<Json>((at, step) => (at as Record<string, Json>)[step], root);
    const next = replacement(value, mutation);
    if (path.length === 0) {
      root = next === REMOVE ? {} : next;
      continue;
    }
    const parent = parentOf(root, path);
    const key = path[path.length - 1];
    if (next !== REMOVE) setOwn(parent, key, next);
    else if (Array.isArray(parent)) parent.splice(key as number, 1);
    else delete (parent as Record<string, Json>)[key];
  }
  return JSON.parse(JSON.stringify(root)) as Json;
}

/** The keys the real answers of a kind use, for random JSON that looks like them. */
function vocabulary(kind: AnswerKind): string[] {
  const keys = new Set<string>(['subcatalog', 'Document', 'status', 'content']);
  for (const answer of realAnswers(kind)) {
    for (const path of pathsOf(answer as Json)) {
      const last = path[path.length - 1];
      if (typeof last === 'string') keys.add(last);
    }
  }
  return [...keys];
}

function shapedJson(kind: AnswerKind): fc.Arbitrary<Json> {
  const leaf: fc.Arbitrary<Json> = fc.oneof(
    fc.constantFrom(...ODD_TEXTS),
    fc.string({ maxLength: 8 }),
    jsonNumber,
    fc.boolean(),
    fc.constant(null),
  );
  const keys = fc.constantFrom(...vocabulary(kind));
  const { tree } = fc.letrec<{ tree: Json; node: Json }>((tie) => ({
    tree: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('node')),
    node: fc.oneof(
      fc.dictionary(keys, tie('tree'), { maxKeys: 5 }),
      fc.array(tie('tree'), { maxLength: 3 }),
    ),
  }));
  return fc
    .dictionary(keys, tree, { minKeys: 1, maxKeys: 4 })
    .map((value) => JSON.parse(JSON.stringify(value)) as Json);
}

/** A real answer of `kind` with up to four mutations (none now and then). */
export function mutatedAnswer(kind: AnswerKind): fc.Arbitrary<Json> {
  const samples = realAnswers(kind);
  return fc
    .tuple(fc.nat({ max: samples.length - 1 }), fc.array(mutationArb, { maxLength: 4 }))
    .map(([index, mutations]) => mutate(samples[index] as Json, mutations));
}

/**
 * What a server might send where the app expects an answer of `kind`: mostly a mutated real
 * answer, else random JSON with the answer's keys, else any JSON at all.
 */
export function answerArb(kind: AnswerKind): fc.Arbitrary<Json> {
  return fc.oneof(
    { weight: 6, arbitrary: mutatedAnswer(kind) },
    { weight: 2, arbitrary: shapedJson(kind) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }) as fc.Arbitrary<Json> },
  );
}

// ---- Answers behind the request helper ------------------------------------------------------

export type AnswerSource = Json | undefined | ((query: URLSearchParams) => Json | undefined);

/**
 * Every request answered in memory: with the value set for its route (200 and its JSON; a
 * function is asked per request; undefined or no value at all: 500). `requests` lists the routes
 * asked, in order; `answered` counts the answers given.
 */
export class AnswerStub implements HttpClientFactory {
  readonly answers = new Map<string, AnswerSource>();
  readonly requests: string[] = [];

  createHttpClient(): HttpClient {
    return {
      get: async (url) => {
        const route = routeOf(url);
        this.requests.push(route);
        const source = this.answers.get(route);
        const value = typeof source === 'function' ? source(new URL(url).searchParams) : source;
        const body = new TextEncoder().encode(value === undefined ? 'none' : JSON.stringify(value));
        return {
          status: value === undefined ? 500 : 200,
          header: (name) =>
            name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : undefined,
          body: async () => body,
        };
      },
    };
  }

  /** Answers `route` with `answer` from now on. */
  set(route: string, answer: AnswerSource): this {
    this.answers.set(route, answer);
    return this;
  }

  count(route: string): number {
    return this.requests.filter((asked) => asked === route).length;
  }
}

/**
 * Logs in as a stored login would, and answers every request through `AnswerStub`. (Start the
 * login's session with `SAMPLE_LOGIN` for screens after the login.)
 */
export function installAnswers(platform: TestPlatform): AnswerStub {
  platform.preferences.seed({ serverlink: ORIGIN, username: 'demo' });
  platform.secureStore.entries.set('password', 'demo123');
  const stub = new AnswerStub();
  installHttpOverrides(stub);
  return stub;
}

/** The route each kind of answer is asked with. */
export const ROUTES = {
  login: 'vendrolix.login',
  home: 'vendrolix.productsinitialgrid',
  product: 'vendrolix.productdetails',
  cart: 'vendrolix.getorderlinesmobile',
  order: 'vendrolix.sendord',
  companies: 'vendrolix.choosefirm',
  exhibitors: 'vxpresale.choosefirm',
  fairs: 'vxpresale.choosefair',
  model: 'vxpresale.getmodel',
} as const;

/** The answer as the app holds it after decoding: an object, or nothing. */
export function asReceived(answer: Json): JsonObject | undefined {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as JsonObject)
    : undefined;
}
