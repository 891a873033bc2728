/** The audio tracks of the current source, counted at each metadata load and chosen in the audio menu. */
import { useCallback, useMemo, useState, type RefObject } from 'react';
import type { AttachedSource } from './engine/attachSource';
import { readAudioTracks, selectAudioTrack, type AudioTrackState } from './engine/audioTracks';
import { useMediaEvent, type PlayerStore } from './store/playerStore';
import type { Timers } from './timers';

const RECOUNT_AFTER_MS = 1000;

export interface AudioControl extends AudioTrackState {
  choose(index: number): void;
}

const NONE: AudioTrackState = { labels: [], active: -1 };

export function useAudioTracks(
  /** Identity of the current load: a new one starts without tracks. */
  load: string,
  store: PlayerStore,
  videoRef: RefObject<HTMLVideoElement | null>,
  engineRef: RefObject<AttachedSource | null>,
  timers: Timers,
): AudioControl {
  const [state, setState] = useState<AudioTrackState>(NONE);
  // Reset while rendering, so a new load is never drawn with the last one's tracks.
  const [stateLoad, setStateLoad] = useState(load);
  if (stateLoad !== load) {
    setStateLoad(load);
    setState(NONE);
  }

  const count = useCallback(() => {
    const next = readAudioTracks(videoRef.current, engineRef.current?.hls ?? null);
    // An engine that names no current track keeps the one shown before.
    setState((previous) => ({ labels: next.labels, active: next.active >= 0 ? next.active : previous.active }));
  }, [videoRef, engineRef]);

  const onMetadata = useCallback(() => {
    count();
    timers.later(() => {
      const hls = engineRef.current?.hls;
      if (hls && hls.audioTracks.length > 1) count();
    }, RECOUNT_AFTER_MS);
  }, [count, engineRef, timers]);
  useMediaEvent(store, 'loadedmetadata', onMetadata);

  const choose = useCallback(
    (index: number) => {
      selectAudioTrack(videoRef.current, engineRef.current?.hls ?? null, index);
      setState((previous) => ({ ...previous, active: index }));
    },
    [videoRef, engineRef],
  );

  return useMemo(() => ({ ...state, choose }), [state, choose]);
}
