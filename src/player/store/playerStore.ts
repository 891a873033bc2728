/**
 * The player's one store. The media element's events come in through the
 * element attached to it and move the playback slice; the viewer's doing
 * comes in through the actions, grouped by what they act on; views subscribe
 * to the slice they draw, so a position report re-renders what shows the
 * time and nothing else. Each action group is a module of its own, built on
 * the shared core.
 */
import type { AttachedSource } from '../engine/attachSource';
import { readSubtitleIndex, readText, readVolume, audioPreferenceKey } from '../playerStorage';
import { readSubtitleStyle } from '../subtitleStyle';
import { createAudio, type AudioActions } from './audio';
import { createControls, type ControlsActions } from './controls';
import { fullscreenElement } from '../../platform/fullscreen';
import { createFullscreen, type FullscreenActions } from './fullscreen';
import { createIntroSkip, type IntroActions } from './introSkip';
import { createKeys, type KeyActions } from './keys';
import { createLoadFailure, type LoadFailureActions } from './loadFailure';
import { MEDIA_EVENTS } from './mediaEvents';
import { createMenus, type MenuActions } from './menus';
import { createNextEpisode, type NextEpisodeActions } from './nextEpisode';
import { INITIAL_PLAYBACK } from './playback';
import { createPlaybackActions, type PlaybackActions } from './playbackActions';
import { createPlayerCore, type PlayerInputs } from './playerCore';
import { NO_AUDIO, type PlayerState } from './playerState';
import { createResume, type ResumeActions } from './resume';
import { createSourceChoice, type SourceActions } from './sourceChoice';
import { createSubtitles, type SubtitleActions } from './subtitles';
import { createSync, type SyncActions } from './sync';
import { createTVFocus } from './tvFocus';
import { createVolume, type VolumeActions } from './volume';

export type { PlayerInputs } from './playerCore';

export interface PlayerStore {
  getState: () => PlayerState;
  subscribe: (listener: () => void) => () => void;
  /** The media element of a new load: its events feed the store until the returned function is called. */
  attach: (video: HTMLVideoElement) => () => void;
  /** What plays the current load's source, once it is attached; none when it has gone. */
  attachEngine: (engine: AttachedSource | null) => void;
  /** The player's box (a ref callback). */
  holdContainer: (element: HTMLElement | null) => void;
  /** The caller's properties and the TV mode as the player last rendered. */
  follow: (inputs: PlayerInputs) => void;
  /** Listens to the document and keeps the focus trap until the returned function is called, which also stops every timer. */
  connect: () => () => void;

  playback: Omit<PlaybackActions, 'reset'>;
  volume: VolumeActions;
  fullscreen: Pick<FullscreenActions, 'toggle'>;
  menus: MenuActions;
  controls: ControlsActions;
  subtitles: Omit<SubtitleActions, 'readPreference'>;
  audio: AudioActions;
  next: Omit<NextEpisodeActions, 'episodeChanged'>;
  source: Omit<SourceActions, 'readPreference'>;
  sync: SyncActions;
  resume: ResumeActions;
  keys: KeyActions;
  load: LoadFailureActions;
  intro: IntroActions;
}

function initialState({ props, marks = null }: PlayerInputs): PlayerState {
  const { showId } = props;
  return {
    playback: INITIAL_PLAYBACK,
    volume: { level: readVolume(), muted: false },
    fullscreen: fullscreenElement() !== null,
    openMenu: null,
    controlsShown: true,
    skipFlash: null,
    subtitles: { active: -1, preferred: showId === undefined ? -1 : readSubtitleIndex(showId), style: readSubtitleStyle() },
    audio: NO_AUDIO,
    next: { promptShown: false, loading: false },
    preferredSource: showId === undefined ? null : readText(audioPreferenceKey(showId)),
    load: { failed: false, attempt: 0 },
    marks,
  };
}

export function createPlayerStore(inputs: PlayerInputs): PlayerStore {
  const core = createPlayerCore(initialState(inputs), inputs);
  // Listeners run in the order they are made: an order from a watch party moves the position
  // before the automatic next episode judges it at the metadata.
  const sync = createSync(core);
  const volume = createVolume(core);
  const fullscreen = createFullscreen(core);
  const next = createNextEpisode(core);
  const subtitles = createSubtitles(core);
  const menus = createMenus(core);
  const audio = createAudio(core, menus);
  const controls = createControls(core);
  const playback = createPlaybackActions(core, controls);
  const resume = createResume(core, { playback, next, subtitles });
  const source = createSourceChoice(core, fullscreen, menus);
  const tvFocus = createTVFocus(core, controls, menus);
  const keys = createKeys(core, { playback, fullscreen, volume, controls, tvFocus });
  const intro = createIntroSkip(core, playback);
  const load = createLoadFailure(core);

  return {
    getState: core.getState,
    subscribe: core.subscribe,
    attach(video) {
      core.media.element = video;
      // A new load starts with no track shown, its own audio tracks still to be counted, and no failure.
      core.patch('subtitles', { active: -1 });
      core.patch('load', { failed: false });
      core.set('audio', NO_AUDIO);
      const listeners = MEDIA_EVENTS.map((name) => [name, () => core.emit(name, video)] as const);
      listeners.forEach(([name, listener]) => video.addEventListener(name, listener));
      return () => {
        listeners.forEach(([name, listener]) => video.removeEventListener(name, listener));
        if (core.media.element === video) core.media.element = null;
      };
    },
    attachEngine(engine) {
      core.media.engine = engine;
    },
    holdContainer(element) {
      core.media.container = element;
    },
    follow(nextInputs) {
      const previous = core.inputs.props;
      const wasTV = core.inputs.tv.isTV;
      core.inputs = nextInputs;
      const { props } = nextInputs;
      if (props.showId !== undefined && props.showId !== previous.showId) {
        subtitles.readPreference(props.showId);
        source.readPreference(props.showId);
      }
      if (props.season !== previous.season || props.episode !== previous.episode) next.episodeChanged();
      if (!props.onNext) next.hidePrompt();
      core.set('marks', nextInputs.marks ?? null);
      tvFocus.follow(wasTV);
    },
    connect() {
      const stopFullscreen = fullscreen.connect();
      const stopFocus = tvFocus.connect();
      return () => {
        stopFullscreen();
        stopFocus();
        core.stopTimers();
      };
    },
    playback,
    volume,
    fullscreen,
    menus,
    controls,
    subtitles,
    audio,
    next,
    source,
    sync,
    resume,
    keys,
    load,
    intro,
  };
}
