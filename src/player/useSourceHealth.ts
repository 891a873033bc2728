/**
 * The current sources' order: the backend's word on them, asked once per
 * list and never from the shared cache (another viewer's report a minute ago
 * should already count), and this browser's failures. A load, order or record that
 * changes lets the store move a start on a source best not started with to a
 * better one.
 */
import { useEffect, useMemo } from 'react';
import { BackendApi } from '../services/backendApi';
import type { VideoSource } from './playerTypes';
import { orderSources, rankableUrls, type SourceOrder } from './sourceHealth';
import { useStoreState } from './store/playerContext';
import type { PlayerStore } from './store/playerStore';

export function useSourceRanking(store: PlayerStore, sources: readonly VideoSource[], src: string): void {
  const urls = rankableUrls(sources);
  const listKey = urls.join('\n');
  useEffect(() => {
    const asked = listKey === '' ? [] : listKey.split('\n');
    if (asked.length === 0) return;
    let current = true;
    void BackendApi.rankSources(asked).then((reply) => {
      // No answer (a failure record) leaves the order as given.
      if (current && Array.isArray(reply)) store.health.setRanking(reply);
    });
    return () => {
      current = false;
    };
  }, [listKey, store]);

  const ranking = useStoreState(store, (state) => state.sourceHealth.ranking);
  const failures = useStoreState(store, (state) => state.sourceHealth.failures);
  useEffect(() => {
    store.health.review();
  }, [src, ranking, failures, store]);
}

/** The sources in the order to try them, as the settings menu lists them. */
export function useSourceOrder(store: PlayerStore, sources: readonly VideoSource[]): SourceOrder {
  const ranking = useStoreState(store, (state) => state.sourceHealth.ranking);
  const failures = useStoreState(store, (state) => state.sourceHealth.failures);
  const title = useStoreState(store, (state) => state.choices.title);
  return useMemo(() => orderSources(sources, ranking, title ?? '', failures), [sources, ranking, failures, title]);
}
