/**
 * The player's one store. The media element's events come in through the
 * element attached to it and move the playback slice; the viewer's doing
 * comes in through the actions, grouped by what they act on; views subscribe
 * to the slice they draw, so a position report re-renders what shows the
 * time and nothing else. Each action group is a module of its own, built on
 * the shared core.
 */
import type { AttachedSource, SourceNews } from '../engine/attachSource';
import { readText, readVolume, audioPreferenceKey } from '../playerStorage';
import { readFailures } from '../sourceHealth';
import { readSubtitleStyle } from '../subtitleStyle';
import type { TitleChoices } from '../trackChoices';
import { createAudio, type AudioActions } from './audio';
import { createChoices, initialChoices } from './choices';
import { createControls, type ControlsActions } from './controls';
import { fullscreenElement } from '../../platform/fullscreen';
import { createFullscreen, type FullscreenActions } from './fullscreen';
import { createIntroSkip, type IntroActions } from './introSkip';
import { createKeys, type KeyActions } from './keys';
import { MEDIA_EVENTS } from './mediaEvents';
import { createMediaSession } from './mediaSession';
import { createMenus, type MenuActions } from './menus';
import { createNextEpisode, type NextEpisodeActions } from './nextEpisode';
import { createPictureInPicture, type PictureInPictureActions } from './pictureInPicture';
import { INITIAL_PLAYBACK } from './playback';
import { createPlaybackActions, type PlaybackActions } from './playbackActions';
import { createPlayerCore, type PlayerInputs } from './playerCore';
import { NO_AUDIO, type PlayerState } from './playerState';
import { createResume, type ResumeActions } from './resume';
import { createSourceChoice, type SourceActions } from './sourceChoice';
import { createSourceHealth, type SourceHealthActions } from './sourceHealth';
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
  /** What the adapter of the load on `video` tells of it. */
  sourceNews: (video: HTMLVideoElement, news: SourceNews) => void;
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
  subtitles: SubtitleActions;
  audio: Pick<AudioActions, 'choose'>;
  next: Omit<NextEpisodeActions, 'episodeChanged'>;
  source: Omit<SourceActions, 'readPreference'>;
  health: Pick<SourceHealthActions, 'setRanking' | 'order' | 'review' | 'startFor' | 'retry'>;
  /** A signed-in viewer's stored choices for the title `title`, as the server answered them. */
  choicesAnswered: (title: string, choices: TitleChoices) => void;
  pictureInPicture: PictureInPictureActions;
  sync: SyncActions;
  resume: ResumeActions;
  keys: KeyActions;
  intro: IntroActions;
}

function initialState({ props, marks = null }: PlayerInputs): PlayerState {
  const { showId } = props;
  const choices = initialChoices(props);
  return {
    playback: INITIAL_PLAYBACK,
    volume: { level: readVolume(), muted: false },
    fullscreen: fullscreenElement() !== null,
    openMenu: null,
    controlsShown: true,
    skipFlash: null,
    subtitles: { active: -1, style: readSubtitleStyle() },
    audio: NO_AUDIO,
    next: { promptShown: false, loading: false },
    preferredSource: showId === undefined ? null : readText(audioPreferenceKey(showId)),
    choices,
    sourceHealth: { ranking: null, failures: readFailures(Date.now()), notice: null, retries: 0 },
    rate: 1,
    pictureInPicture: { available: false, active: false },
    shortcutsOpen: false,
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
  // The title's choices, once changed or answered, are applied to the tracks of the load.
  const choices = createChoices(core, () => {
    subtitles.apply();
    audio.applyChoice();
  });
  const subtitles = createSubtitles(core, choices);
  const menus = createMenus(core);
  const audio = createAudio(core, menus, choices);
  const controls = createControls(core);
  const playback = createPlaybackActions(core, controls);
  const resume = createResume(core, { playback, next, subtitles });
  const health = createSourceHealth(core);
  const source = createSourceChoice(core, fullscreen, menus, health);
  const tvFocus = createTVFocus(core, controls, menus);
  const pictureInPicture = createPictureInPicture(core);
  const mediaSession = createMediaSession(core, { playback, next });
  const keys = createKeys(core, { playback, fullscreen, volume, controls, tvFocus, next, pictureInPicture });
  const intro = createIntroSkip(core, playback);

  return {
    getState: core.getState,
    subscribe: core.subscribe,
    attach(video) {
      core.media.element = video;
      // A new load starts with no track shown and its own audio tracks still to be counted.
      core.patch('subtitles', { active: -1 });
      core.set('audio', NO_AUDIO);
      core.patch('pictureInPicture', { active: false });
      health.loadStarted(video);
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
    sourceNews: health.news,
    holdContainer(element) {
      core.media.container = element;
    },
    follow(nextInputs) {
      const previous = core.inputs.props;
      const wasTV = core.inputs.tv.isTV;
      core.inputs = nextInputs;
      const { props } = nextInputs;
      if (props.showId !== undefined && props.showId !== previous.showId) source.readPreference(props.showId);
      choices.follow();
      health.followSources();
      if (props.season !== previous.season || props.episode !== previous.episode) next.episodeChanged();
      if (!props.onNext) next.hidePrompt();
      core.set('marks', nextInputs.marks ?? null);
      tvFocus.follow(wasTV);
      mediaSession.follow();
    },
    connect() {
      const stopFullscreen = fullscreen.connect();
      const stopFocus = tvFocus.connect();
      const stopSession = mediaSession.connect();
      health.watch();
      return () => {
        stopFullscreen();
        stopFocus();
        stopSession();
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
    health,
    choicesAnswered: choices.answered,
    pictureInPicture,
    sync,
    resume,
    keys,
    intro,
  };
}
