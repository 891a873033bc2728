/**
 * What the stand-alone player page loads before it can play: the title's
 * details, its anime mapping and the sources, as one cache entry. The first
 * page of a visit can start it while the application boots
 * (`startFirstPlayerLoad`), so the requests do not wait for the page to be
 * drawn; the page then reads the same entry instead of asking again.
 */
import { matchPath } from 'react-router';
import { settings } from '../platform/settings';
import { mappingAniziumId } from '../services/animeMappings';
import { BackendApi } from '../services/backendApi';
import { getMediaDetails } from '../services/metadata';
import { queryClient } from '../services/queries/client';
import type { MediaDetails, MediaKind } from '../services/mediaTypes';
import { getPluginList } from '../services/pluginClient';
import { pluginKind } from '../services/pluginSources';
import { gatherPlayerSources, type GatheredSources } from './gatherPlayerSources';
import { hasSeason, readPlayerTarget } from './playerAddress';
import type { DeadEndReason } from './PlayerDeadEnd';
import type { MediaTitle } from './playerTypes';
import { episodeNumber, mayWatchHere } from './visitorGuard';

export type PageState =
  | { status: 'loading' }
  | { status: 'ready'; gathered: GatheredSources; backdrop: string; title: MediaTitle }
  | { status: 'dead-end'; reason: DeadEndReason };

/** One title and episode the page plays. */
export interface PlayerRequest {
  type: MediaKind;
  id: string;
  season: number;
  episode: number;
}

async function aniziumIdFor(id: number): Promise<string | null> {
  // The title's own mapping only: a table of any size costs one short reply.
  const mapping = (await BackendApi.getAnimeMappings(id)).find((row) => row.tmdb_id === id);
  const aniziumId = mapping ? mappingAniziumId(mapping) : '';
  return aniziumId === '' ? null : aniziumId;
}

/** Loads what the page shows for `request`: the player with its sources, or the reason it cannot. */
export async function loadPlayerPage({ type, id, season, episode }: PlayerRequest, signal: AbortSignal): Promise<PageState> {
  // The plugin list needs only the kind: it is asked beside the details, not after them.
  const pluginList = getPluginList(pluginKind(type));
  const [details, aniziumId] = await Promise.all([
    getMediaDetails(id, type).catch((error: unknown): MediaDetails | null => {
      console.log('[Player] Failed to load details:', error);
      return null;
    }),
    aniziumIdFor(Number(id)),
  ]);
  if (!details) return { status: 'dead-end', reason: 'unavailable' };
  // An anime mapping numbers its seasons at the anime service, not in the metadata.
  if (type === 'tv' && aniziumId === null && !hasSeason(details, season)) return { status: 'dead-end', reason: 'season' };
  const backdrop = details.backdrop_path ? `${settings.IMAGE_BASE}/original${details.backdrop_path}` : '';
  const title: MediaTitle = {
    type,
    id: details.id,
    name: details.title ?? details.name ?? '',
    poster: details.poster_path ? `${settings.IMAGE_BASE}/w500${details.poster_path}` : '',
  };
  try {
    return { status: 'ready', gathered: await gatherPlayerSources({ details, type, season, episode, aniziumId, signal, pluginList }), backdrop, title };
  } catch (error) {
    console.log('[Player] Load video error:', error);
    return { status: 'ready', gathered: { src: '', sources: [] }, backdrop, title };
  }
}

/**
 * The page's load for one title and episode. Sources are not asked again behind a playing
 * page's back; a visit of the same address soon after (Back and Forward) finds them still here.
 */
export const playerPageQuery = (request: PlayerRequest) => ({
  queryKey: ['player-page', request.type, request.id, request.season, request.episode] as const,
  queryFn: ({ signal }: { signal: AbortSignal }) => loadPlayerPage(request, signal),
  staleTime: Infinity,
  gcTime: 30_000,
});

/** Where the first page of a visit was opened from, as the page's guard reads it. */
export interface FirstVisit {
  pathname: string;
  search: string;
  referrer: string;
  hostname: string;
  userAgent: string;
}

/**
 * Starts the page's load for the first address of a visit when it is a player
 * address the visitor may watch; anything else starts nothing (the page then
 * decides as usual: a dead end, or the details page). Settles once it is in.
 */
export async function startFirstPlayerLoad(visit: FirstVisit): Promise<void> {
  const params = matchPath('/player/:type/:id', visit.pathname)?.params;
  const target = readPlayerTarget(params?.type, params?.id);
  if (!target || !mayWatchHere({ ...visit, navigatedInApp: false })) return;
  const query = new URLSearchParams(visit.search);
  await queryClient.prefetchQuery(playerPageQuery({ ...target, season: episodeNumber(query.get('season')), episode: episodeNumber(query.get('episode')) }));
}
