/**
 * The one cache of server state for the whole application. Every request of
 * a page goes through it: a resource asked twice while the first request is
 * under way is asked once, a resource in the cache is shown at once, and the
 * writes that change a resource put their answer into it, so every page that
 * shows it follows. Start-up fills it before React draws anything.
 */
import { QueryClient } from '@tanstack/react-query';

/** How long a reply counts as current: a page visited again within it is shown from the cache without asking. */
export const FRESH_MS = 5 * 60_000;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: FRESH_MS,
        // The backend client never fails and the metadata client's callers go on with what they have:
        // a failure is shown (or read as empty) at once rather than asked again behind the page's back.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}

export const queryClient = createQueryClient();
