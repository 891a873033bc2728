/**
 * Every request of the catalogue pages, as cache entries: the home's lists,
 * the discover lists by kind and genre, the library's pages and a search.
 * Start-up fills the first page's entry before the page is drawn.
 */
import { discoverMedia, searchMulti } from '../services/metadata';
import type { ListReply, MediaItem, MediaKind } from '../services/mediaTypes';
import type { UserId } from '../services/backendTypes';
import { FRESH_MS, queryClient } from '../services/queries/client';
import { historyPageQuery } from '../services/queries/history';
import { cardPoster } from '../ui/displayTitle';
import { preloadImage } from '../ui/preloadImage';
import { hasNextPage, pagedQueryOptions, type Page, type PagedList } from '../ui/usePagedQuery';
import { fetchHomeLists, preloadHeroPicture, type FetchedHomeLists } from './homeData';
import { isTitle, loadLibraryPage, type LibraryCriteria } from './libraryData';

export const homeListsQuery = {
  queryKey: ['metadata', 'home'] as const,
  queryFn: async () => {
    const lists = await fetchHomeLists();
    preloadHeroPicture(lists.trending);
    return lists;
  },
  // Lists that failed are asked again on the next visit rather than kept as empty.
  staleTime: (query: { state: { data?: FetchedHomeLists } }) => ((query.state.data?.failed ?? 0) > 0 ? 0 : FRESH_MS),
};

/** Starts the home's lists, and a stored user's continue-watching row, as the application boots; settles when they are in. */
export async function prefetchHome(userId: UserId | undefined): Promise<void> {
  await Promise.all([queryClient.prefetchQuery(homeListsQuery), userId === undefined ? null : queryClient.prefetchQuery(historyPageQuery(userId))]);
}

/** A list reply as a page of the page's kind. */
const pageOf = (reply: ListReply, kind: MediaKind): Page<MediaItem> => ({
  items: reply.results.map((item) => ({ ...item, media_type: kind })),
  hasMore: hasNextPage(reply),
});

export function discoverList(kind: MediaKind, genre: number | null): PagedList<MediaItem> {
  return {
    queryKey: ['metadata', 'discover', kind, genre],
    page: async (n) => {
      try {
        return pageOf(await discoverMedia(kind, genre, n), kind);
      } catch (error) {
        console.log('[Explore] Fetch error:', error);
        throw error;
      }
    },
  };
}

/** The posters a phone shows on the explore page's first screen, fetched as soon as the list is in. */
const FIRST_POSTERS = 2;

/** Starts the explore page's first page as the application boots (its genre from the address); settles when it is in. */
export async function prefetchDiscover(kind: MediaKind, genre: number | null): Promise<void> {
  const list = discoverList(kind, genre);
  await queryClient.prefetchInfiniteQuery(pagedQueryOptions(list));
  const first = queryClient.getQueryData<{ pages: Page<MediaItem>[] }>(list.queryKey)?.pages[0];
  for (const item of first?.items.slice(0, FIRST_POSTERS) ?? []) preloadImage(cardPoster(item), 'high');
}

export function libraryList(criteria: LibraryCriteria): PagedList<MediaItem> {
  // Only the trimmed text decides whether it is a search, and a search ignores kind and genre.
  const text = criteria.text.trim();
  const key = text === '' ? { kind: criteria.kind, genre: criteria.genre } : { text: criteria.text };
  return {
    queryKey: ['metadata', 'library', key],
    page: async (n) => {
      try {
        return await loadLibraryPage(criteria, n);
      } catch (error) {
        console.log('Kütüphane yüklenemedi:', error);
        throw error;
      }
    },
  };
}

/** One text search, first page only. */
export const searchQuery = (query: string) => ({
  queryKey: ['metadata', 'search', query] as const,
  queryFn: async () => {
    try {
      return (await searchMulti(query)).results.filter(isTitle);
    } catch (error) {
      console.log('Search error:', error);
      throw error;
    }
  },
});
