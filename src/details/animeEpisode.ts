/** Which season and episode the anime embed service plays for a TMDB season and episode. */
import {
  mappingIsSingleSeason,
  mappingSeasonRules,
  ruleEpisodeOffset,
  ruleTargetSeason,
  ruleTmdbSeason,
  type AnimeMapping,
} from '../services/animeMappings';
import type { SeasonSummary } from '../services/mediaTypes';

export interface AnimeEpisode {
  season: number;
  episode: number;
}

/**
 * A per-season rule wins; without rules a single-season series counts its
 * episodes from the start of the series (specials never count). An episode
 * number already past the earlier seasons' total is taken as counted so.
 */
export function mapAnimeEpisode(
  mapping: AnimeMapping,
  details: { seasons?: readonly SeasonSummary[] } | null | undefined,
  season: number,
  episode: number,
): AnimeEpisode {
  const single = mappingIsSingleSeason(mapping);
  const rules = mappingSeasonRules(mapping);
  if (rules) {
    const rule = rules.find((r) => ruleTmdbSeason(r) === season);
    if (rule) return { season: ruleTargetSeason(rule), episode: episode + ruleEpisodeOffset(rule) };
    return { season: single && season > 1 ? 1 : season, episode };
  }
  if (single && season > 1) {
    let mapped = episode;
    if (details?.seasons) {
      const before = details.seasons
        .filter((s) => s.season_number > 0 && s.season_number < season)
        .reduce((sum, s) => sum + s.episode_count, 0);
      if (episode <= before) mapped = episode + before;
    }
    return { season: 1, episode: mapped };
  }
  return { season, episode };
}
