/**
 * What the stand-alone player page loads before it can play: the title's
 * details, its anime mapping and the sources. The first page of a visit can
 * start this while the application boots (`startFirstPlayerLoad`), so the
 * requests do not wait for the page to be drawn; the page then takes that load
 * instead of asking again (`takePlayerPageLoad`).
 */
import { matchPath } from 'react-router';
import { settings } from '../platform/settings';
import { mappingAniziumId } from '../services/animeMappings';
import { BackendApi } from '../services/backendApi';
import { getMediaDetails } from '../services/metadata';
import type { MediaDetails, MediaKind } from '../services/mediaTypes';
import { getPluginList } from '../services/pluginClient';
import { pluginKind } from '../services/pluginSources';
import { gatherPlayerSources, type GatheredSources } from './gatherPlayerSources';
import { hasSeason, readPlayerTarget } from './playerAddress';
import type { DeadEndReason } from './PlayerDeadEnd';
import { episodeNumber, mayWatchHere } from './visitorGuard';

export type PageState =
  | { status: 'loading' }
  | { status: 'ready'; gathered: GatheredSources; backdrop: string }
  | { status: 'dead-end'; reason: DeadEndReason };

/** One title and episode the page plays. */
export interface PlayerRequest {
  type: MediaKind;
  id: string;
  season: number;
  episode: number;
}

async function aniziumIdFor(id: number): Promise<string | null> {
  const mapping = (await BackendApi.getAnimeMappings()).find((row) => row.tmdb_id === id);
  const aniziumId = mapping ? mappingAniziumId(mapping) : '';
  return aniziumId === '' ? null : aniziumId;
}

/** Loads what the page shows for `request`: the player with its sources, or the reason it cannot. */
export async function loadPlayerPage({ type, id, season, episode }: PlayerRequest, signal: AbortSignal): Promise<PageState> {
  // The plugin list needs only the kind: it is asked beside the details, not after them.
  const pluginList = getPluginList(pluginKind(type), signal);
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
  try {
    return { status: 'ready', gathered: await gatherPlayerSources({ details, type, season, episode, aniziumId, signal, pluginList }), backdrop };
  } catch (error) {
    console.log('[Player] Load video error:', error);
    return { status: 'ready', gathered: { src: '', sources: [] }, backdrop };
  }
}

const sameRequest = (a: PlayerRequest, b: PlayerRequest) => a.type === b.type && a.id === b.id && a.season === b.season && a.episode === b.episode;

interface EarlyLoad {
  request: PlayerRequest;
  controller: AbortController;
  result: Promise<PageState>;
}

/** The load started at boot, until the page takes it. */
let early: EarlyLoad | null = null;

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
 * decides as usual: a dead end, or the details page).
 */
export function startFirstPlayerLoad(visit: FirstVisit): void {
  const params = matchPath('/player/:type/:id', visit.pathname)?.params;
  const target = readPlayerTarget(params?.type, params?.id);
  if (!target || !mayWatchHere({ ...visit, navigatedInApp: false })) return;
  const query = new URLSearchParams(visit.search);
  const request = { ...target, season: episodeNumber(query.get('season')), episode: episodeNumber(query.get('episode')) };
  early?.controller.abort();
  const controller = new AbortController();
  early = { request, controller, result: loadPlayerPage(request, controller.signal) };
}

/**
 * The page's load for `request`: the one started at boot when it asked for the
 * same, else a new one. The boot load is handed out once and ends with
 * `signal`; one for another address is dropped.
 */
export function takePlayerPageLoad(request: PlayerRequest, signal: AbortSignal): Promise<PageState> {
  const started = early;
  early = null;
  if (started && sameRequest(started.request, request) && !started.controller.signal.aborted) {
    if (signal.aborted) started.controller.abort();
    else signal.addEventListener('abort', () => started.controller.abort(), { once: true });
    return started.result;
  }
  started?.controller.abort();
  return loadPlayerPage(request, signal);
}
