/** The session's pure parts: the stored user, the avatar address, the history record, watchlist membership. */
import type { HistoryWrite, Outcome } from '../services/backendApi';
import type { User, WatchlistItem } from '../services/backendTypes';
import { isRecord, textOr } from '../services/replies';
import { settings } from '../platform/settings';
import type { SessionMediaItem } from './authContext';

export const USER_KEY = 'orvexa_user';

export interface StoredUser {
  user: User | null;
  /** The stored text was there but could not be read as a user. */
  failed: boolean;
}

/**
 * The stored copy of a sign-in's reply as a user; none when it is not one. Copies written by
 * earlier versions may lack what later replies carry, so only an id, a name and an e-mail are
 * needed; further fields are kept as they came, and only a copy saying so makes an administrator.
 */
function readStoredRecord(value: unknown): User | null {
  if (!isRecord(value) || 'error' in value) return null;
  const { id, name, email } = value;
  if ((typeof id !== 'number' && typeof id !== 'string') || typeof name !== 'string' || typeof email !== 'string') return null;
  return { ...value, id, name, email, avatar: textOr(value.avatar), isAdmin: value.isAdmin === true };
}

export function readStoredUser(): StoredUser {
  try {
    const text = localStorage.getItem(USER_KEY);
    if (text === null) return { user: null, failed: false };
    const user = readStoredRecord(JSON.parse(text));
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

/** Whether a watchlist holds the title. A text id never matches. */
export function watchlistHolds(watchlist: readonly WatchlistItem[], id: unknown): boolean {
  return typeof id === 'number' && watchlist.some((item) => item.media_id === id);
}

/** The server's answer to `me` once the cookie's session has ended. */
export function sessionEnded(reply: Outcome<'me'> | null): reply is { signedIn: false } {
  return reply !== null && 'signedIn' in reply && reply.signedIn === false;
}

/** The administrator is whoever the server says it is. */
export function isAdministrator(user: Pick<User, 'isAdmin'> | null): boolean {
  return user?.isAdmin === true;
}
