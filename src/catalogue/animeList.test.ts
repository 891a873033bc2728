/*
 * Checks how the anime list orders, batches, stores and refetches series records, with the backend
 * and metadata calls mocked. Local storage and the query client are shared between tests, so both
 * are emptied before each one. The default mocks load every series and return no mappings; a test
 * overrides only what it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../services/backendApi';
import { getMediaBasic } from '../services/metadata';
import type { MediaDetails } from '../services/mediaTypes';
import { queryClient } from '../services/queries/client';
import { ANIME_PAGE_SIZE, ANIME_RECORD_CACHE_PREFIX, animeList, animeRecords } from './animeList';

vi.mock('../services/backendApi', () => ({ BackendApi: { getAnimeMappings: vi.fn() } }));
vi.mock('../services/metadata', () => ({ getMediaBasic: vi.fn() }));

/**
 * The ids the list must give without any backend mapping, in this order; their count also enters
 * the paging sum below.
 */
const BUILTIN = [37854, 256721, 63926, 46261, 114868, 127532];
/**
 * Has no `media_type`, so a `tv` found in a result must have been added by the list code.
 */
const details = (id: number): MediaDetails => ({ id, name: `Anime ${id}`, genres: [] });
const mapping = (tmdb_id: number) => ({ tmdb_id, anizium_id: String(tmdb_id), title: `Anime ${tmdb_id}`, is_single_season: 0 as const });

beforeEach(() => {
  // A record or mapping answer left by an earlier test would be reused and upset the call counts.
  localStorage.clear();
  queryClient.clear();
  vi.mocked(getMediaBasic).mockReset().mockImplementation(async (id) => details(Number(id)));
  vi.mocked(BackendApi.getAnimeMappings).mockReset().mockResolvedValue([]);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the anime list', () => {
  it('takes the built-in series first, then new backend ones; a repeated id keeps its first place', async () => {
    vi.mocked(BackendApi.getAnimeMappings).mockResolvedValue([mapping(37854), mapping(555)]);
    const page = await animeList.page(1);
    // 37854 is both built in and mapped but appears once, leaving seven ids, fewer than a page of
    // twenty, so `hasMore` is false.
    expect(page.items.map((item) => item.id)).toEqual([...BUILTIN, 555]);
    expect(page.items.every((item) => item.media_type === 'tv')).toBe(true);
    expect(page.hasMore).toBe(false);
  });

  it('asks a page of series, ten at a time, and only that page, whatever the number of mappings', async () => {
    const extra = Array.from({ length: 10_000 }, (_, i) => 1000 + i);
    vi.mocked(BackendApi.getAnimeMappings).mockResolvedValue(extra.map(mapping));
    let inFlight = 0;
    let most = 0;
    vi.mocked(getMediaBasic).mockImplementation(async (id) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Each call of a batch starts before any of them ends: the calls beyond the batch wait for it.
      await Promise.resolve();
      inFlight -= 1;
      return details(Number(id));
    });
    const second = await animeList.page(2);
    // Twenty ids go out as two batches, the second starting only after the first has settled, so
    // the peak is ten.
    expect(most).toBe(10);
    expect(getMediaBasic).toHaveBeenCalledTimes(ANIME_PAGE_SIZE);
    // Page two starts at index 20; six places before it are built-in, so 14 extras come first and
    // the id is 1014.
    expect(second.items[0]?.id).toBe(1000 + ANIME_PAGE_SIZE - BUILTIN.length);
    expect(second.hasMore).toBe(true);
    // The mappings are asked once for every page.
    await animeList.page(3);
    expect(BackendApi.getAnimeMappings).toHaveBeenCalledTimes(1);
  });

  it('stores each record once and reads it back instead of asking again', async () => {
    await animeRecords(BUILTIN);
    expect(getMediaBasic).toHaveBeenCalledTimes(6);
    // Storage holds the reply as it came; `media_type` is added on the way out.
    expect(JSON.parse(localStorage.getItem(`${ANIME_RECORD_CACHE_PREFIX}37854`)!)).toEqual(details(37854));
    // Clears the counted calls only, so any later call would be a new request.
    vi.mocked(getMediaBasic).mockClear();
    expect((await animeRecords(BUILTIN)).map((item) => [item.id, item.media_type])).toEqual(BUILTIN.map((id) => [id, 'tv']));
    expect(getMediaBasic).not.toHaveBeenCalled();
  });

  it('leaves out a series that failed and asks for it again next time; unreadable stored records are refetched', async () => {
    localStorage.setItem(`${ANIME_RECORD_CACHE_PREFIX}63926`, '{broken');
    vi.mocked(getMediaBasic).mockImplementation(async (id) => {
      // The rejection becomes null for this series alone, so the other five of its batch still
      // arrive.
      if (Number(id) === 46261) throw new Error('TMDB API Error: Not Found');
      return details(Number(id));
    });
    const list = await animeRecords(BUILTIN);
    expect(list.map((item) => item.id)).toEqual(BUILTIN.filter((id) => id !== 46261));
    expect(getMediaBasic).toHaveBeenCalledWith(63926, 'tv');
    // Nothing is stored for a failure, which is what makes the next visit ask again.
    expect(localStorage.getItem(`${ANIME_RECORD_CACHE_PREFIX}46261`)).toBeNull();
  });
});
