/**
 * A signed-in user's watch history in the cache: the newest rows (what
 * continue watching shows) and one series' own row (where its page resumes).
 * A save answers the newest rows, which go into both at once, so the home's
 * row and the series' page show the save without asking again.
 */
import { BackendApi, hasError, type Outcome } from '../backendApi';
import type { HistoryEntry, UserId } from '../backendTypes';
import { backendKey, backendQuery } from './backendQueries';
import { queryClient } from './client';

/** Rows continue watching asks for: its five entries, with room for rows it leaves out (films, unstarted ones). */
export const CONTINUE_WATCHING_ROWS = 20;

export const historyPageQuery = (userId: UserId, limit = CONTINUE_WATCHING_ROWS) => backendQuery('getHistory', { userId, limit, offset: 0 }, () => BackendApi.getHistory(userId, { limit, offset: 0 }));

export const titleProgressQuery = (userId: UserId, mediaId: number) => backendQuery('getHistoryEntry', { userId, mediaId }, () => BackendApi.getHistoryEntry(userId, mediaId));

const rowKey = (entry: HistoryEntry) => `${entry.media_type}:${entry.media_id}`;

/**
 * The history after a save: the server answers only the newest rows, so the older rows
 * already held stay behind them instead of being dropped.
 */
export function mergeHistory(newest: readonly HistoryEntry[], held: readonly HistoryEntry[]): HistoryEntry[] {
  const answered = new Set(newest.map(rowKey));
  return [...newest, ...held.filter((entry) => !answered.has(rowKey(entry)))];
}

/** A save's reply goes into every cached view of the user's history. */
export function historySaved(userId: UserId, newest: Outcome<'syncHistory'>): void {
  if (hasError(newest)) return;
  for (const [key, page] of queryClient.getQueriesData<Outcome<'getHistory'>>({ queryKey: backendKey('getHistory', { userId }) })) {
    const { limit, offset } = key[2] as Record<string, string | undefined>;
    if (offset !== undefined && offset !== '0') {
      // A later page moves down by the rows the save brought to the front.
      void queryClient.invalidateQueries({ queryKey: key, exact: true });
      continue;
    }
    const merged = mergeHistory(newest, page && !hasError(page) ? page : []);
    queryClient.setQueryData(key, limit === undefined ? merged : merged.slice(0, Number(limit)));
  }
  for (const row of newest) {
    if (row.media_type === 'tv') queryClient.setQueryData(titleProgressQuery(userId, row.media_id).queryKey, [row]);
  }
}

/** A series taken off the user's list: its row goes from every cached view. */
export function historyRemoved(userId: UserId, mediaId: number): void {
  queryClient.setQueryData(titleProgressQuery(userId, mediaId).queryKey, []);
  void queryClient.invalidateQueries({ queryKey: backendKey('getHistory', { userId }) });
}
