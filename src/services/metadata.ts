/** The only road to the metadata service: `tmdbFetch` and the endpoint functions on it. */
import { settings } from '../platform/settings';
import type { CastMember, Genre, ListReply, MediaDetails, MediaItem, MediaKind, SeasonDetails, SeasonEpisode, SeasonSummary } from './mediaTypes';
import { isRecord, type JsonRecord } from './replies';

/**
 * Bounds only the wait for the response head: `tmdbFetch` stops the timer once `fetch` resolves,
 * so reading the body has no limit of its own.
 */
const HEAD_TIMEOUT_MS = 10_000;

export type Params = Record<string, string>;

/** A base naming the proxy script selects proxy mode; any other base talks to the service directly. */
export function isProxyBase(base: string): boolean {
  // Scheme, host, query and fragment are cut off first, so only the path can select proxy mode: a
  // host called `tmdb-proxy` does not count, while `/tmdb-proxy.php?x=1` is reduced to
  // `/tmdb-proxy.php` and does. The pattern is anchored at the end, so `/tmdb-proxy/3` is a direct
  // base.
  const path = base.replace(/^[a-z]+:\/\/[^/]+/i, '').split(/[?#]/)[0] ?? '';
  return /\/tmdb-proxy(\.php)?\/?$/.test(path);
}

/**
 * With a proxy base the endpoint travels as a query value and neither key nor language is added
 * here; with a direct base the endpoint is joined to the path and both are. The page's origin
 * matters only for a relative base such as `/tmdb-proxy.php`.
 */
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
  // `append` does not replace: in direct mode a caller's `language` would be sent beside the one
  // set above, not instead of it.
  for (const [key, value] of Object.entries(params)) query.append(key, value);
  url.search = query.toString();
  return url.toString();
}

/**
 * Resolves to the parsed but unchecked JSON body, which is why the endpoint functions pass it
 * through a reader. Rejects on timeout, network failure, an error status or a body that does not
 * parse; the last is not logged, as it is read outside the try.
 */
export async function tmdbFetch(endpoint: string, params: Params = {}): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('TMDB request timed out', 'TimeoutError')), HEAD_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(buildMetadataUrl(endpoint, params), {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    // The signal still governs the body after the head has arrived, so a timer left running could
    // abort `response.json()` halfway.
    clearTimeout(timer);
    // `fetch` resolves on error statuses too, so they become errors here; the throw lands in the
    // catch below and is logged like a network failure.
    if (!response.ok) throw new Error(`TMDB API Error: ${response.statusText}`);
  } catch (error) {
    clearTimeout(timer);
    const message = error instanceof Error ? error.message : String(error);
    console.log('[TMDB] Fetch error:', message);
    // The abort flag covers the timeout, the text test covers browser messages such as "Failed to
    // fetch".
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

/**
 * A title id or season number as a piece of the endpoint path. Ids often come
 * from the page's address, so only plain decimal passes: "../" or "?" from
 * there must never steer the request to another address of the service.
 */
function pathNumber(value: number | string): string {
  // A number is judged by its printed form, so -1, 1.5 and NaN are refused as well.
  const text = String(value);
  if (!/^\d+$/.test(text)) throw new Error(`TMDB API Error: invalid id "${text}"`);
  return text;
}

// ---- reply readers: the service's records are checked field by field before the pages see them

type FieldCheck = (value: unknown) => boolean;

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';
/**
 * The finite test matters even for JSON, where an oversized literal such as 1e999 parses to
 * Infinity.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isNumberOrNull = (value: unknown): value is number | null => value === null || isNumber(value);

/** Shared fields of list entries and details; one of the wrong type is left out, as if the service had not sent it. */
const TITLE_FIELDS: Record<string, FieldCheck> = {
  title: isText,
  name: isText,
  original_title: isText,
  original_name: isText,
  overview: isText,
  poster_path: isTextOrNull,
  backdrop_path: isTextOrNull,
  profile_path: isTextOrNull,
  vote_average: isNumber,
  release_date: isText,
  first_air_date: isText,
  known_for_department: isText,
};

const DETAILS_FIELDS: Record<string, FieldCheck> = {
  ...TITLE_FIELDS,
  runtime: isNumber,
  number_of_seasons: isNumber,
  imdb_id: isTextOrNull,
};

const EPISODE_FIELDS: Record<string, FieldCheck> = {
  id: isNumber,
  season_number: isNumber,
  name: isText,
  overview: isText,
  still_path: isTextOrNull,
  air_date: isTextOrNull,
  runtime: isNumberOrNull,
  vote_average: isNumber,
};

const SEASON_FIELDS: Record<string, FieldCheck> = { id: isNumber, season_number: isNumber, name: isText };

const MEDIA_TYPES: readonly unknown[] = ['movie', 'tv', 'person'];

/**
 * Works on a shallow copy, so the reply itself is left unchanged. Only fields named in `fields`
 * are tested: a `vote_average` of "7.5" disappears, an unlisted field stays whatever its type.
 */
function checkedFields(record: JsonRecord, fields: Record<string, FieldCheck>): JsonRecord {
  const out: JsonRecord = { ...record };
  for (const [name, check] of Object.entries(fields)) {
    if (name in out && !check(out[name])) delete out[name];
  }
  return out;
}

function hasNumericId(value: unknown): value is JsonRecord & { id: number } {
  return isRecord(value) && isNumber(value.id);
}

/** A list entry, or null when it has no numeric id or is of a kind this application does not know. */
function readMediaItem(value: unknown): MediaItem | null {
  if (!hasNumericId(value)) return null;
  // An absent kind is accepted, while null or an unknown text drops the entry.
  if (value.media_type !== undefined && !MEDIA_TYPES.includes(value.media_type)) return null;
  const genreIds = Array.isArray(value.genre_ids) ? value.genre_ids.filter(isNumber) : [];
  return { ...checkedFields(value, TITLE_FIELDS), genre_ids: genreIds } as MediaItem;
}

/** Checks a list reply; entries that cannot be read are dropped. */
export function readListReply(body: unknown): ListReply {
  // Without a `results` list the whole reply is refused; a bad counter merely falls back to its
  // default.
  if (!isRecord(body) || !Array.isArray(body.results)) throw unexpected();
  const num = (v: unknown, fallback: number) => (isNumber(v) ? v : fallback);
  return {
    results: body.results.map(readMediaItem).filter((item): item is MediaItem => item !== null),
    page: num(body.page, 1),
    total_pages: num(body.total_pages, 0),
    total_results: num(body.total_results, 0),
  };
}

const readGenre = (value: unknown): Genre | null =>
  isRecord(value) && isNumber(value.id) && isText(value.name) ? { id: value.id, name: value.name } : null;

function readCastMember(value: unknown): CastMember | null {
  if (!hasNumericId(value) || !isText(value.name)) return null;
  return {
    ...checkedFields(value, { character: isText }),
    id: value.id,
    name: value.name,
    profile_path: isText(value.profile_path) ? value.profile_path : null,
  };
}

/**
 * Needs only a season number, and 0 passes because the test is for type, not truthiness.
 */
function readSeasonSummary(value: unknown): SeasonSummary | null {
  if (!isRecord(value) || !isNumber(value.season_number)) return null;
  return {
    ...checkedFields(value, { name: isText, poster_path: isTextOrNull }),
    season_number: value.season_number,
    episode_count: isNumber(value.episode_count) ? value.episode_count : 0,
    air_date: isText(value.air_date) ? value.air_date : null,
  };
}

function readList<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  return Array.isArray(value) ? value.map(read).filter((entry): entry is T => entry !== null) : [];
}

/**
 * The spread comes first in the result so that the checked lists replace the raw ones. `credits`
 * is rebuilt with `cast` alone, while unlisted fields such as `videos` pass unchecked. Missing
 * lists come out empty, which lets `getMediaBasic`, which asks for no appended parts, share this
 * reader.
 */
export function readMediaDetails(body: unknown): MediaDetails {
  if (!hasNumericId(body)) throw unexpected();
  const details = checkedFields(body, DETAILS_FIELDS);
  const credits = isRecord(body.credits) ? body.credits : {};
  if (isRecord(body.external_ids)) details.external_ids = checkedFields(body.external_ids, { imdb_id: isTextOrNull });
  else delete details.external_ids;
  return {
    ...details,
    id: body.id,
    genres: readList(body.genres, readGenre),
    seasons: readList(body.seasons, readSeasonSummary),
    credits: { cast: readList(credits.cast, readCastMember) },
  };
}

function readEpisode(value: unknown): SeasonEpisode | null {
  if (!isRecord(value) || !isNumber(value.episode_number)) return null;
  return { ...checkedFields(value, EPISODE_FIELDS), episode_number: value.episode_number };
}

export function readSeasonDetails(body: unknown): SeasonDetails {
  if (!isRecord(body)) throw unexpected();
  return { ...checkedFields(body, SEASON_FIELDS), episodes: readList(body.episodes, readEpisode) };
}

const list = (endpoint: string, params: Params) => tmdbFetch(endpoint, params).then(readListReply);

export const getTrending = (page = 1) => list('/trending/all/week', { page: String(page) });
export const getPopularMovies = (page = 1) => list('/movie/popular', { page: String(page) });
export const getPopularSeries = (page = 1) => list('/tv/popular', { page: String(page) });
export const getNowPlaying = (page = 1) => list('/movie/now_playing', { page: String(page) });

/**
 * Being `async` turns a throw of `pathNumber` into a rejected promise, so callers meet a bad id
 * the same way as a failed request.
 */
export const getMediaDetails = async (id: number | string, type: MediaKind) =>
  readMediaDetails(await tmdbFetch(`/${type}/${pathNumber(id)}`, { append_to_response: 'credits,videos,external_ids' }));

export const getMediaBasic = async (id: number | string, type: MediaKind) => readMediaDetails(await tmdbFetch(`/${type}/${pathNumber(id)}`));

export const getSeasonDetails = async (seriesId: number | string, seasonNumber: number) =>
  readSeasonDetails(await tmdbFetch(`/tv/${pathNumber(seriesId)}/season/${pathNumber(seasonNumber)}`));

export const searchMulti = (query: string, page = 1) => list('/search/multi', { query, page: String(page) });

export function discoverMedia(type: MediaKind, genreId?: number | null, page = 1): Promise<ListReply> {
  const params: Params = { page: String(page) };
  // Null, undefined and 0 all leave the genre filter out.
  if (genreId) params.with_genres = String(genreId);
  return list(`/discover/${type}`, params);
}

export const getSimilar = async (id: number | string, type: MediaKind) => list(`/${type}/${pathNumber(id)}/similar`, {});
