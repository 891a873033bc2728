/**
 * The anime list: every series with an anime mapping, each fetched once per
 * browser and kept in local storage, the whole list cached for the next visit.
 */
import { mappedSeriesIds } from '../services/animeMappings';
import { BackendApi } from '../services/backendApi';
import { getMediaBasic } from '../services/metadata';
import type { MediaItem } from '../services/mediaTypes';
import { isRecord } from '../services/replies';

export const ANIME_BATCH_SIZE = 10;
export const ANIME_LIST_CACHE_KEY = 'anime_full_list_cache';
export const ANIME_RECORD_CACHE_PREFIX = 'tmdb_anime_cache_';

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

/** The list stored by the last complete build, or none. */
export function readCachedAnimeList(): MediaItem[] | null {
  const stored = readStored(ANIME_LIST_CACHE_KEY);
  return Array.isArray(stored) ? stored.filter(isSeriesRecord).map(asSeries) : null;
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

async function backendMappingIds(): Promise<number[]> {
  try {
    return mappedSeriesIds(await BackendApi.getAnimeMappings());
  } catch (error) {
    console.log('DB mapping fetch failed', error);
    return mappedSeriesIds([]);
  }
}

export interface AnimeBuildHooks {
  /** Called once with the records of the first batch. */
  onFirstBatch: (records: MediaItem[]) => void;
  /** Stops the build between batches when the page has gone. */
  signal?: AbortSignal;
}

/** Gathers the records batch by batch, in id order; failed series are left out. The result is stored whole. */
export async function buildAnimeList({ onFirstBatch, signal }: AnimeBuildHooks): Promise<MediaItem[]> {
  const ids = await backendMappingIds();
  const gathered: MediaItem[] = [];
  for (let start = 0; start < ids.length; start += ANIME_BATCH_SIZE) {
    if (signal?.aborted) break;
    const batch = await Promise.all(ids.slice(start, start + ANIME_BATCH_SIZE).map(animeRecord));
    gathered.push(...batch.filter((record): record is MediaItem => record !== null));
    if (start === 0) onFirstBatch(gathered.slice());
  }
  if (!signal?.aborted) store(ANIME_LIST_CACHE_KEY, gathered);
  return gathered;
}
