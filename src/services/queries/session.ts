/** The signed-in user's session check and watchlist in the cache. */
import { BackendApi } from '../backendApi';
import type { UserId } from '../backendTypes';
import { backendKey, backendQuery } from './backendQueries';
import { queryClient } from './client';

export const sessionCheckQuery = () => ({ ...backendQuery('me', undefined, () => BackendApi.me()), staleTime: Infinity });

export const watchlistQuery = (userId: UserId) => backendQuery('getWatchlist', { userId }, () => BackendApi.getWatchlist(userId));

/** What the cache holds of a person who signed out, so the next person of this browser sees none of it. */
const PERSONAL = ['me', 'getWatchlist', 'getHistory', 'getHistoryEntry', 'checkLiveAccess', 'getComments'] as const;

export function forgetPersonalData(): void {
  for (const action of PERSONAL) queryClient.removeQueries({ queryKey: backendKey(action) });
}
