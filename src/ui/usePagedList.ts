import { useCallback, useEffect, useRef, useState } from 'react';
import type { ListReply } from '../services/mediaTypes';
import { useLatestRequest } from './useLatestRequest';

export interface Page<T> {
  items: T[];
  /** False once the last page has come. */
  hasMore: boolean;
}

/** Loads page `page` of the list; a failure leaves the shown items as they are. */
export type PageLoader<T> = (page: number, signal: AbortSignal) => Promise<Page<T>>;

export interface PagedList<T> {
  items: T[];
  loading: boolean;
  /** The last page has come: there is nothing more to load. */
  ended: boolean;
  /** Appends the next page; does nothing while a page is loading or after the last one. */
  loadMore: () => void;
}

/** A metadata list page goes on while pages remain and the page was not empty. */
export function hasNextPage(reply: ListReply): boolean {
  return reply.results.length > 0 && reply.page < reply.total_pages;
}

/**
 * A list read page by page. A new `load` (its criteria changed) starts again
 * at page 1 and replaces the items when its first page comes; `loadMore`
 * appends. `load` null means there is nothing to list. Where requests
 * overlap, only the reply of the one started last is applied. `first` is the
 * first page of the first `load` when it is already in hand: it is shown from
 * the first frame, and that `load` is not asked for it again.
 */
export function usePagedList<T>(load: PageLoader<T> | null, onError: (error: unknown) => void, first: Page<T> | null = null): PagedList<T> {
  const latest = useLatestRequest();
  const [items, setItems] = useState<T[]>(() => first?.items ?? []);
  // A list with something to load starts in its loading state, so its first frame already holds the placeholders.
  const [loading, setLoading] = useState(load !== null && first === null);
  const [ended, setEnded] = useState(load === null || (first !== null && !first.hasMore));
  // The loader whose first page was given; kept across the development double start.
  const given = useRef(first && load);
  const page = useRef(1);
  const reportError = useRef(onError);
  useEffect(() => {
    reportError.current = onError;
  });

  const fetchPage = useCallback(
    (loader: PageLoader<T>, pageNumber: number, reset: boolean) => {
      setLoading(true);
      void latest.run(
        (signal) => loader(pageNumber, signal),
        (reply) => {
          page.current = pageNumber;
          setItems((current) => (reset ? reply.items : [...current, ...reply.items]));
          setEnded(!reply.hasMore);
          setLoading(false);
        },
        (error) => {
          reportError.current(error);
          setLoading(false);
        },
      );
    },
    [latest],
  );

  useEffect(() => {
    if (load === null) {
      latest.cancel();
      // eslint-disable-next-line react-hooks/set-state-in-effect -- no loader means the list empties as this effect cancels the running load
      setItems([]);
      setLoading(false);
      setEnded(true);
      return;
    }
    page.current = 1;
    if (load === given.current) return;
    given.current = null;
    setEnded(false);
    fetchPage(load, 1, true);
  }, [load, latest, fetchPage]);

  const loadMore = useCallback(() => {
    if (load === null || loading || ended) return;
    fetchPage(load, page.current + 1, false);
  }, [load, loading, ended, fetchPage]);

  return { items, loading, ended, loadMore };
}
