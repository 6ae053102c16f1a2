/**
 * The reference trading server: every request the client makes, with sample data, per-user state
 * in memory, and switches that let tests make it slow, wrong or broken on purpose.
 *
 * Development and test tool only; never bundled into the app.
 */
import * as http from 'node:http';
import * as https from 'node:https';
import * as net from 'node:net';

import { selfSignedCertificate } from '../certificate';
import {
  type Answer,
  type AnswerContext,
  failure,
  type Json,
  type JsonMap,
} from './answers_common';
import { type Fixtures, loadFixtures, type UserFixture } from './fixtures';
import { Catalogue } from './ordering';
import { drawProduct, PICTURE_SIZES, type PictureSize } from './pictures';
import { Fairs } from './presale';
import { type SentOrder, UserState } from './state';

export type BodyCharset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/**
 * Faults and delays. Keys of the per-request maps are a route name ("vendrolix.productdetails",
 * "vxpresale.getmodel", "vendrolix.login", "pictures"), a request path ("/vendrolix/MainServlet")
 * or "*" for every request.
 */
export interface Switches {
  /**
   * Added to every request, before its answer. Read while a request waits: lowering it answers
   * the requests waiting as soon as they have waited the new amount.
   */
  latencyMs: number;
  latencyMsFor: Record<string, number>;
  /** Answer with this status (and a short text body) instead of the real answer. */
  statusFor: Record<string, number>;
  /** Encode the JSON body in this charset, naming it in Content-Type or not. */
  charsetFor: Record<string, { charset: BodyCharset; declare: boolean }>;
  /** Send the headers and half of the body, then close the connection. */
  closeEarlyFor: Record<string, boolean>;
  /**
   * How many of these requests to drop once their effects have happened: the connection closes
   * before any byte of the answer. On a connection kept alive from an earlier request a browser
   * then sends the GET again by itself, which the server takes as a new request.
   */
  dropBeforeAnswerFor: Record<string, number>;
  /**
   * How many of these requests to hold, by route name, as a proxy that keeps them: each waits,
   * authenticated and routed but with no effect yet, until `release` (or `reset`) lets it go.
   */
  holdFor: Record<string, number>;
  /**
   * Changes the JSON answer before it is sent (an odd shape, a value at a boundary); the
   * request's effects on the sample state happen as usual.
   */
  rewriteFor: Record<string, (json: Json, query: Record<string, string>) => Json>;
  /**
   * Sends this text as the JSON body instead of the answer (a broken or cut answer); the
   * request's effects on the sample state happen as usual.
   */
  bodyFor: Record<string, string>;
  /**
   * A user's password as changed on the server, by user name: the sample password and every
   * request that still sends it get 401, the login included.
   */
  passwordFor: Record<string, string>;
}

export interface RecordedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** The raw query, as sent. */
  rawQuery: string;
  /** The decoded parameters (the first of a repeated name). */
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  route?: string;
  username?: string;
  status?: number;
  /** "http" or "https". */
  scheme: string;
  /** The connection closed before the whole answer was sent: the client gave up, or a switch. */
  closedUnanswered?: boolean;
}

export interface TradingServerOptions {
  /** Port of the plain listener; 0 (the default) takes any free port. */
  port?: number;
  host?: string;
  /** Also listen for HTTPS, with a self-signed certificate made at start. */
  https?: boolean | { port?: number };
  /** Let the plain port answer TLS as well, so one link works with either scheme. */
  dualProtocol?: boolean;
  fixtures?: Fixtures;
}

export interface TradingServer {
  /** The plain link, "http://127.0.0.1:PORT". */
  url: string;
  port: number;
  /** The HTTPS link and its certificate (PEM), when HTTPS was asked for. */
  httpsUrl?: string;
  httpsPort?: number;
  certificate?: string;
  requests: RecordedRequest[];
  switches: Switches;
  fixtures: Fixtures;
  orders: SentOrder[];
  /** The state of one user (made on first use). */
  state(username: string): UserState;
  /** How many requests `holdFor` holds now, of one route or of all. */
  held(route?: string): number;
  /**
   * Lets held requests go on, oldest first: all of them, or `count` of one route (or of all).
   * Each then acts and is answered under the switches of that moment, unless its connection
   * has closed meanwhile: then it has no effect, as a request the proxy never delivered.
   * Resolves once they have acted and been answered.
   */
  release(route?: string, count?: number): Promise<void>;
  /**
   * Back to the sample data's state, default switches and an empty record. Held requests are
   * dropped without effect, their connections closed.
   */
  reset(): void;
  /**
   * Stops listening and drops every connection, as a server that went down: requests are
   * refused until `start`. Held requests are dropped without effect. The sample state, the
   * switches and the record are kept.
   */
  stop(): Promise<void>;
  /** Listens again on the same port(s) after `stop`. */
  start(): Promise<void>;
  close(): Promise<void>;
}

