import { keepPreviousData, useQuery } from '@tanstack/react-query';
import pLimit from 'p-limit';
import { useCallback } from 'react';
import { BackendApi } from '../../services/backendApi';
import { usePagedRows } from '../../ui/pagedRows';
import { hiddenIdsQuery, titleVisibilityChanged } from '../adminQueries';
import { blacklistIds, hiddenRow, type HiddenRow } from './catalogueRows';

/** Summaries asked at once: a page of cards asks two per title, a few at a time. */
const SUMMARIES_IN_FLIGHT = 6;

/**
 * The id alone does not tell a film from a series, so both summaries are requested: ten hidden ids
 * make twenty requests.
 */
async function summarise(id: string): Promise<HiddenRow> {
  const [movie, series] = await Promise.all([BackendApi.getMediaSummary(id, 'movie'), BackendApi.getMediaSummary(id, 'tv')]);
  return hiddenRow(id, movie, series);
}

/** The summaries of one page of hidden titles, in the page's order. */
const summariesQuery = (ids: readonly string[]) => ({
  queryKey: ['admin', 'hidden-summaries', ids] as const,
  queryFn: () => {
    const limit = pLimit(SUMMARIES_IN_FLIGHT);
    return Promise.all(ids.map((id) => limit(() => summarise(id))));
  },
});

const NO_IDS: string[] = [];

/** The hidden titles a page at a time, with the summaries of the page shown only. */
export function useHiddenList(active: boolean) {
  const reply = useQuery({ ...hiddenIdsQuery, enabled: active });
  // A failed reply leaves the list as it was.
  const ids = (reply.data && blacklistIds(reply.data)) ?? NO_IDS;
  const pages = usePagedRows(ids);
  const summaries = useQuery({ ...summariesQuery(pages.visible), enabled: active && pages.visible.length > 0, placeholderData: keepPreviousData });
  const shown = new Set(pages.visible);
  const list: HiddenRow[] = (summaries.data ?? []).filter((row) => shown.has(row.id));

  const restore = useCallback(async (id: string) => {
    if (!window.confirm('Bu içeriğin gizliliğini kaldırmak istediğinize emin misiniz?')) return;
    await BackendApi.removeFromBlacklist(id);
    titleVisibilityChanged(id, false);
  }, []);

  return { list, pages, loading: summaries.isFetching, restore };
}

export type HiddenListState = ReturnType<typeof useHiddenList>;
