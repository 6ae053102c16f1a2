import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/**
 * Code loaded when it is first needed. In the web build every `import()` is a file of its own,
 * fetched on the first `load`; on a device it is part of the one bundle and only runs then.
 */
export interface Chunk<M> {
  /** Loads the code once; a failed load is tried again on the next call. */
  load(): Promise<M>;
  /** The code, once it has been loaded. */
  readonly module: M | undefined;
}

export function chunk<M>(importer: () => Promise<M>): Chunk<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    load() {
      pending ??= importer().then(
        (loaded) => (module = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    get module() {
      return module;
    },
  };
}

/**
 * A component from a chunk: drawn at once when the chunk is already loaded (prefetched), else
 * `fallback` (or what it draws for the component's properties) until it is.
 */
export function lazyPart<M, P extends object>(
  source: Chunk<M>,
  pick: (module: M) => ComponentType<P>,
  fallback: ReactNode | ((props: P) => ReactNode),
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: pick(await source.load()) }));
  return function LazyPart(props: P) {
    // Decided once per place: switching from the lazy wrapper to the component itself would
    // make a new component there and lose its state.
    const [loaded] = useState(() => source.module);
    if (loaded) {
      const Loaded = pick(loaded);
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={typeof fallback === 'function' ? fallback(props) : fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
