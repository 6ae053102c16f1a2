/**
 * The gate every request after the login passes. It sends only for the login that is open, with
 * that login's own link and credentials, and logout closes it: every request of the login still
 * on its way is stopped, and none is sent for it any more.
 */
import { debugLog } from '@/platform/log';
import { HttpBaseHelper, type RequestResult } from '@/data/http/http_base_helper';

export type { RequestResult };

/** A login as the gate knows it: new at every login, so two logins are never the same. */
export interface GateLogin {
  readonly id: number;
  readonly serverlink: string;
  readonly username: string;
}

/**
 * What a request is made for: a login, and what stops it early (a page that no longer wants its
 * answer). A context, which holds its login, serves as one.
 */
export interface RequestScope {
  readonly login: GateLogin;
  readonly signal?: AbortSignal;
}

/** What the session gives the gate when a login opens it. */
export interface GateKeys {
  /** The login's credentials for the Basic Authorization header; read for each request. */
  credentials(): Promise<string>;
  /** A 401 to a request of the open login: the server no longer takes it. */
  onUnauthorised(): Promise<void>;
}

interface OpenLogin extends GateKeys {
  readonly login: GateLogin;
  readonly stop: AbortController;
}

/** Every request of the ordering and pre-sale interfaces waits at most this long. */
export const TIMEOUT_SECONDS = 10;

let open: OpenLogin | undefined;
const closedListeners = new Set<(login: GateLogin) => void>();

/** A request asked for a login that is not (or no longer) the open one: nothing was sent. */
export class LoginEnded extends Error {
  constructor() {
    super('The login this request was made for has ended');
    this.name = 'LoginEnded';
  }
}

/** A login opens the gate; a login open before is closed first. */
export function openGate(login: GateLogin, keys: GateKeys): void {
  closeGate();
  open = { login, stop: new AbortController(), ...keys };
}

/** Closes the gate of the open login (only of `login`, when given): its requests stop. */
export function closeGate(login?: GateLogin): void {
  const closing = open;
  if (closing === undefined || (login !== undefined && closing.login.id !== login.id)) return;
  open = undefined;
  closing.stop.abort();
  for (const listener of [...closedListeners]) listener(closing.login);
}

/** Told of every login whose gate closes (its queries are cancelled and forgotten). */
export function onGateClosed(listener: (login: GateLogin) => void): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

/** A signal that aborts when any of `signals` does. */
function eitherSignal(signals: (AbortSignal | undefined)[]): AbortSignal {
  const controller = new AbortController();
  for (const signal of signals) {
    if (signal === undefined) continue;
    if (signal.aborted) {
      controller.abort();
      break;
    }
    signal.addEventListener('abort', () => controller.abort(), { once: true });
  }
  return controller.signal;
}

/**
 * One GET of `path` after the scope's login's server link, with its credentials. Rejects with
 * `LoginEnded`, sending nothing, when that login is not the open one; otherwise completes with the
 * request helper's result as it is (nothing when the scope's signal or logout stopped it). A 401 is also reported
 * as the end of the session, once its dialog is up, so the page's own outcome of the request
 * comes after it.
 */
export async function get({ login, signal }: RequestScope, path: string): Promise<RequestResult> {
  const gate = open;
  if (gate === undefined || gate.login.id !== login.id) throw new LoginEnded();
  const credentials = await gate.credentials();
  // Logged out while the credentials were read: nothing goes out for an ended login.
  if (open !== gate || signal?.aborted) throw new LoginEnded();
  const result = await new HttpBaseHelper(login.serverlink, credentials, TIMEOUT_SECONDS).get(
    path,
    eitherSignal([signal, gate.stop.signal]),
  );
  if (result === 401 && open === gate) {
    await gate.onUnauthorised().catch(() => debugLog('Session end not reported'));
  }
  return result;
}
