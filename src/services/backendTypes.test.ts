/*
 * Checks that `historyEntries` turns loosely typed backend rows into complete entries, and that a
 * reply which is not a list gives an empty one.
 */
import { describe, expect, it } from 'vitest';
import { historyEntries } from './backendTypes';

describe('historyEntries', () => {
  // Text numbers become numbers, and a missing season or episode becomes 1. The last three rows
  // go: "x" is no number, "person" is neither kind, and null is no record.
  it('reads each field as its type and drops rows without a title id and kind', () => {
    const rows = historyEntries([
      { media_id: '1399', media_type: 'tv', title: 'Game of Thrones', season: '2', episode: 3, progress: 600, duration: 1440, last_watched_at: '2026-12-01 10:00:00' },
      { media_id: 27205, media_type: 'movie', title: 7, poster_path: null },
      { media_id: 'x', media_type: 'tv' },
      { media_id: 5, media_type: 'person' },
      null,
    ]);
    expect(rows).toEqual([
      { media_id: 1399, media_type: 'tv', title: 'Game of Thrones', poster_path: '', backdrop_path: '', season: 2, episode: 3, progress: 600, duration: 1440, last_watched_at: '2026-12-01 10:00:00' },
      { media_id: 27205, media_type: 'movie', title: '', poster_path: '', backdrop_path: '', season: 1, episode: 1, progress: 0, duration: 0, last_watched_at: '' },
    ]);
  });

  it('reads any reply that is not a list as empty', () => {
    expect(historyEntries({ error: 'Bağlantı hatası oluştu.' })).toEqual([]);
  });
});
