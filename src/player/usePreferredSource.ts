/** The source the viewer last chose for a series, switched to whenever it is on offer. */
import { useCallback, useEffect, useState } from 'react';
import type { VideoSource } from './playerTypes';
import { audioPreferenceKey, readText, writeText } from './playerStorage';
import { preferredSourceUrl } from './preferredSource';
import { useLatest } from './timers';

/**
 * Serialises names and addresses in list order, so a rebuilt list with equal entries gives the
 * same string, while a reorder or a changed address gives a new one.
 */
export function sourceListKey(sources: readonly VideoSource[]): string {
  return JSON.stringify(sources.map((source) => [source.name, source.url]));
}

export function usePreferredSource(
  showId: number | undefined,
  sources: readonly VideoSource[],
  src: string,
  onSourceChange: ((url: string) => void) | undefined,
): { choose(source: VideoSource): void } {
  const [preferredName, setPreferredName] = useState<string | null>(() => (showId === undefined ? null : readText(audioPreferenceKey(showId))));
  const latestRef = useLatest({ showId, sources, onSourceChange });

  useEffect(() => {
    if (showId === undefined) return;
    const stored = readText(audioPreferenceKey(showId));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the stored choice is read from storage when the show changes
    if (stored) setPreferredName(stored);
  }, [showId]);

  // The effect depends on this string instead of the array, so a caller passing a fresh but equal
  // array on each render does not re-run it. The list itself is read through the ref.
  const listKey = sourceListKey(sources);
  useEffect(() => {
    const url = preferredSourceUrl(preferredName, latestRef.current.sources, src);
    if (url !== null) latestRef.current.onSourceChange?.(url);
  }, [preferredName, listKey, src, latestRef]);

  const choose = useCallback(
    (source: VideoSource) => {
      const { showId: id, sources: list, onSourceChange: change } = latestRef.current;
      change?.(source.url);
      // Matching is by object identity: a source that is not an element of the latest list still
      // switches the player, but is not remembered.
      if (id !== undefined && list.includes(source)) {
        writeText(audioPreferenceKey(id), source.name);
        // Sets the state as well as storage, because the switching effect compares against this
        // name when `src` changes.
        setPreferredName(source.name);
      }
    },
    [latestRef],
  );

  return { choose };
}
