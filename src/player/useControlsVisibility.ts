/** The controls show on activity and hide again after a quiet spell while playback runs. */
import { useCallback, useMemo, useRef, useState } from 'react';
import { useMediaEvent, type PlayerStore } from './store/playerStore';
import { useRestartableTimer } from './timers';

export const HIDE_AFTER_MS = 3000;
export const HIDE_AFTER_TV_MS = 5000;

export interface ControlsVisibility {
  shown: boolean;
  shownRef: { readonly current: boolean };
  /** Shows the controls and restarts the hide timer. */
  show: () => void;
  /** Shows them without touching the timer (focus arriving on a control). */
  reveal: () => void;
}

/** `keepShown` answers true while hiding would get in the way (a drag, an open menu). */
export function useControlsVisibility(isTV: boolean, store: PlayerStore, keepShown: () => boolean): ControlsVisibility {
  const [shown, setShownState] = useState(true);
  const shownRef = useRef(true);
  const timer = useRestartableTimer();

  const setShown = useCallback((value: boolean) => {
    shownRef.current = value;
    setShownState(value);
  }, []);

  const reveal = useCallback(() => setShown(true), [setShown]);

  const show = useCallback(() => {
    setShown(true);
    timer.start(
      () => {
        if (store.getState().playing && !keepShown()) setShown(false);
      },
      isTV ? HIDE_AFTER_TV_MS : HIDE_AFTER_MS,
    );
  }, [setShown, timer, store, keepShown, isTV]);
  // Playback starting shows them too.
  useMediaEvent(store, 'play', show);

  return useMemo(() => ({ shown, shownRef, show, reveal }), [shown, show, reveal]);
}
