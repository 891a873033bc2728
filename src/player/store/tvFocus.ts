/**
 * The player under a remote control: the first focus once it shows in TV
 * mode, the trap that keeps the focus among its controls while they are in
 * use, the way out to the page below (Down from the bar) and back (any move
 * that reaches a control), and an open menu as a step of Back.
 */
import { MENU_BUTTON_IDS } from '../menus/menuNames';
import { isFramedSource } from '../playerMode';
import type { ControlsActions } from './controls';
import type { MenuActions } from './menus';
import type { PlayerCore } from './playerCore';
import type { PlayerState } from './playerState';

const TV_FIRST_FOCUS_MS = 500;
export const PLAYER_FOCUS_GROUP = 'player';

export interface TVFocusActions {
  /** Follows the state until the returned function is called, which lets the focus go. */
  connect: () => () => void;
  /** TV mode or the source changed. */
  follow: (wasTV: boolean) => void;
  /** Whether the remote's focus is on one of the player's own controls, or nowhere. */
  hasFocus: () => boolean;
  /** Down from the control bar: the move it makes may leave the player for the page below. */
  letGo: () => void;
}

/**
 * A framed page plays with its own controls, out of the remote's reach: our two buttons keep the
 * focus only while the page around them cannot be seen (full screen) or a menu of ours is open.
 * Otherwise the controls hold it while they are in use: a menu is open, or they show over a
 * playing video with the focus on them. A paused player shows its controls for good: holding the
 * focus then would leave the page around it (episodes, a watch party's chat) out of reach.
 */
function holdsFocus(state: PlayerState, framed: boolean, focusInside: boolean): boolean {
  if (state.fullscreen) return true;
  const menuOpen = state.openMenu !== null;
  if (framed) return menuOpen;
  return focusInside && (menuOpen || (state.controlsShown && state.playback.playing));
}

/** Whether the element registered under `id` stands inside the player's box. */
function standsIn(container: HTMLElement | null, id: string): boolean {
  if (!container) return false;
  for (const element of container.querySelectorAll<HTMLElement>('[data-focus-id]')) if (element.dataset.focusId === id) return true;
  return false;
}

export function createTVFocus(core: PlayerCore, controls: ControlsActions, menus: MenuActions): TVFocusActions {
  let trap: string | null | undefined;
  let inside = false;
  // For the one move of a Down from the bar, which the trap would keep inside.
  let leaving = false;

  const focusInside = () => {
    const id = core.inputs.tv.focus.get();
    return id !== null && standsIn(core.media.container, id);
  };
  const keepTrap = () => {
    const { tv, props } = core.inputs;
    const next = tv.isTV && !leaving && holdsFocus(core.getState(), isFramedSource(props.src), inside) ? PLAYER_FOCUS_GROUP : null;
    if (next === trap) return;
    trap = next;
    tv.setFocusTrap(next);
  };
  // The focus moving out to the page lets the video play on without its controls; moving back in shows them.
  const followFocus = () => {
    const now = focusInside();
    if (now === inside) return;
    inside = now;
    if (now) controls.show();
    else if (core.inputs.tv.isTV && core.getState().playback.playing) core.set('controlsShown', false);
    keepTrap();
  };
  // Once per showing in TV mode, not per source.
  const focusFirst = () =>
    core.later(() => {
      core.inputs.tv.setFocusedId(isFramedSource(core.inputs.props.src) ? 'player-fullscreen-anime' : 'player-play-pause');
      controls.show();
    }, TV_FIRST_FOCUS_MS);
  // Back closes an open menu (after full screen) before it leaves the page, in and out of TV mode;
  // on a TV the focus goes back to the menu's button.
  const closeMenu = () => {
    const open = core.getState().openMenu;
    if (open === null) return false;
    menus.close();
    if (core.inputs.tv.isTV && focusInside()) core.inputs.tv.setFocusedId(MENU_BUTTON_IDS[open]);
    return true;
  };

  return {
    connect() {
      trap = undefined;
      inside = focusInside();
      keepTrap();
      if (core.inputs.tv.isTV) focusFirst();
      const stopState = core.subscribe(keepTrap);
      const stopFocus = core.inputs.tv.focus.subscribe(followFocus);
      const stopBack = core.inputs.tv.addBackStep(closeMenu);
      return () => {
        stopState();
        stopFocus();
        stopBack();
        core.inputs.tv.setFocusTrap(null);
      };
    },
    follow(wasTV) {
      keepTrap();
      if (core.inputs.tv.isTV && !wasTV) focusFirst();
    },
    hasFocus: () => core.inputs.tv.focus.get() === null || focusInside(),
    letGo() {
      leaving = true;
      keepTrap();
      // The TV navigation makes the move at once, in the same key press; should nothing lie below, the trap comes back.
      queueMicrotask(() => {
        leaving = false;
        keepTrap();
      });
    },
  };
}
