/** Full screen of the player's box (on an iPhone, of its video: the only thing it puts in full screen). */
import { exitFullscreen, fullscreenElement, onFullscreenChange, requestFullscreen } from '../../platform/fullscreen';
import type { PlayerCore } from './playerCore';

export interface FullscreenActions {
  toggle: () => void;
  /** A new source replaces the picture: the player goes back to full screen when it was there. */
  keepForNewSource: () => void;
  /** Follows the document's changes until the returned function is called. */
  connect: () => () => void;
}

const RESTORE_AFTER_METADATA_MS = 300;
const RESTORE_AFTER_CAN_PLAY_MS = 200;

export function createFullscreen(core: PlayerCore): FullscreenActions {
  // The document was in full screen at its last change.
  let wasFullscreen = core.getState().fullscreen;
  const request = () => requestFullscreen(core.media.container, core.media.element);
  const enter = () => void request();

  // Back into full screen after a new source, when the player was there.
  const restore = () => {
    if (wasFullscreen && fullscreenElement() === null) enter();
  };
  core.on('loadedmetadata', () => core.later(restore, RESTORE_AFTER_METADATA_MS));
  core.on('canplay', () => core.later(restore, RESTORE_AFTER_CAN_PLAY_MS));

  return {
    toggle() {
      // The document's own state decides: the flag may still lag behind a change under way.
      if (fullscreenElement()) {
        // Left on purpose: a restore due now must not take the player back in before the change event.
        wasFullscreen = false;
        void exitFullscreen();
        core.set('fullscreen', false);
        return;
      }
      core.set('fullscreen', true);
      // A refused request leaves the flag telling the truth.
      void request().then((entered) => {
        if (!entered) core.set('fullscreen', fullscreenElement() !== null);
      });
    },
    keepForNewSource() {
      if (fullscreenElement() || wasFullscreen) enter();
    },
    connect() {
      const onChange = () => {
        const now = fullscreenElement() !== null;
        wasFullscreen = now;
        core.set('fullscreen', now);
      };
      return onFullscreenChange(onChange);
    },
  };
}
