/** What the viewer does to playback: play or pause, skip 10 seconds, seek on the bar. */
import { skipTarget } from '../playerKeys';
import type { ControlsActions } from './controls';
import { INITIAL_PLAYBACK } from './playback';
import type { PlayerCore } from './playerCore';
import type { SkipDirection } from './playerState';

const SKIP_SECONDS = 10;
const SKIP_FLASH_MS = 500;

/** The speeds the settings menu offers, slowest first. */
export const PLAYBACK_RATES = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** The next speed of the list in a direction, staying at its ends. */
export function steppedRate(rate: number, direction: 1 | -1): number {
  const at = PLAYBACK_RATES.findIndex((value) => value >= rate);
  const index = at === -1 ? PLAYBACK_RATES.length - 1 : at;
  const next = PLAYBACK_RATES[Math.min(PLAYBACK_RATES.length - 1, Math.max(0, index + direction))];
  return next ?? rate;
}

export interface PlaybackActions {
  togglePlay: () => void;
  skip: (direction: SkipDirection) => void;
  /** Moves the position while the bar is pressed or dragged. */
  seekTo: (seconds: number) => void;
  /** A drag (or a single press) on the bar ended. */
  endSeek: () => void;
  /** A new load: nothing of the previous one's clock stays on screen. */
  reset: () => void;
  /** The position shown belongs to another episode's source. */
  forgetPosition: () => void;
  setRate: (rate: number) => void;
  /** One step of the speed list faster (1) or slower (−1). */
  stepRate: (direction: 1 | -1) => void;
}

export function createPlaybackActions(core: PlayerCore, controls: ControlsActions): PlaybackActions {
  const flashTimer = core.timer();
  const applyRate = (video: HTMLVideoElement) => {
    const { rate } = core.getState();
    // The default too: the element falls back to it when its source loads again.
    video.defaultPlaybackRate = rate;
    video.playbackRate = rate;
  };
  core.on('loadedmetadata', applyRate);
  const setRate = (rate: number) => {
    core.set('rate', rate);
    if (core.media.element) applyRate(core.media.element);
  };

  return {
    togglePlay() {
      const video = core.media.element;
      if (video) {
        if (core.getState().playback.playing) video.pause();
        else Promise.resolve().then(() => video.play()).catch(() => {});
      }
      controls.show();
    },
    skip(direction) {
      const video = core.media.element;
      if (!video) return;
      const target = skipTarget(video.currentTime, video.duration, direction === 'back' ? -SKIP_SECONDS : SKIP_SECONDS);
      video.currentTime = target;
      core.patch('playback', { currentTime: target });
      core.set('skipFlash', { direction, at: Date.now() });
      flashTimer.start(() => core.set('skipFlash', null), SKIP_FLASH_MS);
    },
    seekTo(seconds) {
      const video = core.media.element;
      if (video && Number.isFinite(seconds)) video.currentTime = seconds;
      core.patch('playback', { currentTime: seconds });
    },
    endSeek() {
      const video = core.media.element;
      if (video) core.inputs.props.onSeek?.(video.currentTime);
    },
    reset: () => core.set('playback', INITIAL_PLAYBACK),
    forgetPosition: () => core.patch('playback', { currentTime: 0 }),
    setRate,
    stepRate: (direction) => setRate(steppedRate(core.getState().rate, direction)),
  };
}
