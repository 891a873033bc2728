/** "İntroyu Atla": past the marked intro in one step. */
import type { PlaybackActions } from './playbackActions';
import type { PlayerCore } from './playerCore';

export interface IntroActions {
  skip: () => void;
}

export function createIntroSkip(core: PlayerCore, playback: Pick<PlaybackActions, 'seekTo' | 'endSeek'>): IntroActions {
  return {
    skip() {
      const intro = core.getState().marks?.intro;
      if (!intro) return;
      // The button goes with the intro: on a remote the focus goes back to play and pause first.
      if (core.inputs.tv.isTV) core.inputs.tv.setFocusedId('player-play-pause');
      playback.seekTo(intro.end);
      playback.endSeek();
    },
  };
}
