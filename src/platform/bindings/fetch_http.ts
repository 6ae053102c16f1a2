import {
  MAX_ANSWER_BYTES,
  TransportError,
  tooLargeError,
  type HttpClient,
  type HttpClientFactory,
  type HttpResponse,
} from '@/platform/http';

/** Messages of a failed fetch that point at the TLS layer rather than at an unreachable host. */
const TLS_FAILURE = /ssl|tls|certificate|handshake|trust anchor/i;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Where a request went, for telling whether an answer came from somewhere else. */
function placeOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return undefined;
  }
}

/**
 * Whether the platform followed a redirect although the request asked it not to (React Native's
 * own fetch ignores `redirect`): the answer says so, or comes from another place than asked.
 * The redirected request has been sent by then; all that is left is not to take its answer.
 */
function followedRedirect(response: Response, requested: string): boolean {
  if (response.redirected) return true;
  if (!response.url) return false;
  const answered = placeOf(response.url);
  return answered !== undefined && answered !== placeOf(requested);
}

/** A redirect that is not followed: no headers, no body. */
const REDIRECT: HttpResponse = {
  status: 0,
  header: () => undefined,
  body: async () => new Uint8Array(0),
};

/**
 * The whole body, counted as it arrives; the platform has already undone gzip and the like, so
 * the count is of decoded bytes. Past the limit the stream is cancelled and nothing more is read.
 */
async function readBody(response: Response, limit: number): Promise<Uint8Array> {
  const stream = response.body;
  if (stream && typeof stream.getReader === 'function') {
    const reader = stream.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        reader.cancel().catch(() => undefined);
        throw tooLargeError();
      }
      chunks.push(value);
    }
    const whole = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      whole.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return whole;
  }
  // A fetch without body streams holds the whole body before it can be counted; a declared
  // length over the limit at least spares reading it.
  const declared = Number(response.headers.get('content-length'));
  if (!response.headers.get('content-encoding') && declared > limit) throw tooLargeError();
  const whole = new Uint8Array(await response.arrayBuffer());
  if (whole.byteLength > limit) throw tooLargeError();
  return whole;
}

/**
 * Transport over the platform's `fetch` (Expo's native fetch on devices, the browser's on the
 * web). A failed fetch names no cause the code can read, so it counts as no connection unless
 * its message speaks of TLS. Redirects are not followed (`redirect: 'manual'`): a browser hands
 * back an opaque redirect (status 0), Expo's fetch the 3xx itself.
 */
export class FetchHttpTransport implements HttpClientFactory {
  constructor(private readonly fetchFunction: typeof fetch = (...args) => fetch(...args)) {}

  createHttpClient(): HttpClient {
    const fetchFunction = this.fetchFunction;
    return {
      async get(url, headers, signal) {
        let response: Response;
        try {
          response = await fetchFunction(url, {
            method: 'GET',
            headers,
            signal,
            redirect: 'manual',
          });
        } catch (error) {
          if (signal.aborted) throw error;
          const message = messageOf(error);
          throw new TransportError(TLS_FAILURE.test(message) ? 'other' : 'no-connection', message);
        }
        const isRedirect = response.status >= 300 && response.status < 400;
        if (
          !isRedirect &&
          (response.type === 'opaqueredirect' || followedRedirect(response, url))
        ) {
          response.body?.cancel().catch(() => undefined);
          return REDIRECT;
        }
        let body: Promise<Uint8Array> | undefined;
        return {
          status: response.status,
          header: (name) => response.headers.get(name) ?? undefined,
          body() {
            body ??= readBody(response, MAX_ANSWER_BYTES).catch((error: unknown) => {
              throw error instanceof TransportError
                ? error
                : new TransportError('other', messageOf(error));
            });
            return body;
          },
        };
      },
    };
  }
}
