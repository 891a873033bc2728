/*
 * Loads the blacklist, turns its ids into cards and takes a card away when its title is restored.
 * The ids are awaited first, and the list is set only when all the summaries have answered. A
 * restore updates two states after the backend call: the caller's hidden ids and the cards kept
 * here.
 */
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';
import { BackendApi } from '../../services/backendApi';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { blacklistIds, hiddenRow, type HiddenRow } from './catalogueRows';

/**
 * The id alone does not tell a film from a series, so both summaries are requested: ten hidden ids
 * make twenty requests.
 */
async function summarise(id: string): Promise<HiddenRow> {
  const [movie, series] = await Promise.all([BackendApi.getMediaSummary(id, 'movie'), BackendApi.getMediaSummary(id, 'tv')]);
  return hiddenRow(id, movie, series);
}

/** The hidden titles with their summaries, all asked for at once. */
export function useHiddenList(setHiddenIds: Dispatch<SetStateAction<string[]>>) {
  const [list, setList] = useState<HiddenRow[]>([]);
  const latest = useLatestRequest();

  const load = useCallback(
    () =>
      latest.run(async () => {
        const ids = blacklistIds(await BackendApi.getBlacklist());
        // null and an empty list differ: null, from a reply that is not a list, keeps the cards
        // already shown, while [] clears them.
        return ids === null ? null : Promise.all(ids.map(summarise));
      }, (rows) => {
        if (rows) setList(rows);
      }),
    [latest],
  );

  const restore = useCallback(
    async (id: string) => {
      if (!window.confirm('Bu içeriğin gizliliğini kaldırmak istediğinize emin misiniz?')) return;
      await BackendApi.removeFromBlacklist(id);
      setHiddenIds((ids) => ids.filter((entry) => entry !== id));
      setList((rows) => rows.filter((row) => row.id !== id));
    },
    [setHiddenIds],
  );

  return { list, load, restore };
}

export type HiddenListState = ReturnType<typeof useHiddenList>;
