import { useEffect, useState } from 'react';
import type { FocusStore } from '../state/tv/focusStore';

/** Cards a TV row draws at first: a few screens' worth, all of a usual list. */
const FIRST_CARDS = 24;
/** How close to the last drawn card the focus may come before more are drawn. */
const AHEAD = 8;
/** Cards added each time the focus comes close. */
const STEP = 24;

// How far each row had drawn, so that a page shown again (Back) has the card the focus returns to.
const reached = new Map<string, number>();

/** The number of cards to draw for `count` items when `focusedIndex` holds the focus. */
function windowSize(current: number, count: number, focusedIndex: number | null): number {
  const wanted = focusedIndex !== null && focusedIndex >= current - AHEAD ? focusedIndex + AHEAD + STEP : current;
  return Math.min(count, Math.max(current, wanted));
}

/**
 * How many of a TV row's cards are on the page. Every card the remote can
 * reach is measured on each key press, so a row of hundreds draws a few
 * screens of them and more as the focus walks towards its end. Outside TV
 * mode (`enabled` false) every card is drawn.
 */
export function useRowWindow(enabled: boolean, rowId: string, focus: FocusStore, focusIds: readonly string[]): number {
  const count = focusIds.length;
  const [drawn, setDrawn] = useState(() => Math.max(FIRST_CARDS, reached.get(rowId) ?? 0));

  useEffect(() => {
    if (!enabled || drawn >= count) return;
    const follow = () => {
      // Only the last drawn cards can ask for more; the focus cannot be on one not drawn.
      const from = Math.max(0, drawn - AHEAD);
      const id = focus.get();
      const offset = id === null ? -1 : focusIds.slice(from, drawn).indexOf(id);
      const next = windowSize(drawn, count, offset < 0 ? null : from + offset);
      if (next === drawn) return;
      reached.set(rowId, next);
      setDrawn(next);
    };
    follow();
    return focus.subscribe(follow);
  }, [enabled, rowId, focus, focusIds, drawn, count]);

  return enabled ? Math.min(drawn, count) : count;
}
