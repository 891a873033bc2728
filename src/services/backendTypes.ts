/** Records of the site's backend as the application reads them (snake case kept). */
import { isRecord, type JsonRecord } from './replies';

export type UserId = number | string;

export interface User extends JsonRecord {
  id: UserId;
  name: string;
  email: string;
  avatar: string;
}

export interface HistoryEntry {
  media_id: number;
  media_type: 'movie' | 'tv';
  title: string;
  poster_path: string;
  backdrop_path: string;
  season: number;
  episode: number;
  progress: number;
  duration: number;
  last_watched_at: string;
}

/** A title record as the page that toggled it sent it; its id is in `media_id`, else in `id`. */
export interface WatchlistItem extends JsonRecord {
  media_id?: number | string;
  id?: number | string;
}

export function isUser(value: unknown): value is User {
  return (
    isRecord(value) &&
    (typeof value.id === 'number' || typeof value.id === 'string') &&
    typeof value.name === 'string' &&
    typeof value.email === 'string'
  );
}

export function isHistoryEntry(value: unknown): value is HistoryEntry {
  return isRecord(value) && (typeof value.media_id === 'number' || typeof value.media_id === 'string') && typeof value.media_type === 'string';
}

export function isWatchlistItem(value: unknown): value is WatchlistItem {
  return isRecord(value) && ('media_id' in value || 'id' in value);
}
