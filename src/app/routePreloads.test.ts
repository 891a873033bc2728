import { afterEach, describe, expect, it, vi } from 'vitest';
import { startExploreFirstPage, startHomeLists } from '../catalogue';
import { ExplorePage } from '../catalogue/lazy';
import { DetailsPage } from '../details/lazy';
import { FIRST_CONTENT_WAIT_MS, FIRST_PAGE_WAIT_MS, firstPageReady } from './routePreloads';

vi.mock('../catalogue', () => ({ startHomeLists: vi.fn(), startExploreFirstPage: vi.fn() }));
vi.mock('../catalogue/lazy', () => ({ ExplorePage: { preload: vi.fn() } }));
vi.mock('../details/lazy', () => ({ DetailsPage: { preload: vi.fn() } }));
vi.mock('../player/lazy', () => ({ PlayerPage: { preload: vi.fn() }, startFirstPlayerLoad: vi.fn() }));

const never = () => new Promise<never>(() => {});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('firstPageReady', () => {
  it('holds the first frame until the home lists are in', async () => {
    let answer!: () => void;
    vi.mocked(startHomeLists).mockReturnValue(new Promise((resolve) => (answer = () => resolve({ trending: [], popularSeries: [], nowPlaying: [], failed: 0 }))));
    let ready = false;
    void firstPageReady('/').then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    answer();
    await vi.waitFor(() => expect(ready).toBe(true));
  });

  it('asks for the page\'s own data before the providers\' restore, and starts the restore on every page', async () => {
    const order: string[] = [];
    vi.mocked(startHomeLists).mockImplementation(async () => {
      order.push('lists');
      return { trending: [], popularSeries: [], nowPlaying: [], failed: 0 };
    });
    const restore = () => {
      order.push('restore');
      return { session: Promise.resolve(), contentControls: Promise.resolve() };
    };
    await firstPageReady('/', restore);
    await firstPageReady('/search', restore);
    expect(order).toEqual(['lists', 'restore', 'restore']);
  });

  it.each([
    ['/', 'its lists', FIRST_CONTENT_WAIT_MS, false],
    ['/movies', 'its list', FIRST_CONTENT_WAIT_MS, false],
    ['/movies', 'its code', FIRST_PAGE_WAIT_MS, true],
  ])('draws %s without %s after %i ms, and never fails', async (path, _what, wait, codeHangs) => {
    vi.useFakeTimers();
    vi.mocked(startHomeLists).mockReturnValue(never());
    vi.mocked(startExploreFirstPage).mockReturnValue(codeHangs ? Promise.resolve() : never());
    vi.mocked(ExplorePage.preload).mockReturnValue(codeHangs ? never() : Promise.resolve(() => null));
    let ready = false;
    void firstPageReady(path).then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
  });

  it('starts the list of the explore page it is on, the code of a details page, and nothing on other pages', async () => {
    vi.mocked(startExploreFirstPage).mockResolvedValue(undefined);
    vi.mocked(ExplorePage.preload).mockResolvedValue(() => null);
    vi.mocked(DetailsPage.preload).mockResolvedValue(() => null);
    await firstPageReady('/series');
    expect(startExploreFirstPage).toHaveBeenCalledWith('tv');
    await firstPageReady('/details/tv/42');
    expect(DetailsPage.preload).toHaveBeenCalledTimes(1);
    for (const path of ['/animeler', '/details/tv', '/search', '/profile']) await firstPageReady(path);
    expect(startExploreFirstPage).toHaveBeenCalledTimes(1);
    expect(DetailsPage.preload).toHaveBeenCalledTimes(1);
    expect(ExplorePage.preload).toHaveBeenCalledTimes(1);
    expect(startHomeLists).not.toHaveBeenCalled();
  });
});
