/**
 * The one client of the site's backend. It never fails: every failure becomes
 * the default reply of the action's family, and so does a reply that does not
 * match what its action declares in `wire/`. What a call returns is typed by
 * that declaration, and checked against it before any caller sees it.
 */
import type { ActionName, BodyOf, JsonActionName, NoValues, QueryOf, ReplyOf } from '../../wire/actions';
import type { SyncHistoryBody, TitleRecord } from '../../wire/library';
import type { UserId } from './backendTypes';
import type { MediaKind } from './mediaTypes';
import { flagReplyDrift } from './replyDrift';
import { actionAddress, actionText, isErrorReply, methodOf, replyMatches, type QueryInput } from './wireClient';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';
export type { BodyOf, ReplyOf };

type Family = 'lists' | 'links' | 'others';

const LIST_ACTIONS = ['getUsers', 'getHistory', 'getWatchlist', 'getAnimeMappings'] as const;
/** Every action whose name holds one of the lists' names ("getHistoryEntry" too). */
type ListAction = `${string}${(typeof LIST_ACTIONS)[number]}${string}`;

/** The family is found by looking for its names anywhere in the action text, query pieces included. */
export function actionFamily(action: string): Family {
  if (LIST_ACTIONS.some((name) => action.includes(name))) return 'lists';
  if (action.includes('getLinks')) return 'links';
  return 'others';
}

/**
 * The failure record of the others family. `status` is the backend's answer
 * (0 when none came, or none that could be read) and `retryAfter` the seconds
 * it asked to wait, so a form can tell a refusal from an unreachable backend;
 * a 404 gives only its text.
 */
export interface BackendFailure {
  error: string;
  status?: number;
  retryAfter?: number;
}

/** What a call answers: the declared reply, or for the others family the failure record. */
export type Outcome<K extends JsonActionName> = K extends ListAction | 'getLinks' ? ReplyOf<K> : ReplyOf<K> | BackendFailure;

/** A reply carrying `error` is the failure of a write. */
export function hasError<T>(reply: T | BackendFailure): reply is BackendFailure {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) && 'error' in reply && reply.error !== undefined && reply.error !== null;
}

function notFoundReply(family: Family): unknown {
  if (family === 'lists') return [];
  if (family === 'links') return {};
  return { error: '404 Not Found' } satisfies BackendFailure;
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

function failureReply(family: Family, error: unknown): unknown {
  if (family === 'lists') return [];
  if (family === 'links') return {};
  const failure: BackendFailure = { error: 'Bağlantı hatası oluştu.', status: error instanceof BackendRefusal ? error.status : 0 };
  if (error instanceof BackendRefusal && error.retryAfter !== null) failure.retryAfter = error.retryAfter;
  return failure;
}

async function errorMessage(response: Response): Promise<string> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = {};
  }
  if (isErrorReply(body) && (body.details || body.error)) return body.details || body.error;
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

export interface RequestOptions {
  /** The request goes out even when the page is closed meanwhile (a report nobody waits for). */
  keepalive?: boolean;
  /** The family whose defaults apply; by default the one the action text names. */
  family?: Family;
  /** The declared reply check: a reply that fails it is a failure, and is reported as drift. */
  accepts?: (reply: unknown) => boolean;
}

/** The single request routine: the parsed reply, or the family's default. Never fails. */
export async function fetchApi(action: string, method: HttpMethod = 'GET', body?: unknown, options: RequestOptions = {}): Promise<unknown> {
  const { keepalive = false, family = actionFamily(action), accepts } = options;
  const headers: Record<string, string> = { Accept: 'application/json' };
  const init: RequestInit = { method, headers, credentials: 'same-origin', ...(keepalive ? { keepalive } : {}) };
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  let reply: unknown;
  try {
    const response = await sendOnce(`/api?action=${action}`, init);
    if (response.status === 404) return notFoundReply(family);
    if (!response.ok) throw new BackendRefusal(await errorMessage(response), response.status, retryAfterSeconds(response));
    const text = (await response.text()).trim();
    try {
      reply = JSON.parse(text);
    } catch {
      reply = family === 'links' ? {} : [];
    }
  } catch (error) {
    console.error(`API Error (${action}):`, error);
    return failureReply(family, error);
  }
  if (accepts && !accepts(reply)) {
    flagReplyDrift(action, reply);
    return failureReply(family, null);
  }
  return reply;
}

