/** One page of the library: a text search, or the discover lists by kind and genre. */
import { discoverMedia, searchMulti } from '../services/metadata';
import type { MediaItem, MediaKind } from '../services/mediaTypes';
import { hasNextPage, type Page } from '../ui/usePagedQuery';

export type LibraryKind = 'all' | MediaKind;

export interface LibraryCriteria {
  /** As typed; only its trimmed form decides whether it is a search. */
  text: string;
  kind: LibraryKind;
  genre: number | null;
}

const marked = (items: readonly MediaItem[], kind: MediaKind): MediaItem[] => items.map((item) => ({ ...item, media_type: kind }));

export const isTitle = (item: MediaItem) => item.media_type === 'movie' || item.media_type === 'tv';

/** Films first, then series, then by rating, highest first; equal ratings keep that order. */
export function mergeLibraryPages(movies: readonly MediaItem[], series: readonly MediaItem[]): MediaItem[] {
  // Array.prototype.sort is stable.
  return [...marked(movies, 'movie'), ...marked(series, 'tv')].sort((a, b) => (b.vote_average ?? 0) - (a.vote_average ?? 0));
}

export async function loadLibraryPage({ text, kind, genre }: LibraryCriteria, page: number): Promise<Page<MediaItem>> {
  if (text.trim() !== '') {
    // Kind and genre play no part in a text search.
    const found = await searchMulti(text, page);
    return { items: found.results.filter(isTitle), hasMore: hasNextPage(found) };
  }
  if (kind === 'all') {
    const [movies, series] = await Promise.all([discoverMedia('movie', genre, page), discoverMedia('tv', genre, page)]);
    return { items: mergeLibraryPages(movies.results, series.results), hasMore: hasNextPage(movies) || hasNextPage(series) };
  }
  const list = await discoverMedia(kind, genre, page);
  return { items: marked(list.results, kind), hasMore: hasNextPage(list) };
}
