/** The administrator's intro and credits marks for the series and season a player shows. */
import { useEffect, useMemo, useState } from 'react';
import { BackendApi } from '../services/backendApi';
import { marksForSeason, type EpisodeMarks, type EpisodeMarksRow } from './episodeMarks';

/** Asked once per series; a failed or missing answer is no marks, so the player plays on without them. */
export function useEpisodeMarks(showId: number | undefined, season: number | undefined): EpisodeMarks | null {
  const [loaded, setLoaded] = useState<{ showId: number; rows: readonly EpisodeMarksRow[] } | null>(null);
  useEffect(() => {
    if (showId === undefined) return;
    let current = true;
    void BackendApi.getEpisodeMarks(showId).then((reply) => {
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
