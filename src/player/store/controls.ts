/** The controls show on activity and hide again after a quiet spell while playback runs. */
import type { PlayerCore } from './playerCore';

export const HIDE_AFTER_MS = 3000;
export const HIDE_AFTER_TV_MS = 5000;

export interface ControlsActions {
  /** Shows the controls and restarts the hide timer. */
  show: () => void;
  /** Shows them without touching the timer (focus arriving on a control). */
  reveal: () => void;
  /** A drag on the progress bar keeps them shown. */
  setDragging: (dragging: boolean) => void;
}

export function createControls(core: PlayerCore): ControlsActions {
  let dragging = false;
  const hideTimer = core.timer();

  const show = () => {
    core.set('controlsShown', true);
    hideTimer.start(
      () => {
        const { playback, openMenu } = core.getState();
        if (playback.playing && !dragging && openMenu === null) core.set('controlsShown', false);
      },
      core.inputs.tv.isTV ? HIDE_AFTER_TV_MS : HIDE_AFTER_MS,
    );
  };
  // Playback starting shows them too.
  core.on('play', show);

  return {
    show,
    reveal: () => core.set('controlsShown', true),
    setDragging(value) {
      dragging = value;
    },
  };
}
