/** What a key press means to the player, outside and inside TV mode. */

export type PlayerKeyAction =
  | 'toggle-play'
  | 'fullscreen'
  | 'mute'
  | 'skip-back'
  | 'skip-forward'
  | 'volume-up'
  | 'volume-down'
  | 'picture-in-picture'
  | 'next-episode'
  | 'previous-episode'
  | 'slower'
  | 'faster'
  | 'shortcuts';

interface BoundKey {
  /** As the key event names it, compared in lower case unless `exact`. */
  key: string;
  /** As the list of keys shows it. */
  shown: string;
  /** Only as typed (a capital, with Shift). */
  exact?: true;
  /** In TV mode the key belongs to the focus navigation. */
  outsideTV?: true;
}

export interface KeyBinding {
  action: PlayerKeyAction;
  /** What the key does, as the list of keys says it. */
  text: string;
  keys: readonly BoundKey[];
}

/** Every key of the player, in the order the list of keys shows them. */
export const PLAYER_KEYS: readonly KeyBinding[] = [
  { action: 'toggle-play', text: 'Oynat / duraklat', keys: [{ key: ' ', shown: 'Boşluk' }, { key: 'k', shown: 'K' }] },
  { action: 'skip-back', text: '10 saniye geri', keys: [{ key: 'j', shown: 'J' }, { key: 'arrowleft', shown: '←', outsideTV: true }] },
  { action: 'skip-forward', text: '10 saniye ileri', keys: [{ key: 'l', shown: 'L' }, { key: 'arrowright', shown: '→', outsideTV: true }] },
  { action: 'volume-up', text: 'Sesi artır', keys: [{ key: 'arrowup', shown: '↑', outsideTV: true }] },
  { action: 'volume-down', text: 'Sesi azalt', keys: [{ key: 'arrowdown', shown: '↓', outsideTV: true }] },
  { action: 'mute', text: 'Sesi kapat / aç', keys: [{ key: 'm', shown: 'M' }] },
  { action: 'fullscreen', text: 'Tam ekran', keys: [{ key: 'f', shown: 'F' }] },
  { action: 'picture-in-picture', text: 'Pencere içinde pencere', keys: [{ key: 'i', shown: 'I' }] },
  { action: 'slower', text: 'Oynatma hızını azalt', keys: [{ key: '<', shown: '<' }] },
  { action: 'faster', text: 'Oynatma hızını artır', keys: [{ key: '>', shown: '>' }] },
  { action: 'next-episode', text: 'Sonraki bölüm', keys: [{ key: 'N', shown: 'Shift + N', exact: true }] },
  { action: 'previous-episode', text: 'Önceki bölüm', keys: [{ key: 'P', shown: 'Shift + P', exact: true }] },
  { action: 'shortcuts', text: 'Klavye kısayollarını göster / gizle', keys: [{ key: '?', shown: '?' }] },
];

/**
 * The window-wide key map. In TV mode the arrows belong to the focus
 * navigation; Left and Right reach the player through its controls instead
 * (see `tvControlKey`).
 */
export function playerKeyAction(key: string, isTV: boolean): PlayerKeyAction | null {
  const lower = key.toLowerCase();
  for (const binding of PLAYER_KEYS) {
    const bound = binding.keys.find((entry) => (entry.exact ? entry.key === key : entry.key === lower));
    if (bound) return isTV && bound.outsideTV ? null : binding.action;
  }
  return null;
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
