import type { MediaItem, MediaKind } from '../services/mediaTypes';

export interface SearchFilters {
  kind: 'all' | MediaKind;
  /** Kept as typed: a prefix of the date, so "20" keeps every year from 2000 to 2099. */
  year: string;
  genre: number | null;
}

/** Narrows the search results by kind, then year prefix, then genre. */
export function applySearchFilters(results: readonly MediaItem[], { kind, year, genre }: SearchFilters): MediaItem[] {
  let list = results.slice();
  if (kind !== 'all') list = list.filter((item) => item.media_type === kind);
  if (year !== '') {
    list = list.filter((item) => {
      const date = item.release_date || item.first_air_date || '';
      return date !== '' && date.startsWith(year);
    });
  }
  if (genre !== null) list = list.filter((item) => item.genre_ids?.includes(genre) ?? false);
  return list;
}
