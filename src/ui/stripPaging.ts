/** Where a sideways strip goes when its arrows are pressed: a page of items on, lined up on an item's start. */

/** One item's place along the strip's content, in pixels from its start. */
export interface ItemSpan {
  start: number;
  end: number;
}

export interface StripView {
  scrollLeft: number;
  clientWidth: number;
  scrollWidth: number;
  /** The strip's scroll padding: items line up inside it, as the snapping does. */
  padStart: number;
  padEnd: number;
  items: readonly ItemSpan[];
}

/** Fractions of a pixel left over by zoom or rounding do not count as room to scroll. */
const SLACK = 1;

export function scrollRoom(view: Pick<StripView, 'scrollLeft' | 'clientWidth' | 'scrollWidth'>): { back: boolean; forward: boolean } {
  const max = view.scrollWidth - view.clientWidth;
  return { back: view.scrollLeft > SLACK, forward: view.scrollLeft < max - SLACK };
}

function clamp(view: StripView, left: number): number {
  return Math.max(0, Math.min(view.scrollWidth - view.clientWidth, left));
}

/**
 * Forward: the first item not wholly in view comes to the start. Back: the
 * items before the first one in view fill the view, the earliest of them
 * wholly shown at the start. Without items the strip moves by its width.
 */
export function pageTarget(view: StripView, direction: 'back' | 'forward'): number {
  const viewStart = view.scrollLeft + view.padStart;
  const viewEnd = view.scrollLeft + view.clientWidth - view.padEnd;
  const page = Math.max(1, viewEnd - viewStart);
  if (view.items.length === 0) return clamp(view, view.scrollLeft + (direction === 'forward' ? page : -page));
  if (direction === 'forward') {
    const cut = view.items.find((item) => item.end > viewEnd + SLACK && item.start > viewStart + SLACK);
    return clamp(view, cut ? cut.start - view.padStart : view.scrollLeft + page);
  }
  const from = viewStart - page;
  const first = view.items.find((item) => item.start >= from - SLACK);
  const target = first && first.start < viewStart - SLACK ? first.start - view.padStart : from - view.padStart;
  return clamp(view, target);
}
