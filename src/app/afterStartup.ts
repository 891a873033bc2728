import { useEffect, useState } from 'react';
import { whenIdle } from '../platform/whenIdle';

/** The longest start-up holds this work back: a picture that never finishes must not keep it from ever starting. */
export const STARTUP_WAIT_MS = 5000;

let settled: Promise<void> | null = null;
let done = false;

/**
 * Settles once the first page has loaded and the browser has a moment to
 * spare, or after `STARTUP_WAIT_MS` at most, or when the page is left: work nobody is waiting for (the
 * assistant's code, the visit report) starts then, instead of sharing the line
 * and the thread with the first picture. Later callers get the same settled
 * promise at once.
 */
export function afterStartup(): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    const finish = () => {
      done = true;
      resolve();
    };
    const idle = () => void whenIdle(finish, 2000);
    setTimeout(finish, STARTUP_WAIT_MS);
    // A visitor leaving before then still has the held-back work sent (the visit report outlives the page).
    window.addEventListener('pagehide', finish, { once: true });
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
  return settled;
}

/** False until `afterStartup` has settled; true from the first render once it has. */
export function useAfterStartup(): boolean {
  const [shown, setShown] = useState(done);
  useEffect(() => {
    if (shown) return;
    let mounted = true;
    void afterStartup().then(() => {
      if (mounted) setShown(true);
    });
    return () => {
      mounted = false;
    };
  }, [shown]);
  return shown;
}
