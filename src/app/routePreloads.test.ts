import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchDiscover, prefetchHome } from '../catalogue';
import { ExplorePage } from '../catalogue/lazy';
import { prefetchTitle } from '../details';
import { DetailsPage } from '../details/lazy';
import { FIRST_CONTENT_WAIT_MS, FIRST_PAGE_WAIT_MS, firstPageReady } from './routePreloads';

vi.mock('../catalogue', async (importOriginal) => ({ ...(await importOriginal<typeof import('../catalogue')>()), prefetchHome: vi.fn(), prefetchDiscover: vi.fn() }));
vi.mock('../catalogue/lazy', () => ({ ExplorePage: { preload: vi.fn() } }));
vi.mock('../details', () => ({ prefetchTitle: vi.fn() }));
vi.mock('../details/lazy', () => ({ DetailsPage: { preload: vi.fn() } }));
vi.mock('../player/lazy', () => ({ PlayerPage: { preload: vi.fn() }, startFirstPlayerLoad: vi.fn() }));
const startHomeLists = vi.mocked(prefetchHome);
const startExploreFirstPage = vi.mocked(prefetchDiscover);
const at = (address: string) => {
  const url = new URL(address, 'http://orvexa.test');
  return { pathname: url.pathname, search: url.search };
};

const never = () => new Promise<never>(() => {});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('firstPageReady', () => {
  it('holds the first frame until the home lists are in', async () => {
    let answer!: () => void;
    startHomeLists.mockReturnValue(new Promise((resolve) => (answer = () => resolve())));
    let ready = false;
    void firstPageReady(at('/')).then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    answer();
    await vi.waitFor(() => expect(ready).toBe(true));
  });

  it('asks for the page\'s own data before the providers\' restore, and starts the restore on every page', async () => {
    const order: string[] = [];
    startHomeLists.mockImplementation(async () => {
      order.push('lists');
    });
    const restore = () => {
      order.push('restore');
      return { session: Promise.resolve(), contentControls: Promise.resolve() };
    };
    await firstPageReady(at('/'), restore);
    await firstPageReady(at('/search'), restore);
    expect(order).toEqual(['lists', 'restore', 'restore']);
  });

  it.each([
    ['/', 'its lists', FIRST_CONTENT_WAIT_MS, false],
    ['/movies', 'its list', FIRST_CONTENT_WAIT_MS, false],
    ['/movies', 'its code', FIRST_PAGE_WAIT_MS, true],
  ])('draws %s without %s after %i ms, and never fails', async (path, _what, wait, codeHangs) => {
    vi.useFakeTimers();
    startHomeLists.mockReturnValue(never());
    startExploreFirstPage.mockReturnValue(codeHangs ? Promise.resolve() : never());
    vi.mocked(ExplorePage.preload).mockReturnValue(codeHangs ? never() : Promise.resolve(() => null));
    let ready = false;
    void firstPageReady(at(path)).then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });

  it('starts the list of the explore page it is on, the code of a details page, and nothing on other pages', async () => {
    startExploreFirstPage.mockResolvedValue(undefined);
    vi.mocked(ExplorePage.preload).mockResolvedValue(() => null);
    vi.mocked(DetailsPage.preload).mockResolvedValue(() => null);
    await firstPageReady(at('/series'));
    expect(startExploreFirstPage).toHaveBeenCalledWith('tv', null);
    // The genre of the address is the list asked: Back or a shared link comes to that list.
    await firstPageReady(at('/movies?genre=27&pages=2'));
    expect(startExploreFirstPage).toHaveBeenLastCalledWith('movie', 27);
    await firstPageReady(at('/details/tv/42'));
    expect(DetailsPage.preload).toHaveBeenCalledTimes(1);
    expect(prefetchTitle).toHaveBeenCalledWith('/details/tv/42', undefined);
    for (const path of ['/animeler', '/details/tv', '/search', '/profile']) await firstPageReady(at(path));
    expect(startExploreFirstPage).toHaveBeenCalledTimes(2);
    expect(DetailsPage.preload).toHaveBeenCalledTimes(1);
    expect(ExplorePage.preload).toHaveBeenCalledTimes(2);
    expect(startHomeLists).not.toHaveBeenCalled();
  });
});
