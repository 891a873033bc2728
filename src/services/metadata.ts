/** The only road to the metadata service: `tmdbFetch` and the endpoint functions on it. */
import { settings } from '../app/settings';
import type { ListReply, MediaDetails, MediaItem, MediaKind, SeasonDetails } from './mediaTypes';
import { isRecord } from './replies';

const HEAD_TIMEOUT_MS = 10_000;

export type Params = Record<string, string>;

/** A base naming the proxy script selects proxy mode; any other base talks to the service directly. */
export function isProxyBase(base: string): boolean {
  const path = base.replace(/^[a-z]+:\/\/[^/]+/i, '').split(/[?#]/)[0] ?? '';
  return /\/tmdb-proxy(\.php)?\/?$/.test(path);
}

export function buildMetadataUrl(endpoint: string, params: Params = {}, base = settings.METADATA_API_BASE): string {
  const query = new URLSearchParams();
  let url: URL;
  if (isProxyBase(base)) {
    url = new URL(base, window.location.origin);
    query.append('endpoint', endpoint);
  } else {
    url = new URL(base + endpoint, window.location.origin);
    query.append('api_key', settings.tmdbApiKey);
    query.append('language', 'tr-TR');
  }
  for (const [key, value] of Object.entries(params)) query.append(key, value);
  url.search = query.toString();
  return url.toString();
}

export async function tmdbFetch(endpoint: string, params: Params = {}): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('TMDB request timed out', 'TimeoutError')), HEAD_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(buildMetadataUrl(endpoint, params), {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    clearTimeout(timer);
    if (!response.ok) throw new Error(`TMDB API Error: ${response.statusText}`);
  } catch (error) {
    clearTimeout(timer);
    const message = error instanceof Error ? error.message : String(error);
    console.log('[TMDB] Fetch error:', message);
    if (controller.signal.aborted || message.includes('fetch')) {
      console.warn('[TMDB] Network issue detected - ISP may be blocking TMDB. Consider using GoodbyeDPI or VPN.');
    }
    throw error;
  }
  return response.json();
}

function unexpected(): Error {
  return new Error('TMDB API Error: unexpected reply');
}

function isMediaItem(value: unknown): value is MediaItem {
  return isRecord(value) && typeof value.id === 'number';
}

/** Checks a list reply; entries without a numeric id are dropped. */
export function readListReply(body: unknown): ListReply {
  if (!isRecord(body) || !Array.isArray(body.results)) throw unexpected();
  const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
  return {
    results: body.results.filter(isMediaItem).map((item) => ({ ...item, genre_ids: Array.isArray(item.genre_ids) ? item.genre_ids : [] })),
    page: num(body.page, 1),
    total_pages: num(body.total_pages, 0),
    total_results: num(body.total_results, 0),
  };
}

export function readMediaDetails(body: unknown): MediaDetails {
  if (!isRecord(body) || typeof body.id !== 'number') throw unexpected();
  const details = body as unknown as MediaDetails;
  return {
    ...details,
    genres: Array.isArray(body.genres) ? details.genres.filter((g) => isRecord(g) && typeof g.id === 'number') : [],
    seasons: Array.isArray(body.seasons) ? details.seasons : [],
    credits: isRecord(body.credits) && Array.isArray(body.credits.cast) ? details.credits : { cast: [] },
  };
}

export function readSeasonDetails(body: unknown): SeasonDetails {
  if (!isRecord(body)) throw unexpected();
  const episodes = Array.isArray(body.episodes) ? body.episodes.filter((e) => isRecord(e) && typeof e.episode_number === 'number') : [];
  return { ...(body as object), episodes } as SeasonDetails;
}

const list = (endpoint: string, params: Params) => tmdbFetch(endpoint, params).then(readListReply);

export const getTrending = (page = 1) => list('/trending/all/week', { page: String(page) });
export const getPopularMovies = (page = 1) => list('/movie/popular', { page: String(page) });
export const getPopularSeries = (page = 1) => list('/tv/popular', { page: String(page) });
export const getNowPlaying = (page = 1) => list('/movie/now_playing', { page: String(page) });

export const getMediaDetails = (id: number | string, type: MediaKind) =>
  tmdbFetch(`/${type}/${id}`, { append_to_response: 'credits,videos,external_ids' }).then(readMediaDetails);

export const getMediaBasic = (id: number | string, type: MediaKind) => tmdbFetch(`/${type}/${id}`).then(readMediaDetails);

export const getSeasonDetails = (seriesId: number | string, seasonNumber: number) =>
  tmdbFetch(`/tv/${seriesId}/season/${seasonNumber}`).then(readSeasonDetails);

export const searchMulti = (query: string, page = 1) => list('/search/multi', { query, page: String(page) });

export function discoverMedia(type: MediaKind, genreId?: number | null, page = 1): Promise<ListReply> {
  const params: Params = { page: String(page) };
  if (genreId) params.with_genres = String(genreId);
  return list(`/discover/${type}`, params);
}

export const getSimilar = (id: number | string, type: MediaKind) => list(`/${type}/${id}/similar`, {});
