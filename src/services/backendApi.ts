/**
 * The one client of the site's backend. It never fails: every failure becomes
 * the default reply of the action's family, and callers judge the reply's shape.
 */
import type { Static, TObject } from '@sinclair/typebox';
import type { WIRE } from '../../wire/actions';
import type { SyncHistoryBody, TitleRecord } from '../../wire/library';
import type { UserId } from './backendTypes';
import type { MediaKind } from './mediaTypes';
import { isRecord, textOf } from './replies';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

type Family = 'lists' | 'links' | 'others';

const LIST_ACTIONS = ['getUsers', 'getHistory', 'getWatchlist', 'getAnimeMappings'];

/** The family is found by looking for its names anywhere in the action text, query pieces included. */
export function actionFamily(action: string): Family {
  if (LIST_ACTIONS.some((name) => action.includes(name))) return 'lists';
  if (action.includes('getLinks')) return 'links';
  return 'others';
}

function notFoundReply(family: Family): unknown {
  if (family === 'lists') return [];
  if (family === 'links') return {};
  return { error: '404 Not Found' };
}

/** A refused request: the backend answered, with this status. */
class BackendRefusal extends Error {
  constructor(message: string, readonly status: number, readonly retryAfter: number | null) {
    super(message);
  }
}

/** Seconds to wait as the `Retry-After` header gives them (seconds or a date), if it does. */
function retryAfterSeconds(response: Response, now = Date.now()): number | null {
  const header = response.headers.get('Retry-After')?.trim();
  if (!header) return null;
  if (/^\d+$/.test(header)) return Number(header);
  const date = Date.parse(header);
  return Number.isNaN(date) ? null : Math.max(0, Math.ceil((date - now) / 1000));
}

/**
 * The record of the others family also says why: `status` is the backend's
 * answer (0 when none came) and `retryAfter` the seconds it asked to wait,
 * so a form can tell a refusal from an unreachable backend.
 */
function failureReply(family: Family, error: unknown): unknown {
  if (family === 'lists') return [];
  if (family === 'links') return {};
  if (!(error instanceof BackendRefusal)) return { error: 'Bağlantı hatası oluştu.', status: 0 };
  return { error: 'Bağlantı hatası oluştu.', status: error.status, ...(error.retryAfter === null ? {} : { retryAfter: error.retryAfter }) };
}

async function errorMessage(response: Response): Promise<string> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = {};
  }
  const record = isRecord(body) ? body : {};
  if (record.details) return textOf(record.details);
  if (record.error) return textOf(record.error);
  return `HTTP Error: ${response.status}`;
}

/**
 * Engines before Chromium 81 refuse some requests marked `keepalive`
 * outright; such a report then goes out as an ordinary request.
 */
async function sendOnce(url: string, init: RequestInit): Promise<Response> {
  if (!init.keepalive) return fetch(url, init);
  try {
    return await fetch(url, init);
  } catch {
    return fetch(url, { ...init, keepalive: false });
  }
}

/** `keepalive`: the request goes out even when the page is closed meanwhile (a report nobody waits for). */
export async function fetchApi(action: string, method: HttpMethod = 'GET', body?: unknown, { keepalive = false } = {}): Promise<unknown> {
  const family = actionFamily(action);
  const headers: Record<string, string> = { Accept: 'application/json' };
  const init: RequestInit = { method, headers, credentials: 'same-origin', ...(keepalive ? { keepalive } : {}) };
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  try {
    const response = await sendOnce(`/api?action=${action}`, init);
    if (response.status === 404) return notFoundReply(family);
    if (!response.ok) throw new BackendRefusal(await errorMessage(response), response.status, retryAfterSeconds(response));
    const text = (await response.text()).trim();
    try {
      return JSON.parse(text);
    } catch {
      return family === 'links' ? {} : [];
    }
  } catch (error) {
    console.error(`API Error (${action}):`, error);
    return failureReply(family, error);
  }
}

/** Address of a subtitle file fetched through the backend's relay. */
export function subtitleProxyUrl(fileUrl: string): string {
  return `/api?action=proxySubtitle&url=${encodeURIComponent(fileUrl)}`;
}

type Id = number | string;

/**
 * One query piece of an action text. The value is encoded so that none of its
 * characters ("&", "#", "+", "%") can end it early or change what is asked:
 * a link key "a#b" must delete "a#b", not "a".
 */
function piece(name: string, value: Id): string {
  return `&${name}=${encodeURIComponent(String(value))}`;
}

type Wire = typeof WIRE;
/** The body an action takes, as the wire declares it. */
export type BodyOf<K extends keyof Wire> = Wire[K] extends { body: infer B extends TObject } ? Static<B> : never;

/** A write with its declared body. */
const post = <K extends keyof Wire>(action: K, body: BodyOf<K>, options?: { keepalive?: boolean }) => fetchApi(action, 'POST', body, options);

/** A history row as the client writes it; the user is added by `syncHistory`. */
export type HistoryWrite = Omit<SyncHistoryBody, 'userId'>;

/**
 * The title record as the watchlist keeps it: `media_type` filled in when the
 * page's record has none, and the appended cast and video lists of a details
 * record left out — nobody reads them from the list, and with them a long cast
 * can exceed what the backend accepts in one request.
 */
