/**
 * The player's keys. The window-wide map (see `playerKeyAction`) listens in
 * the capture phase, so it sees each key before the TV navigation does and
 * notes how the controls stood when the key arrived; a focused control then
 * judges the same key by that (see `tvControlKey`).
 */
import type { FocusKeyHandler } from '../../state/tvContext';
import { remoteKey } from '../../platform/remoteKeys';
import { BACK_KEYS, isTextEntry, playerKeyAction, tvControlKey, type PlayerKeyAction } from '../playerKeys';
import type { ControlsActions } from './controls';
import type { FullscreenActions } from './fullscreen';
import type { NextEpisodeActions } from './nextEpisode';
import type { PictureInPictureActions } from './pictureInPicture';
import type { PlaybackActions } from './playbackActions';
import type { PlayerCore } from './playerCore';
import { controlsVisible } from './playerState';
import type { TVFocusActions } from './tvFocus';
import type { VolumeActions } from './volume';

const VOLUME_KEY_STEP = 0.1;

export interface KeyActions {
  /** A key press anywhere in the window. */
  onWindowKey: (event: KeyboardEvent) => void;
  /** A remote key on a focused player control, before the TV navigation; true when the player took it. */
  onControlKey: FocusKeyHandler;
  /** Opens or closes the list of keys. */
  toggleShortcuts: () => void;
}

interface Parts {
  playback: PlaybackActions;
  fullscreen: FullscreenActions;
  volume: VolumeActions;
  controls: ControlsActions;
  tvFocus: TVFocusActions;
  next: NextEpisodeActions;
  pictureInPicture: PictureInPictureActions;
}

export function createKeys(core: PlayerCore, { playback, fullscreen, volume, controls, tvFocus, next, pictureInPicture }: Parts): KeyActions {
  let arrival: { event: KeyboardEvent | null; controlsShown: boolean } = { event: null, controlsShown: true };
  const menuOpen = () => core.getState().openMenu !== null;

  const toggleShortcuts = () => core.set('shortcutsOpen', !core.getState().shortcutsOpen);
  const actions: Record<PlayerKeyAction, () => void> = {
    'toggle-play': playback.togglePlay,
    fullscreen: fullscreen.toggle,
    mute: volume.toggleMute,
    'skip-back': () => playback.skip('back'),
    'skip-forward': () => playback.skip('forward'),
    'volume-up': () => volume.changeLevel(VOLUME_KEY_STEP),
    'volume-down': () => volume.changeLevel(-VOLUME_KEY_STEP),
    'picture-in-picture': pictureInPicture.toggle,
    'next-episode': () => {
      if (core.inputs.props.onNext) next.fromBar();
    },
    'previous-episode': () => {
      if (core.inputs.props.onPrev) next.previous();
    },
    slower: () => playback.stepRate(-1),
    faster: () => playback.stepRate(1),
    shortcuts: toggleShortcuts,
  };

  return {
    onWindowKey(event) {
      if (isTextEntry(event.target) || event.ctrlKey || event.metaKey || event.altKey) return;
      const { isTV } = core.inputs.tv;
      arrival = { event, controlsShown: controlsVisible(core.getState()) };
      // Escape closes the list of keys first.
      if (event.key === 'Escape' && core.getState().shortcutsOpen) {
        event.preventDefault();
        event.stopPropagation();
        core.set('shortcutsOpen', false);
        return;
      }
      const action = playerKeyAction(event.key, isTV);
      if (action) {
        event.preventDefault();
        actions[action]();
      }
      if (isTV && BACK_KEYS.has(remoteKey(event)) && menuOpen()) return;
      // A remote walking the page below a playing video leaves its controls hidden.
      if (!isTV || tvFocus.hasFocus()) controls.show();
    },
    onControlKey(event) {
      const key = remoteKey(event);
      const { openMenu, fullscreen: whole } = core.getState();
      // Down from the bar goes on to the page below (episodes, servers, a party's chat), the video playing on.
      if (key === 'ArrowDown' && openMenu === null && !whole) {
        tvFocus.letGo();
        return false;
      }
      const shown = arrival.event === event ? arrival.controlsShown : controlsVisible(core.getState());
      const action = tvControlKey(key, shown);
      if (action === null) return false;
      if (action === 'toggle-play') playback.togglePlay();
      else playback.skip(action === 'skip-back' ? 'back' : 'forward');
      return true;
    },
    toggleShortcuts,
  };
}
