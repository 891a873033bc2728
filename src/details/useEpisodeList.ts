/** The episodes of the season last asked for, from the metadata service or the longer guide list. */
import { useCallback, useMemo, useState } from 'react';
import { fetchEpisodeGuide } from '../services/episodeGuide';
import { getSeasonDetails } from '../services/metadata';
import { useLatestRequest } from '../ui/useLatestRequest';
import { fromSeasonEpisode, preferLonger, type Episode } from './episodes';

/**
 * A failing metadata request is not caught here, so it rejects and reaches the error callback in
 * load. A failing guide only costs the longer list.
 */
async function seasonEpisodes(seriesId: number, season: number, imdbId: string | undefined, signal: AbortSignal): Promise<Episode[]> {
  const reply = await getSeasonDetails(seriesId, season);
  const list = reply.episodes.map((e) => fromSeasonEpisode(e, seriesId, season));
  // Without an IMDb id, or once the request is aborted, the guide is not asked at all.
  if (!imdbId || signal.aborted) return list;
  try {
    // The await has to stay inside the try; otherwise a rejected guide request would skip the
    // catch and lose the metadata list.
    return preferLonger(list, await fetchEpisodeGuide(imdbId, season, signal), seriesId);
  } catch (error) {
    console.warn('[Details] TVMaze fallback failed:', error);
    return list;
  }
}

export function useEpisodeList() {
  const request = useLatestRequest();
  const [episodes, setEpisodes] = useState<Episode[]>([]);
  const [loading, setLoading] = useState(false);

  /** Resolves once the request has ended; an overtaken request changes nothing. */
  const load = useCallback(
    (seriesId: number, season: number, imdbId: string | undefined): Promise<void> => {
      // The previous list stays in place while loading and also after an error; only a successful
      // answer replaces it.
      setLoading(true);
      return request.run(
        (signal) => seasonEpisodes(seriesId, season, imdbId, signal),
        (list) => {
          setEpisodes(list);
          setLoading(false);
        },
        (error) => {
          console.log('[Details] Season request failed:', error);
          setLoading(false);
        },
      );
    },
    [request],
  );

  const reset = useCallback(() => {
    // Cancelled before the list is emptied, so that a late answer does not fill it again.
    request.cancel();
    setEpisodes([]);
    setLoading(false);
  }, [request]);

  return useMemo(() => ({ episodes, loading, load, reset }), [episodes, loading, load, reset]);
}
