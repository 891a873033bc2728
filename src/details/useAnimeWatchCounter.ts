/**
 * While the anime frame plays, a second counter stands in for the position
 * the frame never reports, saved once a second for a signed-in user.
 */
import { useEffect, useRef } from 'react';
import type { UserId } from '../services/backendTypes';
import { saveContinueWatching } from '../services/continueWatching';
import type { MediaDetails } from '../services/mediaTypes';

export interface AnimeWatchInput {
  active: boolean;
  details: MediaDetails | null;
  userId: UserId | undefined;
  season: number;
  episode: number;
}

export function useAnimeWatchCounter({ active, details, userId, season, episode }: AnimeWatchInput) {
  // The latest title and user without restarting the counter when they are only re-read.
  const latest = useRef({ details, userId });
  useEffect(() => {
    latest.current = { details, userId };
  }, [details, userId]);
  const titleId = details?.id;

  useEffect(() => {
    if (!active || titleId === undefined) return;
    let seconds = 0;
    const timer = setInterval(() => {
      seconds += 1;
      const { details: shown, userId: user } = latest.current;
      if (user === undefined || !shown) return;
      void saveContinueWatching(
        {
          id: shown.id,
          title: shown.title || shown.name || '',
          poster: shown.poster_path ?? '',
          backdrop: shown.backdrop_path ?? '',
          season,
          episode,
          progress: seconds,
          duration: shown.runtime ? shown.runtime * 60 : 1440,
        },
        user,
      );
    }, 1000);
    return () => clearInterval(timer);
  }, [active, titleId, season, episode]);
}
