/** What a remote-control key means to the TV provider. */
import type { Direction } from './moveFocus';

export type KeyAction = { kind: 'move'; direction: Direction } | { kind: 'activate' } | { kind: 'back' } | { kind: 'none' };

const ARROWS: Record<string, Direction> = { ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right' };
const BACK_KEYS = new Set(['Escape', 'BrowserBack', 'Backspace']);

export function keyAction(key: string): KeyAction {
  const direction = ARROWS[key];
  if (direction) return { kind: 'move', direction };
  if (key === 'Enter') return { kind: 'activate' };
  if (BACK_KEYS.has(key)) return { kind: 'back' };
  return { kind: 'none' };
}

/** Enter on a focused element clicks its first link, else the element itself. */
export function activate(element: HTMLElement): void {
  (element.querySelector<HTMLElement>('a[href]') ?? element).click();
}
