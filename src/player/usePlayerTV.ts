/**
 * The player under a remote control: the keys its controls take (see
 * `tvControlKey`), the first focus, and the trap that keeps the focus among
 * the controls while they show.
 */
import { useEffect, useMemo } from 'react';
import { useTV } from '../state/tvContext';
import type { SkipDirection } from './controls/Overlays';
import type { PlayerFocusValue } from './controls/playerFocus';
import { tvControlKey } from './playerKeys';
import type { PlayerStore } from './store/playerStore';
import { useLatest, type Timers } from './timers';
import type { ControlsVisibility } from './useControlsVisibility';
import type { KeySnapshot } from './usePlayerKeys';
import { remoteKey } from '../platform/remoteKeys';

const TV_FIRST_FOCUS_MS = 500;

export interface PlayerTVInput {
  framed: boolean;
  store: PlayerStore;
  timers: Timers;
  controls: ControlsVisibility;
  /** How the controls stood when the key now handled reached the window. */
  keySnapshot: { readonly current: KeySnapshot };
  menuOpen: boolean;
  isMenuOpen: () => boolean;
  closeMenus: () => void;
  isFullscreen: boolean;
  controlsVisible: boolean;
  playing: boolean;
  togglePlay: () => void;
  skip: (direction: SkipDirection) => void;
}

/** The key and focus handlers every player control shares. */
export function usePlayerTV(input: PlayerTVInput): PlayerFocusValue {
  const { framed, store, timers, controls, keySnapshot, isMenuOpen, closeMenus, togglePlay, skip } = input;
  const { isTV, setFocusedId, setFocusTrap } = useTV();

  const focusValue = useMemo<PlayerFocusValue>(
    () => ({
      onKeyDown(event) {
        const snapshot = keySnapshot.current;
        const shown = snapshot.event === event ? snapshot.controlsShown : controls.shownRef.current || !store.getState().playing;
        const action = tvControlKey(remoteKey(event), shown, isMenuOpen());
        if (action === null) return false;
        if (action === 'close-menus') closeMenus();
        else if (action === 'toggle-play') togglePlay();
        else skip(action === 'skip-back' ? 'back' : 'forward');
        return true;
      },
      onFocus: controls.reveal,
    }),
    [controls, closeMenus, isMenuOpen, togglePlay, skip, store, keySnapshot],
  );

  // Once per showing in TV mode, not per source.
  const tvStart = useLatest({ framed, show: controls.show });
  useEffect(() => {
    if (!isTV) return;
    timers.later(() => {
      setFocusedId(tvStart.current.framed ? 'player-fullscreen-anime' : 'player-play-pause');
      tvStart.current.show();
    }, TV_FIRST_FOCUS_MS);
  }, [isTV, timers, setFocusedId, tvStart]);

  // A framed page plays with its own controls, out of the remote's reach: our two buttons keep the
  // focus only while the page around them cannot be seen (full screen) or a menu of ours is open.
  // A paused player shows its controls for good: holding the focus then would leave the page around
  // it (episodes, a watch party's chat) out of reach, so a paused player embedded in a page lets go.
  const ownControlsHold = input.menuOpen || (input.controlsVisible && input.playing);
  const trapFocus = isTV && (input.isFullscreen || (framed ? input.menuOpen : ownControlsHold));
  useEffect(() => {
    setFocusTrap(trapFocus ? 'player' : null);
  }, [trapFocus, setFocusTrap]);
  useEffect(() => () => setFocusTrap(null), [setFocusTrap]);

  return focusValue;
}
