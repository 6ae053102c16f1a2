/**
 * The query client: every read of the server is a query whose key holds the context it was
 * asked in, every request with an effect a mutation. Set for this protocol, whose requests are
 * GETs with effects: nothing is paused offline and resumed later (a resumed GET would be sent
 * again without the user), nothing is retried or read again by itself (on focus, on mount, on
 * reconnect), and no answer is kept once no page shows it, so every page reads afresh.
 *
 * Its code comes with the screens after the login, never with the login form's page. Hooks are
 * given it directly (no provider): sheets and dialogs are drawn apart from the screens.
 */
import { notifyManager, QueryClient } from '@tanstack/react-query';

import { onGateClosed } from './gate';

// A read's change is told to the page at once, not on a later tick: a tap on "Try again" shows
// the indicator in the very frame it answers, as the page's own state would.
notifyManager.setScheduler((callback) => callback());

function makeClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnMount: false,
        refetchOnReconnect: false,
        gcTime: 0,
        staleTime: 0,
      },
      mutations: { networkMode: 'always', retry: false, gcTime: 0 },
    },
  });
  // A login that ends takes its reads with it: they stop, and nothing of them is kept.
  onGateClosed(() => {
    void client.cancelQueries();
    client.getQueryCache().clear();
  });
  return client;
}

let client: QueryClient | undefined;

/** The app's one query client. */
export function queryClient(): QueryClient {
  client ??= makeClient();
  return client;
}
