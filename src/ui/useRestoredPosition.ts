/**
 * Back to a list page returns to where its visitor was: the page's scroll
 * position is kept per history entry, and put back once the list is drawn
 * again (from the cache, so it has its full height at once).
 */
import { useEffect, useRef } from 'react';
import { NavigationType, useLocation, useNavigationType } from 'react-router';

const storageKey = (entry: string) => `orvexa_position_${entry}`;

function savedPosition(entry: string): number {
  try {
    return Number(sessionStorage.getItem(storageKey(entry))) || 0;
  } catch {
    return 0;
  }
}

function savePosition(entry: string): void {
  try {
    sessionStorage.setItem(storageKey(entry), String(Math.round(window.scrollY)));
  } catch {
    // A closed store only costs the position.
  }
}

/** `ready`: the list shows what it showed when the visitor left. */
export function useRestoredPosition(ready: boolean): void {
  const location = useLocation();
  // Every first page of a load has the key "default": the address tells them apart.
  const key = `${location.key}|${location.pathname}${location.search}`;
  const arrival = useNavigationType();
  const restored = useRef(false);

  useEffect(() => {
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => savePosition(key));
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', onScroll);
    };
  }, [key]);

  useEffect(() => {
    if (restored.current || !ready) return;
    restored.current = true;
    const position = arrival === NavigationType.Pop ? savedPosition(key) : 0;
    if (position > 0) window.scrollTo(0, position);
  }, [ready, arrival, key]);
}
