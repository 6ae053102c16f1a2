/**
 * HTTP transport. A client makes one GET and hands back the status and the headers as soon as
 * they have arrived, and the body separately once it is complete, so a caller can tell a server
 * that never answered from one whose answer began and then failed. Certificates are validated the
 * standard way (chain of trust and host name). Redirects are never followed.
 */
import { platformSlot } from './slot';

/**
 * The largest body a client hands over, counted after the transfer's own decoding (gzip and the
 * like): a small compressed answer must not be able to fill the memory.
 */
export const MAX_ANSWER_BYTES = 20 * 1024 * 1024;

export interface HttpResponse {
  /**
   * The status. A redirect is handed over as it came (3xx), never followed; where the platform
   * hides a redirect's status (a browser's opaque redirect) or has followed it against the
   * request's wish, the status is 0 and the body empty.
   */
  readonly status: number;
  /** A response header by case-insensitive name. */
  header(name: string): string | undefined;
  /**
   * The whole body, decoded from its content encoding. Fails with a `TransportError`: `other`
   * when the connection ends before the body is complete, `too-large` as soon as more than
   * `MAX_ANSWER_BYTES` have arrived (the rest is not read).
   */
  body(): Promise<Uint8Array>;
}

export interface HttpClient {
  /**
   * Completes once the status and the headers have arrived. Fails with a `TransportError` when no
   * status arrives; aborting `signal` stops the request and the body.
   */
  get(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<HttpResponse>;
}

/**
 * `no-connection`: no network, unknown host, refused. `too-large`: a body over the size limit.
 * `other`: TLS, early close and the rest.
 */
export type TransportFailure = 'no-connection' | 'too-large' | 'other';

export class TransportError extends Error {
  constructor(
    readonly failure: TransportFailure,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** The failure of a body that grew past `MAX_ANSWER_BYTES`. */
export function tooLargeError(): TransportError {
  return new TransportError(
    'too-large',
    `The answer is larger than ${MAX_ANSWER_BYTES / (1024 * 1024)} MB`,
  );
}

/** The process-wide HTTP client factory hook. */
export interface HttpClientFactory {
  createHttpClient(): HttpClient;
}

const transport = platformSlot<HttpClientFactory>('HTTP transport');
let overrides: HttpClientFactory | undefined;

/** The platform's own transport (installed with the other platform bindings). */
export const installHttpTransport = transport.install;

/** A client straight from the platform transport. */
export function platformHttpClient(): HttpClient {
  return transport.get().createHttpClient();
}

/** Installs the process-wide factory through which every request obtains its client. */
export function installHttpOverrides(next: HttpClientFactory | undefined): void {
  overrides = next;
}

/** A new client from the process-wide factory, or from the platform when none is installed. */
export function createHttpClient(): HttpClient {
  return overrides ? overrides.createHttpClient() : platformHttpClient();
}
