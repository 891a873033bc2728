/**
 * The focus registry and the parts of TV navigation that need the page:
 * measuring boxes, reading computed styles, choosing where the focus goes.
 */
import type { FocusKeyHandler } from '../tvContext';
import { isNavId, moveFocus, type Box, type Direction, type FocusCandidate } from './moveFocus';

export interface RegistryEntry {
  element: HTMLElement;
  onKey: FocusKeyHandler;
  group: string | null;
  /** The strip the element stands in (see `FOCUS_ROW_SELECTOR`), found when it registers. */
  row: Element | null;
}

/**
 * One-line strips whose ends hold the focus: a container marked
 * `data-focus-row` (rows of cards, chip bars), and tab bars and toolbars,
 * which are one-line by their role.
 */
export const FOCUS_ROW_SELECTOR = '[data-focus-row], [role="tablist"], [role="toolbar"]';

export function rowOf(element: HTMLElement): Element | null {
  return element.closest(FOCUS_ROW_SELECTOR);
}

/** The chosen entry of a strip: its selected tab, its pressed chip, the current section. */
const SELECTED = '[aria-selected="true"], [aria-pressed="true"], [aria-current]:not([aria-current="false"])';

function isSelected(element: HTMLElement): boolean {
  return element.matches(SELECTED) || element.querySelector(SELECTED) !== null;
}

/** Element id to entry, in registration order (a new registration of an id goes to the end). */
export type FocusRegistry = Map<string, RegistryEntry>;

/** The element's box (screen pixels), or none when it is no longer on the page. */
export function measure(element: HTMLElement): Box | null {
  return element.isConnected ? element.getBoundingClientRect() : null;
}

/** The style half of "visible" for a focus move. */
function isShownForMove(element: HTMLElement): boolean {
  const style = getComputedStyle(element);
  return style.display !== 'none' && style.visibility !== 'hidden' && style.opacity !== '0' && style.pointerEvents !== 'none';
}

/** Visibility as automatic focus judges it (looser than a move's). */
function isShownForAutoFocus(element: HTMLElement): boolean {
  if (!element.isConnected || !(element.getBoundingClientRect().width > 0)) return false;
  const style = getComputedStyle(element);
  return style.display !== 'none' && style.opacity !== '0';
}

/** Where the focus goes when there is none: the last focused id if still registered, else the first non-side-bar id, else the first. */
export function fallbackFocusId(ids: readonly string[], lastFocusedId: string | null): string | null {
  if (lastFocusedId !== null && ids.includes(lastFocusedId)) return lastFocusedId;
  return ids.find((id) => !isNavId(id)) ?? ids[0] ?? null;
}

interface MeasuredCandidate extends FocusCandidate {
  element: HTMLElement;
}

/** A spatial move over the registry: every box is measured once, styles only for would-be winners. */
export function moveInRegistry(registry: FocusRegistry, focusedId: string, direction: Direction, trapGroup: string | null): string | null {
  const focused = registry.get(focusedId);
  const focusedBox = focused ? measure(focused.element) : null;
  if (!focused || !focusedBox) return null;
  const candidates: MeasuredCandidate[] = [];
  for (const [id, entry] of registry) {
    if (id === focusedId) continue;
    candidates.push({ id, group: entry.group, element: entry.element, box: measure(entry.element), row: entry.row });
  }
  const isShown = (candidate: { element: HTMLElement }) => isShownForMove(candidate.element);
  const next = moveFocus<MeasuredCandidate>({ direction, focusedId, focusedBox, focusedRow: focused.row, candidates, trapGroup, isShown });
  const vertical = direction === 'up' || direction === 'down';
  return next === null || !vertical ? next : enterRow(registry, focused.row, next, trapGroup, isShown);
}

/**
 * Up or Down into a strip from outside lands on the strip's selected entry
 * (the season shown, the genre chosen) rather than on whichever of its
 * entries happened to be nearest. Sideways, from what stands beside it, the
 * near end is the natural entry.
 */
function enterRow(registry: FocusRegistry, fromRow: Element | null, id: string, trapGroup: string | null, isShown: (entry: RegistryEntry) => boolean): string {
  const winner = registry.get(id);
  const row = winner?.row ?? null;
  if (!winner || row === null || row === fromRow || isSelected(winner.element)) return id;
  for (const [other, entry] of registry) {
    if (entry.row !== row || other === id || (trapGroup !== null && entry.group !== trapGroup)) continue;
    const box = measure(entry.element);
    if (box && box.width > 0 && box.height > 0 && isSelected(entry.element) && isShown(entry)) return other;
  }
  return id;
}

/** After the focused element left: the remaining element whose top-left corner is nearest to the old box's. */
export function nearestToCorner(registry: FocusRegistry, from: Box): string | null {
  let bestId: string | null = null;
  let bestDistance = Infinity;
  for (const [id, entry] of registry) {
    const box = measure(entry.element);
    if (!box) continue;
    const distance = Math.hypot(box.left - from.left, box.top - from.top);
    if (distance < bestDistance) {
      bestDistance = distance;
      bestId = id;
    }
  }
  return bestId;
}

export type AutoFocusChoice = { kind: 'focus'; id: string } | { kind: 'clear-trap' } | { kind: 'none' };

export interface AutoFocusEntry {
  id: string;
  group: string | null;
  element: HTMLElement;
}

/** What the 300 ms automatic focus does when it fires with nothing focused. */
export function chooseAutoFocus(
  entries: readonly AutoFocusEntry[],
  trapGroup: string | null,
  lastFocusedId: string | null,
): AutoFocusChoice {
  if (entries.length === 0) return { kind: 'none' };
  const candidates = trapGroup === null ? entries : entries.filter((entry) => entry.group === trapGroup);
  const visible = candidates.filter((entry) => isShownForAutoFocus(entry.element));
  const pool = (visible.length > 0 ? visible : candidates).map((entry) => entry.id);
  if (pool.length === 0) return trapGroup === null ? { kind: 'none' } : { kind: 'clear-trap' };
  const id = fallbackFocusId(pool, lastFocusedId);
  return id === null ? { kind: 'none' } : { kind: 'focus', id };
}

export function entriesOf(registry: FocusRegistry): AutoFocusEntry[] {
  return [...registry].map(([id, entry]) => ({ id, group: entry.group, element: entry.element }));
}
