import { TransportError, type HttpClient, type HttpClientFactory } from '@/platform/http';

/** Messages of a failed fetch that point at the TLS layer rather than at an unreachable host. */
const TLS_FAILURE = /ssl|tls|certificate|handshake|trust anchor/i;

/**
 * Transport over the platform's `fetch` (Expo's native fetch on devices, the browser's on the
 * web). A failed fetch names no cause the code can read, so it counts as no connection unless
 * its message speaks of TLS.
 */
export class FetchHttpTransport implements HttpClientFactory {
  constructor(private readonly fetchFunction: typeof fetch = (...args) => fetch(...args)) {}

  createHttpClient(): HttpClient {
    const fetchFunction = this.fetchFunction;
    return {
      async get(url, headers, signal) {
        let response: Response;
        try {
          response = await fetchFunction(url, { method: 'GET', headers, signal });
        } catch (error) {
          if (signal.aborted) throw error;
          const message = error instanceof Error ? error.message : String(error);
          throw new TransportError(TLS_FAILURE.test(message) ? 'other' : 'no-connection', message);
        }
        return {
          status: response.status,
          header: (name) => response.headers.get(name) ?? undefined,
          async body() {
            try {
              return new Uint8Array(await response.arrayBuffer());
            } catch (error) {
              throw new TransportError(
                'other',
                error instanceof Error ? error.message : String(error),
              );
            }
          },
        };
      },
    };
  }
}
