/**
 * Full screen through the standard calls where an engine has them and their
 * WebKit-prefixed forms where it does not (Safari 15, Chromium before 71).
 * On an iPhone no element but a video goes full screen, and only through the
 * video's own call: a request for another element then falls back to it.
 */

export const FULLSCREEN_CHANGE_EVENTS = ['fullscreenchange', 'webkitfullscreenchange'];

type PrefixedDocument = Document & { webkitFullscreenElement?: Element | null; webkitExitFullscreen?: () => Promise<void> | void };
type PrefixedElement = HTMLElement & { webkitRequestFullscreen?: () => Promise<void> | void };
type PrefixedVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitDisplayingFullscreen?: boolean };

/** The element in full screen, or null (never undefined, which an engine without the call answers). */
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

/** Full screen for `element`; without any element full screen, for `video` by its own call. */
export function requestFullscreen(element: HTMLElement | null, video?: HTMLVideoElement | null): Promise<boolean> {
  const target: PrefixedElement | null = element;
  if (target?.requestFullscreen) return quietly(() => target.requestFullscreen());
  if (target?.webkitRequestFullscreen) return quietly(target.webkitRequestFullscreen.bind(target));
  const ownVideo: PrefixedVideo | null | undefined = video;
  return quietly(ownVideo?.webkitEnterFullscreen?.bind(ownVideo));
}

export function exitFullscreen(): Promise<boolean> {
  const doc = document as PrefixedDocument;
  return quietly(doc.exitFullscreen ? () => doc.exitFullscreen() : doc.webkitExitFullscreen?.bind(doc));
}

/** Calls `onChange` on every change of full screen, in any of its forms; the returned function stops. */
export function onFullscreenChange(onChange: () => void): () => void {
  FULLSCREEN_CHANGE_EVENTS.forEach((name) => document.addEventListener(name, onChange));
  return () => FULLSCREEN_CHANGE_EVENTS.forEach((name) => document.removeEventListener(name, onChange));
}
