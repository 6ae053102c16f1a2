/*
 * Checks how the HTTP transport turns what a platform's `fetch` hands back into a response or a
 * `TransportError`. No network is involved: `clientAnswering` gives the transport a fetch function
 * that records its calls and returns a hand-built answer. `get` settles first with status and
 * headers, and the content is read only when `body()` is called, which is where the size limit and
 * broken streams show up. `megabytes` counts what is pulled from a body, so the tests can also
 * tell that nothing more was read than needed.
 */
import { FetchHttpTransport } from '@/platform/bindings/fetch_http';
import { MAX_ANSWER_BYTES, TransportError } from '@/platform/http';

/**
 * Answers report this address as their own unless a case names another; a different host or path
 * in the answer counts as a followed redirect.
 */
const URL_ASKED = 'https://acme.example.com/vendrolix/MainServlet?main=toMobile&format=json';
const MB = 1024 * 1024;

interface FakeAnswer {
  status?: number;
  type?: ResponseType;
  redirected?: boolean;
  url?: string;
  headers?: Record<string, string>;
  body?: ReadableStream<Uint8Array> | null;
  arrayBuffer?: () => Promise<ArrayBuffer>;
}

/** What a platform's fetch hands back, with only the members the binding reads. */
function fakeResponse(answer: FakeAnswer): Response {
  // A plain object, because the `Response` constructor refuses status 0 and offers no way to set
  // `type`, `url` or `redirected`.
  return {
    status: answer.status ?? 200,
    type: answer.type ?? 'cors',
    redirected: answer.redirected ?? false,
    url: answer.url ?? URL_ASKED,
    headers: new Headers(answer.headers ?? {}),
    body: answer.body ?? null,
    arrayBuffer: answer.arrayBuffer ?? (async () => new ArrayBuffer(0)),
  } as unknown as Response;
}

/** A body of `chunks` chunks of 1 MB, made as it is read; counts the chunks pulled. */
function megabytes(chunks: number) {
  // The same chunk is enqueued each time, so even a body of 1000 chunks takes only 1 MB of memory.
  const chunk = new Uint8Array(MB).fill(0x20);
  const stream = {
    pulled: 0,
    cancelled: false,
    body: undefined as unknown as ReadableStream<Uint8Array>,
  };
  // With a high-water mark of 0 the stream pulls only when someone reads. The default would pull
  // one chunk on creation, and a body nobody touched would show `pulled` as 1.
  stream.body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        // The end is signalled on the pull after the last chunk, so `pulled` counts chunks and not
        // the closing call.
        if (stream.pulled === chunks) {
          controller.close();
          return;
        }
        stream.pulled += 1;
        controller.enqueue(chunk);
      },
      cancel() {
        stream.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return stream;
}

function clientAnswering(answer: FakeAnswer) {
  const calls: [string, RequestInit | undefined][] = [];
  const fetchFunction = (async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push([String(input), init]);
    return fakeResponse(answer);
  }) as typeof fetch;
  return { client: new FetchHttpTransport(fetchFunction).createHttpClient(), calls };
}

const signal = () => new AbortController().signal;

describe('a request', () => {
  it('asks the platform not to follow redirects, with the headers as given', async () => {
    const { client, calls } = clientAnswering({
      headers: { 'Content-Type': 'application/json' },
      body: new Response('{"id":7}').body,
    });
    const response = await client.get(URL_ASKED, { Accept: 'application/json' }, signal());

    expect(calls).toEqual([
      [URL_ASKED, expect.objectContaining({ method: 'GET', redirect: 'manual' })],
    ]);
    // Compared for equality, so a header the transport added by itself would fail here.
    expect(calls[0][1]?.headers).toEqual({ Accept: 'application/json' });
    expect(response.status).toBe(200);
    // Sent as `Content-Type` and asked for in lower case: the lookup must ignore case.
    expect(response.header('content-type')).toBe('application/json');
    expect(new TextDecoder().decode(await response.body())).toBe('{"id":7}');
  });
});

