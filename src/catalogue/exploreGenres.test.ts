/*
 * Pins how a genre value from an address becomes a chip id: a known word in any letter case, or a
 * plain id, counts only when that kind offers the genre.
 */
import { describe, expect, it } from 'vitest';
import { exploreGenreParam } from './exploreGenres';

describe('exploreGenreParam', () => {
  it.each([
    ['movie', 'action', 28],
    ['tv', 'action', 10759],
    ['tv', 'drama', 18],
    ['movie', 'comedy', 35],
    ['tv', 'sci-fi', 10765],
    ['movie', 'Sci-Fi', 878],
    ['movie', '27', 27],
    ['tv', '16', 16],
  ] as const)('%s with %s selects %i', (type, value, id) => {
    expect(exploreGenreParam(type, value)).toBe(id);
  });

  // 28 is a film genre but not among the series ids, so 'tv' with '28' gives null.
  it.each([
    ['movie', null],
    ['movie', 'western'],
    ['movie', '99999'],
    ['tv', '28'],
    ['movie', '28abc'],
  ] as const)('%s with %s selects none: a genre the page does not offer shows all', (type, value) => {
    expect(exploreGenreParam(type, value)).toBeNull();
  });
});
