/** The source the viewer last chose for a series, switched to whenever it is on offer. */
import { useEffect } from 'react';
import type { VideoSource } from './playerTypes';
import { preferredSourceUrl } from './preferredSource';
import { useStoreState } from './store/playerContext';
import type { PlayerStore } from './store/playerStore';
import { useLatest } from './timers';

/**
 * Compares lists by content: a new array with the same names and addresses in the same order gives
 * an equal string, such as `[["A","u1"]]`.
 */
export function sourceListKey(sources: readonly VideoSource[]): string {
  return JSON.stringify(sources.map((source) => [source.name, source.url]));
}

export function usePreferredSource(store: PlayerStore, sources: readonly VideoSource[], src: string): void {
  const preferred = useStoreState(store, (state) => state.preferredSource);
  // The effect reads the list through this ref and depends on `listKey`, so a merely re-created
  // array does not run it again.
  const latestSources = useLatest(sources);
  const listKey = sourceListKey(sources);
  useEffect(() => {
    const url = preferredSourceUrl(preferred, latestSources.current, src);
    // Null leaves the current source playing.
    if (url !== null) store.source.switchTo(url);
  }, [preferred, listKey, src, latestSources, store]);
}
