/** Everything the player shows, in one record of slices; views select the slice they draw. */
import type { AudioTrackState } from '../engine/audioTracks';
import type { EpisodeMarks } from '../episodeMarks';
import type { MenuName } from '../menus/menuNames';
import type { SubtitleStyle } from '../subtitleStyle';
import type { PlaybackState } from './playback';

export type SkipDirection = 'back' | 'forward';

export interface VolumeState {
  /** 0 to 1, stored. */
  level: number;
  /** Never stored. */
  muted: boolean;
}

export interface SubtitleState {
  /** Index of the shown track; −1 for none. */
  active: number;
  /** The series' stored choice; −1 for none. */
  preferred: number;
  style: SubtitleStyle;
}

export interface NextEpisodeState {
  promptShown: boolean;
  /** The next episode was asked for and has not come yet. */
  loading: boolean;
}

export interface SkipFlashState {
  direction: SkipDirection;
  /** When the skip happened: a new skip restarts the flash. */
  at: number;
}

export interface LoadState {
  /** The current load's source cannot be played. */
  failed: boolean;
  /** Loads of the same source asked for again; a new one starts a fresh load. */
  attempt: number;
}

export interface PlayerState {
  playback: PlaybackState;
  volume: VolumeState;
  fullscreen: boolean;
  openMenu: MenuName | null;
  /** The controls were shown by activity and have not hidden again. */
  controlsShown: boolean;
  skipFlash: SkipFlashState | null;
  subtitles: SubtitleState;
  audio: AudioTrackState;
  next: NextEpisodeState;
  /** Name of the source last chosen for this series. */
  preferredSource: string | null;
  load: LoadState;
  /** Where this episode's intro and credits sit, when its series is marked. */
  marks: EpisodeMarks | null;
}

export const NO_AUDIO: AudioTrackState = { labels: [], active: -1 };

/** A paused player keeps its controls on screen. */
export const controlsVisible = (state: PlayerState): boolean => state.controlsShown || !state.playback.playing;
