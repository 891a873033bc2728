/** Records of the site's backend as the application reads them (snake case kept). */
import type { HistoryEntry } from '../../wire/library';
import { isRecord, numberOr, textOr, type JsonRecord } from './replies';

export type { HistoryEntry };

export type UserId = number | string;

export interface User extends JsonRecord {
  id: UserId;
  name: string;
  email: string;
  avatar: string;
  /** The server's word on whether this user administers the site. */
  isAdmin: boolean;
}

/** A title record as the page that toggled it sent it; its id is in `media_id`, else in `id`. */
export interface WatchlistItem extends JsonRecord {
  media_id?: number | string;
  id?: number | string;
}

/**
 * A `login`, `register` or `me` reply (or the stored copy of one) as a user; none when it is not
 * one. Further fields are kept as they came; only a reply saying so makes an administrator.
 */
export function readUser(value: unknown): User | null {
  if (!isRecord(value) || 'error' in value) return null;
  const { id, name, email } = value;
  if ((typeof id !== 'number' && typeof id !== 'string') || typeof name !== 'string' || typeof email !== 'string') return null;
  return { ...value, id, name, email, avatar: textOr(value.avatar), isAdmin: value.isAdmin === true };
}

/** A history row with each field read as its type; none for a row without a title id and kind. */
export function readHistoryEntry(value: unknown): HistoryEntry | null {
  if (!isRecord(value)) return null;
  const mediaId = numberOr(value.media_id, NaN);
  const kind = value.media_type;
  if (!Number.isFinite(mediaId) || (kind !== 'movie' && kind !== 'tv')) return null;
  return {
    media_id: mediaId,
    media_type: kind,
    title: textOr(value.title),
    poster_path: textOr(value.poster_path),
    backdrop_path: textOr(value.backdrop_path),
    season: numberOr(value.season, 1),
    episode: numberOr(value.episode, 1),
    progress: numberOr(value.progress),
    duration: numberOr(value.duration),
    last_watched_at: textOr(value.last_watched_at),
  };
}

/** The readable rows of a history reply; any reply that is not a list reads as empty. */
export function historyEntries(reply: unknown): HistoryEntry[] {
  return Array.isArray(reply) ? reply.map(readHistoryEntry).filter((row): row is HistoryEntry => row !== null) : [];
}

export function isWatchlistItem(value: unknown): value is WatchlistItem {
  return isRecord(value) && ('media_id' in value || 'id' in value);
}
