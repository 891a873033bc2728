/**
 * The browser side of the focus-move benchmark: a plain reference move, written
 * the straightforward way but fairly (boxes and scores first, then computed
 * styles only for would-be winners, best first), and the randomised walk that
 * times it against the production move.
 */
import type { Direction } from '../src/state/tv/moveFocus';
import { moveInRegistry, type FocusRegistry } from '../src/state/tv/registry';

interface Scored {
  id: string;
  element: HTMLElement;
  /**
   * Lower is better; the tier (0, 1 or 2) is folded in as multiples of 1e9, so one ascending sort
   * orders by tier first and by distance within a tier.
   */
  score: number;
}

export function plainMove(registry: FocusRegistry, focusedId: string, direction: Direction, trapGroup: string | null): string | null {
  const focused = registry.get(focusedId);
  if (!focused || !focused.element.isConnected) return null;
  const from = focused.element.getBoundingClientRect();
  const cx = from.left + from.width / 2;
  const cy = from.top + from.height / 2;
  const vertical = direction === 'up' || direction === 'down';
  const scored: Scored[] = [];
  for (const [id, entry] of registry) {
    if (id === focusedId || !entry.element.isConnected) continue;
    if (trapGroup !== null && entry.group !== trapGroup) continue;
    const box = entry.element.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0)) continue;
    const dx = box.left + box.width / 2 - cx;
    const dy = box.top + box.height / 2 - cy;
    const inDirection =
      direction === 'up' ? dy < -2 && Math.abs(dx) < 2 * Math.abs(dy)
        : direction === 'down' ? dy > 2 && Math.abs(dx) < 2 * Math.abs(dy)
          : direction === 'left' ? dx < -2 && Math.abs(dy) < 2 * Math.abs(dx)
            : dx > 2 && Math.abs(dy) < 2 * Math.abs(dx);
    const penalised = trapGroup === null && !focusedId.startsWith('nav-') && id.startsWith('nav-') && direction !== 'left';
    // Down and Up also take a page element merely below or above, after everything in the direction and before the side bar.
    const ahead = vertical && trapGroup === null && !focusedId.startsWith('nav-') && !id.startsWith('nav-') && (direction === 'down' ? dy > 2 : dy < -2);
    if (!inDirection && !ahead) continue;
    if (penalised && direction === 'down') continue;
    // Up and Down along the side bar stay in it.
    if (vertical && trapGroup === null && focusedId.startsWith('nav-') && !id.startsWith('nav-')) continue;
    let score = vertical ? Math.sqrt(10 * dx * dx + dy * dy) : Math.sqrt(dx * dx + 100 * dy * dy);
    const overlap = vertical ? box.left < from.right && box.right > from.left : box.top < from.bottom && box.bottom > from.top;
    if (overlap) score /= 20;
    if (penalised) score += 10_000;
    const tier = penalised ? 2 : inDirection ? 0 : 1;
    scored.push({ id, element: entry.element, score: tier * 1e9 + score });
  }
  scored.sort((a, b) => a.score - b.score);
  for (const candidate of scored) {
    const style = getComputedStyle(candidate.element);
    if (style.display !== 'none' && style.visibility !== 'hidden' && style.opacity !== '0' && style.pointerEvents !== 'none') return candidate.id;
  }
  return null;
}

export interface WalkResult {
  production: number[];
  plain: number[];
  agreed: number;
  moves: number;
}

export function walk(options: { moves: number; repeats: number; seed: number }): WalkResult {
  const registry: FocusRegistry = new Map();
  for (const element of document.querySelectorAll<HTMLElement>('[data-focus-id]')) {
    registry.set(element.dataset.focusId!, { element, onKey: () => false, group: null, row: null });
  }
  let state = options.seed;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const directions: Direction[] = ['up', 'down', 'left', 'right'];
  const ids = [...registry.keys()];
  let focused = 'card-210';
  const production: number[] = [];
  const plain: number[] = [];
  let agreed = 0;
  const time = (move: typeof plainMove, direction: Direction) => {
    let choice: string | null = null;
    const start = performance.now();
    for (let i = 0; i < options.repeats; i += 1) choice = move(registry, focused, direction, null);
    return { choice, ms: (performance.now() - start) / options.repeats };
  };
  for (let step = 0; step < options.moves; step += 1) {
    const direction = directions[Math.floor(random() * 4)]!;
    // Alternate which runs first, so neither profits from warm caches alone.
    const first = step % 2 === 0;
    const a = first ? time(moveInRegistry, direction) : time(plainMove, direction);
    const b = first ? time(plainMove, direction) : time(moveInRegistry, direction);
    const fast = first ? a : b;
    const slow = first ? b : a;
    production.push(fast.ms);
    plain.push(slow.ms);
    if (fast.choice === slow.choice) agreed += 1;
    // Now and then jump, so the walk covers the whole grid and the side bar.
    focused = random() < 0.05 ? ids[Math.floor(random() * ids.length)]! : (fast.choice ?? focused);
  }
  return { production, plain, agreed, moves: options.moves };
}

// The bundle is an IIFE whose exports the page can't reach, so the Node side calls this global by
// name.
Object.assign(window, { benchWalk: walk });
