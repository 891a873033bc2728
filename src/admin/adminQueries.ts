/**
 * The panel's reads as cache entries, and the changes its writes make to
 * them. The panel asks each tab's list again whenever the tab is opened
 * (shown from the cache meanwhile), and a write puts its result into every
 * entry that shows it, the site's own lists included.
 */
import { BackendApi, hasError, type Outcome } from '../services/backendApi';
import { backendKey, backendQuery } from '../services/queries/backendQueries';
import { queryClient } from '../services/queries/client';
import { setTitleHidden } from '../services/queries/contentControls';

/** Tab lists are asked anew whenever their tab is opened. */
export const ON_OPEN = { staleTime: 0 } as const;

/** The hidden ids as the panel lists them (the site's own copy is the compact one every page reads). */
export const hiddenIdsQuery = { ...backendQuery('getBlacklist', undefined, () => BackendApi.getBlacklist()), ...ON_OPEN };

/** A title hidden or shown again: the panel's lists and every page of the site follow. */
export function titleVisibilityChanged(tmdbId: string, hidden: boolean): void {
  queryClient.setQueryData<Outcome<'getBlacklist'>>(hiddenIdsQuery.queryKey, (rows) => {
    if (!rows || hasError(rows)) return rows;
    const others = rows.filter((row) => row.tmdb_id !== tmdbId);
    return hidden ? [...others, { tmdb_id: tmdbId }] : others;
  });
  setTitleHidden(tmdbId, hidden);
}

/** A comment changed or deleted by moderation: the threads that show it are asked again. */
export function threadsChanged(): void {
  void queryClient.invalidateQueries({ queryKey: backendKey('getComments') });
  void queryClient.invalidateQueries({ queryKey: backendKey('getCommentCount') });
}
