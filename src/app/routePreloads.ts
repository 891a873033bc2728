import { startHomeLists } from '../catalogue/homeData';
import { HomePage } from './AppRoutes';

/** The longest the shell waits for the first page's code before drawing without it. */
export const FIRST_PAGE_WAIT_MS = 1500;

/**
 * Starts what the first page needs while the application boots, so its
 * requests do not wait for its code: on "/" the home page's lists and its
 * code. Settles when that code is in, or after a short wait; never fails
 * (the page then loads as usual).
 */
export function firstPageReady(pathname: string): Promise<void> {
  if (pathname !== '/') return Promise.resolve();
  startHomeLists();
  const loaded = HomePage.preload().then(
    () => {},
    () => {},
  );
  return Promise.race([loaded, new Promise<void>((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS))]);
}
