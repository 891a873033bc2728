/*
 * Checks how a saved watchlist row becomes a card record: the id is taken from media_id, and
 * optional fields survive only with the right runtime type.
 */
import { describe, expect, it } from 'vitest';
import { watchlistCardItem } from './watchlistCardItem';

describe('watchlistCardItem', () => {
  it('takes the id and kind the row declares, whatever id the page sent', () => {
    // The stray id 5 must lose to media_id 27205.
    expect(watchlistCardItem({ media_id: 27205, id: 5, media_type: 'movie', title: 'Başlangıç' })).toMatchObject({ id: 27205, media_type: 'movie', title: 'Başlangıç' });
  });

  it('leaves out fields of the wrong type', () => {
    // A bad poster_path becomes null, not undefined, while genre_ids loses only its bad entry.
    expect(watchlistCardItem({ media_id: 1, media_type: 'tv', title: 7, poster_path: 5, genre_ids: [28, 'x'], vote_average: '8' })).toMatchObject({
      id: 1, title: undefined, media_type: 'tv', genre_ids: [28], poster_path: null, vote_average: undefined,
    });
  });
});
