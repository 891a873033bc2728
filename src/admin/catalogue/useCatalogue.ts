/*
 * Keeps the loaded catalogue rows and the hidden ids, and derives the visible rows from both. The
 * blacklist is read once on mount, while the rows are loaded when the caller gives a tab, page and
 * search. Hiding a title changes the backend first and both local states afterwards. The id setter
 * is returned in the shape useHiddenList takes, so a restore there can change the ids kept here.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackendApi } from '../../services/backendApi';
import { useLatestRequest } from '../../ui/useLatestRequest';
import type { CatalogueTabId } from '../adminTabs';
import { blacklistIds, withoutHiddenIds, type CatalogueRow } from './catalogueRows';
import { loadCatalogue } from './loadCatalogue';

/** The catalogue list and the panel's own copy of the hidden ids, kept apart from the site's copy. */
export function useCatalogue() {
  const [list, setList] = useState<CatalogueRow[]>([]);
  const [hiddenIds, setHiddenIds] = useState<string[]>([]);
  // Lets load read the newest ids without listing them as a dependency, which would give load a
  // new identity whenever a title is hidden or restored.
  const hiddenRef = useRef(hiddenIds);
  const latest = useLatestRequest();

  useEffect(() => {
    hiddenRef.current = hiddenIds;
  }, [hiddenIds]);

  useEffect(() => {
    // Turned off on unmount, so a late blacklist reply sets no state.
    let active = true;
    void BackendApi.getBlacklist().then((reply) => {
      const ids = blacklistIds(reply);
      if (active && ids) setHiddenIds(ids);
    });
    return () => {
      active = false;
    };
  }, []);

  const load = useCallback(
    (tab: CatalogueTabId, page: number, search: string) =>
      latest.run(
        () => loadCatalogue(tab, page, search),
        (rows) => setList(withoutHiddenIds(rows, hiddenRef.current)),
        (error) => console.log('[Admin] Catalogue load failed:', error),
      ),
    [latest],
  );

  const hide = useCallback(async (row: CatalogueRow) => {
    if (!window.confirm('Bu içeriği siteden tamamen gizlemek istediğinize emin misiniz?')) return;
    const id = String(row.id);
    await BackendApi.addToBlacklist(id);
    setHiddenIds((ids) => (ids.includes(id) ? ids : [...ids, id]));
    setList((rows) => rows.filter((entry) => String(entry.id) !== id));
  }, []);

  // The list is also filtered when shown, since the hidden ids may arrive after the first list.
  const rows = useMemo(() => withoutHiddenIds(list, hiddenIds), [list, hiddenIds]);
  return { rows, hiddenIds, setHiddenIds, load, hide };
}

export type CatalogueState = ReturnType<typeof useCatalogue>;
