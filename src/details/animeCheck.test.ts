/*
 * Checks which record pickMapping chooses between the backend rows and the built-in table, and
 * when it reports no mapping.
 */
import { describe, expect, it } from 'vitest';
import { pickMapping } from './animeCheck';

describe('pickMapping', () => {
  it('takes the backend record before the built-in one, matching the id as a number', () => {
    // The title id is text and the anime id is padded, so a match proves numeric comparison and
    // trimming.
    const backend = [{ tmdb_id: '37854', anizium_id: ' 42 ' }];
    expect(pickMapping(backend, 37854)).toEqual({ mapping: backend[0], animeId: '42' });
  });

  it('falls back to the built-in table, and finds nothing for other titles', () => {
    expect(pickMapping([], 63926)?.animeId).toBe('465726644');
    expect(pickMapping([{ tmdb_id: 1, anizium_id: '5' }], 1396)).toBeNull();
  });

  it('treats a record without an anime id as no mapping', () => {
    expect(pickMapping([{ tmdb_id: 7, anizium_id: '  ' }], 7)).toBeNull();
  });
});
