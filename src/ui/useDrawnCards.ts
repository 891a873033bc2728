import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';

const STATE_CHANGE = 'contentvisibilityautostatechange';

/** The browser reports when it starts and stops skipping an element's contents. */
function reportsSkipping(): boolean {
  return typeof window !== 'undefined' && 'ContentVisibilityAutoStateChangeEvent' in window;
}

/** Focus ids of the cards drawn so far; each card listens for its own id only. */
export interface DrawnCards {
  has(id: string): boolean;
  subscribeTo(id: string, listener: () => void): () => void;
}

/**
 * The browser reports each card in an event of its own; the cards hear of it
 * together before the next frame, so that a row scrolled into view renders
 * its new cards once rather than once per card.
 */
function createDrawnCards(): DrawnCards & { add(id: string): void } {
  const drawn = new Set<string>();
  const listeners = new Map<string, () => void>();
  let waiting: string[] = [];
  const tell = () => {
    const ids = waiting;
    waiting = [];
    for (const id of ids) listeners.get(id)?.();
  };
  return {
    has: (id) => drawn.has(id),
    add(id) {
      if (drawn.has(id)) return;
      drawn.add(id);
      if (waiting.push(id) === 1) requestAnimationFrame(tell);
    },
    subscribeTo(id, listener) {
      listeners.set(id, listener);
      return () => {
        if (listeners.get(id) === listener) listeners.delete(id);
      };
    },
  };
}

/**
 * The browser skips a row's cards that are out of sight (see the style
 * sheet). This hook tells which of them, by focus id, it has drawn at least
 * once, so that a card asks for its poster only then. Native lazy loading
 * alone would check every waiting image on every frame, which on a TV row of
 * hundreds of cards costs more than the key press itself.
 *
 * `drawn` is null when not `enabled` (cards without focus ids, outside TV
 * mode) or when the browser does not report skipping: then every card shows
 * its poster, lazily, as usual.
 */
export function useDrawnCards(enabled: boolean): { strip: RefObject<HTMLDivElement | null>; drawn: DrawnCards | null } {
  const strip = useRef<HTMLDivElement>(null);
  const [drawn] = useState(createDrawnCards);
  const active = enabled && reportsSkipping();

  useEffect(() => {
    const node = strip.current;
    if (!active || !node) return;
    // The event does not bubble; the strip hears its cards' in the capture phase.
    const onStateChange = (event: Event) => {
      if (!(event instanceof ContentVisibilityAutoStateChangeEvent) || event.skipped || !(event.target instanceof HTMLElement)) return;
      const id = event.target.dataset.focusId;
      if (id !== undefined) drawn.add(id);
    };
    node.addEventListener(STATE_CHANGE, onStateChange, true);
    return () => node.removeEventListener(STATE_CHANGE, onStateChange, true);
  }, [active, drawn]);

  return { strip, drawn: active ? drawn : null };
}

/** Whether the card `id` has been drawn; re-renders only that card when it is. */
export function useCardDrawn(drawn: DrawnCards, id: string): boolean {
  const subscribe = useCallback((listener: () => void) => drawn.subscribeTo(id, listener), [drawn, id]);
  return useSyncExternalStore(subscribe, () => drawn.has(id));
}
