/**
 * The one client of the site's backend. It never fails: every failure becomes
 * the default reply of the action's family, and callers judge the reply's shape.
 */
import type { UserId } from './backendTypes';
import { isRecord } from './replies';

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

function failureReply(family: Family): unknown {
  if (family === 'lists') return [];
  if (family === 'links') return {};
  return { error: 'Bağlantı hatası oluştu.' };
}

async function errorMessage(response: Response): Promise<string> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = {};
  }
  const record = isRecord(body) ? body : {};
  if (record.details) return String(record.details);
  if (record.error) return String(record.error);
  return `HTTP Error: ${response.status}`;
}

export async function fetchApi(action: string, method: HttpMethod = 'GET', body?: unknown): Promise<unknown> {
  const family = actionFamily(action);
  const headers: Record<string, string> = { Accept: 'application/json' };
  const init: RequestInit = { method, headers, credentials: 'same-origin' };
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  try {
    const response = await fetch(`/api?action=${action}`, init);
    if (response.status === 404) return notFoundReply(family);
    if (!response.ok) throw new Error(await errorMessage(response));
    const text = (await response.text()).trim();
    try {
      return JSON.parse(text);
    } catch {
      return family === 'links' ? {} : [];
    }
  } catch (error) {
    console.error(`API Error (${action}):`, error);
    return failureReply(family);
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

export interface RegisterRecord {
  name: string;
  email: string;
  password: string;
  avatar: string;
}

export interface HistoryWrite {
  mediaId: Id;
  mediaType: string;
  title: string;
  poster_path?: string | null;
  backdrop_path?: string | null;
  season: number;
  episode: number;
  progress?: number;
  duration?: number;
}

export interface CommentWrite {
  userId: UserId;
  mediaId: Id;
  mediaType: string;
  season?: number | null;
  episode?: number | null;
  content: string;
  isSpoiler: boolean;
}

export interface FakeCommentsRequest {
  mediaId: Id;
  mediaType: string;
  season?: number;
  episode?: number;
  count: number;
}

/**
 * The title record as the watchlist keeps it: `media_type` filled in when the
 * page's record has none, and the appended cast and video lists of a details
 * record left out — nobody reads them from the list, and with them a long cast
 * can exceed what the backend accepts in one request.
 */
export function watchlistRecord(item: Record<string, unknown>): Record<string, unknown> {
  const { credits: _credits, videos: _videos, ...record } = item;
  if (!record.media_type) record.media_type = record.title ? 'movie' : 'tv';
  return record;
}

export const BackendApi = {
  getUsers: () => fetchApi('getUsers'),
  login: (email: string, password: string) => fetchApi('login', 'POST', { email, password }),
  register: (record: RegisterRecord) => fetchApi('register', 'POST', record),
  /** Ends the server-side session. */
  logout: () => fetchApi('logout', 'POST', {}),
  /** The session's user, or a record with `error` when the session has ended. */
  me: () => fetchApi('me'),
  deleteUser: (id: Id) => fetchApi(`deleteUser${piece('id', id)}`, 'DELETE'),

  getHistory: (userId: UserId) => fetchApi(`getHistory${piece('userId', userId)}`),
  syncHistory: (userId: UserId, entry: HistoryWrite) => fetchApi('syncHistory', 'POST', { ...entry, userId }),
  deleteHistory: (userId: UserId, mediaId: Id) => fetchApi('deleteHistory', 'POST', { userId, mediaId }),
  getWatchlist: (userId: UserId) => fetchApi(`getWatchlist${piece('userId', userId)}`),
  toggleWatchlist: (userId: UserId, item: Record<string, unknown>) => fetchApi('toggleWatchlist', 'POST', { userId, item: watchlistRecord(item) }),

  getAllLinks: () => fetchApi('getLinks'),
  updateLink: (key: string, url: string) => fetchApi('updateLink', 'POST', { key, url }),
  deleteLink: (key: string) => fetchApi(`deleteLink${piece('key', key)}`, 'DELETE'),

  getBlacklist: () => fetchApi('getBlacklist'),
  addToBlacklist: (tmdbId: Id) => fetchApi('addToBlacklist', 'POST', { tmdbId }),
  removeFromBlacklist: (tmdbId: Id) => fetchApi('removeFromBlacklist', 'POST', { tmdbId }),
  getTitlePreferences: () => fetchApi('getTitlePreferences'),
  updateTitlePreference: (tmdbId: Id, lang: 'tr' | 'en') => fetchApi('updateTitlePreference', 'POST', { tmdbId, lang }),
  getMediaSummary: (tmdbId: Id, type: string) =>
    fetchApi(type === 'movie' ? `dizipal_movie${piece('tmdb_id', tmdbId)}` : `dizipal_series${piece('tmdb_id', tmdbId)}&season=1&episode=1`),

  getAnimeMappings: () => fetchApi('getAnimeMappings'),
  addAnimeMapping: (tmdbId: Id, aniziumId: string, title: string, isSingleSeason = false) =>
    fetchApi('addAnimeMapping', 'POST', { tmdbId, aniziumId, title, isSingleSeason }),
  deleteAnimeMapping: (tmdbId: Id) => fetchApi(`deleteAnimeMapping${piece('tmdbId', tmdbId)}`, 'DELETE'),

  trackVisit: (page: string) => fetchApi('trackVisit', 'POST', { page }),
  getAnalytics: (range = 30) => fetchApi(`getAnalytics${piece('range', range)}`),

  getPlugins: () => fetchApi('getPlugins'),
  addPlugin: (name: string, type: string, priority: number) => fetchApi('addPlugin', 'POST', { name, type, priority }),
  updatePlugin: (id: Id, isActive: boolean, priority: number) => fetchApi('updatePlugin', 'POST', { id, is_active: isActive, priority }),
  deletePlugin: (id: Id) => fetchApi(`deletePlugin${piece('id', id)}`, 'DELETE'),

  getComments: (mediaId: Id, mediaType: string, season?: number | null, episode?: number | null, userId?: UserId | null) => {
    let action = `getComments${piece('mediaId', mediaId)}${piece('mediaType', mediaType)}`;
    if (season !== undefined && season !== null) action += piece('season', season);
    if (episode !== undefined && episode !== null) action += piece('episode', episode);
    if (userId !== undefined && userId !== null) action += piece('userId', userId);
    return fetchApi(action);
  },
  reactToComment: (commentId: Id, userId: UserId, type: 'like' | 'dislike') => fetchApi('reactToComment', 'POST', { commentId, userId, type }),
  postComment: (record: CommentWrite) => fetchApi('postComment', 'POST', record),
  getAllComments: () => fetchApi('getAllComments'),
  updateComment: (id: Id, changes: Record<string, unknown>) => fetchApi('updateComment', 'POST', { ...changes, id }),
  deleteComment: (id: Id) => fetchApi(`deleteComment${piece('id', id)}`, 'DELETE'),

  getBotSettings: () => fetchApi('getBotSettings'),
  updateBotSettings: (templates: string[]) => fetchApi('updateBotSettings', 'POST', { templates }),
  generateFakeComments: (record: FakeCommentsRequest) => fetchApi('generateFakeComments', 'POST', record),
  resetBots: () => fetchApi('resetBots', 'POST'),

  checkLiveAccess: (userId: UserId) => fetchApi(`checkLiveAccess${piece('userId', userId)}`),
  grantLiveAccess: (userId: UserId) => fetchApi('grantLiveAccess', 'POST', { userId }),
  revokeLiveAccess: (userId: UserId) => fetchApi('revokeLiveAccess', 'POST', { userId }),
} as const;
