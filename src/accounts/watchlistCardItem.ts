import type { WatchlistItem } from '../services/backendTypes';
import type { MediaItem } from '../services/mediaTypes';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * A watchlist row as a card's title record. Its id and kind are declared; the
 * other fields are whatever a page once sent, so each of them is checked.
 */
export function watchlistCardItem(row: WatchlistItem): MediaItem {
  return {
    id: row.media_id,
    media_type: row.media_type,
    title: text(row.title),
    name: text(row.name),
    original_title: text(row.original_title),
    original_name: text(row.original_name),
    poster_path: text(row.poster_path) ?? null,
    vote_average: typeof row.vote_average === 'number' ? row.vote_average : undefined,
    genre_ids: Array.isArray(row.genre_ids) ? row.genre_ids.filter((g): g is number => typeof g === 'number') : undefined,
    release_date: text(row.release_date),
    first_air_date: text(row.first_air_date),
  };
}