export function defaultSwitches(): Switches {
  return {
    latencyMs: 0,
    latencyMsFor: {},
    statusFor: {},
    charsetFor: {},
    closeEarlyFor: {},
    dropBeforeAnswerFor: {},
    holdFor: {},
    rewriteFor: {},
    bodyFor: {},
    passwordFor: {},
  };
}

type Handler = (request: Request) => Answer;

interface Request {
  context: AnswerContext;
  state: UserState;
  query: Record<string, string>;
}

interface Route {
  name: string;
  /** Parameters the client always sends; a request without one is refused. */
  params: string[];
  handle: Handler;
}

/** Splits a query into decoded parameters; undefined when an escape is malformed. */
export function parseQuery(raw: string): Record<string, string> | undefined {
  const query: Record<string, string> = {};
  if (raw === '') return query;
  try {
    for (const pair of raw.split('&')) {
      const equals = pair.indexOf('=');
      const name = decodeURIComponent(equals < 0 ? pair : pair.slice(0, equals));
      const value = equals < 0 ? '' : decodeURIComponent(pair.slice(equals + 1));
      if (!(name in query)) query[name] = value;
    }
  } catch {
    return undefined;
  }
  return query;
}

/** The user named by Basic credentials, in the URL-safe or the standard Base64 alphabet. */
export function authenticate(
  header: string | undefined,
  users: UserFixture[],
): UserFixture | undefined {
  const match = /^Basic ([A-Za-z0-9+/_-]+={0,2})$/.exec(header ?? '');
  if (!match) return undefined;
  let decoded: string;
  try {
    const bytes = Buffer.from(match[1].replace(/-/g, '+').replace(/_/g, '/'), 'base64');
    decoded = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  const username = decoded.slice(0, colon);
  const password = decoded.slice(colon + 1);
  return users.find((user) => user.username === username && user.password === password);
}

/** JSON text in a charset; characters it cannot hold are written as \u escapes. */
export function encodeJson(text: string, charset: BodyCharset): Buffer {
  if (charset === 'utf-8') return Buffer.from(text, 'utf8');
  const limit = charset === 'us-ascii' ? 0x7f : 0xff;
  const escaped = text.replace(/[^\0-\x7f]/g, (char) =>
    char.charCodeAt(0) <= limit ? char : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return Buffer.from(escaped, 'latin1');
}

function pick<T>(map: Record<string, T>, route: string | undefined, path: string): T | undefined {
  if (route !== undefined && route in map) return map[route];
  if (path in map) return map[path];
  return map['*'];
}

export async function startTradingServer(
  options: TradingServerOptions = {},
): Promise<TradingServer> {
  const fixtures = options.fixtures ?? loadFixtures();
  const host = options.host ?? '127.0.0.1';
  const catalogue = new Catalogue(fixtures.catalogue);
  const fairs = new Fairs(fixtures.fairs);
  const requests: RecordedRequest[] = [];
  const orders: SentOrder[] = [];
  const pictures = new Map<string, Buffer>();
  let states = new Map<string, UserState>();
  let orderNumber = 100230;
  /**
   * Requests waiting on `holdFor`, oldest first. `go` lets one act (or, given false, drops it)
   * and resolves once its connection is done with it: answered, dropped or closed.
   */
  const holding: { route: string; go(act: boolean): Promise<void> }[] = [];
  const dropHeld = () => {
    for (const request of holding.splice(0)) void request.go(false);
  };

  const server: TradingServer = {
    url: '',
    port: 0,
    requests,
    switches: defaultSwitches(),
    fixtures,
    orders,
    state(username) {
      let state = states.get(username);
      if (!state) {
        const user = fixtures.users.find((candidate) => candidate.username === username);
        if (!user) throw new Error(`No sample user ${username}`);
        state = new UserState(user);
        states.set(username, state);
      }
      return state;
    },
    held(route) {
      return holding.filter((request) => route === undefined || request.route === route).length;
    },
    async release(route, count = Infinity) {
      const chosen = holding
        .filter((request) => route === undefined || request.route === route)
        .slice(0, count);
      for (const request of chosen) holding.splice(holding.indexOf(request), 1);
      // Started in order, so the oldest acts first.
      await Promise.all(chosen.map((request) => request.go(true)));
    },
    reset() {
      dropHeld();
      states = new Map();
      orders.length = 0;
      requests.length = 0;
      server.switches = defaultSwitches();
    },
    stop: async () => undefined,
    start: async () => undefined,
    close: async () => undefined,
  };

  const texts = (request: Request) => fixtures.texts[request.state.user.texts];
  const ordering = (name: string, params: string[], handle: Handler): [string, Route] => [
    `vendrolix:${name}`,
    { name: `vendrolix.${name.split('/')[1] || 'login'}`, params, handle },
  ];
  const presale = (fn: string, params: string[], handle: Handler): [string, Route] => [
    `vxpresale:toMobile/${fn}`,
    { name: `vxpresale.${fn}`, params: ['format', ...params], handle },
  ];
  const switchingUser = (
    request: Request,
    switchTo: (context: AnswerContext, state: UserState, id: string) => Answer,
  ): Answer => {
    // The switch names its user; only the logged-in one may be switched.
    if (request.query.currentmuwuser !== request.state.user.username) {
      return failure(403, 'currentmuwuser is not the logged-in user');
    }
    return switchTo(request.context, request.state, request.query.newmucuser);
  };

  const routes = new Map<string, Route>([
    ordering('toMobile/', ['format'], (request) => ({
      json: { subcatalog: texts(request) } as JsonMap,
    })),
    ordering('productslist/productsinitialgrid', ['catg', 'scope', 'view', 'lev', 'format'], (r) =>
      catalogue.homeAnswer(r.context, catalogue.company(r.state.currentCompany)!),
    ),
    ordering('toMobile/productdetails', ['getproductinfovalue', 'format'], (r) =>
      catalogue.productAnswer(r.context, r.state, r.query.getproductinfovalue),
    ),
    ordering('toMobile/switchuser', ['currentmuwuser', 'newmucuser', 'format'], (r) =>
      switchingUser(r, (context, state, id) => catalogue.switchCompany(context, state, id)),
    ),
    ordering('shoppingbasket/sendord', ['order', 'format'], (r) =>
      catalogue.sendOrder(r.state, () => ++orderNumber, orders),
    ),
    ordering('toMobile/getorderlinesmobile', ['order', 'format'], (r) =>
      catalogue.cartAnswer(r.context, r.state),
    ),
    ordering('orderlineslist/deleteorderline', ['line', 'order', 'format'], (r) =>
      catalogue.deleteLine(r.state, r.query.line),
    ),
    ordering('toMobile/choosefirm', ['format'], (r) =>
      catalogue.companyListAnswer(r.context, r.state),
    ),
    ordering('shoppingbasket/order', ['item', 'quantity', 'format'], (r) =>
      catalogue.order(r.state, r.query.item, r.query.quantity),
    ),
    ordering('shoppingbasket/deleteorder', ['order', 'format'], (r) =>
      catalogue.deleteBasket(r.state),
    ),
    presale('getmodel', [], (r) => {
      const { model, varcd, value } = r.query;
      if (value !== undefined) {
        const found = fairs.search(r.state, value);
        return found ? fairs.modelAnswer(r.context, r.state, found) : fairs.notFound(value);
      }
      if (model === undefined || varcd === undefined) {
        return failure(400, 'getmodel needs value, or model and varcd');
      }
      const found = fairs.findExact(r.state, model, varcd);
      return found ? fairs.modelAnswer(r.context, r.state, found) : fairs.notFound(model + varcd);
    }),
    presale('switchuser', ['currentmuwuser', 'newmucuser'], (r) =>
      switchingUser(r, (context, state, id) => fairs.switchCompany(context, state, id)),
    ),
    presale('choosefirm', [], (r) => fairs.companyListAnswer(r.context, r.state)),
    presale('choosefair', [], (r) => fairs.fairListAnswer(r.context, r.state)),
    presale('activatefair', ['fafair', 'fayear'], (r) =>
      fairs.activateFair(r.context, r.state, r.query.fafair, r.query.fayear),
    ),
    presale('setfollowup', ['setfollowupvalue', 'model', 'varcd'], (r) =>
      fairs.setFollowUp(r.context, r.state, r.query),
    ),
  ]);

  function routeFor(path: string, query: Record<string, string>): Route | undefined {
    const servlet = /^\/(vendrolix|vxpresale)\/MainServlet$/.exec(path)?.[1];
    if (!servlet) return undefined;
    return routes.get(`${servlet}:${query.main ?? ''}/${query.function ?? ''}`);
  }

  function picture(path: string): Buffer | undefined {
    const match = /^\/pictures\/([^/]+)\/([a-z]+)\.png$/.exec(path);
    if (!match || !(match[2] in PICTURE_SIZES)) return undefined;
    const cacheKey = `${match[1]}/${match[2]}`;
    const cached = pictures.get(cacheKey);
    if (cached) return cached;
    let slug: string;
    try {
      slug = decodeURIComponent(match[1]);
    } catch {
      return undefined;
    }
    const look = catalogue.picture(slug) ?? fairs.picture(slug);
    if (!look) return undefined;
    const png = drawProduct(look.shape, look.colour, PICTURE_SIZES[match[2] as PictureSize]);
    pictures.set(cacheKey, png);
    return png;
  }

  function send(
    response: http.ServerResponse,
    record: RecordedRequest,
    status: number,
    type: string,
    body: Buffer,
    closeEarly: boolean,
  ): void {
    record.status = status;
    response.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length });
    if (closeEarly) {
      response.write(body.subarray(0, Math.floor(body.length / 2)), () =>
        response.socket?.destroy(),
      );
      return;
    }
    response.end(body);
  }

  async function handle(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    scheme: string,
  ): Promise<void> {
    const target = request.url ?? '/';
    const queryAt = target.indexOf('?');
    const path = queryAt < 0 ? target : target.slice(0, queryAt);
    const rawQuery = queryAt < 0 ? '' : target.slice(queryAt + 1);
    const query = parseQuery(rawQuery);
    const record: RecordedRequest = {
      method: request.method ?? '',
      path,
      rawQuery,
      query: query ?? {},
      headers: request.headers,
      scheme,
    };
    requests.push(record);
    // Also after a whole answer: a held request's release waits on it.
    const closed = new Promise<void>((resolve) =>
      response.once('close', () => {
        if (!response.writableFinished) record.closedUnanswered = true;
        resolve();
      }),
    );

    // The web build calls from another origin, with an Authorization header.
    const origin = request.headers.origin;
    response.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    response.setHeader('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      record.status = 204;
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, OPTIONS',
        'Access-Control-Allow-Headers':
          request.headers['access-control-request-headers'] ??
          'authorization, content-type, accept, accept-charset',
        'Access-Control-Max-Age': '600',
      });
      response.end();
      return;
    }

    const isPicture = path.startsWith('/pictures/');
    const route = query ? routeFor(path, query) : undefined;
    const routeName = isPicture ? 'pictures' : route?.name;
    record.route = routeName;
    const { switches } = server;
    // Read afresh while waiting: lowering a latency (or a reset) answers the requests waiting,
    // while raising it holds back only the requests that come after.
    const latencyNow = () =>
      server.switches.latencyMs + (pick(server.switches.latencyMsFor, routeName, path) ?? 0);
    const latencyAtStart = latencyNow();
    if (latencyAtStart > 0) {
      const started = Date.now();
      const gone = await new Promise<boolean>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const onClose = () => {
          clearTimeout(timer);
          resolve(true);
        };
        const check = () => {
          const remaining = Math.min(latencyAtStart, latencyNow()) - (Date.now() - started);
          if (remaining <= 0) {
            request.socket.off('close', onClose);
            resolve(false);
          } else {
            timer = setTimeout(check, Math.min(remaining, 50));
          }
        };
        request.socket.once('close', onClose);
        check();
      });
      if (gone) return;
    }
    // Read when answering, so that a request held meanwhile answers under the switches of then.
    const closeEarly = () => pick(switches.closeEarlyFor, routeName, path) === true;
    const text = (status: number, message: string) =>
      send(
        response,
        record,
        status,
        'text/plain; charset=utf-8',
        Buffer.from(message),
        closeEarly(),
      );

    const forced = pick(switches.statusFor, routeName, path);
    if (forced !== undefined) return text(forced, `Forced status ${forced}`);

    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.setHeader('Allow', 'GET, OPTIONS');
      return text(405, 'Only GET is served');
    }
    if (isPicture) {
      const png = picture(path);
      if (!png) return text(404, 'No such picture');
      response.setHeader('Cache-Control', 'public, max-age=3600');
      return send(response, record, 200, 'image/png', png, closeEarly());
    }
    if (!/^\/(vendrolix|vxpresale)\/MainServlet$/.test(path)) return text(404, 'Not found');

    const { passwordFor } = switches;
    const users = fixtures.users.map((sample) =>
      sample.username in passwordFor
        ? { ...sample, password: passwordFor[sample.username] }
        : sample,
    );
    const user = authenticate(request.headers.authorization, users);
    if (!user) {
      // A browser would open its own login prompt on a challenge; only other clients get one.
      if (!origin) response.setHeader('WWW-Authenticate', 'Basic realm="Vendrolix"');
      return text(401, 'Unauthorized');
    }
    record.username = user.username;
    if (!query) return text(400, 'Malformed percent-encoding in the query');
    if (!route) return text(404, 'No such function');

    const holds = switches.holdFor[route.name];
    if (holds !== undefined && holds > 0) {
      switches.holdFor[route.name] = holds - 1;
      const act = await new Promise<boolean>((resolve) => {
        holding.push({
          route: route.name,
          go: (value) => {
            resolve(value);
            return closed;
          },
        });
      });
      // Only while the client still waits: a proxy never delivers a request given up on.
      if (!act || record.closedUnanswered || !request.socket.writable) {
        request.socket.destroy();
        return;
      }
    }
    const missing = route.params.filter((name) => !(name in query));
    if (missing.length > 0) return text(400, `Missing parameter: ${missing.join(', ')}`);

    const answer = route.handle({
      context: {
        origin: `${scheme}://${request.headers.host ?? `${host}:${server.port}`}`,
        numericIds: user.numericIds === true,
      },
      state: server.state(user.username),
      query,
    });
    const drops = routeName === undefined ? undefined : switches.dropBeforeAnswerFor[routeName];
    if (drops !== undefined && drops > 0 && routeName !== undefined) {
      switches.dropBeforeAnswerFor[routeName] = drops - 1;
      request.socket.destroy();
      return;
    }
    if ('status' in answer) return text(answer.status, answer.text);
    const rewrite = pick(switches.rewriteFor, routeName, path);
    const json = rewrite ? rewrite(structuredClone(answer.json), query) : answer.json;
    const body = pick(switches.bodyFor, routeName, path);
    const encoding = pick(switches.charsetFor, routeName, path) ?? {
      charset: 'utf-8',
      declare: true,
    };
    const type = `application/json${encoding.declare ? `; charset=${encoding.charset}` : ''}`;
    send(
      response,
      record,
      200,
      type,
      encodeJson(body ?? JSON.stringify(json), encoding.charset),
      closeEarly(),
    );
  }

  const listener =
    (scheme: string) => (request: http.IncomingMessage, response: http.ServerResponse) => {
      handle(request, response, scheme).catch((error: unknown) => {
        if (!response.headersSent) {
          response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        }
        response.end(`Server error: ${String(error)}`);
      });
    };

  const plain = http.createServer(listener('http'));
  let secure: https.Server | undefined;
  if (options.https || options.dualProtocol) {
    const { key, cert } = await selfSignedCertificate();
    server.certificate = cert;
    secure = https.createServer({ key, cert }, listener('https'));
  }

  const sockets = new Set<net.Socket>();
  const track = (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };
  const servers: net.Server[] = [];

  let front: net.Server = plain;
  const listenOn = (listening: net.Server, port: number) =>
    new Promise<void>((resolve, reject) => {
      listening.once('error', reject);
      listening.listen(port, host, () => {
        listening.off('error', reject);
        resolve();
      });
    });
  if (options.dualProtocol && secure) {
    const tls = secure;
    // One port, both schemes: a TLS handshake starts with the byte 0x16.
    front = net.createServer((socket) => {
      socket.once('data', (first) => {
        socket.pause();
        socket.unshift(first);
        (first[0] === 0x16 ? tls : plain).emit('connection', socket);
        process.nextTick(() => socket.resume());
      });
    });
  }
  front.on('connection', track);
  servers.push(front);
  await listenOn(front, options.port ?? 0);
  server.port = (front.address() as net.AddressInfo).port;
  server.url = `http://${host}:${server.port}`;

  if (options.https && secure) {
    const httpsPort = typeof options.https === 'object' ? (options.https.port ?? 0) : 0;
    secure.on('connection', track);
    servers.push(secure);
    await listenOn(secure, httpsPort);
    server.httpsPort = (secure.address() as net.AddressInfo).port;
    server.httpsUrl = `https://${host}:${server.httpsPort}`;
  }

  let stopped = false;
  server.stop = async () => {
    if (stopped) return;
    stopped = true;
    dropHeld();
    for (const socket of sockets) socket.destroy();
    await Promise.all(
      servers.map((listening) => new Promise<void>((resolve) => listening.close(() => resolve()))),
    );
  };
  server.start = async () => {
    if (!stopped) return;
    await listenOn(front, server.port);
    if (secure && server.httpsPort !== undefined) await listenOn(secure, server.httpsPort);
    stopped = false;
  };
  server.close = server.stop;
  return server;
}
