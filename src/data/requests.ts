/**
 * What a page or a sheet asks of the server on demand (a tapped product, a variant, an add to
 * the cart), apart from the reads it shows as they load. Its answers reach it only while it is
 * there and only when they are still wanted: the owner gone, a newer read of the same kind
 * asked, or the context changed meanwhile (`wanted`), and the answer is dropped. This is the
 * app's one place for that bookkeeping; pages only look at what is delivered.
 */
import { MutationObserver, type QueryKey } from '@tanstack/react-query';

import { queryClient } from './query_client';
import { effectTurn, switchTurn } from './turns';

/** An answer delivered to its owner, or the word that it was dropped. */
export type Delivered<T> = { wanted: true; value: T } | { wanted: false };

const DROPPED = Object.freeze({ wanted: false as const });

export interface ReadOptions {
  /** Only the newest read of this kind counts: an older one answering later is dropped. */
  newest?: string;
  /** Asked once the answer has come: false drops it (the context has changed meanwhile). */
  wanted?: () => boolean;
}

/** The effect's outcome: sent and what it gave, or not sent at all. */
export type EffectOutcome<T> = { sent: true; value: T } | { sent: false };

export interface EffectOptions<T> {
  /** The turn's name: the login's (effects wait while one of its switches runs). */
  turn: string;
  /** A switch of company, fair or exhibitor has its turn alone. */
  switch?: boolean;
  /** Asked once it is the effect's turn: false sends nothing (the context has changed). */
  stillMadeFor: () => boolean;
  /** Sends, and records the outcome (a log, a cart read again): it runs even if the page has gone. */
  run: () => Promise<T>;
  /** Kept with the mutation: what it was made under. */
  madeUnder?: unknown;
  /** A switch given up before its turn came (the user cancelled the wait): nothing is sent. */
  signal?: AbortSignal;
}

/**
 * Runs an effect as a mutation, in its turn. The outcome is recorded inside it, so it happens
 * whether or not the page that asked is still there; what it delivers to the page follows the
 * owner's rules.
 */
export async function runEffect<T>(options: EffectOptions<T>): Promise<EffectOutcome<T>> {
  const inTurn = async () => {
    if (!options.stillMadeFor()) return { sent: false } as const;
    return { sent: true, value: await options.run() } as const;
  };
  const observer = new MutationObserver<EffectOutcome<T>, Error, void>(queryClient(), {
    meta: { madeUnder: options.madeUnder },
    mutationFn: async () => {
      if (!options.switch) return effectTurn(options.turn, inTurn);
      try {
        return await switchTurn(options.turn, inTurn, options.signal);
      } catch (error) {
        // Given up while waiting for its turn: nothing was sent.
        if (options.signal?.aborted) return { sent: false } as const;
        throw error;
      }
    },
  });
  return observer.mutate();
}

/**
 * The requests of one page or sheet. Made with it, and `dispose`d when it goes: nothing asked
 * through it is delivered afterwards.
 */
export class RequestOwner {
  private gone = false;
  private readonly asked = new Map<string, number>();

  /** The owner has gone: every answer still on its way is dropped. */
  dispose(): void {
    this.gone = true;
  }

  get disposed(): boolean {
    return this.gone;
  }

  private deliver<T>(value: T, ticket: () => boolean): Delivered<T> {
    return ticket() ? { wanted: true, value } : DROPPED;
  }

  /** A ticket for work asked now: true once it comes back, if the owner still wants it then. */
  private ticket({ newest, wanted }: ReadOptions): () => boolean {
    let serial: number | undefined;
    if (newest !== undefined) {
      serial = (this.asked.get(newest) ?? 0) + 1;
      this.asked.set(newest, serial);
    }
    return () =>
      !this.gone &&
      (newest === undefined || this.asked.get(newest) === serial) &&
      (wanted === undefined || wanted());
  }

  /**
   * A read under `key` (which holds its context) through the query client; a read of the same
   * key under way is shared. Delivers its result, or drops it. A read that fails is delivered
   * as `undefined` by `load` itself: it never throws here unless `load` does.
   */
  async read<T>(
    key: QueryKey,
    load: (signal: AbortSignal) => Promise<T>,
    options: ReadOptions = {},
  ): Promise<Delivered<T>> {
    const ticket = this.ticket(options);
    let read: { value: T };
    try {
      read = await queryClient().fetchQuery({
        queryKey: key,
        // Boxed: no answer is an outcome too, and a query's data may not be undefined.
        queryFn: async ({ signal }) => ({ value: await load(signal) }),
      });
    } catch {
      // The login ended (logout), or its reads were stopped: there is nothing to deliver.
      return DROPPED;
    }
    return this.deliver(read.value, ticket);
  }

  /** Other work of the owner (an effect, a file read) whose result follows the same rules. */
  async follow<T>(work: Promise<T>, options: ReadOptions = {}): Promise<Delivered<T>> {
    const ticket = this.ticket(options);
    return this.deliver(await work, ticket);
  }
}
