/**
 * The episodes of the season last asked for (the selected tab's), from the
 * metadata service or the longer guide list, and every season's list loaded
 * so far, so that the playing episode's season is known whatever tab is shown.
 */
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

type SeasonLists = ReadonlyMap<number, Episode[]>;

const NO_LISTS: SeasonLists = new Map();

export function useEpisodeList() {
  const shown = useLatestRequest();
  const kept = useLatestRequest();
  const [episodes, setEpisodes] = useState<Episode[]>([]);
  const [loading, setLoading] = useState(false);
  const [lists, setLists] = useState<SeasonLists>(NO_LISTS);

  const remember = useCallback((season: number, list: Episode[]) => setLists((current) => new Map(current).set(season, list)), []);

  /** The selected tab's list. Resolves once the request has ended; an overtaken request changes nothing. */
  const load = useCallback(
    (seriesId: number, season: number, imdbId: string | undefined): Promise<void> => {
      setLoading(true);
      return shown.run(
        (signal) => seasonEpisodes(seriesId, season, imdbId, signal),
        (list) => {
          remember(season, list);
          setEpisodes(list);
          setLoading(false);
        },
        (error) => {
          console.log('[Details] Season request failed:', error);
          setLoading(false);
        },
      );
    },
    [shown, remember],
  );

  /** A season's list for the playing episode only, leaving the shown list as it is. */
  const keep = useCallback(
    (seriesId: number, season: number, imdbId: string | undefined): Promise<void> =>
      kept.run(
        (signal) => seasonEpisodes(seriesId, season, imdbId, signal),
        (list) => remember(season, list),
        (error) => console.log('[Details] Season request failed:', error),
      ),
    [kept, remember],
  );

  const reset = useCallback(() => {
    shown.cancel();
    kept.cancel();
    setEpisodes([]);
    setLoading(false);
    setLists(NO_LISTS);
  }, [shown, kept]);

  return useMemo(() => ({ episodes, loading, lists, load, keep, reset }), [episodes, loading, lists, load, keep, reset]);
}
