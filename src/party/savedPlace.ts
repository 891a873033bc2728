/** A party's playback saves a signed-in viewer's progress only where that does not take their place in the series back. */
import { useEffect, useState } from 'react';
import type { UserId } from '../services/backendTypes';
import { getContinueWatchingProgress } from '../services/continueWatching';

export interface Place {
  season: number;
  episode: number;
}

/** False when the viewer's own saved place is a later episode than the party's. */
export function mayReplaceSavedPlace(saved: Place | undefined, party: Place): boolean {
  if (!saved) return true;
  return saved.season < party.season || (saved.season === party.season && saved.episode <= party.episode);
}

/**
 * The user id the party's player saves progress under: none for a guest, none until the saved
 * place is known, and none when the party plays an earlier episode than the one saved.
 */
export function usePartyProgressUser(userId: UserId | undefined, seriesId: number | null, place: Place): UserId | undefined {
  const [allowed, setAllowed] = useState<{ key: string; allowed: boolean } | null>(null);
  const { season, episode } = place;
  const key = `${String(userId)}|${seriesId}|${season}|${episode}`;
  useEffect(() => {
    if (userId === undefined || seriesId === null) return;
    let current = true;
    void getContinueWatchingProgress(seriesId, userId).then((saved) => {
      if (current) setAllowed({ key, allowed: mayReplaceSavedPlace(saved, { season, episode }) });
    });
    return () => {
      current = false;
    };
  }, [userId, seriesId, season, episode, key]);
  if (seriesId === null) return userId;
  return allowed?.key === key && allowed.allowed ? userId : undefined;
}
