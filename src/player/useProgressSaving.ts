/** Series progress into the continue-watching store: every 10 seconds, and once more on leaving an episode. */
import { useEffect } from 'react';
import type { UserId } from '../services/backendTypes';
import { saveContinueWatching } from '../services/continueWatching';
import type { VideoPlayerProps } from './playerTypes';

export const SAVE_EVERY_MS = 10_000;

export type ProgressShow = Pick<VideoPlayerProps, 'showId' | 'showTitle' | 'showPoster' | 'showBackdrop' | 'season' | 'episode' | 'userId'>;

/** The episode a save is for (and a source was loaded for). */
export function progressEpisodeKey(showId: number | undefined, season: number | undefined, episode: number | undefined): string {
  return `${showId}-${season}-${episode}`;
}

/**
 * Where the current element stands for `episodeKey`: last reported position and
 * duration in seconds, or zeros when its source was loaded for another episode.
 */
export type ReadClock = (episodeKey: string) => { position: number; duration: number };

function signedIn(userId: UserId | undefined): userId is UserId {
  return userId !== undefined && userId !== null && userId !== '';
}

export function useProgressSaving(show: ProgressShow, enabled: boolean, readClock: ReadClock): void {
  const { showId, showTitle, showPoster, showBackdrop, season, episode, userId } = show;

  useEffect(() => {
    if (!enabled || showId === undefined || !signedIn(userId)) return;
    // A series without a poster is saved all the same: its card falls back to the backdrop or a placeholder.
    if (!showTitle || season === undefined || episode === undefined) return;
    const key = progressEpisodeKey(showId, season, episode);
    const timer = setInterval(() => {
      const { position, duration } = readClock(key);
      if (!(position > 0) || !(duration > 0) || !Number.isFinite(duration)) return;
      void saveContinueWatching(
        { id: showId, title: showTitle, poster: showPoster ?? '', backdrop: showBackdrop ?? '', season, episode, progress: Math.floor(position), duration: Math.floor(duration) },
        userId,
      );
    }, SAVE_EVERY_MS);
    return () => clearInterval(timer);
  }, [enabled, showId, showTitle, showPoster, showBackdrop, season, episode, userId, readClock]);

  // Leaving an episode (or the player) keeps the position reached with the values that were in force.
  useEffect(() => {
    if (!enabled || showId === undefined || !signedIn(userId)) return;
    const key = progressEpisodeKey(showId, season, episode);
    return () => {
      const { position, duration } = readClock(key);
      if (!(position > 0) || !(duration > 0) || !Number.isFinite(duration)) return;
      void saveContinueWatching(
        {
          id: showId,
          title: showTitle ?? '',
          poster: showPoster ?? '',
          backdrop: showBackdrop ?? '',
          season: season ?? 1,
          episode: episode ?? 1,
          progress: Math.floor(position),
          duration: Math.floor(duration),
        },
        userId,
      );
    };
  }, [enabled, showId, showTitle, showPoster, showBackdrop, season, episode, userId, readClock]);
}
