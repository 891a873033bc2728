import { useEffect, useState } from 'react';

let settled: Promise<void> | null = null;

/**
 * Settles once the first page has loaded and the browser has a moment to
 * spare: work nobody is waiting for (the assistant's code, the visit report)
 * starts then, instead of sharing the line and the thread with the first
 * picture. Later callers get the same settled promise at once.
 */
export function afterStartup(): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 0));
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
  return settled;
}

/** False until `afterStartup` has settled. */
export function useAfterStartup(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let shown = true;
    void afterStartup().then(() => {
      if (shown) setDone(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return done;
}
