/*
 * Checks how one library page is put together, with the discover and search requests mocked and
 * the paging rule real. The trimmed text decides first between search and discover; after that the
 * kind decides between one list and two merged ones. Tests look at which request was made, the
 * order and kind of the items, and whether more pages are reported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { discoverMedia, searchMulti } from '../services/metadata';
import type { ListReply, MediaItem } from '../services/mediaTypes';
import { loadLibraryPage, mergeLibraryPages } from './libraryData';

vi.mock('../services/metadata', () => ({ discoverMedia: vi.fn(), searchMulti: vi.fn() }));

/**
 * By default this is page 1 of 3; the paging test passes its own page numbers.
 */
const reply = (results: MediaItem[], page = 1, totalPages = 3): ListReply => ({ results, page, total_pages: totalPages, total_results: results.length });

describe('mergeLibraryPages', () => {
  it('marks the kinds and sorts by rating, highest first; on equal ratings films come first, each in service order', () => {
    const movies: MediaItem[] = [{ id: 1, vote_average: 7 }, { id: 2, vote_average: 8 }, { id: 3, vote_average: 7 }];
    const series: MediaItem[] = [{ id: 11, vote_average: 7 }, { id: 12, vote_average: 9 }, { id: 13 }];
    // Ratings run 9, 8, 7, 7, 7 and then 13, whose missing rating counts as 0. Among the sevens,
    // films 1 and 3 stay ahead of series 11 because the sort is stable.
    expect(mergeLibraryPages(movies, series).map((item) => [item.id, item.media_type])).toEqual([
      [12, 'tv'], [2, 'movie'], [1, 'movie'], [3, 'movie'], [11, 'tv'], [13, 'tv'],
    ]);
  });
});

describe('loadLibraryPage', () => {
  // Some tests expect that a function was not called, which holds only if calls from earlier tests
  // are forgotten.
  beforeEach(() => {
    vi.mocked(discoverMedia).mockReset();
    vi.mocked(searchMulti).mockReset();
  });

  it('a search text asks the search with the text as typed and drops persons; kind and genre play no part', async () => {
    // Item 4 has no media_type, so it is dropped along with the person.
    vi.mocked(searchMulti).mockResolvedValue(reply([
      { id: 1, media_type: 'movie' }, { id: 2, media_type: 'person' }, { id: 3, media_type: 'tv' }, { id: 4 },
    ]));
    const { items } = await loadLibraryPage({ text: ' dark 2 ', kind: 'tv', genre: 18 }, 2);
    // The spaces reach the search unchanged; trimming only decides that this is a search.
    expect(searchMulti).toHaveBeenCalledWith(' dark 2 ', 2);
    expect(discoverMedia).not.toHaveBeenCalled();
    expect(items.map((item) => item.id)).toEqual([1, 3]);
  });

  it('a text of spaces counts as empty: kind "all" asks both discover lists for the page and genre', async () => {
    // The series is rated above the film, so a merge that merely joined the lists would give the
    // wrong order.
    vi.mocked(discoverMedia).mockImplementation(async (type) => reply(type === 'movie' ? [{ id: 1, vote_average: 5 }] : [{ id: 2, vote_average: 6 }]));
    const { items } = await loadLibraryPage({ text: '   ', kind: 'all', genre: 16 }, 3);
    expect(discoverMedia).toHaveBeenCalledWith('movie', 16, 3);
    expect(discoverMedia).toHaveBeenCalledWith('tv', 16, 3);
    expect(items.map((item) => [item.id, item.media_type])).toEqual([[2, 'tv'], [1, 'movie']]);
  });

  it('one kind asks its discover list and keeps the service order', async () => {
    // The ratings rise from 1 to 9, so sorting by rating would swap the two items and fail the
    // test.
    vi.mocked(discoverMedia).mockResolvedValue(reply([{ id: 5, vote_average: 1 }, { id: 6, vote_average: 9 }]));
    const { items } = await loadLibraryPage({ text: '', kind: 'tv', genre: null }, 1);
    expect(discoverMedia).toHaveBeenCalledWith('tv', null, 1);
    expect(items.map((item) => [item.id, item.media_type])).toEqual([[5, 'tv'], [6, 'tv']]);
  });

  // Each triple is the number of items, the page and the total pages, films first and then series.
  // In the last row page 1 of 5 is empty, and that alone ends the list.
  it.each<[string, [[number, number, number], [number, number, number]], boolean]>([
    ['both lists have pages left', [[1, 2, 3], [1, 2, 3]], true],
    ['only the series have pages left', [[1, 3, 3], [1, 2, 3]], true],
    ['both lists are at their last page', [[1, 3, 3], [1, 2, 2]], false],
    ['an empty page ends the list whatever the total says', [[0, 1, 5], [0, 1, 5]], false],
  ])('kind "all": more pages while either list has one (%s)', async (_case, [movies, series], more) => {
    vi.mocked(discoverMedia).mockImplementation(async (type) => {
      const [count, page, total] = type === 'movie' ? movies : series;
      return reply(Array.from({ length: count }, (_, i) => ({ id: i + 1 })), page, total);
    });
    expect((await loadLibraryPage({ text: '', kind: 'all', genre: null }, 1)).hasMore).toBe(more);
  });

  it('a failed request fails the page so the shown items stay', async () => {
    // Both requests reject and loadLibraryPage catches nothing, so the caller receives the error
    // instead of an empty page.
    vi.mocked(discoverMedia).mockRejectedValue(new Error('TMDB API Error: x'));
    await expect(loadLibraryPage({ text: '', kind: 'all', genre: null }, 1)).rejects.toThrow();
  });
});
