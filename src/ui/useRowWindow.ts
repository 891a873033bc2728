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

/**
 * How many of a TV row's cards are on the page. Every card the remote can
 * reach is measured on each key press, so a row of hundreds draws a few
 * screens of them and more as the focus walks towards its end. Outside TV
 * mode (`enabled` false) every card is drawn.
 */
export function useRowWindow(enabled: boolean, rowId: string, focus: FocusStore, focusIds: readonly string[]): number {
  const count = focusIds.length;
  const [placed, setPlaced] = useState(() => Math.max(FIRST_CARDS, reached.get(rowId) ?? 0));

  useEffect(() => {
    if (!enabled || placed >= count) return;
    const follow = () => {
      // Only the last cards on the page ask for more; the focus cannot be on one not there.
      const from = Math.max(0, placed - AHEAD);
      const id = focus.get();
      const offset = id === null ? -1 : focusIds.slice(from, placed).indexOf(id);
      if (offset < 0) return;
      const next = Math.min(count, from + offset + AHEAD + STEP);
      reached.set(rowId, next);
      setPlaced(next);
    };
    follow();
    return focus.subscribe(follow);
  }, [enabled, rowId, focus, focusIds, placed, count]);

  return enabled ? Math.min(placed, count) : count;
}
