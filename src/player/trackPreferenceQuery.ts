/**
 * A signed-in viewer's stored tracks for a title, as an entry of the shared
 * cache: read from it, and kept in it by each save, so that the next episode
 * read from the cache starts with what the viewer chose last.
 */
import { BackendApi } from '../services/backendApi';
import { backendQuery } from '../services/queries/backendQueries';
import { queryClient } from '../services/queries/client';
import type { TitleChoices } from './trackChoices';

type Title = Parameters<typeof BackendApi.getTrackPreferences>;
type Change = Parameters<typeof BackendApi.saveTrackPreferences>[3];

export const trackPreferencesQuery = (...[userId, mediaType, mediaId]: Title) =>
  backendQuery('getTrackPreferences', { userId, mediaType, mediaId }, () => BackendApi.getTrackPreferences(userId, mediaType, mediaId));

/** Saves a change on the server; `values` (the title's choices with it) become the cached answer at once. */
export function saveTrackPreferences([userId, mediaType, mediaId]: Title, change: Change, values: TitleChoices): void {
  queryClient.setQueryData(trackPreferencesQuery(userId, mediaType, mediaId).queryKey, values);
  void BackendApi.saveTrackPreferences(userId, mediaType, mediaId, change);
}
