/**
 * HTTP transport. A client makes one GET and hands back the status, the headers and, on request,
 * the whole body. Certificates are validated the standard way (chain of trust and host name).
 */
import { platformSlot } from './slot';

export interface HttpResponse {
  readonly status: number;
  /** A response header by case-insensitive name. */
  header(name: string): string | undefined;
  /** The whole body. Fails when the connection ends before the body is complete. */
  body(): Promise<Uint8Array>;
}

export interface HttpClient {
  /** Fails with a `TransportError`; aborting `signal` stops the request and the body. */
  get(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<HttpResponse>;
}

/** `no-connection`: no network, unknown host, refused. `other`: TLS, early close and the rest. */
export type TransportFailure = 'no-connection' | 'other';

export class TransportError extends Error {
  constructor(
    readonly failure: TransportFailure,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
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
