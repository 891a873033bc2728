/**
 * What the first page of a visit needs, started while the application boots:
 * each page's own requests go into the cache its page reads, so they wait
 * neither for the page's code nor for its first render.
 */
import { exploreGenreParam, prefetchDiscover, prefetchHome } from '../catalogue';
import { ExplorePage } from '../catalogue/lazy';
import { prefetchTitle } from '../details';
import { DetailsPage } from '../details/lazy';
import { PlayerPage, startFirstPlayerLoad } from '../player/lazy';
import type { MediaKind } from '../services/mediaTypes';
import { readStoredUser } from '../state/session';

/** The longest the shell waits for the first page's code before drawing without it. */
export const FIRST_PAGE_WAIT_MS = 1500;

/**
 * The longest the shell holds its first frame for the first page's data: on
 * a quick service the first frame already shows the content (one render
 * instead of placeholders and then content); a slow one gets its
 * placeholders soon all the same.
 */
export const FIRST_CONTENT_WAIT_MS = 300;

const EXPLORE_KINDS: Readonly<Record<string, MediaKind>> = { '/movies': 'movie', '/series': 'tv' };
const DETAILS_PATH = /^\/details\/[^/]+\/[^/]+$/;

/** Settles when `task` does or after `ms`, whichever comes first; never fails. */
function within(task: Promise<unknown>, ms: number): Promise<void> {
  const settled = task.then(
    () => {},
    () => {},
  );
  return Promise.race([settled, new Promise<void>((resolve) => setTimeout(resolve, ms))]);
}

/** What the providers restore at start-up, started (by the caller's function) right after the first page's own requests. */
export interface StartupRestore {
  session: Promise<unknown>;
  contentControls: Promise<unknown>;
}

const NOTHING_RESTORED: StartupRestore = { session: Promise.resolve(), contentControls: Promise.resolve() };

export interface FirstAddress {
  pathname: string;
  search: string;
}

/**
 * Starts the first page's code and requests at once, and tells what its first
 * frame waits for once the providers' restore is under way too; none for a
 * page that has nothing to start early.
 */
function startFirstPage({ pathname, search }: FirstAddress): ((restored: StartupRestore) => Promise<unknown>) | null {
  const userId = readStoredUser().user?.id;
  if (pathname === '/') {
    const lists = prefetchHome(userId);
    // The lists' first frame leaves hidden titles out and holds a signed-in user's continue-watching row.
    return (restored) => within(Promise.all([lists, restored.session, restored.contentControls]), FIRST_CONTENT_WAIT_MS);
  }
  const kind = EXPLORE_KINDS[pathname];
  if (kind) {
    const list = prefetchDiscover(kind, exploreGenreParam(kind, new URLSearchParams(search).get('genre')));
    const code = ExplorePage.preload();
    return (restored) => Promise.all([code, within(Promise.all([list, restored.contentControls]), FIRST_CONTENT_WAIT_MS)]);
  }
  if (DETAILS_PATH.test(pathname)) {
    // The title's requests start beside the page's code, into the cache the page reads.
    prefetchTitle(pathname, userId);
    const code = DetailsPage.preload();
    return () => code;
  }
  if (pathname.startsWith('/player/')) {
    const load = startFirstPlayerLoad({ pathname, search, referrer: document.referrer, hostname: window.location.hostname, userAgent: navigator.userAgent });
    const ready = Promise.all([PlayerPage.preload(), load]);
    return () => ready;
  }
  return null;
}

/**
 * Starts what the first page needs while the application boots: on "/" the
 * home page's lists, on "/movies" and "/series" the first page of the list,
 * on a details or player address the title's requests (and on a player
 * address its sources), and the page's code.
 * Settles when what the first frame shows is in (with the hidden titles and,
 * on "/", the session), or after a short wait; never fails (the page then
 * loads as usual).
 */
export function firstPageReady(address: FirstAddress, startRestore: () => StartupRestore = () => NOTHING_RESTORED): Promise<void> {
  // The page's own requests go first: a browser holds six requests per host at once, and the
  // page's lists are what its first frame waits for longest.
  const waitFor = startFirstPage(address);
  const restored = startRestore();
  return waitFor ? within(waitFor(restored), FIRST_PAGE_WAIT_MS) : Promise.resolve();
}
