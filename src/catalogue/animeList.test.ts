import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../services/backendApi';
import { getMediaBasic } from '../services/metadata';
import type { MediaDetails } from '../services/mediaTypes';
import { ANIME_LIST_CACHE_KEY, ANIME_RECORD_CACHE_PREFIX, buildAnimeList, readCachedAnimeList } from './animeList';

vi.mock('../services/backendApi', () => ({ BackendApi: { getAnimeMappings: vi.fn() } }));
vi.mock('../services/metadata', () => ({ getMediaBasic: vi.fn() }));

const BUILTIN = [37854, 256721, 63926, 46261, 114868, 127532];
const details = (id: number): MediaDetails => ({ id, name: `Anime ${id}`, genres: [] });
const mapping = (tmdb_id: number) => ({ tmdb_id, anizium_id: String(tmdb_id), title: `Anime ${tmdb_id}`, is_single_season: 0 as const });

beforeEach(() => {
  localStorage.clear();
  vi.mocked(getMediaBasic).mockReset().mockImplementation(async (id) => details(Number(id)));
  vi.mocked(BackendApi.getAnimeMappings).mockReset().mockResolvedValue([]);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('buildAnimeList', () => {
  it('takes the built-in series first, then new backend ones; a repeated id keeps its first place', async () => {
    vi.mocked(BackendApi.getAnimeMappings).mockResolvedValue([mapping(37854), mapping(555)]);
    const list = await buildAnimeList({ onFirstBatch: () => {} });
    expect(list.map((item) => item.id)).toEqual([...BUILTIN, 555]);
    expect(list.every((item) => item.media_type === 'tv')).toBe(true);
  });

  it('asks ten series at a time and reports the first batch before the next starts', async () => {
    const extra = Array.from({ length: 19 }, (_, i) => 1000 + i);
    vi.mocked(BackendApi.getAnimeMappings).mockResolvedValue(extra.map(mapping));
    let inFlight = 0;
    let most = 0;
    vi.mocked(getMediaBasic).mockImplementation(async (id) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight -= 1;
      return details(Number(id));
    });
    const firstBatch: number[][] = [];
    const list = await buildAnimeList({
      onFirstBatch: (records) => firstBatch.push(records.map((r) => r.id)),
    });
    expect(most).toBe(10);
    expect(firstBatch).toEqual([[...BUILTIN, 1000, 1001, 1002, 1003]]);
    expect(list).toHaveLength(25);
  });

  it('stores each record once, reads it back instead of asking again, and stores the whole list', async () => {
    await buildAnimeList({ onFirstBatch: () => {} });
    expect(getMediaBasic).toHaveBeenCalledTimes(6);
    expect(JSON.parse(localStorage.getItem(`${ANIME_RECORD_CACHE_PREFIX}37854`)!)).toEqual(details(37854));
    vi.mocked(getMediaBasic).mockClear();
    await buildAnimeList({ onFirstBatch: () => {} });
    expect(getMediaBasic).not.toHaveBeenCalled();
    expect(readCachedAnimeList()?.map((item) => [item.id, item.media_type])).toEqual(BUILTIN.map((id) => [id, 'tv']));
  });

  it('leaves out a series that failed and asks for it again next time; unreadable stored records are refetched', async () => {
    localStorage.setItem(`${ANIME_RECORD_CACHE_PREFIX}63926`, '{broken');
    vi.mocked(getMediaBasic).mockImplementation(async (id) => {
      if (Number(id) === 46261) throw new Error('TMDB API Error: Not Found');
      return details(Number(id));
    });
    const list = await buildAnimeList({ onFirstBatch: () => {} });
    expect(list.map((item) => item.id)).toEqual(BUILTIN.filter((id) => id !== 46261));
    expect(getMediaBasic).toHaveBeenCalledWith(63926, 'tv');
    expect(localStorage.getItem(`${ANIME_RECORD_CACHE_PREFIX}46261`)).toBeNull();
  });

  it('an abandoned build stores no full list', async () => {
    const controller = new AbortController();
    vi.mocked(BackendApi.getAnimeMappings).mockResolvedValue(Array.from({ length: 10 }, (_, i) => mapping(2000 + i)));
    await buildAnimeList({ signal: controller.signal, onFirstBatch: () => controller.abort() });
    expect(localStorage.getItem(ANIME_LIST_CACHE_KEY)).toBeNull();
  });
});

describe('readCachedAnimeList', () => {
  it.each(['{broken', '{"id":1}', 'null'])('an unreadable stored list (%s) counts as none', (stored) => {
    localStorage.setItem(ANIME_LIST_CACHE_KEY, stored);
    expect(readCachedAnimeList()).toBeNull();
  });
});
