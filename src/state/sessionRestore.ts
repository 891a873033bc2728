/**
 * The start-up restore's requests: the stored user's session check and
 * watchlist. Start-up asks them into the cache before React draws anything,
 * so the first page's rows do not wait for the provider to mount first; the
 * provider then reads the same entries.
 */
import { queryClient } from '../services/queries/client';
import { sessionCheckQuery, watchlistQuery } from '../services/queries/session';
import { readStoredUser } from './session';

/** Settles once the replies are in (at once for a guest); never fails. */
export function startSessionRestore(): Promise<void> {
  const { user } = readStoredUser();
  if (!user) return Promise.resolve();
  return Promise.all([queryClient.prefetchQuery(sessionCheckQuery()), queryClient.prefetchQuery(watchlistQuery(user.id))]).then(() => {});
}
