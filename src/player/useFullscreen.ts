/** Full screen of the player's container, with the standard and the vendor-prefixed events. */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useMediaEvent, type PlayerStore } from './store/playerStore';
import type { Timers } from './timers';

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
    CHANGE_EVENTS.forEach((name) => document.addEventListener(name, onChange));
    return () => CHANGE_EVENTS.forEach((name) => document.removeEventListener(name, onChange));
  }, [setIsFullscreen]);

  const enter = useCallback(() => {
    void requestOn(containerRef.current);
  }, [containerRef]);

  const toggle = useCallback(() => {
    // The document's own state decides: the flag may still lag behind a change under way.
    if (fullscreenElement()) {
      // Left on purpose: a restore due now must not take the player back in before the change event.
      wasFullscreen.current = false;
      exit();
      setIsFullscreen(false);
      return;
    }
    setIsFullscreen(true);
    // A refused request leaves the flag telling the truth.
    void requestOn(containerRef.current).then((entered) => {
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
