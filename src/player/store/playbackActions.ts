/** What the viewer does to playback: play or pause, skip 10 seconds, seek on the bar. */
import { skipTarget } from '../playerKeys';
import type { ControlsActions } from './controls';
import { INITIAL_PLAYBACK } from './playback';
import type { PlayerCore } from './playerCore';
import type { SkipDirection } from './playerState';

const SKIP_SECONDS = 10;
const SKIP_FLASH_MS = 500;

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
}

export function createPlaybackActions(core: PlayerCore, controls: ControlsActions): PlaybackActions {
  const flashTimer = core.timer();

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
  };
}
