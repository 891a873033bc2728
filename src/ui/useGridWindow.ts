import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useLocation } from 'react-router';
import type { FocusStore } from '../state/tv/focusStore';

/** Rows drawn above and below the focused card's: more than a screen's worth either way. */
const ROWS_AROUND = 3;
/** A TV card's box before the first one is measured: 200 px wide, its poster and two lines high, and the grid's gaps. */
const GUESS = { columns: 8, pitch: 370 } as const;
/** History entries whose place in a grid is kept for Back. */
const REMEMBERED = 100;

/** Where the window stands: on the card at a position, or at the grid's end (the focus is below it). */
type Anchor = number | 'end';

// The card each grid was last at, by history entry and grid, so that a page shown again (Back) draws the card the focus returns to.
const places = new Map<string, Anchor>();

function remember(key: string, anchor: Anchor): void {
  places.delete(key);
  places.set(key, anchor);
  if (places.size > REMEMBERED) places.delete(places.keys().next().value!);
}

export interface GridWindow {
  /** The grid element; measured for its columns and the height of a row. */
  grid: RefObject<HTMLDivElement | null>;
  /** The cards drawn: positions `start` up to (not including) `end`. */
  start: number;
  end: number;
  /** Space above and below the drawn cards that stands for the rows not drawn, in pixels. */
  before: number;
  after: number;
}

interface Shape {
  columns: number;
  pitch: number;
}

/** Columns from the laid-out track list; the row pitch from two drawn rows, or from a card's height and the gap. */
function measureShape(grid: HTMLElement): Shape | null {
  const style = getComputedStyle(grid);
  const columns = style.gridTemplateColumns.split(' ').filter(Boolean).length;
  const cards = grid.children;
  const first = cards[0];
  if (columns < 1 || !first) return null;
  const second = cards[columns];
  const top = first.getBoundingClientRect().top;
  const pitch = second ? second.getBoundingClientRect().top - top : first.getBoundingClientRect().height + (parseFloat(style.rowGap) || 0);
  return pitch > 0 ? { columns, pitch } : null;
}

/** The focused element lies below the grid: it left by its last row (the button that loads more, say). */
function focusBelow(grid: HTMLElement, id: string): boolean {
  const focused = document.querySelector(`[data-focus-id="${CSS.escape(id)}"]`);
  return focused !== null && !grid.contains(focused) && focused.getBoundingClientRect().top >= grid.getBoundingClientRect().bottom;
}

/**
 * Which of a TV grid's cards are on the page: the rows around the focused
 * card's, a few screens in all, with the space of the others kept above and
 * below. Every card the remote can reach is measured on each key press and
 * every drawn card is laid out and painted with the page, so a grid of
 * thousands costs what a grid of a few dozen does. The rows next to the focus
 * are always drawn, so the remote moves between cards as in a full grid; the
 * window follows just after the move's frame. Outside TV mode (`enabled`
 * false) every card is drawn.
 */
export function useGridWindow(enabled: boolean, name: string, focus: FocusStore, focusIds: readonly string[]): GridWindow {
  const grid = useRef<HTMLDivElement>(null);
  const { key: entry } = useLocation();
  const placeKey = `${entry}|${name}`;
  const [anchor, setAnchor] = useState<Anchor>(() => places.get(placeKey) ?? 0);
  const [shape, setShape] = useState<Shape>(GUESS);
  const positions = useMemo(() => new Map(focusIds.map((id, position) => [id, position])), [focusIds]);
  const count = focusIds.length;
  const hasCards = count > 0;

  useEffect(() => {
    if (!enabled) return;
    const follow = () => {
      const id = focus.get();
      const node = grid.current;
      if (id === null || !node) return;
      const position = positions.get(id);
      const next: Anchor | null = position !== undefined ? position : focusBelow(node, id) ? 'end' : null;
      if (next === null) return;
      remember(placeKey, next);
      startTransition(() => setAnchor(next));
    };
    follow();
    return focus.subscribe(follow);
  }, [enabled, focus, positions, placeKey]);

  // Measured before the first paint, and again when the grid's width changes its columns.
  useLayoutEffect(() => {
    const node = grid.current;
    if (!enabled || !node) return;
    const measure = () => {
      const measured = measureShape(node);
      if (measured) setShape((old) => (old.columns === measured.columns && Math.abs(old.pitch - measured.pitch) < 0.5 ? old : measured));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [enabled, hasCards]);

  if (!enabled) return { grid, start: 0, end: count, before: 0, after: 0 };
  const { columns, pitch } = shape;
  const rows = Math.ceil(count / columns);
  const drawnRows = 2 * ROWS_AROUND + 1;
  const anchorRow = anchor === 'end' ? rows - 1 : Math.floor(Math.min(anchor, count - 1) / columns);
  const firstRow = Math.max(0, Math.min(anchorRow - ROWS_AROUND, rows - drawnRows));
  const lastRow = Math.min(rows, firstRow + drawnRows);
  return {
    grid,
    start: firstRow * columns,
    end: Math.min(count, lastRow * columns),
    before: firstRow * pitch,
    after: Math.max(0, rows - lastRow) * pitch,
  };
}