export function watchlistRecord(item: { id: Id; media_type?: unknown } & Record<string, unknown>): TitleRecord {
  const { credits: _credits, videos: _videos, ...record } = item;
  const kind = record.media_type === 'movie' || record.media_type === 'tv' ? record.media_type : record.title ? 'movie' : 'tv';
  return { ...record, media_type: kind };
}

export const BackendApi = {
  getUsers: () => fetchApi('getUsers'),
  login: (email: string, password: string) => post('login', { email, password }),
  register: (record: BodyOf<'register'>) => post('register', record),
  /** Ends the server-side session. */
  logout: () => fetchApi('logout', 'POST', {}),
  /** The session's user, or a record with `error` when the session has ended. */
  me: () => fetchApi('me'),
  deleteUser: (id: Id) => fetchApi(`deleteUser${piece('id', id)}`, 'DELETE'),

  getHistory: (userId: UserId) => fetchApi(`getHistory${piece('userId', userId)}`),
  syncHistory: (userId: UserId, entry: HistoryWrite) => post('syncHistory', { ...entry, userId }),
  deleteHistory: (userId: UserId, mediaId: Id) => post('deleteHistory', { userId, mediaId }),
  getWatchlist: (userId: UserId) => fetchApi(`getWatchlist${piece('userId', userId)}`),
  toggleWatchlist: (userId: UserId, item: Parameters<typeof watchlistRecord>[0]) => post('toggleWatchlist', { userId, item: watchlistRecord(item) }),

  getAllLinks: () => fetchApi('getLinks'),
  updateLink: (key: string, url: string) => post('updateLink', { key, url }),
  deleteLink: (key: string) => fetchApi(`deleteLink${piece('key', key)}`, 'DELETE'),

  getBlacklist: () => fetchApi('getBlacklist'),
  addToBlacklist: (tmdbId: Id) => post('addToBlacklist', { tmdbId }),
  removeFromBlacklist: (tmdbId: Id) => post('removeFromBlacklist', { tmdbId }),
  getTitlePreferences: () => fetchApi('getTitlePreferences'),
  updateTitlePreference: (tmdbId: Id, lang: BodyOf<'updateTitlePreference'>['lang']) => post('updateTitlePreference', { tmdbId, lang }),
  getMediaSummary: (tmdbId: Id, type: MediaKind) =>
    fetchApi(type === 'movie' ? `dizipal_movie${piece('tmdb_id', tmdbId)}` : `dizipal_series${piece('tmdb_id', tmdbId)}&season=1&episode=1`),

  getAnimeMappings: () => fetchApi('getAnimeMappings'),
  addAnimeMapping: (tmdbId: Id, aniziumId: string, title: string, isSingleSeason = false) =>
    post('addAnimeMapping', { tmdbId, aniziumId, title, isSingleSeason }),
  deleteAnimeMapping: (tmdbId: Id) => fetchApi(`deleteAnimeMapping${piece('tmdbId', tmdbId)}`, 'DELETE'),

  trackVisit: (page: string) => post('trackVisit', { page }, { keepalive: true }),
  getAnalytics: (range = 30) => fetchApi(`getAnalytics${piece('range', range)}`),

  getPlugins: () => fetchApi('getPlugins'),
  addPlugin: (name: string, type: BodyOf<'addPlugin'>['type'], priority: number) => post('addPlugin', { name, type, priority }),
  updatePlugin: (id: Id, isActive: boolean, priority: number) => post('updatePlugin', { id, is_active: isActive, priority }),
  deletePlugin: (id: Id) => fetchApi(`deletePlugin${piece('id', id)}`, 'DELETE'),

  getComments: (mediaId: Id, mediaType: MediaKind, season?: number | null, episode?: number | null, userId?: UserId | null) => {
    let action = `getComments${piece('mediaId', mediaId)}${piece('mediaType', mediaType)}`;
    if (season !== undefined && season !== null) action += piece('season', season);
    if (episode !== undefined && episode !== null) action += piece('episode', episode);
    if (userId !== undefined && userId !== null) action += piece('userId', userId);
    return fetchApi(action);
  },
  reactToComment: (commentId: Id, userId: UserId, type: BodyOf<'reactToComment'>['type']) => post('reactToComment', { commentId, userId, type }),
  postComment: (record: BodyOf<'postComment'>) => post('postComment', record),
  getAllComments: () => fetchApi('getAllComments'),
  updateComment: (id: Id, changes: Omit<BodyOf<'updateComment'>, 'id'>) => post('updateComment', { ...changes, id }),
  deleteComment: (id: Id) => fetchApi(`deleteComment${piece('id', id)}`, 'DELETE'),

  getBotSettings: () => fetchApi('getBotSettings'),
  updateBotSettings: (templates: string[]) => post('updateBotSettings', { templates }),
  generateFakeComments: (record: BodyOf<'generateFakeComments'>) => post('generateFakeComments', record),
  resetBots: () => fetchApi('resetBots', 'POST'),

  checkLiveAccess: (userId: UserId) => fetchApi(`checkLiveAccess${piece('userId', userId)}`),
  grantLiveAccess: (userId: UserId) => post('grantLiveAccess', { userId }),
  revokeLiveAccess: (userId: UserId) => post('revokeLiveAccess', { userId }),
} as const;
