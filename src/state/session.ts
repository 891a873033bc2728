/** The session's pure parts: the stored user, the avatar address, the history record, watchlist membership. */
import type { HistoryWrite } from '../services/backendApi';
import { readUser, type HistoryEntry, type User, type WatchlistItem } from '../services/backendTypes';
import { isRecord } from '../services/replies';
import { settings } from '../platform/settings';
import type { SessionMediaItem } from './authContext';

export const USER_KEY = 'orvexa_user';

export interface StoredUser {
  user: User | null;
  /** The stored text was there but could not be read as a user. */
  failed: boolean;
}

export function readStoredUser(): StoredUser {
  try {
    const text = localStorage.getItem(USER_KEY);
    if (text === null) return { user: null, failed: false };
    const user = readUser(JSON.parse(text));
    return user ? { user, failed: false } : { user: null, failed: true };
  } catch {
    return { user: null, failed: true };
  }
}

/** A drawn avatar that the avatar service derives from the name. */
export function avatarFor(name: string): string {
  return `${settings.AVATAR_SERVICE_BASE}/7.x/avataaars/svg?seed=${encodeURIComponent(name)}`;
}

export function historyWriteFor(item: SessionMediaItem, season?: number | null, episode?: number | null): HistoryWrite {
  return {
    mediaId: item.id,
    mediaType: item.media_type === 'movie' || item.media_type === 'tv' ? item.media_type : item.title ? 'movie' : 'tv',
    title: item.title || item.name || '',
    poster_path: item.poster_path,
    backdrop_path: item.backdrop_path,
    season: season || 1,
    episode: episode || 1,
  };
}

/** Whether a watchlist holds the title; its id is in `media_id`, else in `id`. A text id never matches. */
export function watchlistHolds(watchlist: readonly WatchlistItem[], id: unknown): boolean {
  if (typeof id !== 'number') return false;
  return watchlist.some((item) => Number(item.media_id ?? item.id) === id);
}

/** The server's answer to `me` once the cookie's session has ended. */
export function sessionEnded(reply: unknown): boolean {
  return isRecord(reply) && reply.signedIn === false;
}

/** The administrator is whoever the server says it is. */
export function isAdministrator(user: Pick<User, 'isAdmin'> | null): boolean {
  return user?.isAdmin === true;
}

/**
 * The history after a save: the server answers only the newest rows, so the older rows
 * the session already holds stay behind them instead of being dropped.
 */
export function mergeHistory(newest: readonly HistoryEntry[], held: readonly HistoryEntry[]): HistoryEntry[] {
  const key = (entry: HistoryEntry) => `${entry.media_type}:${entry.media_id}`;
  const answered = new Set(newest.map(key));
  return [...newest, ...held.filter((entry) => !answered.has(key(entry)))];
}
