/** Everything the player shows, in one record of slices; views select the slice they draw. */
import type { RankedSource } from '../../services/backendTypes';
import type { AudioTrackState } from '../engine/audioTracks';
import type { EpisodeMarks } from '../episodeMarks';
import type { MenuName } from '../menus/menuNames';
import type { SourceFailure } from '../sourceHealth';
import type { SubtitleStyle } from '../subtitleStyle';
import type { TitleChoices } from '../trackChoices';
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
  style: SubtitleStyle;
}

/** The viewer's tracks for the title playing, and whose they are. */
export interface ChoiceState {
  /** The title they belong to (see `titleKeyOf`); none when the player is not told it. */
  title: string | null;
  values: TitleChoices;
}

/** What the player says of its sources: it moved on from one that stopped, or none of them plays. */
export type SourceNotice = 'switched' | 'exhausted';

export interface SourceHealthState {
  /** The backend's order of the current sources, once it has answered. */
  ranking: RankedSource[] | null;
  /** Sources that failed in this browser within the last day. */
  failures: SourceFailure[];
  notice: { kind: SourceNotice; at: number } | null;
  /** Times the viewer asked to try the sources again: each one is a fresh load, even of the same address. */
  retries: number;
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
  choices: ChoiceState;
  sourceHealth: SourceHealthState;
  /** Playback speed, kept for every load of this player. */
  rate: number;
  pictureInPicture: { available: boolean; active: boolean };
  /** The list of keys is open. */
  shortcutsOpen: boolean;
  /** Where this episode's intro and credits sit, when its series is marked. */
  marks: EpisodeMarks | null;
}

export const NO_AUDIO: AudioTrackState = { labels: [], languages: [], active: -1 };

/** A paused player keeps its controls on screen. */
export const controlsVisible = (state: PlayerState): boolean => state.controlsShown || !state.playback.playing;
