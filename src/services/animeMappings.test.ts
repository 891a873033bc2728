/*
 * Pins the built-in series table and the readers that hide whether a record uses snake-case or
 * camel-case fields. Literal records go straight into the readers, with no backend or shared state
 * between the tests. The precedence cases matter because the two spellings do not win alike: the
 * service id and single-season flag prefer snake case, the rule list prefers camel case.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILTIN_ANIME_MAPPINGS,
  mappedSeriesIds,
  mappingAniziumId,
  mappingIsSingleSeason,
  mappingSeasonRules,
  mappingTmdbId,
  ruleEpisodeOffset,
  ruleTargetSeason,
  ruleTmdbSeason,
  type AnimeMapping,
} from './animeMappings';

describe('built-in table', () => {
  it('holds the six series in order with their rules', () => {
    expect(BUILTIN_ANIME_MAPPINGS.map(mappingTmdbId)).toEqual([37854, 256721, 63926, 46261, 114868, 127532]);
    // Destructuring goes by table position, so reordering the table breaks the rule checks below
    // as well as the id list.
    const [onePiece, gachiakuta, onePunch, naruto] = BUILTIN_ANIME_MAPPINGS as AnimeMapping[];
    // Twenty entries starting at 2 give seasons 2 to 21, both ends included.
    expect(mappingSeasonRules(onePiece!)?.map(ruleTmdbSeason)).toEqual(Array.from({ length: 20 }, (_, i) => i + 2));
    expect(mappingSeasonRules(gachiakuta!)).toBeUndefined();
    const [rule] = mappingSeasonRules(onePunch!)!;
    // With offset 12, episode 1 of TMDB season 2 plays as episode 13 of season 1.
    expect([ruleTmdbSeason(rule!), ruleTargetSeason(rule!), ruleEpisodeOffset(rule!)]).toEqual([2, 1, 12]);
    expect(mappingSeasonRules(naruto!)?.map(ruleTmdbSeason)).toEqual([2, 3, 4, 5, 6]);
    expect(BUILTIN_ANIME_MAPPINGS.some(mappingIsSingleSeason)).toBe(false);
  });
});

describe('field readers take both forms', () => {
  it('reads a backend row and a camel-case row alike', () => {
    const backend: AnimeMapping = { tmdb_id: '37854', anizium_id: ' 123 ', title: 'x', is_single_season: 1 };
    const own: AnimeMapping = { tmdbId: 37854, aniziumId: '123', isSingleSeason: true };
    for (const mapping of [backend, own]) {
      expect(mappingTmdbId(mapping)).toBe(37854);
      expect(mappingAniziumId(mapping)).toBe('123');
      expect(mappingIsSingleSeason(mapping)).toBe(true);
    }
  });

  it('the snake-case service id and single-season flag win over the camel-case ones', () => {
    // The flag 0 counts as present, because presence means neither undefined nor null; a
    // truthiness test would fall through to the camel-case `true`.
    const mapping: AnimeMapping = { anizium_id: '1', aniziumId: '2', is_single_season: 0, isSingleSeason: true };
    expect(mappingAniziumId(mapping)).toBe('1');
    expect(mappingIsSingleSeason(mapping)).toBe(false);
  });

  it.each<[AnimeMapping['is_single_season'], boolean]>([
    [true, true], [1, true], ['1', true], ['true', true], ['TRUE', true], ['True', true],
    [false, false], [0, false], ['0', false], ['yes', false], [2, false], [null, false],
  ])('single-season flag %j reads as %s', (flag, expected) => {
    expect(mappingIsSingleSeason({ is_single_season: flag })).toBe(expected);
  });

  it('the camel-case rules win; snake-case rules are read when alone, also as JSON text', () => {
    const camel = [{ tmdbSeason: 2 }];
    const snake = [{ tmdb_season: 3, target_season: 2, episode_offset: 5 }];
    expect(mappingSeasonRules({ seasonMappings: camel, season_mappings: snake })).toEqual(camel);
    const [rule] = mappingSeasonRules({ season_mappings: JSON.stringify(snake) })!;
    expect([ruleTmdbSeason(rule!), ruleTargetSeason(rule!), ruleEpisodeOffset(rule!)]).toEqual([3, 2, 5]);
    // An empty list stays an empty list, while text that fails to parse gives undefined, so
    // callers can tell the two apart.
    expect(mappingSeasonRules({ season_mappings: [] })).toEqual([]);
    expect(mappingSeasonRules({ season_mappings: 'not json' })).toBeUndefined();
  });

  it('a rule without target season or offset plays season 1 at offset 0', () => {
    expect(ruleTargetSeason({ tmdbSeason: 2 })).toBe(1);
    // Season 0 is a finite number but falsy, so the `|| 1` fallback replaces it too.
    expect(ruleTargetSeason({ tmdbSeason: 2, targetSeason: 0 })).toBe(1);
    expect(ruleEpisodeOffset({ tmdbSeason: 2 })).toBe(0);
  });
});

describe('mappedSeriesIds', () => {
  it('puts the built-in ids first and skips ids already taken', () => {
    // 37854 is already taken by the table, '999' and 999 become the same number, and 'abc' gives
    // NaN and is dropped, so a single new id remains.
    const backend: AnimeMapping[] = [{ tmdb_id: 37854 }, { tmdb_id: '999' }, { tmdb_id: 999 }, { tmdb_id: 'abc' }];
    expect(mappedSeriesIds(backend)).toEqual([37854, 256721, 63926, 46261, 114868, 127532, 999]);
  });
});
