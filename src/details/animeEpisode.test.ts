/*
 * Checks how a requested season and episode become the pair that is played, by calling
 * mapAnimeEpisode directly on small mappings and comparing the whole result. Two built-in records
 * cover real per-season rules, while the literal mappings isolate the single-season flag, the rule
 * list and the seasons list. The flag tests look only at the season, because a move to season 1
 * already shows that the flag was read as set.
 */
import { describe, expect, it } from 'vitest';
import { BUILTIN_ANIME_MAPPINGS, type AnimeMapping } from '../services/animeMappings';
import { mapAnimeEpisode } from './animeEpisode';

const builtin = (id: number) => BUILTIN_ANIME_MAPPINGS.find((m) => m.tmdbId === id)!;
/**
 * The specials row has 6 episodes so that counting it by mistake would show: season 2 episode 3
 * must give 12 + 3 = 15, not 21.
 */
const seasons = [
  { season_number: 0, episode_count: 6, air_date: null },
  { season_number: 1, episode_count: 12, air_date: null },
  { season_number: 2, episode_count: 12, air_date: null },
];
const single: AnimeMapping = { tmdbId: 1, aniziumId: '9', isSingleSeason: true };

describe('mapAnimeEpisode', () => {
  // Columns after the name are mapping, details, season, episode, then the expected season and
  // episode. Episode 13 of season 2 stays 13 because it exceeds the 12 episodes before it, while
  // episode 3 becomes 15.
  it.each([
    ['One Piece season 3 by its rule', builtin(37854), null, 3, 80, 1, 80],
    ['One-Punch Man season 2 with its offset', builtin(63926), null, 2, 3, 1, 15],
    ['One-Punch Man season 1 without a rule', builtin(63926), null, 1, 5, 1, 5],
    ['single season: counted after the earlier seasons, specials left out', single, { seasons }, 2, 3, 1, 15],
    ['single season: a number past the earlier total is already counted', single, { seasons }, 2, 13, 1, 13],
    ['single season: season 1 stays', single, { seasons }, 1, 4, 1, 4],
    ['single season without a seasons list only moves the season', single, {}, 3, 4, 1, 4],
    ['single season with rules naming only season 2', { ...single, seasonMappings: [{ tmdbSeason: 2, targetSeason: 1, episodeOffset: 12 }] }, { seasons }, 3, 7, 1, 7],
    ['an empty rule list counts as present', { ...single, seasonMappings: [] }, { seasons }, 2, 3, 1, 3],
    ['a rule without a target plays season 1 and adds nothing', { tmdbId: 1, season_mappings: [{ tmdb_season: 4 }] }, null, 4, 2, 1, 2],
    ['neither single nor rules: unchanged', { tmdbId: 1, aniziumId: '9' }, { seasons }, 2, 3, 2, 3],
  ])('%s', (_name, mapping, details, season, episode, s, e) => {
    expect(mapAnimeEpisode(mapping, details, season, episode)).toEqual({ season: s, episode: e });
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['TRUE', true],
    ['True', true],
    [0, false],
    ['0', false],
    [false, false],
  ])('single-season flag %j counts as %s', (flag, set) => {
    const mapping: AnimeMapping = { tmdb_id: '1', anizium_id: '9', is_single_season: flag };
    expect(mapAnimeEpisode(mapping, { seasons }, 2, 3).season).toBe(set ? 1 : 2);
  });

  it('the snake-case flag 0 wins over a set camel-case flag', () => {
    expect(mapAnimeEpisode({ is_single_season: 0, isSingleSeason: true }, { seasons }, 2, 3)).toEqual({ season: 2, episode: 3 });
  });

  // The first table row sends the same season and episode through the built-in record and gets
  // season 1, so an unchanged season 3 proves that no rules were looked up by id.
  it('a backend record without rules ignores the built-in One Piece rules', () => {
    expect(mapAnimeEpisode({ tmdb_id: 37854, anizium_id: '745549414' }, null, 3, 80)).toEqual({ season: 3, episode: 80 });
  });
});
