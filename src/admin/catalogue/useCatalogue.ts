/*
 * Supplies the catalogue tab with its rows and the hide action. The tab, page and search asked
 * last are kept in state and form the key of the list query; a second query brings the hidden ids,
 * and the rows are filtered by them on the way out. Hiding a title calls the backend first and
 * then passes the change on through `titleVisibilityChanged`.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { BackendApi } from '../../services/backendApi';
import type { CatalogueTabId } from '../adminTabs';
import { hiddenIdsQuery, titleVisibilityChanged } from '../adminQueries';
import { blacklistIds, withoutHiddenIds, type CatalogueRow } from './catalogueRows';
import { loadCatalogue } from './loadCatalogue';

interface Asked {
  tab: CatalogueTabId;
  page: number;
  search: string;
}

const catalogueQuery = ({ tab, page, search }: Asked) => ({
  queryKey: ['admin', 'catalogue', tab, page, search] as const,
  queryFn: async () => {
    try {
      // The `await` matters: a bare `return` of the promise would let a rejection pass by the
      // `catch` unlogged. The error is thrown again so that the query counts as failed.
      return await loadCatalogue(tab, page, search);
    } catch (error) {
      console.log('[Admin] Catalogue load failed:', error);
      throw error;
    }
  },
  staleTime: 0,
});

const NO_ROWS: CatalogueRow[] = [];

/**
 * The catalogue list of the tab, page and search asked last; "sync" shows the
 * last one asked by another tab. Hidden titles are never listed.
 */
export function useCatalogue(asked: Asked | null) {
  const [last, setLast] = useState<Asked>({ tab: 'status', page: 1, search: '' });
  // Compared field by field, because a caller may build a new object on each render and a
  // comparison by reference would then set state without end. With `asked` null, `last` stays as
  // it was and the query does not fetch.
  if (asked && (asked.tab !== last.tab || asked.page !== last.page || asked.search !== last.search)) setLast(asked);
  const list = useQuery({ ...catalogueQuery(last), enabled: asked !== null, placeholderData: keepPreviousData });
  const hidden = useQuery(hiddenIdsQuery);
  // Memoised so that the array stays the same between replies; a new one on each render would make
  // `rows` be filtered again every time.
  const hiddenIds = useMemo(() => (hidden.data && blacklistIds(hidden.data)) ?? [], [hidden.data]);

  const hide = useCallback(async (row: CatalogueRow) => {
    if (!window.confirm('Bu içeriği siteden tamamen gizlemek istediğinize emin misiniz?')) return;
    const id = String(row.id);
    await BackendApi.addToBlacklist(id);
    titleVisibilityChanged(id, true);
  }, []);

  const rows = useMemo(() => withoutHiddenIds(list.data ?? NO_ROWS, hiddenIds), [list.data, hiddenIds]);
  return { rows, hide };
}

export type CatalogueState = ReturnType<typeof useCatalogue>;
