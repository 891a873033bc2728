import { useEffect } from 'react';
import { preloadPlayer } from '../player';
import { whenIdle } from '../platform/whenIdle';

/** The longest the preload waits for the page's pictures: one that never arrives must not hold it off. */
const PICTURE_WAIT_MS = 3000;

/** Settles when the pictures the page is loading now (not the lazy ones further down) are in, or after a while. */
function picturesLoaded(): Promise<void> {
  const loading = [...document.images].filter((image) => !image.complete && image.loading !== 'lazy');
  const all = Promise.all(
    loading.map(
      (image) =>
        new Promise<void>((done) => {
          image.addEventListener('load', () => done(), { once: true });
          image.addEventListener('error', () => done(), { once: true });
        }),
    ),
  );
  return Promise.race([all.then(() => {}), new Promise<void>((done) => setTimeout(done, PICTURE_WAIT_MS))]);
}

/**
 * While the details page idles, fetches the player's code and its HLS
 * engine, so that a press on play waits for the title's sources alone. Only
 * while `wanted` (the page's server is played by our own player), and only
 * once the page and the pictures it is showing have loaded, so that the
 * engine never shares the line with them.
 */
export function useIdlePlayerPreload(wanted: boolean): void {
  useEffect(() => {
    if (!wanted) return;
    let stopped = false;
    let cancelIdle: (() => void) | undefined;
    const pageLoaded = new Promise<void>((done) => (document.readyState === 'complete' ? done() : window.addEventListener('load', () => done(), { once: true })));
    void pageLoaded.then(picturesLoaded).then(() => {
      if (stopped) return;
      cancelIdle = whenIdle(preloadPlayer, 2000);
    });
    return () => {
      stopped = true;
      cancelIdle?.();
    };
  }, [wanted]);
}
