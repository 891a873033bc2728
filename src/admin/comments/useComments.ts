/*
 * Serves the comment table one server page at a time. The typed text is debounced, trimmed and
 * sent along with a limit and an offset; the reply is then cut to the page size. The two row
 * actions call the backend first, then patch the cached replies and call `threadsChanged`, so the
 * table follows without waiting for a new reply.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { BackendApi, hasError, type Outcome } from '../../services/backendApi';
import { backendKey, backendQuery } from '../../services/queries/backendQueries';
import { queryClient } from '../../services/queries/client';
import { ON_OPEN, threadsChanged } from '../adminQueries';
import { useDebounced } from '../useDebounced';
import type { CommentRow } from './commentRows';

/** Comments one page of the table shows; one more is asked to know whether a next page exists. */
export const COMMENT_PAGE_ROWS = 50;

/**
 * Matches by the start of the key, so cached replies for other pages and searches are patched too.
 * Missing or failed entries are handed back unchanged, because `change` expects an array.
 */
function changeRows(change: (rows: CommentRow[]) => CommentRow[]): void {
  queryClient.setQueriesData<Outcome<'getAllComments'>>({ queryKey: backendKey('getAllComments') }, (rows) => (rows && !hasError(rows) ? change(rows) : rows));
}

/** Every comment of the site, newest first, a page at a time from the server, narrowed by a search there. */
export function useComments(active: boolean) {
  const [search, setSearchText] = useState('');
  const asked = useDebounced(search);
  const [page, setPage] = useState(0);
  // Pages count from 0: page 2 asks for 51 rows from offset 100. If 51 come back, 50 are shown and
  // a next page exists; with 50 or fewer this is the last one.
  const asking = { limit: COMMENT_PAGE_ROWS + 1, offset: page * COMMENT_PAGE_ROWS };
  const text = asked.trim();
  const query = useQuery({
    ...backendQuery('getAllComments', { ...asking, q: text || null }, () => BackendApi.getAllComments(asking, text)),
    ...ON_OPEN,
    enabled: active,
    placeholderData: keepPreviousData,
  });
  const reply = query.data;
  // Null when the reply failed.
  const rows = reply === undefined ? [] : hasError(reply) ? null : reply.slice(0, COMMENT_PAGE_ROWS);
  const hasNext = reply !== undefined && !hasError(reply) && reply.length > COMMENT_PAGE_ROWS;

  // A new search starts at the first page, because the old offset could lie past the end of a
  // narrower result.
  const setSearch = useCallback((text: string) => {
    setSearchText(text);
    setPage(0);
  }, []);

  const toggleSpoiler = async (row: CommentRow) => {
    // Worked out once, before the call, so that the value sent and the value written into the
    // cache are the same.
    const next = !row.is_spoiler;
    await BackendApi.updateComment(row.id, { is_spoiler: next });
    changeRows((list) => list.map((entry) => (entry.id === row.id ? { ...entry, is_spoiler: next } : entry)));
    threadsChanged();
  };

  const remove = async (row: CommentRow) => {
    if (!window.confirm('Bu yorumu silmek istediğinize emin misiniz?')) return;
    await BackendApi.deleteComment(row.id);
    // Filtered by id and not by position, so it also works on cached pages where the comment sits
    // elsewhere or does not appear.
    changeRows((list) => list.filter((entry) => entry.id !== row.id));
    threadsChanged();
  };

  return { comments: rows, page, setPage, hasNext, search, setSearch, toggleSpoiler, remove };
}

export type CommentsState = ReturnType<typeof useComments>;
