/*
 * Seeds history entries in the shared query client, applies a save or a removal, and reads the
 * entries back by key. Nothing observes the entries, so no request goes out. The client outlives a
 * test, which is why it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HistoryEntry } from '../backendTypes';
import { queryClient } from './client';
import { historyPageQuery, historyRemoved, historySaved, titleProgressQuery } from './history';

const row = (media_id: number, extra: Partial<HistoryEntry> = {}): HistoryEntry => ({
  media_id, media_type: 'tv', title: `Dizi ${media_id}`, poster_path: '', backdrop_path: '', season: 1, episode: 1, progress: 10, duration: 100, last_watched_at: '', ...extra,
});
const held = (key: readonly unknown[]) => queryClient.getQueryData<HistoryEntry[]>(key)?.map((entry) => entry.media_id);

afterEach(() => queryClient.clear());

describe('a save in the cache', () => {
  it('goes to the front of every first page of the user, each page keeping its length, and into the series\' own row', () => {
    const five = historyPageQuery(7, 3).queryKey;
    const other = historyPageQuery(8).queryKey;
    queryClient.setQueryData(five, [row(1), row(2), row(3)]);
    queryClient.setQueryData(other, [row(1)]);
    historySaved(7, [row(3, { episode: 4 }), row(9)]);
    // Merging gives 3, 9, 1, 2, with the reply's row 3 in place of the held one; the limit of 3
    // then cuts off 2.
    expect(held(five)).toEqual([3, 9, 1]);
    expect(held(other)).toEqual([1]);
    expect(queryClient.getQueryData(titleProgressQuery(7, 3).queryKey)).toEqual([row(3, { episode: 4 })]);
    // The id as text finds the entry written for 7, since key values are turned into text.
    expect(queryClient.getQueryData(titleProgressQuery('7', 9).queryKey)).toEqual([row(9)]);
  });

  it('a failed save changes nothing; a removal empties the series\' row', () => {
    const page = historyPageQuery(7).queryKey;
    queryClient.setQueryData(page, [row(1)]);
    historySaved(7, { error: 'Bağlantı hatası oluştu.' });
    expect(held(page)).toEqual([1]);
    queryClient.setQueryData(titleProgressQuery(7, 1).queryKey, [row(1)]);
    historyRemoved(7, 1);
    expect(queryClient.getQueryData(titleProgressQuery(7, 1).queryKey)).toEqual([]);
    expect(queryClient.getQueryState(page)?.isInvalidated).toBe(true);
  });
});
