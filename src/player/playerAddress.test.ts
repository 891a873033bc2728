/*
 * Tables of inputs pin how a player path becomes a target and when a title counts as having a
 * season.
 */
import { describe, expect, it } from 'vitest';
import { hasSeason, readPlayerTarget } from './playerAddress';

describe('readPlayerTarget', () => {
  // '9999999999999' has 13 digits, one more than the pattern takes, while '0' passes the pattern
  // and falls to the separate zero check.
  it.each([
    ['movie', '27205', { type: 'movie', id: '27205' }],
    ['tv', '1399', { type: 'tv', id: '1399' }],
    ['anime', '1399', null],
    ['TV', '1399', null],
    [undefined, '1399', null],
    ['tv', 'abc', null],
    ['tv', '12a', null],
    ['tv', '1.5', null],
    ['tv', '-3', null],
    ['tv', '0', null],
    ['tv', '', null],
    ['movie', '9999999999999', null],
  ])('%s / %s', (type, id, expected) => {
    expect(readPlayerTarget(type, id)).toEqual(expected);
  });
});

describe('hasSeason', () => {
  const listed = { seasons: [0, 1, 2].map((season_number) => ({ season_number, episode_count: 10, air_date: null })) };
  // Season 0 passes through the list alone, since the count accepts 1 upwards; 1.5 lies within 4
  // but is not an integer.
  it.each([
    ['a listed season', listed, 2, true],
    ['the specials when listed', listed, 0, true],
    ['a season beyond the list', listed, 3, false],
    ['within the count when no list is given', { number_of_seasons: 4 }, 4, true],
    ['beyond the count', { number_of_seasons: 4 }, 5, false],
    ['a fraction', { number_of_seasons: 4 }, 1.5, false],
    ['anything when neither is known', {}, 7, true],
  ])('%s', (_case, details, season, expected) => {
    expect(hasSeason(details, season)).toBe(expected);
  });
});
