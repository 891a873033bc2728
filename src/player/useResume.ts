/** The resume steps follow the load, the resume point and the episode (see the store's resume actions). */
import { useEffect } from 'react';
import type { VideoPlayerProps } from './playerTypes';
import { useStoreState } from './store/playerContext';
import type { PlayerStore } from './store/playerStore';

type ResumeProps = Pick<VideoPlayerProps, 'initialTime' | 'season' | 'episode'>;

export function useResume(store: PlayerStore, load: string, { initialTime, season, episode }: ResumeProps): void {
  const subtitleChoice = useStoreState(store, (state) => state.choices.values.subtitle);

  useEffect(() => {
    store.resume.restart();
  }, [load, season, episode, store]);

  useEffect(() => {
    store.resume.follow(load, initialTime);
  }, [load, initialTime, store]);

  // A change of the chosen track tries the late resume again, as a new resume point does.
  useEffect(() => {
    store.resume.lateResume(initialTime);
  }, [initialTime, subtitleChoice, store]);
}
