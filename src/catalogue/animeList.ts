/**
 * The anime list: every series with an anime mapping, a page at a time, each
 * page's series asked in batches of ten. A series' record is fetched once per
 * browser and kept in local storage, so pages seen before come at once.
 */
import { mappedSeriesIds } from '../services/animeMappings';
import { BackendApi } from '../services/backendApi';
import { getMediaBasic } from '../services/metadata';
import type { MediaItem } from '../services/mediaTypes';
import { queryClient } from '../services/queries/client';
import { backendKey } from '../services/queries/backendQueries';
import { isRecord } from '../services/replies';
import type { Page, PagedList } from '../ui/usePagedQuery';

export const ANIME_BATCH_SIZE = 10;
/** Series one page of the grid holds: two batches. */
export const ANIME_PAGE_SIZE = 2 * ANIME_BATCH_SIZE;
export const ANIME_RECORD_CACHE_PREFIX = 'tmdb_anime_cache_';
/** The list's first page as last built, shown at once on the next visit. */
export const ANIME_LIST_CACHE_KEY = 'anime_full_list_cache';

type SeriesRecord = Omit<MediaItem, 'media_type'>;

function isSeriesRecord(value: unknown): value is SeriesRecord {
  return isRecord(value) && typeof value.id === 'number' && Number.isFinite(value.id);
}

const asSeries = (record: SeriesRecord): MediaItem => ({ ...record, media_type: 'tv' });

function readStored(key: string): unknown {
  try {
    const text = localStorage.getItem(key);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    // Unreadable values are ignored and fetched again.
    return undefined;
  }
}

function store(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // A full or closed store only costs a later refetch.
  }
}

async function animeRecord(id: number): Promise<MediaItem | null> {
  const key = `${ANIME_RECORD_CACHE_PREFIX}${id}`;
  const stored = readStored(key);
  if (isSeriesRecord(stored)) return asSeries(stored);
  try {
    const record = await getMediaBasic(id, 'tv');
    store(key, record);
    return asSeries(record);
  } catch (error) {
    console.log(`[Explore] Failed to fetch anime ${id}:`, error);
    return null;
  }
}

/** The mapped series' ids, built-in ones first; asked once and shared by every page of the list. */
export const animeIdsQuery = {
  queryKey: [...backendKey('getAnimeMappings'), 'series-ids'] as const,
  queryFn: async (): Promise<number[]> => {
    try {
      return mappedSeriesIds(await BackendApi.getAnimeMappings());
    } catch (error) {
      console.log('DB mapping fetch failed', error);
      return mappedSeriesIds([]);
    }
  },
};

/** The records of `ids` in order, `ANIME_BATCH_SIZE` at a time; failed series are left out. */
export async function animeRecords(ids: readonly number[]): Promise<MediaItem[]> {
  const gathered: MediaItem[] = [];
  for (let start = 0; start < ids.length; start += ANIME_BATCH_SIZE) {
    const batch = await Promise.all(ids.slice(start, start + ANIME_BATCH_SIZE).map(animeRecord));
    gathered.push(...batch.filter((record): record is MediaItem => record !== null));
  }
  return gathered;
}

/** The first page stored by the last visit, or none. */
export function readCachedAnimeList(): MediaItem[] | null {
  const stored = readStored(ANIME_LIST_CACHE_KEY);
  return Array.isArray(stored) ? stored.filter(isSeriesRecord).map(asSeries) : null;
}

export const animeList: PagedList<MediaItem> = {
  queryKey: ['metadata', 'anime-list'],
  page: async (n): Promise<Page<MediaItem>> => {
    const ids = await queryClient.fetchQuery(animeIdsQuery);
    const from = (n - 1) * ANIME_PAGE_SIZE;
    const items = await animeRecords(ids.slice(from, from + ANIME_PAGE_SIZE));
    // Hidden series are stored too: the list is filtered when shown.
    if (n === 1) store(ANIME_LIST_CACHE_KEY, items);
    return { items, hasMore: from + ANIME_PAGE_SIZE < ids.length };
  },
  storedFirstPage: () => {
    const items = readCachedAnimeList();
    if (!items) return null;
    console.log('[Explore] Full list loaded from cache instantly.');
    return { items, hasMore: false };
  },
};
