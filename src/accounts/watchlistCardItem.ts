import type { WatchlistItem } from '../services/backendTypes';
import type { MediaItem } from '../services/mediaTypes';
import { numberOr } from '../services/replies';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * A watchlist row as a card's title record, its id taken from `media_id`
 * when present. Rows are whatever a page once sent, so each field is checked.
 */
export function watchlistCardItem(row: WatchlistItem): MediaItem | null {
  const id = numberOr(row.media_id ?? row.id, NaN);
  if (!Number.isFinite(id)) return null;
  const kind = row.media_type;
  return {
    id,
    media_type: kind === 'movie' || kind === 'tv' ? kind : undefined,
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