describe('a redirect', () => {
  // The last column is the status the caller sees. A 302 passes through unchanged, while an answer
  // that was already redirected becomes status 0 even if it came with 200.
  it.each<[string, FakeAnswer, number]>([
    ['a 302 handed back as it came (a phone)', { status: 302 }, 302],
    ["a browser's opaque redirect", { status: 0, type: 'opaqueredirect', url: '' }, 0],
    // React Native's own fetch follows redirects whatever it is asked: its answer is not taken.
    ['followed, as the answer says', { status: 200, redirected: true }, 0],
    ['followed to another host', { status: 200, url: 'https://evil.example.net/x' }, 0],
    [
      'followed to another path of the host',
      { status: 200, url: 'https://acme.example.com/login' },
      0,
    ],
  ])('%s is no answer of its own', async (_, answer, status) => {
    const body = megabytes(1);
    const { client } = clientAnswering({ ...answer, body: body.body });
    const response = await client.get(URL_ASKED, {}, signal());

    expect(response.status).toBe(status);
    // Status 0 also means an empty body, and the 1 MB on offer is never pulled.
    if (status === 0) {
      expect((await response.body()).length).toBe(0);
      expect(body.pulled).toBe(0);
    }
  });

  it('is not seen in an answer from the place asked, its query written differently', async () => {
    // Host in capitals, the default port spelled out and the parameters swapped: still the same
    // place, so comparing the raw text would wrongly report a redirect.
    const { client } = clientAnswering({
      url: 'https://ACME.example.com:443/vendrolix/MainServlet?format=json&main=toMobile',
    });
    expect((await client.get(URL_ASKED, {}, signal())).status).toBe(200);
  });
});

describe('the size limit', () => {
  it('passes a body just under the limit', async () => {
    const body = megabytes(19);
    const { client } = clientAnswering({ body: body.body });
    const bytes = await (await client.get(URL_ASKED, {}, signal())).body();

    expect(bytes.length).toBe(19 * MB);
  });

  it('ends a body over the limit as it is read, and reads no further', async () => {
    const body = megabytes(1000);
    const { client } = clientAnswering({ body: body.body });
    // Kept as one promise so that both expectations below examine the same rejection, not a second
    // read of the stream.
    const failure = (await client.get(URL_ASKED, {}, signal())).body();

    await expect(failure).rejects.toEqual(expect.any(TransportError));
    await expect(failure).rejects.toMatchObject({ failure: 'too-large' });
    // The chunk that crosses the limit is the last one pulled: a limit of n MB ends the read at
    // chunk n + 1, far short of the 1000 available.
    expect(body.pulled).toBe(MAX_ANSWER_BYTES / MB + 1);
    expect(body.cancelled).toBe(true);
  });

  // The last column tells whether the buffer is fetched at all. A declared 21 MB is refused
  // beforehand; without a declared length the size is known only after reading.
  it.each<[string, FakeAnswer, boolean]>([
    ['a declared length over the limit', { headers: { 'Content-Length': String(21 * MB) } }, false],
    [
      'a body over the limit once whole',
      { arrayBuffer: async () => new ArrayBuffer(MAX_ANSWER_BYTES + 1) },
      true,
    ],
  ])('ends %s where the platform has no body stream', async (_, answer, read) => {
    const arrayBuffer = jest.fn(answer.arrayBuffer ?? (async () => new ArrayBuffer(0)));
    const { client } = clientAnswering({ ...answer, body: null, arrayBuffer });

    await expect((await client.get(URL_ASKED, {}, signal())).body()).rejects.toMatchObject({
      failure: 'too-large',
    });
    expect(arrayBuffer).toHaveBeenCalledTimes(read ? 1 : 0);
  });

  it('turns a body that breaks off into a transport failure', async () => {
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The stream fails on its first read; the error's message is kept and its kind becomes
        // 'other'.
        controller.error(new TypeError('network error'));
      },
    });
    const { client } = clientAnswering({ body });

    await expect((await client.get(URL_ASKED, {}, signal())).body()).rejects.toMatchObject({
      failure: 'other',
      message: 'network error',
    });
  });
});
