/** Full screen of the player's box, with the standard and the vendor-prefixed events. */
import type { PlayerCore } from './playerCore';

const CHANGE_EVENTS = ['fullscreenchange', 'webkitfullscreenchange', 'mozfullscreenchange', 'MSFullscreenChange'];

type PrefixedDocument = Document & { webkitFullscreenElement?: Element | null; webkitExitFullscreen?: () => Promise<void> | void };
type PrefixedElement = HTMLElement & { webkitRequestFullscreen?: () => Promise<void> | void };

export function fullscreenElement(): Element | null {
  const doc = document as PrefixedDocument;
  return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
}

/** A refused or unsupported request is not an error: the answer is only whether it went through. */
function quietly(run: (() => Promise<void> | void) | undefined): Promise<boolean> {
  if (!run) return Promise.resolve(false);
  try {
    return Promise.resolve(run()).then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

function requestOn(element: HTMLElement | null): Promise<boolean> {
  if (!element) return Promise.resolve(false);
  const target = element as PrefixedElement;
  return quietly(target.requestFullscreen ? () => target.requestFullscreen() : target.webkitRequestFullscreen?.bind(target));
}

function exit(): void {
  const doc = document as PrefixedDocument;
  void quietly(doc.exitFullscreen ? () => doc.exitFullscreen() : doc.webkitExitFullscreen?.bind(doc));
}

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
  const enter = () => void requestOn(core.media.container);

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
        exit();
        core.set('fullscreen', false);
        return;
      }
      core.set('fullscreen', true);
      // A refused request leaves the flag telling the truth.
      void requestOn(core.media.container).then((entered) => {
        if (!entered) core.set('fullscreen', fullscreenElement() !== null);
      });
    },
    keepForNewSource() {
      if (document.fullscreenElement || wasFullscreen) enter();
    },
    connect() {
      const onChange = () => {
        const now = fullscreenElement() !== null;
        wasFullscreen = now;
        core.set('fullscreen', now);
      };
      CHANGE_EVENTS.forEach((name) => document.addEventListener(name, onChange));
      return () => CHANGE_EVENTS.forEach((name) => document.removeEventListener(name, onChange));
    },
  };
}
