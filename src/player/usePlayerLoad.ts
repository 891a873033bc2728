/**
 * Which load plays: a source address attached for one episode. The element's
 * clock belongs to the episode its load is for, so a page that moves on while
 * the old source still plays saves nothing under the new numbers; when the
 * page's list for the new episode comes with the same address, that is a new
 * load all the same (a scraper may give two episodes one link).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { VideoPlayerProps, VideoSource } from './playerTypes';
import { useStoreState } from './store/playerContext';
import type { PlayerStore } from './store/playerStore';
import { useLatest } from './timers';
import { progressEpisodeKey, type ReadClock } from './useProgressSaving';

type LoadProps = Pick<VideoPlayerProps, 'src' | 'showId' | 'season' | 'episode'>;

export interface PlayerLoad {
  /** Identity of the current load: a new one gets a fresh media element. */
  loadKey: string;
  readClock: ReadClock;
}

export function usePlayerLoad(current: LoadProps, sources: readonly VideoSource[], store: PlayerStore): PlayerLoad {
  const { src, showId, season, episode } = current;
  const props = useLatest(current);
  const [generation, setGeneration] = useState(0);
  // Trying the sources again after none played is a new load, even of the same address.
  const retries = useStoreState(store, (state) => state.sourceHealth.retries);
  const loadKey = `${generation}.${retries}:${src}`;
  const clockEpisode = useRef<string | null>(null);

  useEffect(() => {
    const { showId: id, season: s, episode: e } = props.current;
    clockEpisode.current = progressEpisodeKey(id, s, e);
  }, [loadKey, props]);

  // Numbers that arrive before the element has played anything are the ones its source is for.
  useEffect(() => {
    if (store.getState().playback.currentTime === 0) clockEpisode.current = progressEpisodeKey(showId, season, episode);
  }, [showId, season, episode, store]);

  // The page's sources for the new episode have come, with the address of the old one: start afresh.
  useEffect(() => {
    const { src: address, showId: id, season: s, episode: e } = props.current;
    if (address === '' || clockEpisode.current === progressEpisodeKey(id, s, e)) return;
    // The old clock is the previous episode's: the new load must not carry it on.
    store.playback.forgetPosition();
    setGeneration((value) => value + 1);
  }, [sources, props, store]);

  const readClock = useCallback<ReadClock>(
    (episodeKey) => {
      if (clockEpisode.current !== episodeKey) return { position: 0, duration: 0 };
      const { currentTime, duration } = store.getState().playback;
      return { position: currentTime, duration };
    },
    [store],
  );

  return { loadKey, readClock };
}
