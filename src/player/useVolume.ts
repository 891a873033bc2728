/** Volume level (stored) and mute (never stored), applied to the current media element. */
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { readVolume, storeVolume } from './playerStorage';
import { useMediaEvent, type PlayerStore } from './store/playerStore';

export interface VolumeControl {
  level: number;
  muted: boolean;
  setLevel(level: number): void;
  changeLevel(delta: number): void;
  toggleMute(): void;
}

/** Level a mute toggle restores: the level, or half volume when the level is 0. */
export function unmutedVolume(level: number): number {
  return level === 0 ? 0.5 : level;
}

export function useVolume(videoRef: RefObject<HTMLVideoElement | null>, store: PlayerStore): VolumeControl {
  const [level, setLevelState] = useState(readVolume);
  const [muted, setMutedState] = useState(false);
  // Two key presses can come before the next render: the refs are the truth.
  const levelRef = useRef(level);
  const mutedRef = useRef(muted);

  const setMuted = useCallback((value: boolean) => {
    mutedRef.current = value;
    setMutedState(value);
  }, []);

  const setLevel = useCallback(
    (value: number) => {
      const next = Math.round(Math.min(1, Math.max(0, value)) * 100) / 100;
      if (videoRef.current) videoRef.current.volume = next;
      levelRef.current = next;
      setLevelState(next);
      setMuted(next === 0);
      storeVolume(next);
    },
    [videoRef, setMuted],
  );

  const changeLevel = useCallback((delta: number) => setLevel(levelRef.current + delta), [setLevel]);

  const toggleMute = useCallback(() => {
    const video = videoRef.current;
    if (mutedRef.current) {
      if (video) video.volume = unmutedVolume(levelRef.current);
      setMuted(false);
    } else {
      if (video) video.volume = 0;
      setMuted(true);
    }
  }, [videoRef, setMuted]);

  // At a new source's metadata: the element plays at the level, or silent while muted.
  useMediaEvent(store, 'loadedmetadata', (video) => {
    video.volume = mutedRef.current ? 0 : levelRef.current;
  });

  return useMemo(() => ({ level, muted, setLevel, changeLevel, toggleMute }), [level, muted, setLevel, changeLevel, toggleMute]);
}
