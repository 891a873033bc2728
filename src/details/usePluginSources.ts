/** The plugin search of the details page: only the search started last applies its results. */
import { useCallback, useMemo, useState } from 'react';
import type { MediaDetails, MediaKind } from '../services/mediaTypes';
import { gatherDetailsSources, type FoundPlayback } from '../services/pluginSources';
import type { SubtitleTrack, VideoSource } from '../player';
import { useLatestRequest } from '../ui/useLatestRequest';
import { preferredAddress, storedSourceName } from './preferredSource';

/** The season and episode a search was made for. */
export interface SearchedEpisode {
  season: number;
  episode: number;
}

export interface PluginSourcesState {
  sources: VideoSource[];
  subtitles: SubtitleTrack[];
  currentSource: string;
  notFound: boolean;
  searching: boolean;
  /** The episode the sources shown (or their absence) are for; none before the first search ends. */
  foundFor: SearchedEpisode | null;
}

const EMPTY: PluginSourcesState = { sources: [], subtitles: [], currentSource: '', notFound: false, searching: false, foundFor: null };

export function usePluginSources(type: MediaKind) {
  const request = useLatestRequest();
  const [state, setState] = useState<PluginSourcesState>(EMPTY);

  const find = useCallback(
    (details: MediaDetails, season: number, episode: number) => {
      setState((s) => ({ ...s, searching: true }));
      void request.run(
        (signal) => gatherDetailsSources(details, type, season, episode, signal),
        (found: FoundPlayback) =>
          setState((s) =>
            found.sources.length > 0
              ? {
                  sources: found.sources,
                  subtitles: found.subtitles.length > 0 ? found.subtitles : s.subtitles,
                  currentSource: preferredAddress(found.sources, storedSourceName(details.id)),
                  notFound: false,
                  searching: false,
                  foundFor: { season, episode },
                }
              : { ...s, sources: [], currentSource: '', notFound: true, searching: false, foundFor: { season, episode } },
          ),
        (error) => {
          console.log('[Details] Plugin search failed:', error);
          setState((s) => ({ ...s, searching: false }));
        },
      );
    },
    [request, type],
  );

  /** Drops a running search (another server took over); the sources found so far stay. */
  const stop = useCallback(() => {
    request.cancel();
    setState((s) => (s.searching ? { ...s, searching: false } : s));
  }, [request]);

  /** Another title: nothing of the last one stays. */
  const reset = useCallback(() => {
    request.cancel();
    setState(EMPTY);
  }, [request]);

  const setCurrentSource = useCallback((url: string) => setState((s) => ({ ...s, currentSource: url })), []);

  return useMemo(() => ({ ...state, find, stop, reset, setCurrentSource }), [state, find, stop, reset, setCurrentSource]);
}
