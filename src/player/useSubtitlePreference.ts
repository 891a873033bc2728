/** The title's chosen subtitle track is shown again whenever the choice, the track list, the load or the series change. */
import { useEffect } from 'react';
import type { SubtitleTrack } from './playerTypes';
import { useStoreState } from './store/playerContext';
import type { PlayerStore } from './store/playerStore';

export function subtitleListKey(subtitles: readonly SubtitleTrack[]): string {
  return JSON.stringify(subtitles.map((track) => [track.name, track.url]));
}

export function useSubtitlePreference(store: PlayerStore, subtitles: readonly SubtitleTrack[], load: string, showId: number | undefined): void {
  const chosen = useStoreState(store, (state) => state.choices.values.subtitle);
  const listKey = subtitleListKey(subtitles);
  useEffect(() => {
    store.subtitles.applySoon();
  }, [chosen, listKey, load, showId, store]);
}
