/*
 * Checks that a row's id is picked and converted correctly, and that badly typed fields are
 * dropped without losing the row.
 */
import { describe, expect, it } from 'vitest';
import { watchlistCardItem } from './watchlistCardItem';

describe('watchlistCardItem', () => {
  it.each([
    ['media_id wins over id', { media_id: 27205, id: 5, media_type: 'movie', title: 'Başlangıç' }, 27205],
    ['a text id is read as a number', { media_id: '1399', media_type: 'tv' }, 1399],
    ['id when there is no media_id', { id: 155, title: 'Kara Şövalye' }, 155],
  ])('%s', (_case, row, id) => {
    expect(watchlistCardItem(row)?.id).toBe(id);
  });

  it('drops a row without a usable id and fields of the wrong type', () => {
    expect(watchlistCardItem({ id: 'abc' })).toBeNull();
    // 'person' is text but not an accepted kind, so it reads as undefined, while a missing poster
    // becomes null instead.
    expect(watchlistCardItem({ id: 1, title: 7, media_type: 'person', genre_ids: [28, 'x'] })).toMatchObject({
      id: 1, title: undefined, media_type: undefined, genre_ids: [28], poster_path: null,
    });
  });
});
