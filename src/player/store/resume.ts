/** The start position of each load: the resume point, or where the previous source of the same episode was. */
import { HAVE_CURRENT_DATA, resumeAtCanPlay, resumeOnChange } from '../resume';
import type { NextEpisodeActions } from './nextEpisode';
import type { PlaybackActions } from './playbackActions';
import type { PlayerCore } from './playerCore';
import type { SubtitleActions } from './subtitles';

const REPLAY_AFTER_RESUME_MS = 1200;
const REPLAY_AFTER_LATE_RESUME_MS = 1000;

export interface ResumeActions {
  /** Another load, season or episode: the resume point is to be applied again. */
  restart: () => void;
  /** Another load or resume point: where the new one starts. */
  follow: (load: string, initialTime: number | undefined) => void;
  /** A resume point (or a preference) that arrives after the element already holds data. */
  lateResume: (initialTime: number | undefined) => void;
}

interface Parts {
  playback: PlaybackActions;
  next: NextEpisodeActions;
  subtitles: SubtitleActions;
}

function seek(video: HTMLVideoElement | null, position: number): void {
  if (!video || !Number.isFinite(position)) return;
  try {
    video.currentTime = position;
  } catch {
    // an element without media yet keeps its default start
  }
}

export function createResume(core: PlayerCore, { playback, next, subtitles }: Parts): ResumeActions {
  // The resume position was applied to the current load.
  let started = false;
  let resumePosition = core.inputs.props.initialTime ?? 0;
  let episodeKey: string | null = null;
  let lastLoad: string | null = null;

  // Once the load has started, a play the element refused at first is tried again, and the preferred track shown.
  const replayLater = (video: HTMLVideoElement, ms: number, onRefusal: (error: unknown) => void) =>
    core.later(() => {
      if (core.getState().playback.playing) Promise.resolve().then(() => video.play()).catch(onRefusal);
      subtitles.apply();
    }, ms);

  core.on('canplay', (video) => {
    const target = resumeAtCanPlay(resumePosition, started);
    if (target === null) return;
    seek(video, target);
    started = true;
    replayLater(video, REPLAY_AFTER_RESUME_MS, (error) => console.log('[Player] Initial playback start:', error));
  });

  return {
    restart() {
      started = false;
      next.hidePrompt();
    },
    follow(load, initialTime) {
      const { showId, season, episode } = core.inputs.props;
      const key = `${showId}-${season}-${episode}`;
      const srcChanged = lastLoad !== load;
      const keyChanged = episodeKey !== key;
      const decision = resumeOnChange({ started, position: core.getState().playback.currentTime, keyChanged, srcChanged, initialTime });
      resumePosition = decision.resumePosition;
      if (keyChanged) {
        episodeKey = key;
        if (decision.seekTo !== null) seek(core.media.element, decision.seekTo);
      }
      // The previous load's clock has been read: nothing of it stays on screen.
      if (srcChanged) playback.reset();
      lastLoad = load;
      started = false;
      next.hidePrompt();
      next.disarm();
    },
    lateResume(initialTime) {
      const video = core.media.element;
      if (!initialTime || started || !video || video.readyState < HAVE_CURRENT_DATA) return;
      seek(video, initialTime);
      started = true;
      replayLater(video, REPLAY_AFTER_LATE_RESUME_MS, () => {});
    },
  };
}
