/** The administrator's intro and credits marks for the series and season a player shows. */
import { useEffect, useMemo, useState } from 'react';
import { BackendApi } from '../services/backendApi';
import { backendQuery } from '../services/queries/backendQueries';
import { queryClient } from '../services/queries/client';
import { marksForSeason, type EpisodeMarks, type EpisodeMarksRow } from './episodeMarks';

const marksOf = (showId: number) => backendQuery('getEpisodeMarks', { tmdbId: showId }, () => BackendApi.getEpisodeMarks(showId));

/**
 * Read through the shared cache (the panel's changes mark it stale), asked
 * from the client itself so that a player outside the site's providers reads
 * them too; a failed or missing answer is no marks, so the player plays on without them.
 */
export function useEpisodeMarks(showId: number | undefined, season: number | undefined): EpisodeMarks | null {
  const [loaded, setLoaded] = useState<{ showId: number; rows: readonly EpisodeMarksRow[] } | null>(null);
  useEffect(() => {
    if (showId === undefined) return;
    let current = true;
    void queryClient.fetchQuery(marksOf(showId)).then((reply) => {
      if (current) setLoaded({ showId, rows: Array.isArray(reply) ? reply : [] });
    });
    return () => {
      current = false;
    };
  }, [showId]);
  // Another series' rows, still held while its own are on the way, mark nothing.
  const rows = loaded !== null && loaded.showId === showId ? loaded.rows : null;
  return useMemo(() => (rows === null ? null : marksForSeason(rows, season)), [rows, season]);
}
