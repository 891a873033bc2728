/**
 * The player under a remote control: the first focus once it shows in TV
 * mode, and the trap that keeps the focus among its controls.
 */
import { isFramedSource } from '../playerMode';
import type { ControlsActions } from './controls';
import type { PlayerCore } from './playerCore';
import type { PlayerState } from './playerState';

const TV_FIRST_FOCUS_MS = 500;
export const PLAYER_FOCUS_GROUP = 'player';

export interface TVFocusActions {
  /** Follows the state until the returned function is called, which lets the focus go. */
  connect: () => () => void;
  /** TV mode or the source changed. */
  follow: (wasTV: boolean) => void;
}

/**
 * A framed page plays with its own controls, out of the remote's reach: our two buttons keep the
 * focus only while the page around them cannot be seen (full screen) or a menu of ours is open.
 * A paused player shows its controls for good: holding the focus then would leave the page around
 * it (episodes, a watch party's chat) out of reach, so a paused player embedded in a page lets go.
 */
function holdsFocus(state: PlayerState, framed: boolean): boolean {
  const menuOpen = state.openMenu !== null;
  const ownControlsHold = menuOpen || (state.controlsShown && state.playback.playing);
  return state.fullscreen || (framed ? menuOpen : ownControlsHold);
}

export function createTVFocus(core: PlayerCore, controls: ControlsActions): TVFocusActions {
  let trap: string | null | undefined;
  const keepTrap = () => {
    const { tv, props } = core.inputs;
    const next = tv.isTV && holdsFocus(core.getState(), isFramedSource(props.src)) ? PLAYER_FOCUS_GROUP : null;
    if (next === trap) return;
    trap = next;
    tv.setFocusTrap(next);
  };
  // Once per showing in TV mode, not per source.
  const focusFirst = () =>
    core.later(() => {
      core.inputs.tv.setFocusedId(isFramedSource(core.inputs.props.src) ? 'player-fullscreen-anime' : 'player-play-pause');
      controls.show();
    }, TV_FIRST_FOCUS_MS);

  return {
    connect() {
      trap = undefined;
      keepTrap();
      if (core.inputs.tv.isTV) focusFirst();
      const stop = core.subscribe(keepTrap);
      return () => {
        stop();
        core.inputs.tv.setFocusTrap(null);
      };
    },
    follow(wasTV) {
      keepTrap();
      if (core.inputs.tv.isTV && !wasTV) focusFirst();
    },
  };
}
