/** Picture-in-picture of the media element, where the browser has it. */
import type { PlayerCore } from './playerCore';

export interface PictureInPictureActions {
  toggle: () => void;
}

// Where the engine lacks it the flag reads undefined, which offers nothing.
const offered = (video: HTMLVideoElement) =>
  // eslint-disable-next-line compat/compat
  typeof document !== 'undefined' && document.pictureInPictureEnabled === true && typeof video.requestPictureInPicture === 'function' && !video.disablePictureInPicture;

export function createPictureInPicture(core: PlayerCore): PictureInPictureActions {
  core.on('loadedmetadata', (video) => core.patch('pictureInPicture', { available: offered(video) }));
  core.on('enterpictureinpicture', () => core.patch('pictureInPicture', { active: true }));
  core.on('leavepictureinpicture', () => core.patch('pictureInPicture', { active: false }));
  return {
    toggle() {
      const video = core.media.element;
      // Refused (no user gesture, a page policy) is no error: the window simply does not open.
      if (document.pictureInPictureElement) void document.exitPictureInPicture().catch(() => {});
      else if (video && offered(video)) void video.requestPictureInPicture().catch(() => {});
    },
  };
}
