/** The series' preferred subtitle track is shown again whenever the preference, the track list, the load or the series change. */
import { useEffect } from 'react';
import type { SubtitleTrack } from './playerTypes';
import { useStoreState } from './store/playerContext';
import type { PlayerStore } from './store/playerStore';

export function subtitleListKey(subtitles: readonly SubtitleTrack[]): string {
  return JSON.stringify(subtitles.map((track) => [track.name, track.url]));
}

export function useSubtitlePreference(store: PlayerStore, subtitles: readonly SubtitleTrack[], load: string, showId: number | undefined): void {
  const preferred = useStoreState(store, (state) => state.subtitles.preferred);
  const listKey = subtitleListKey(subtitles);
  useEffect(() => {
    store.subtitles.applySoon();
  }, [preferred, listKey, load, showId, store]);
}
