/**
 * Every request the details page makes, in one place, as cache entries: the
 * title and its similar titles, the series' stored position, its anime
 * mapping, a season's episodes and the plugin search for the episode played.
 * `useTitlePage` reads them and says which waits for which.
 */
import { pickMapping } from './animeCheck';
import { preferLonger, fromSeasonEpisode, type Episode } from './episodes';
import { readDetailsRoute } from './detailsRoute';
import { BackendApi } from '../services/backendApi';
import { backendQuery } from '../services/queries/backendQueries';
import { queryClient } from '../services/queries/client';
import { titleProgressQuery } from '../services/queries/history';
import type { UserId } from '../services/backendTypes';
import { fetchEpisodeGuide } from '../services/episodeGuide';
import { getMediaDetails, getSeasonDetails, getSimilar } from '../services/metadata';
import { emptyListReply, type MediaDetails, type MediaKind } from '../services/mediaTypes';
import { gatherDetailsSources } from '../services/pluginSources';

export { titleProgressQuery };

export const titleQuery = (type: MediaKind, id: number) => ({
  queryKey: ['metadata', 'details', type, id] as const,
  queryFn: async () => {
    try {
      return await getMediaDetails(id, type);
    } catch (error) {
      console.log('[Details] Failed to load details:', error);
      throw error;
    }
  },
});

/** Extras: a failure reads as none, so the page still opens. */
export const similarQuery = (type: MediaKind, id: number) => ({
  queryKey: ['metadata', 'similar', type, id] as const,
  queryFn: () => getSimilar(id, type).then((reply) => reply.results, () => emptyListReply().results),
});

/** The title's own mapping from the backend, else the built-in table's; none when it has neither. */
export const animeMappingQuery = (id: number) => ({
  ...backendQuery('getAnimeMappings', { tmdbId: id }, () => BackendApi.getAnimeMappings(id)),
  select: (rows: Parameters<typeof pickMapping>[0]) => pickMapping(rows, id),
});

/** A season's episodes from the metadata service, or the episode guide's longer list. */
export async function seasonEpisodes(seriesId: number, season: number, imdbId: string | undefined, signal?: AbortSignal): Promise<Episode[]> {
  const reply = await getSeasonDetails(seriesId, season);
  const list = reply.episodes.map((e) => fromSeasonEpisode(e, seriesId, season));
  if (!imdbId || signal?.aborted) return list;
  try {
    return preferLonger(list, await fetchEpisodeGuide(imdbId, season, signal), seriesId);
  } catch (error) {
    console.warn('[Details] TVMaze fallback failed:', error);
    return list;
  }
}

export const seasonQuery = (seriesId: number, season: number, imdbId: string | undefined) => ({
  queryKey: ['metadata', 'season', seriesId, season, imdbId ?? null] as const,
  queryFn: async ({ signal }: { signal: AbortSignal }) => {
    try {
      return await seasonEpisodes(seriesId, season, imdbId, signal);
    } catch (error) {
      console.log('[Details] Season request failed:', error);
      throw error;
    }
  },
});

/** Every plugin asked for the episode played (or the film). */
export const sourcesQuery = (details: MediaDetails, type: MediaKind, season: number, episode: number) => ({
  queryKey: ['sources', type, details.id, season, episode] as const,
  queryFn: async ({ signal }: { signal: AbortSignal }) => {
    try {
      return await gatherDetailsSources(details, type, season, episode, signal);
    } catch (error) {
      console.log('[Details] Plugin search failed:', error);
      throw error;
    }
  },
});

/**
 * Starts a title's first requests as the application boots, when the visit
 * begins on its page, so they wait neither for the page's code nor for its
 * first render: the title, similar titles, its mapping and, for a stored
 * user, the stored position.
 */
export function prefetchTitle(pathname: string, userId: UserId | undefined): void {
  const route = readDetailsRoute(pathname);
  if (!route) return;
  const { type, id } = route;
  void queryClient.prefetchQuery(titleQuery(type, id));
  void queryClient.prefetchQuery(similarQuery(type, id));
  void queryClient.prefetchQuery(animeMappingQuery(id));
  if (userId !== undefined) void queryClient.prefetchQuery(titleProgressQuery(userId, id));
}
