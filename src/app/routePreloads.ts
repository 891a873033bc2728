import { startHomeLists } from '../catalogue/homeData';
import { HomePage, PlayerPage } from './AppRoutes';

/** The longest the shell waits for the first page's code before drawing without it. */
export const FIRST_PAGE_WAIT_MS = 1500;

/** Starts the first page's code and requests; none for a page that has nothing to start early. */
function startFirstPage(pathname: string): Promise<unknown> | null {
  if (pathname === '/') {
    startHomeLists();
    return HomePage.preload();
  }
  if (pathname.startsWith('/player/')) {
    const load = import('../player/playerPageLoad').then(({ startFirstPlayerLoad }) =>
      startFirstPlayerLoad({
        pathname,
        search: window.location.search,
        referrer: document.referrer,
        hostname: window.location.hostname,
        userAgent: navigator.userAgent,
      }),
    );
    return Promise.all([PlayerPage.preload(), load]);
  }
  return null;
}

/**
 * Starts what the first page needs while the application boots, so its
 * requests do not wait for its code: on "/" the home page's lists, on a
 * player address the title's details and sources, and the page's code.
 * Settles when that code is in, or after a short wait; never fails (the page
 * then loads as usual).
 */
export function firstPageReady(pathname: string): Promise<void> {
  const started = startFirstPage(pathname);
  if (!started) return Promise.resolve();
  const loaded = started.then(
    () => {},
    () => {},
  );
  return Promise.race([loaded, new Promise<void>((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS))]);
}
