/*
 * Runs applySearchFilters over one fixed list of six items and compares the ids that survive,
 * order included. Each table row overrides part of a neutral filter, so a row names just the
 * criteria it exercises. A separate case confirms that filtering leaves the array passed in as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../services/mediaTypes';
import { applySearchFilters, type SearchFilters } from './searchFilters';

/**
 * The later items hold the edge cases: 4 has an empty genre list, 5 has no date, and 6 has an
 * empty release_date and no genre_ids. Item 6 still passes year '2', because the empty string
 * falls through to its first_air_date of 2024.
 */
const results: MediaItem[] = [
  { id: 1, media_type: 'movie', title: 'A', release_date: '2023-05-01', genre_ids: [28, 12] },
  { id: 2, media_type: 'tv', name: 'B', first_air_date: '2019-01-01', genre_ids: [18] },
  { id: 3, media_type: 'movie', title: 'C', release_date: '1999-12-31', genre_ids: [28] },
  { id: 4, media_type: 'tv', name: 'D', first_air_date: '2023-09-09', genre_ids: [] },
  { id: 5, media_type: 'movie', title: 'E', genre_ids: [28] },
  { id: 6, media_type: 'tv', name: 'F', release_date: '', first_air_date: '2024-02-02' },
];

const all: SearchFilters = { kind: 'all', year: '', genre: null };
const ids = (filters: Partial<SearchFilters>) => applySearchFilters(results, { ...all, ...filters }).map((item) => item.id);

describe('applySearchFilters', () => {
  it.each<[string, Partial<SearchFilters>, number[]]>([
    ['no filter keeps everything in order', {}, [1, 2, 3, 4, 5, 6]],
    ['kind movie', { kind: 'movie' }, [1, 3, 5]],
    ['kind tv', { kind: 'tv' }, [2, 4, 6]],
    ['year 2 is a prefix: every year from 2000 on, undated dropped', { year: '2' }, [1, 2, 4, 6]],
    ['year 2023 keeps only 2023, by release or first air date', { year: '2023' }, [1, 4]],
    ['year 20 keeps the 2000s', { year: '20' }, [1, 2, 4, 6]],
    ['year 1 keeps the last century', { year: '1' }, [3]],
    ['genre 28', { genre: 28 }, [1, 3, 5]],
    ['kind, year and genre together', { kind: 'movie', year: '2023', genre: 28 }, [1]],
    ['a genre nobody has', { genre: 99 }, []],
  ])('%s', (_case, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  it('leaves its input untouched', () => {
    // The copy is shallow, so the comparison notices removed, added or reordered entries, but not
    // an edit inside an item, which both arrays share.
    const before = results.slice();
    applySearchFilters(results, { kind: 'tv', year: '2', genre: 18 });
    expect(results).toEqual(before);
  });
});
