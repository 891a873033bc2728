/**
 * The router puts a page shown again (Back, Forward) at the place it had,
 * while the page renders. A page whose content is still on its way is then
 * shorter than that place, and the window stops short. The place is held
 * until the page has grown to reach it, the user moves on their own, or a few
 * seconds have passed.
 */

const HOLD_MS = 5000;
/** Whatever the user does to move the page ends the hold. */
const OWN_MOVES = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const;

function reachable(target: number): boolean {
  return document.documentElement.scrollHeight - window.innerHeight >= target - 1;
}

/** Holds `target` (a window scroll offset); the returned function ends the hold early. */
export function holdRestoredScroll(target: number): () => void {
  if (target <= 0 || reachable(target) || typeof ResizeObserver === 'undefined') return () => {};
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    observer.disconnect();
    clearTimeout(timer);
    OWN_MOVES.forEach((name) => window.removeEventListener(name, end, true));
  };
  const observer = new ResizeObserver(() => {
    if (!reachable(target)) return;
    window.scrollTo(0, target);
    end();
  });
  observer.observe(document.documentElement);
  const timer = setTimeout(end, HOLD_MS);
  OWN_MOVES.forEach((name) => window.addEventListener(name, end, { capture: true, passive: true }));
  return end;
}