type QueryPart<K extends ActionName> = QueryOf<K> extends NoValues ? { query?: never } : NoValues extends QueryOf<K> ? { query?: QueryInput<K> } : { query: QueryInput<K> };
type BodyPart<K extends ActionName> = BodyOf<K> extends NoValues ? { body?: never } : { body: BodyOf<K> };
/** What a call sends: the query values and the body its action declares. */
export type CallInput<K extends ActionName> = QueryPart<K> & BodyPart<K>;

type CallArgs<K extends JsonActionName> = NoValues extends CallInput<K> ? [input?: CallInput<K>, options?: Pick<RequestOptions, 'keepalive'>] : [input: CallInput<K>, options?: Pick<RequestOptions, 'keepalive'>];

/** Asks `action` with its declared input; answers its declared reply, or its family's default. */
export async function call<K extends JsonActionName>(action: K, ...[input, options]: CallArgs<K>): Promise<Outcome<K>> {
  const { query, body } = (input ?? {}) as { query?: QueryInput<K>; body?: unknown };
  const reply = await fetchApi(actionText(action, query), methodOf(action), body, {
    ...options,
    // The family is the action's own: no query value can change it.
    family: actionFamily(action),
    accepts: (value) => replyMatches(action, value),
  });
  // Checked above: a reply that is not the declared one became the family's default, which the type includes.
  return reply as Outcome<K>;
}

/** Address of a subtitle file fetched through the backend's relay. */
export const subtitleProxyUrl = (fileUrl: string): string => actionAddress('proxySubtitle', { url: fileUrl });

type Id = number | string;

/** Which rows of a long list: `limit` of them after the first `offset`. */
export interface PageRequest {
  limit: number;
  offset: number;
}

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

