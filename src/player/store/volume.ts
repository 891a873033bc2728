/** Volume level (stored) and mute (never stored), applied to the current media element. */
import { storeVolume } from '../playerStorage';
import type { PlayerCore } from './playerCore';

export interface VolumeActions {
  setLevel: (level: number) => void;
  changeLevel: (delta: number) => void;
  toggleMute: () => void;
}

/** Level a mute toggle restores: the level, or half volume when the level is 0. */
export function unmutedVolume(level: number): number {
  return level === 0 ? 0.5 : level;
}

export function createVolume(core: PlayerCore): VolumeActions {
  const setLevel = (value: number) => {
    const level = Math.round(Math.min(1, Math.max(0, value)) * 100) / 100;
    if (core.media.element) core.media.element.volume = level;
    core.set('volume', { level, muted: level === 0 });
    storeVolume(level);
  };

  // At a new source's metadata: the element plays at the level, or silent while muted.
  core.on('loadedmetadata', (video) => {
    const { level, muted } = core.getState().volume;
    video.volume = muted ? 0 : level;
  });

  return {
    setLevel,
    changeLevel: (delta) => setLevel(core.getState().volume.level + delta),
    toggleMute() {
      const video = core.media.element;
      const { level, muted } = core.getState().volume;
      if (video) video.volume = muted ? unmutedVolume(level) : 0;
      core.patch('volume', { muted: !muted });
    },
  };
}
