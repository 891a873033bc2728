import { afterEach, describe, expect, it, vi } from 'vitest';
import { startExploreFirstPage } from '../catalogue/exploreData';
import { startHomeLists } from '../catalogue/homeData';
import { DetailsPage, ExplorePage } from './AppRoutes';
import { FIRST_CONTENT_WAIT_MS, firstPageReady } from './routePreloads';

vi.mock('../catalogue/homeData', () => ({ startHomeLists: vi.fn() }));
vi.mock('../catalogue/exploreData', () => ({ startExploreFirstPage: vi.fn() }));
vi.mock('./AppRoutes', () => ({ ExplorePage: { preload: vi.fn() }, DetailsPage: { preload: vi.fn() } }));

const never = () => new Promise<never>(() => {});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('firstPageReady', () => {
  it('holds the first frame until the home lists are in', async () => {
    let answer!: () => void;
    vi.mocked(startHomeLists).mockReturnValue(new Promise((resolve) => (answer = () => resolve({ trending: [], popularSeries: [], nowPlaying: [] }))));
    let ready = false;
    void firstPageReady('/').then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    answer();
    await vi.waitFor(() => expect(ready).toBe(true));
  });

  it.each([
    ['/', 'home lists'],
    ['/movies', 'explore list and code'],
  ])('draws %s without its %s after a short wait, and never fails', async (path) => {
    vi.useFakeTimers();
    vi.mocked(startHomeLists).mockReturnValue(never());
    vi.mocked(startExploreFirstPage).mockReturnValue(never());
    vi.mocked(ExplorePage.preload).mockReturnValue(never());
    let ready = false;
    void firstPageReady(path).then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(FIRST_CONTENT_WAIT_MS - 1);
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
