/** What a key press means to the player, outside and inside TV mode. */

export type PlayerKeyAction = 'toggle-play' | 'fullscreen' | 'mute' | 'skip-back' | 'skip-forward' | 'volume-up' | 'volume-down';

/**
 * The window-wide key map. In TV mode the arrows belong to the focus
 * navigation; Left and Right reach the player through its controls instead
 * (see `tvControlKey`).
 */
export function playerKeyAction(key: string, isTV: boolean): PlayerKeyAction | null {
  switch (key.toLowerCase()) {
    case ' ':
    case 'k':
      return 'toggle-play';
    case 'f':
      return 'fullscreen';
    case 'm':
      return 'mute';
    case 'j':
      return 'skip-back';
    case 'l':
      return 'skip-forward';
    case 'arrowright':
      return isTV ? null : 'skip-forward';
    case 'arrowleft':
      return isTV ? null : 'skip-back';
    case 'arrowup':
      return isTV ? null : 'volume-up';
    case 'arrowdown':
      return isTV ? null : 'volume-down';
    default:
      return null;
  }
}

export const BACK_KEYS: ReadonlySet<string> = new Set(['Escape', 'BrowserBack', 'Backspace']);

export type TvControlAction = 'skip-back' | 'skip-forward' | 'toggle-play';

/**
 * A remote key on a focused player control, before the TV navigation sees
 * it. With the controls hidden there is nothing to navigate: Left and Right
 * skip and Enter plays or pauses. With them shown the keys move and click
 * as everywhere else. (Back is the TV navigation's: it leaves full screen,
 * then closes an open menu, before it leaves the page.)
 */
export function tvControlKey(key: string, controlsShown: boolean): TvControlAction | null {
  if (controlsShown) return null;
  if (key === 'ArrowLeft') return 'skip-back';
  if (key === 'ArrowRight') return 'skip-forward';
  if (key === 'Enter') return 'toggle-play';
  return null;
}

const NON_TEXT_INPUTS = new Set(['range', 'checkbox', 'radio', 'button', 'submit', 'reset', 'color', 'file', 'image']);

/** Typing in a text field (the watch-party chat, a search box) never reaches the player. */
export function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target.tagName === 'TEXTAREA') return true;
  return target.tagName === 'INPUT' && !NON_TEXT_INPUTS.has((target as HTMLInputElement).type);
}

/** Position after a skip: never before 0, never beyond a known duration. */
export function skipTarget(position: number, duration: number, delta: number): number {
  const target = Math.max(0, position + delta);
  return Number.isFinite(duration) && duration > 0 ? Math.min(duration, target) : target;
}

/** Share of the bar under the pointer, limited to 0..1. */
export function barFraction(pointerX: number, barLeft: number, barWidth: number): number {
  if (!(barWidth > 0)) return 0;
  return Math.min(1, Math.max(0, (pointerX - barLeft) / barWidth));
}
