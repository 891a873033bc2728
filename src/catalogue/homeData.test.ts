/*
 * Checks the path from the three metadata lists to what the home page shows, with the metadata
 * service mocked: fetching, taking out hidden titles, picking the featured ones, the early fetch
 * into the query cache and the hero picture's sizes. It also checks the progress text of the
 * continue-watching card. The mocks and the query client are shared by the tests, so each test
 * sets the replies it needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { getNowPlaying, getPopularSeries, getTrending } from '../services/metadata';
import type { ListReply, MediaItem } from '../services/mediaTypes';
import { watchedText } from '../ui/ContinueWatchingCard';
import { queryClient } from '../services/queries/client';
import { homeListsQuery, prefetchHome } from './catalogueQueries';
import { fetchHomeLists, heroPicture, homeListsFor, pickHeroItems } from './homeData';

// A factory mock has only the names listed here, so a metadata function that an imported module
// uses belongs in the list even when no test gives it a reply.
vi.mock('../services/metadata', () => ({ getTrending: vi.fn(), getPopularSeries: vi.fn(), getNowPlaying: vi.fn(), discoverMedia: vi.fn(), searchMulti: vi.fn() }));

const reply = (results: MediaItem[]): ListReply => ({ results, page: 1, total_pages: 1, total_results: results.length });
/**
 * Qualifies for the hero by default; `extra` takes away the backdrop or the overview to disqualify
 * it.
 */
const featured = (id: number, extra: Partial<MediaItem> = {}): MediaItem => ({ id, title: `T${id}`, backdrop_path: `/b${id}.jpg`, overview: 'Özet', ...extra });

describe('pickHeroItems', () => {
  it('keeps trending titles with a backdrop and an overview that are not hidden, at most five', () => {
    const trending = [
      featured(1, { backdrop_path: null }),
      featured(2, { overview: '' }),
      featured(3),
      featured(4),
      featured(5),
      featured(6),
      featured(7),
      featured(8),
      featured(9),
    ];
    // 1 lacks a backdrop, 2 an overview, and 4 is hidden, which leaves six; the cut to five then
    // drops 9. Cutting before filtering would leave only 3 and 5.
    expect(pickHeroItems(trending, new Set(['4'])).map((item) => item.id)).toEqual([3, 5, 6, 7, 8]);
  });

  it('gives none when no title qualifies, even with fewer than five', () => {
    expect(pickHeroItems([featured(1, { overview: undefined }), featured(2, { backdrop_path: '' })], new Set())).toEqual([]);
  });
});

describe('home lists', () => {
  it('a failed list leaves only its own row empty; hidden titles leave every list', async () => {
    vi.mocked(getTrending).mockResolvedValue(reply([featured(1), featured(2), featured(3)]));
    vi.mocked(getPopularSeries).mockRejectedValue(new Error('TMDB API Error: Service Unavailable'));
    vi.mocked(getNowPlaying).mockResolvedValue(reply([featured(2), featured(4)]));
    const fetched = await fetchHomeLists();
    expect(fetched.failed).toBe(1);
    // Title 2 is in both the trending and the now-playing reply, so one hidden id has to take it
    // out of both rows and out of the hero.
    const lists = homeListsFor(fetched, new Set(['2']));
    expect(getTrending).toHaveBeenCalledWith(1);
    expect(lists.trending.map((i) => i.id)).toEqual([1, 3]);
    expect(lists.hero.map((i) => i.id)).toEqual([1, 3]);
    expect(lists.popularSeries).toEqual([]);
    expect(lists.nowPlaying.map((i) => i.id)).toEqual([4]);
  });

  it('requests started at start-up fill the entry the page reads, asked once', async () => {
    // The test before this one also called getTrending; without mockClear its call would make the
    // count below two.
    vi.mocked(getTrending).mockClear().mockResolvedValue(reply([featured(1)]));
    vi.mocked(getPopularSeries).mockResolvedValue(reply([]));
    vi.mocked(getNowPlaying).mockResolvedValue(reply([]));
    // Left unawaited so that the second call comes while the first is still under way; both must
    // share one request.
    void prefetchHome(undefined);
    await prefetchHome(undefined);
    expect(getTrending).toHaveBeenCalledTimes(1);
    expect((await queryClient.fetchQuery(homeListsQuery)).trending.map((i) => i.id)).toEqual([1]);
    expect(getTrending).toHaveBeenCalledTimes(1);
    // The first featured picture is handed to the browser to fetch early.
    const preload = document.head.querySelector('link[rel="preload"][as="image"]');
    expect(preload?.getAttribute('href')).toMatch(/\/original\/b1\.jpg$/);
    // With the same choice of sizes as the slide, so the browser fetches the size the slide then picks.
    expect(preload?.getAttribute('imagesrcset')).toBe(heroPicture(featured(1))?.srcSet);
    expect(preload?.getAttribute('imagesizes')).toBe(heroPicture(featured(1))?.sizes);
  });

  it('offers the hero picture in the sizes the service has, so a phone need not fetch the original', () => {
    const picture = heroPicture(featured(1));
    expect(picture?.src).toMatch(/\/original\/b1\.jpg$/);
    expect(picture?.srcSet?.split(', ').map((candidate) => candidate.replace(/^.*\/(\w+)\/b1\.jpg /, '$1 '))).toEqual(['w780 780w', 'w1280 1280w', 'original 1920w']);
    expect(heroPicture({ ...featured(1), backdrop_path: '' })).toBeUndefined();
  });
});

describe('watchedText', () => {
  // Percentages are rounded down (600 of 1440 is 41.67, shown as 41) and capped at 100, and a zero
  // duration gives 0. 290 of 1000 must still give 29, although 290 / 1000 * 100 comes out just
  // under 29 in floating point.
  it.each([
    [379, 1000, '2. Sezon 5. Bölüm • %37 izlendi'],
    [600, 1440, '2. Sezon 5. Bölüm • %41 izlendi'],
    [290, 1000, '2. Sezon 5. Bölüm • %29 izlendi'],
    [100, 0, '2. Sezon 5. Bölüm • %0 izlendi'],
    [2000, 1000, '2. Sezon 5. Bölüm • %100 izlendi'],
  ])('%d of %d seconds', (progress, duration, text) => {
    expect(watchedText({ season: 2, episode: 5, progress, duration })).toBe(text);
  });
});