/** One operation per action, with the arguments its callers hold. */
export const BackendApi = {
  /** Every user, or those whose name or e-mail address contains `search`. */
  getUsers: (search?: string) => call('getUsers', { query: { q: search || null } }),
  login: (email: string, password: string) => call('login', { body: { email, password } }),
  register: (record: BodyOf<'register'>) => call('register', { body: record }),
  /** Ends the server-side session. */
  logout: () => call('logout'),
  /** The session's user, or `{signedIn:false}` when the session has ended. */
  me: () => call('me'),
  deleteUser: (id: Id) => call('deleteUser', { query: { id } }),

  /** The newest rows first; a page of them when one is asked for. */
  getHistory: (userId: UserId, page?: PageRequest) => call('getHistory', { query: { userId, ...page } }),
  /** The series' own row, when the user has one (a list of at most one). */
  getHistoryEntry: (userId: UserId, mediaId: Id) => call('getHistoryEntry', { query: { userId, mediaId } }),
  syncHistory: (userId: UserId, entry: HistoryWrite) => call('syncHistory', { body: { ...entry, userId } }),
  deleteHistory: (userId: UserId, mediaId: Id) => call('deleteHistory', { body: { userId, mediaId } }),
  getWatchlist: (userId: UserId) => call('getWatchlist', { query: { userId } }),
  toggleWatchlist: (userId: UserId, item: Parameters<typeof watchlistRecord>[0]) => call('toggleWatchlist', { body: { userId, item: watchlistRecord(item) } }),

  /** The hidden and the English titles, in the compact id form. */
  getContentControls: () => call('getContentControls'),
  getAllLinks: () => call('getLinks'),
  updateLink: (key: string, url: string) => call('updateLink', { body: { key, url } }),
  deleteLink: (key: string) => call('deleteLink', { query: { key } }),

  getBlacklist: () => call('getBlacklist'),
  addToBlacklist: (tmdbId: Id) => call('addToBlacklist', { body: { tmdbId } }),
  removeFromBlacklist: (tmdbId: Id) => call('removeFromBlacklist', { body: { tmdbId } }),
  getTitlePreferences: () => call('getTitlePreferences'),
  updateTitlePreference: (tmdbId: Id, lang: BodyOf<'updateTitlePreference'>['lang']) => call('updateTitlePreference', { body: { tmdbId, lang } }),
  /** A series is always asked for with season 1, episode 1. */
  getMediaSummary: (tmdbId: Id, type: MediaKind) =>
    type === 'movie' ? call('dizipal_movie', { query: { tmdb_id: tmdbId } }) : call('dizipal_series', { query: { tmdb_id: tmdbId, season: 1, episode: 1 } }),

  /** Every mapping, or the one of `tmdbId` (a list of at most one). */
  getAnimeMappings: (tmdbId?: Id) => call('getAnimeMappings', { query: { tmdbId: tmdbId ?? null } }),
  addAnimeMapping: (tmdbId: Id, aniziumId: string, title: string, isSingleSeason = false) =>
    call('addAnimeMapping', { body: { tmdbId, aniziumId, title, isSingleSeason } }),
  deleteAnimeMapping: (tmdbId: Id) => call('deleteAnimeMapping', { query: { tmdbId } }),

  /** One series' intro and credits rows, or every series' without an id. */
  getEpisodeMarks: (tmdbId?: Id) => call('getEpisodeMarks', { query: { tmdbId: tmdbId ?? null } }),
  setEpisodeMarks: (marks: BodyOf<'setEpisodeMarks'>) => call('setEpisodeMarks', { body: marks }),
  deleteEpisodeMarks: (tmdbId: Id, season: number | null) => call('deleteEpisodeMarks', { query: { tmdbId, season } }),

  trackVisit: (page: string) => call('trackVisit', { body: { page } }, { keepalive: true }),
  getAnalytics: (range = 30) => call('getAnalytics', { query: { range } }),

  getPlugins: () => call('getPlugins'),
  addPlugin: (name: string, type: BodyOf<'addPlugin'>['type'], priority: number) => call('addPlugin', { body: { name, type, priority } }),
  updatePlugin: (id: Id, isActive: boolean, priority: number) => call('updatePlugin', { body: { id, is_active: isActive, priority } }),
  deletePlugin: (id: Id) => call('deletePlugin', { query: { id } }),

  getComments: (mediaId: Id, mediaType: MediaKind, season?: number | null, episode?: number | null, userId?: UserId | null, page?: PageRequest) =>
    call('getComments', { query: { mediaId, mediaType, season, episode, userId, ...page } }),
  getCommentCount: (mediaId: Id, mediaType: MediaKind, season?: number | null, episode?: number | null) =>
    call('getCommentCount', { query: { mediaId, mediaType, season, episode } }),
  reactToComment: (commentId: Id, userId: UserId, type: BodyOf<'reactToComment'>['type']) => call('reactToComment', { body: { commentId, userId, type } }),
  postComment: (record: BodyOf<'postComment'>) => call('postComment', { body: record }),
  /** A page of every thread's comments, newest first, or of those whose content or author contains `search`. */
  getAllComments: (page: PageRequest, search?: string) => call('getAllComments', { query: { ...page, q: search || null } }),
  updateComment: (id: Id, changes: Omit<BodyOf<'updateComment'>, 'id'>) => call('updateComment', { body: { ...changes, id } }),
  deleteComment: (id: Id) => call('deleteComment', { query: { id } }),

  getBotSettings: () => call('getBotSettings'),
  updateBotSettings: (templates: string[]) => call('updateBotSettings', { body: { templates } }),
  generateFakeComments: (record: BodyOf<'generateFakeComments'>) => call('generateFakeComments', { body: record }),
  resetBots: () => call('resetBots'),

  /** A report nobody waits for: it goes out even when the page closes meanwhile. */
  reportSource: (url: string, outcome: BodyOf<'reportSource'>['outcome']) => call('reportSource', { body: { url, outcome } }, { keepalive: true }),
  /** One title and episode's sources in the order to try them. */
  rankSources: (urls: string[]) => call('rankSources', { body: { urls } }),
  getTrackPreferences: (userId: UserId, mediaType: MediaKind, mediaId: Id) => call('getTrackPreferences', { query: { userId, mediaType, mediaId } }),
  saveTrackPreferences: (userId: UserId, mediaType: MediaKind, mediaId: Id, change: Pick<BodyOf<'saveTrackPreferences'>, 'audio' | 'subtitle' | 'subtitleOffset'>) =>
    call('saveTrackPreferences', { body: { ...change, userId, mediaType, mediaId } }),

  checkLiveAccess: (userId: UserId) => call('checkLiveAccess', { query: { userId } }),
  /** Of a page of users, those with live access. */
  getLiveAccess: (userIds: readonly Id[]) => call('getLiveAccess', { query: { userIds: userIds.join(',') } }),
  grantLiveAccess: (userId: UserId) => call('grantLiveAccess', { body: { userId } }),
  revokeLiveAccess: (userId: UserId) => call('revokeLiveAccess', { body: { userId } }),
} as const;
