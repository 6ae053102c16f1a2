/**
 * A slow network in front of a server, as a phone has on a trade fair's crowded network: every
 * connection made to the proxy crosses one link of a fixed rate in each direction, and each byte
 * arrives a fixed delay after it has crossed. It forwards TCP bytes unchanged, so everything the
 * browser sends there crosses it: the CORS preflights, the answers and the pictures (whose links
 * the server builds from the Host header, which names the proxy).
 *
 * How it paces: each direction is one link shared by all connections (as a phone's radio is),
 * sending `bytesPerMs` bytes a millisecond, first come first served, in slices of 1 kB; a slice
 * is delivered `oneWayMs` after its last byte has crossed. The arithmetic is `Link`'s; timers only
 * deliver what it has scheduled, so a late timer delays one delivery without slowing the link. A
 * new connection first waits one round trip before its first byte leaves, as TCP's handshake does.
 */
import * as net from 'node:net';
import { performance } from 'node:perf_hooks';

/** One piece of a chunk, `[from, to)` of its bytes, and when it reaches the other end. */
export interface Slice {
  from: number;
  to: number;
  due: number;
}

/** One direction of the link: its rate, its delay, and when it is next free. */
export class Link {
  private freeAt = -Infinity;

  constructor(
    readonly bytesPerMs: number,
    readonly oneWayMs: number,
    readonly sliceBytes = 1024,
  ) {}

  /** Schedules `size` bytes that reach the link at `at` (ms); the slices in order. */
  send(at: number, size: number): Slice[] {
    const slices: Slice[] = [];
    for (let from = 0; from < size; from += this.sliceBytes) {
      const to = Math.min(size, from + this.sliceBytes);
      this.freeAt = Math.max(at, this.freeAt) + (to - from) / this.bytesPerMs;
      slices.push({ from, to, due: this.freeAt + this.oneWayMs });
    }
    return slices;
  }

  /** When the end of a stream that ends at `at` arrives: after what was sent before it. */
  end(at: number): number {
    return Math.max(at, this.freeAt) + this.oneWayMs;
  }
}

export interface ThrottleOptions {
  /** Where the bytes go. */
  target: { host?: string; port: number };
  /** Each direction's rate in kbit/s (1000 bits). */
  kbitPerSecond?: number;
  /** Added per round trip, half each way. */
  roundTripMs?: number;
  port?: number;
  host?: string;
}

export interface ThrottleProxy {
  url: string;
  port: number;
  /** Connections accepted, and the bytes that have crossed each way. */
  readonly stats: { connections: number; up: number; down: number };
  close(): Promise<void>;
}

/** Not yet delivered bytes of one connection above which its sender is paused. */
const HELD_LIMIT = 256 * 1024;

/**
 * One direction of one connection: what the link has scheduled, delivered in order by one timer,
 * then the end (or the reset) of the stream.
 */
class Pipe {
  private readonly queue: { due: number; data: Buffer }[] = [];
  private held = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private finish: { due: number; reset: boolean } | undefined;
  private finished = false;

  constructor(
    private readonly link: Link,
    private readonly source: net.Socket,
    private readonly sink: net.Socket,
    private readonly count: (bytes: number) => void,
  ) {}

  push(data: Buffer): void {
    if (this.finish) return;
    for (const slice of this.link.send(performance.now(), data.length)) {
      this.queue.push({ due: slice.due, data: data.subarray(slice.from, slice.to) });
    }
    this.held += data.length;
    // A receiver's window: the sender waits while too much is on its way.
    if (this.held > HELD_LIMIT) this.source.pause();
    this.arm();
  }

  /** The source ended (or was reset): the other side learns it after the bytes before it. */
  close(reset: boolean): void {
    if (this.finish) return;
    this.finish = { due: this.link.end(performance.now()), reset };
    this.arm();
  }

  private arm(): void {
    if (this.timer !== undefined || this.finished) return;
    const next = this.queue[0]?.due ?? this.finish?.due;
    if (next === undefined) return;
    this.timer = setTimeout(() => this.deliver(), Math.max(0, next - performance.now()));
  }

  private deliver(): void {
    this.timer = undefined;
    const now = performance.now();
    while (this.queue.length > 0 && this.queue[0].due <= now) {
      const { data } = this.queue.shift()!;
      this.held -= data.length;
      this.count(data.length);
      if (!this.sink.destroyed) this.sink.write(data);
    }
    if (this.held <= HELD_LIMIT && this.source.isPaused()) this.source.resume();
    if (this.queue.length === 0 && this.finish && this.finish.due <= now) {
      this.finished = true;
      if (this.finish.reset) this.sink.destroy();
      else if (!this.sink.destroyed) this.sink.end();
      return;
    }
    this.arm();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.finished = true;
  }
}

export async function startThrottleProxy({
  target,
  kbitPerSecond = 768,
  roundTripMs = 300,
  port = 0,
  host = '127.0.0.1',
}: ThrottleOptions): Promise<ThrottleProxy> {
  const bytesPerMs = (kbitPerSecond * 1000) / 8 / 1000;
  const up = new Link(bytesPerMs, roundTripMs / 2);
  const down = new Link(bytesPerMs, roundTripMs / 2);
  const stats = { connections: 0, up: 0, down: 0 };
  const open = new Set<{ dispose(): void }>();

  const server = net.createServer({ allowHalfOpen: true }, (client) => {
    stats.connections += 1;
    const upstream = net.connect({
      host: target.host ?? '127.0.0.1',
      port: target.port,
      allowHalfOpen: true,
    });
    const toServer = new Pipe(up, client, upstream, (bytes) => (stats.up += bytes));
    const toClient = new Pipe(down, upstream, client, (bytes) => (stats.down += bytes));
    // The handshake's round trip: the client's first bytes leave only after it.
    let gate: Buffer[] | undefined = [];
    let gateClosed = false;
    const handshake = setTimeout(() => {
      const waiting = gate ?? [];
      gate = undefined;
      for (const data of waiting) toServer.push(data);
      if (gateClosed) toServer.close(false);
    }, roundTripMs);
    const connection = {
      dispose() {
        clearTimeout(handshake);
        toServer.dispose();
        toClient.dispose();
        client.destroy();
        upstream.destroy();
        open.delete(connection);
      },
    };
    open.add(connection);

    client.on('data', (data: Buffer) => (gate ? gate.push(data) : toServer.push(data)));
    client.on('end', () => (gate ? (gateClosed = true) : toServer.close(false)));
    upstream.on('data', (data: Buffer) => toClient.push(data));
    upstream.on('end', () => toClient.close(false));
    // A reset (or a refused connection) reaches the other side as a reset, in its turn.
    client.on('error', () => toServer.close(true));
    upstream.on('error', () => toClient.close(true));
    let closed = 0;
    const onClose = () => {
      closed += 1;
      if (closed === 2) connection.dispose();
    };
    client.on('close', onClose);
    upstream.on('close', onClose);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actual = (server.address() as net.AddressInfo).port;
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    stats,
    close: () =>
      new Promise<void>((resolve) => {
        for (const connection of [...open]) connection.dispose();
        server.close(() => resolve());
      }),
  };
}
