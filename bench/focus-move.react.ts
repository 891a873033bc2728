/**
 * The browser side of the focus benchmark's React part: the real TV provider
 * with N cards in a grid and a side bar, each card's `Focusable` inside a
 * Profiler that counts its renders. A move is a real keydown on the window;
 * its time runs until the new card carries the focus class in the page, so
 * React's render and commit are included. Beside it, the geometry alone: the
 * production move over the same elements, in the same state.
 */
import { createElement as h, Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { Focusable } from '../src/state/Focusable';
import { TVProvider } from '../src/state/TVProvider';
import type { Direction } from '../src/state/tv/moveFocus';
import { moveInRegistry, type FocusRegistry } from '../src/state/tv/registry';

let renders = 0;
const countRender = () => {
  renders += 1;
};

export function mount(count: number, columns: number): void {
  localStorage.setItem('orvexa_tv_mode', 'true');
  // The provider logs every key; the application's log policy drops that line, so does the benchmark.
  console.log = () => {};
  const nav = Array.from({ length: 8 }, (_, i) => h(Focusable, { key: `nav-${i}`, id: `nav-${i}`, className: 'nav' }));
  const cards = Array.from({ length: count }, (_, i) =>
    h(Profiler, { key: i, id: `card-${i}`, onRender: countRender }, h(Focusable, { id: `card-${i}`, className: 'card' })),
  );
  const root = document.getElementById('root')!;
  root.style.setProperty('--columns', String(columns));
  createRoot(root).render(h(TVProvider, null, h('nav', { id: 'side' }, nav), h('main', { id: 'grid' }, cards)));
}

export interface ReactMoveResult {
  renders: number[];
  whole: number[];
  geometry: number[];
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });

const KEYS: Record<Direction, string> = { up: 'ArrowUp', down: 'ArrowDown', left: 'ArrowLeft', right: 'ArrowRight' };

export async function measureMoves(options: { moves: number; seed: number }): Promise<ReactMoveResult> {
  const registry: FocusRegistry = new Map();
  for (const element of document.querySelectorAll<HTMLElement>('[data-focus-id]')) {
    registry.set(element.dataset.focusId!, { element, onKey: () => false, group: null, row: null });
  }
  let state = options.seed;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  // Mostly within the cards, now and then into the side bar and back.
  const directions: Direction[] = ['right', 'right', 'down', 'down', 'left', 'up', 'up', 'left'];
  const result: ReactMoveResult = { renders: [], whole: [], geometry: [] };

  const geometry = (from: string, direction: Direction) => {
    const start = performance.now();
    const target = moveInRegistry(registry, from, direction, null);
    return { target, ms: performance.now() - start };
  };
  const press = async (direction: Direction, target: string) => {
    const element = registry.get(target)!.element;
    const marked = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!element.classList.contains('focused-tv-item')) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(element, { attributes: true, attributeFilter: ['class'] });
    });
    renders = 0;
    const start = performance.now();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: KEYS[direction], bubbles: true, cancelable: true }));
    const end = await marked;
    return { ms: end - start, renders };
  };

  for (let step = 0; result.whole.length < options.moves && step < options.moves * 4; step += 1) {
    await nextFrame();
    const from = document.querySelector<HTMLElement>('.focused-tv-item')?.dataset.focusId;
    if (!from) break;
    const direction = directions[Math.floor(random() * directions.length)]!;
    // Alternate which runs first, so neither profits from the other's warm caches alone.
    let shape: { target: string | null; ms: number };
    let key: { ms: number; renders: number };
    if (step % 2 === 0) {
      shape = geometry(from, direction);
      if (shape.target === null) continue;
      await nextFrame();
      key = await press(direction, shape.target);
    } else {
      const target = moveInRegistry(registry, from, direction, null);
      if (target === null) continue;
      key = await press(direction, target);
      await nextFrame();
      shape = geometry(from, direction);
    }
    result.geometry.push(shape.ms);
    result.whole.push(key.ms);
    result.renders.push(key.renders);
  }
  return result;
}

Object.assign(window, { benchMount: mount, benchMoves: measureMoves });
