/**
 * The hooks by which a page shows its keyed reads: where a read stands, what it shows meanwhile,
 * and the word when a read fails while the page shows earlier data.
 */
import { useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { queryClient } from './query_client';

/** Where a page's read stands: nothing to show yet, nothing could be loaded, or data shown. */
export type LoadStatus = 'loading' | 'failed' | 'loaded';

/** A read that gave nothing usable: no answer, a status, or an answer of another shape. */
export class LoadFailure extends Error {
  constructor(what: string) {
    super(`Could not load ${what}`);
    this.name = 'LoadFailure';
  }
}

export interface ShownQueryOptions<T> {
  queryKey: QueryKey;
  queryFn: (signal: AbortSignal) => Promise<T>;
  /**
   * Data read under `from` may stay on screen while `to` loads: the same context, only named
   * more closely (a login's page before the server named its company, and then under it).
   * Across any other change of key the page shows the new key's load, never the old data.
   */
  carriesOver?: (from: QueryKey, to: QueryKey) => boolean;
  /** What a read just made for this key gave (a check before an order): shown without asking. */
  initialData?: T;
}

export type ShownQuery<T> = UseQueryResult<T> & {
  /** The data to show: the key's own, or what carries over to it while it loads. */
  shown: T | undefined;
  load: LoadStatus;
};

const sameKey = (a: QueryKey, b: QueryKey) => JSON.stringify(a) === JSON.stringify(b);

/** A page's read under its key, with what it shows while it loads. */
export function useShownQuery<T>(options: ShownQueryOptions<T>): ShownQuery<T> {
  const { queryKey, queryFn, carriesOver, initialData } = options;
  // The app's one client, given directly: sheets and dialogs are drawn apart from the screens.
  const client = queryClient();
  const keyText = JSON.stringify(queryKey);
  const query = useQuery(
    {
      queryKey,
      queryFn: ({ signal }) => queryFn(signal),
      ...(initialData === undefined ? {} : { initialData }),
    },
    client,
  );
  // A key the page no longer shows is forgotten at once, its answer with it: a page made again
  // (a tab chosen again) reads afresh rather than showing what an earlier page read. (After the
  // query's own subscription, so that its cleanup has run first.)
  useEffect(
    () => () => {
      const left = client.getQueryCache().find({ queryKey: JSON.parse(keyText), exact: true });
      if (left !== undefined && left.getObserversCount() === 0) client.getQueryCache().remove(left);
    },
    [client, keyText],
  );
  const [last, setLast] = useState<{ key: QueryKey; data: T } | undefined>(undefined);
  if (query.data !== undefined && (last?.data !== query.data || !sameKey(last.key, queryKey))) {
    setLast({ key: queryKey, data: query.data });
  }
  const carried =
    query.data === undefined &&
    !(query.isError && !query.isFetching) &&
    last !== undefined &&
    carriesOver?.(last.key, queryKey) === true
      ? last.data
      : undefined;
  const shown = query.data ?? carried;
  // Asked again after a failure ("Try again"), a read shows the indicator while it runs.
  const failed = query.isError && !query.isFetching;
  const load: LoadStatus = shown !== undefined ? 'loaded' : failed ? 'failed' : 'loading';
  return { ...query, shown, load };
}

/** Says `say` each time a read fails while the page shows data (which stays). */
export function useFailureNotice(query: UseQueryResult<unknown>, say: () => void): void {
  const failedWhileShown = query.isError && query.data !== undefined;
  const count = query.errorUpdateCount;
  useEffect(() => {
    if (failedWhileShown) say();
    // Once per failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);
}
