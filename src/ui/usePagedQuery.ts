/**
 * A list read page by page through the cache, showing as many pages as the
 * address asks for: a list come back to (Back, or a link) shows its pages
 * from the cache at once, and asks for the ones it lacks in turn.
 */
import { useInfiniteQuery, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';
import type { ListReply } from '../services/mediaTypes';

export interface Page<T> {
  items: T[];
  /** False once the last page has come. */
  hasMore: boolean;
}

/** A metadata list page goes on while pages remain and the page was not empty. */
export function hasNextPage(reply: ListReply): boolean {
  return reply.results.length > 0 && reply.page < reply.total_pages;
}

/** How to read one list: its cache key and page `n` (from 1) of it. */
export interface PagedList<T> {
  queryKey: QueryKey;
  page: (n: number) => Promise<Page<T>>;
  /** A first page kept from an earlier visit, shown at once while the list is asked again. */
  storedFirstPage?: () => Page<T> | null;
}

/** The options of the list's cache entry, for start-up to fill the same entry the page reads. */
export function pagedQueryOptions<T>({ queryKey, page }: PagedList<T>) {
  return {
    queryKey,
    queryFn: ({ pageParam }: { pageParam: number }) => page(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: Page<T>, all: Page<T>[]) => (last.hasMore ? all.length + 1 : undefined),
  };
}

export interface ShownPages<T> {
  /** The items of the pages shown; none while the first page has not come. */
  items: T[] | null;
  loading: boolean;
  /** The last page has come: there is nothing more to load. */
  ended: boolean;
  /** Shows one more page (asking for it when the cache lacks it). */
  loadMore: () => void;
}

const EMPTY: never[] = [];

/**
 * `list` null means there is nothing to list. `pages` is how many pages are
 * to be shown, as the address says; `showPages` writes a new count there.
 */
export function useShownPages<T>(list: PagedList<T> | null, pages: number, showPages: (pages: number) => void): ShownPages<T> {
  const stored = list?.storedFirstPage;
  const initialData = (): InfiniteData<Page<T>, number> | undefined => {
    const first = stored?.();
    return first ? { pages: [first], pageParams: [1] } : undefined;
  };
  const query = useInfiniteQuery<Page<T>, Error, InfiniteData<Page<T>, number>, QueryKey, number>({
    ...pagedQueryOptions(list ?? { queryKey: ['nothing'], page: async () => ({ items: EMPTY, hasMore: false }) }),
    enabled: list !== null,
    // A stored page counts as old, so the list is asked again at once.
    ...(stored ? { initialData, initialDataUpdatedAt: 0 } : {}),
  });
  const { data, hasNextPage: more, isFetching, isError, fetchNextPage, refetch } = query;
  const held = data?.pages.length ?? 0;

  // Pages the address asks for beyond those in the cache come one after another; a failure waits for the button.
  useEffect(() => {
    if (list !== null && data && held < pages && more && !isFetching && !isError) void fetchNextPage();
  }, [list, data, held, pages, more, isFetching, isError, fetchNextPage]);

  const shown = Math.min(held, Math.max(1, pages));
  // A first page that failed leaves an empty list, and the button asks again.
  const items = useMemo(() => (data ? data.pages.slice(0, shown).flatMap((page) => page.items) : isError ? EMPTY : null), [data, shown, isError]);
  const ended = list === null || (data !== undefined && shown === held && !more);

  const loadMore = useCallback(() => {
    if (list === null || isFetching || ended) return;
    if (!data) void refetch();
    else if (held > shown) showPages(shown + 1);
    else if (held < pages) void fetchNextPage();
    else showPages(pages + 1);
  }, [list, isFetching, ended, data, held, shown, pages, showPages, fetchNextPage, refetch]);

  return { items: list === null ? EMPTY : items, loading: list !== null && isFetching, ended, loadMore };
}
