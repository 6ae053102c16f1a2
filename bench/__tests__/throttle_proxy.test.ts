import * as net from 'node:net';
import { performance } from 'node:perf_hooks';

import { Link, startThrottleProxy, type ThrottleProxy } from '../web/throttle_proxy';

/** 768 kbit/s in bytes per millisecond, and half of a 300 ms round trip. */
const RATE = 96;
const ONE_WAY = 150;
const BODY = 96_000;

describe('the link’s schedule', () => {
  it('sends a 96 kB body in one second, in order, each slice one way later', () => {
    const slices = new Link(RATE, ONE_WAY).send(0, BODY);
    expect(slices[0]).toEqual({ from: 0, to: 1024, due: 1024 / RATE + ONE_WAY });
    expect(slices.at(-1)).toMatchObject({ from: 95_232, to: BODY });
    expect(slices.at(-1)?.due).toBeCloseTo(1000 + ONE_WAY, 6);
    slices.slice(1).forEach((slice, at) => {
      expect(slice.from).toBe(slices[at].to);
      expect(slice.due).toBeGreaterThan(slices[at].due);
    });
  });

  /** A chunk of `size` bytes reaching the link at `at` ms. */
  const chunk = (at: number, size: number) => ({ at, size });

  it.each([
    // [what, the chunks in turn, when the last one has all arrived]
    ['two connections at once share it', [chunk(0, BODY), chunk(0, BODY)], 2000 + ONE_WAY],
    ['a chunk after an idle spell starts when it comes', [chunk(0, 960), chunk(5000, 960)], 5160],
    ['a chunk while it is busy waits its turn', [chunk(0, BODY), chunk(500, 960)], 1010 + ONE_WAY],
  ])('%s', (_, chunks, lastDue) => {
    const link = new Link(RATE, ONE_WAY);
    const dues = chunks.map(({ at, size }) => link.send(at, size).at(-1)?.due);
    expect(dues.at(-1)).toBeCloseTo(lastDue, 6);
  });

  it('ends a stream after the bytes sent before its end', () => {
    const link = new Link(RATE, ONE_WAY);
    link.send(0, BODY);
    expect(link.end(10)).toBeCloseTo(1000 + ONE_WAY, 6);
    expect(link.end(3000)).toBe(3000 + ONE_WAY);
  });
});

describe('the proxy on real sockets', () => {
  let upstream: net.Server;
  let proxy: ThrottleProxy;
  /** What the server does once it has the request. */
  let answer: (socket: net.Socket) => void;

  beforeAll(async () => {
    upstream = net.createServer((socket) => socket.once('data', () => answer(socket)));
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const { port } = upstream.address() as net.AddressInfo;
    proxy = await startThrottleProxy({ target: { port } });
  });
  afterAll(async () => {
    await proxy.close();
    await new Promise((resolve) => upstream.close(resolve));
  });

  /** Sends a request through the proxy; times from it to the first and last byte. */
  function exchange() {
    return new Promise<{ first: number; last: number; bytes: number }>((resolve, reject) => {
      const socket = net.connect(proxy.port, '127.0.0.1');
      let sentAt = 0;
      let first = 0;
      let bytes = 0;
      socket.on('connect', () => {
        sentAt = performance.now();
        socket.write('GET / HTTP/1.1\r\n\r\n');
      });
      socket.on('data', (data: Buffer) => {
        if (bytes === 0) first = performance.now() - sentAt;
        bytes += data.length;
      });
      socket.on('error', reject);
      socket.on('close', () => resolve({ first, last: performance.now() - sentAt, bytes }));
    });
  }

  // A busy machine makes timers late, never early: the lower bounds are exact, the upper ones
  // only catch a link several times too slow.
  it('adds the handshake and the round trip, and paces 96 kB to about a second', async () => {
    answer = (socket) => socket.end(Buffer.alloc(BODY, 7));
    const { first, last, bytes } = await exchange();
    expect(bytes).toBe(BODY);
    // The handshake's round trip, the request's way there and the first slice's way back.
    expect(first).toBeGreaterThanOrEqual(300 + 2 * ONE_WAY + 1024 / RATE - 2);
    // Then the body's second on the link.
    expect(last).toBeGreaterThanOrEqual(300 + 2 * ONE_WAY + 1000 - 2);
    expect(last).toBeLessThan(300 + 2 * ONE_WAY + 1000 * 3);
    expect(proxy.stats).toMatchObject({ down: BODY });
  });

  it('passes on an answer cut off by the server: its bytes, then the close', async () => {
    answer = (socket) => socket.write(Buffer.alloc(960, 7), () => socket.destroy());
    const { first, bytes, last } = await exchange();
    expect(bytes).toBe(960);
    expect(first).toBeGreaterThanOrEqual(300 + 2 * ONE_WAY - 2);
    expect(last).toBeGreaterThanOrEqual(first);
  });
});
