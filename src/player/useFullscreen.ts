/** Full screen of the player's container, with the standard and the vendor-prefixed events. */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useMediaEvent, type PlayerStore } from './store/playerStore';
import type { Timers } from './timers';
import { exitFullscreen, fullscreenElement, onFullscreenChange, requestFullscreen } from '../platform/fullscreen';

/** The player's own video, which an iPhone puts in full screen in place of the container. */
const mainVideo = (containerRef: RefObject<HTMLElement | null>) => containerRef.current?.querySelector<HTMLVideoElement>('video[data-role="main"]') ?? null;

export interface FullscreenControl {
  isFullscreen: boolean;
  /** The document was in full screen at its last change. */
  wasFullscreen: { readonly current: boolean };
  toggle: () => void;
  enter(): void;
}

const RESTORE_AFTER_METADATA_MS = 300;
const RESTORE_AFTER_CAN_PLAY_MS = 200;

export function useFullscreen(containerRef: RefObject<HTMLElement | null>, store: PlayerStore, timers: Timers): FullscreenControl {
  const [isFullscreen, setIsFullscreen] = useState(() => fullscreenElement() !== null);
  const wasFullscreen = useRef(isFullscreen);

  useEffect(() => {
    const onChange = () => {
      const now = fullscreenElement() !== null;
      wasFullscreen.current = now;
      setIsFullscreen(now);
    };
    return onFullscreenChange(onChange);
  }, [setIsFullscreen]);

  const enter = useCallback(() => {
    void requestFullscreen(containerRef.current, mainVideo(containerRef));
  }, [containerRef]);

  const toggle = useCallback(() => {
    // The document's own state decides: the flag may still lag behind a change under way.
    if (fullscreenElement()) {
      void exitFullscreen();
      setIsFullscreen(false);
      return;
    }
    setIsFullscreen(true);
    // A refused request leaves the flag telling the truth.
    void requestFullscreen(containerRef.current, mainVideo(containerRef)).then((entered) => {
      if (!entered) setIsFullscreen(fullscreenElement() !== null);
    });
  }, [containerRef, setIsFullscreen]);

  // Back into full screen after a new source, when the player was there.
  const restore = useCallback(() => {
    if (wasFullscreen.current && fullscreenElement() === null) enter();
  }, [enter]);
  useMediaEvent(store, 'loadedmetadata', () => timers.later(restore, RESTORE_AFTER_METADATA_MS));
  useMediaEvent(store, 'canplay', () => timers.later(restore, RESTORE_AFTER_CAN_PLAY_MS));

  return useMemo(() => ({ isFullscreen, wasFullscreen, toggle, enter }), [isFullscreen, toggle, enter]);
}
