/**
 * The TV focus outside React: the registry, the focused id (an external
 * store each `Focusable` reads for its own id), the trap group, automatic
 * focus and the key handling. The provider creates one and wires it to the
 * window; nothing here re-renders the page.
 */
import type { FocusKeyHandler, FocusOptions } from '../tvContext';
import { createBackSteps, type BackSteps } from './backSteps';
import { createFocusMemory, type FocusMemory } from './focusMemory';
import { createFocusStore, type WritableFocusStore } from './focusStore';
import { activate, keyAction } from './keys';
import { isNavId, type Direction } from './moveFocus';
import { chooseAutoFocus, entriesOf, fallbackFocusId, measure, moveInRegistry, nearestToCorner, rowOf, type FocusRegistry } from './registry';
import { remoteKey } from '../../platform/remoteKeys';

const AUTO_FOCUS_DELAY_MS = 300;
/** How long automatic focus waits for a page's own elements before settling for the side bar. */
const PAGE_WAIT_MS = 2000;

export class FocusController {
  readonly focus: WritableFocusStore = createFocusStore();
  /** Full screen and open menus, which Back closes before it leaves the page. */
  readonly back: BackSteps = createBackSteps();
  private readonly registry: FocusRegistry = new Map();
  private readonly memory: FocusMemory = createFocusMemory();
  private lastFocusedId: string | null = null;
  private trapGroup: string | null = null;
  private tvMode = false;
  private autoFocusTimer: ReturnType<typeof setTimeout> | undefined;

  readonly setFocusedId = (id: string | null, options: FocusOptions = {}): void => {
    // A page's first focus is not laid over where the user moved it, or where Back put it back.
    const current = this.focus.get();
    if (options.unlessOnPage && current !== null && !isNavId(current) && this.registry.has(current)) return;
    this.place(id, true);
  };

  /**
   * Focuses `id`. Only a focus somebody chose is remembered for Back: when a page goes away,
   * the hand-over through its vanishing elements must not replace the item the user left from.
   */
  private place(id: string | null, remember: boolean): void {
    if (id !== null) {
      this.lastFocusedId = id;
      if (remember) this.memory.remember(id);
    }
    this.focus.set(id);
    this.armAutoFocus();
  }

  readonly setFocusTrap = (group: string | null): void => {
    this.trapGroup = group;
    this.armAutoFocus();
  };

  readonly registerFocusable = (id: string, element: HTMLElement, onKey: FocusKeyHandler, group: string | null = null): void => {
    const entries = this.registry;
    entries.delete(id);
    entries.set(id, { element, onKey, group, row: rowOf(element) });
    if (this.memory.isAwaited(id)) {
      this.setFocusedId(id);
      return;
    }
    // The page's first element takes the focus; the side bar, which registers earlier, waits for it.
    if (this.focus.get() === null && !isNavId(id) && [...entries.keys()].every((other) => other === id || isNavId(other))) {
      this.place(id, false);
    }
  };

  readonly unregisterFocusable = (id: string): void => {
    const entries = this.registry;
    const entry = entries.get(id);
    if (!entry) return;
    entries.delete(id);
    if (this.focus.get() !== id) return;
    // A page element hands the focus to the page's nearest element, never to the side bar; when the
    // whole page went away under it, the next page's first element gets it.
    const pool = isNavId(id) ? entries : new Map([...entries].filter(([other]) => !isNavId(other)));
    if (pool.size === 0) {
      this.place(null, false);
      return;
    }
    const box = measure(entry.element);
    this.place(box ? nearestToCorner(pool, box) : fallbackFocusId([...entries.keys()], null), false);
  };

  /** Starts or stops TV mode's key handling and automatic focus; the returned function stops. */
  start(): () => void {
    this.tvMode = true;
    const stopMemory = this.memory.listen((id) => {
      // The page came back before the move was heard, its items registered already.
      if (this.registry.has(id) && this.memory.isAwaited(id)) this.setFocusedId(id);
    });
    window.addEventListener('keydown', this.onKeyDown);
    this.armAutoFocus();
    return () => {
      this.tvMode = false;
      window.removeEventListener('keydown', this.onKeyDown);
      stopMemory();
      clearTimeout(this.autoFocusTimer);
    };
  }

  move(direction: Direction): void {
    const current = this.focus.get();
    if (current === null) {
      this.focusFallback();
      return;
    }
    const next = moveInRegistry(this.registry, current, direction, this.trapGroup);
    if (next !== null) this.setFocusedId(next);
  }

  private focusFallback(): void {
    const id = fallbackFocusId([...this.registry.keys()], this.lastFocusedId);
    if (id !== null) this.setFocusedId(id);
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    console.log('TV KeyPressed:', event.key);
    // Once the user acts, a focus waiting to come back after Back no longer applies.
    this.memory.forgetAwaited();
    const current = this.focus.get();
    if (current === null) {
      this.focusFallback();
      return;
    }
    const entry = this.registry.get(current);
    if (entry?.onKey(event)) {
      event.preventDefault();
      return;
    }
    const action = keyAction(remoteKey(event));
    if (action.kind === 'move') {
      this.move(action.direction);
      event.preventDefault();
    } else if (action.kind === 'activate') {
      if (entry?.element.isConnected) activate(entry.element);
      event.preventDefault();
    } else if (action.kind === 'back') {
      if (this.back.take()) event.preventDefault();
      else if (window.location.pathname !== '/') {
        window.history.back();
        event.preventDefault();
      }
    }
  };

  /** Whenever TV mode is on and nothing is focused (and again when the trap group changes), place the focus after a pause. */
  private armAutoFocus(): void {
    clearTimeout(this.autoFocusTimer);
    if (!this.tvMode || this.focus.get() !== null) return;
    const since = performance.now();
    const fire = () => {
      if (this.focus.get() !== null) return;
      const choice = chooseAutoFocus(entriesOf(this.registry), this.trapGroup, this.lastFocusedId);
      if (choice.kind === 'clear-trap') {
        this.setFocusTrap(null);
      } else if (choice.kind === 'focus') {
        // A page's elements often register a moment after the side bar's; wait a little for them.
        const waitForPage = this.trapGroup === null && isNavId(choice.id) && choice.id !== this.lastFocusedId;
        if (waitForPage && performance.now() - since < PAGE_WAIT_MS) this.autoFocusTimer = setTimeout(fire, AUTO_FOCUS_DELAY_MS);
        else this.place(choice.id, false);
      }
    };
    this.autoFocusTimer = setTimeout(fire, AUTO_FOCUS_DELAY_MS);
  }
}
