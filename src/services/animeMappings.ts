/**
 * Series known to the anime embed service. Records come from the backend
 * (snake case, as "getAnimeMappings" declares them) and from the built-in
 * table (camel case); every reader here accepts both forms of each field.
 */
import { isRecord, numberOr } from './replies';

/** One per-season rule: a TMDB season played as another season at the anime service. */
export interface AnimeSeasonRule {
  tmdbSeason?: number | string;
  tmdb_season?: number | string;
  targetSeason?: number | string;
  target_season?: number | string;
  episodeOffset?: number | string;
  episode_offset?: number | string;
}

export type SingleSeasonFlag = boolean | number | string;

export interface AnimeMapping {
  tmdbId?: number | string;
  tmdb_id?: number | string;
  aniziumId?: string | number;
  anizium_id?: string | number;
  title?: string;
  isSingleSeason?: SingleSeasonFlag | null;
  is_single_season?: SingleSeasonFlag | null;
  seasonMappings?: AnimeSeasonRule[] | null;
  season_mappings?: AnimeSeasonRule[] | string | null;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The series' TMDB id as a number (the backend may send text); NaN when there is none. */
export function mappingTmdbId(mapping: AnimeMapping): number {
  const raw = present(mapping.tmdb_id) ? mapping.tmdb_id : mapping.tmdbId;
  return numberOr(raw, NaN);
}

/** The anime service's id without surrounding white space; the snake-case field wins. */
export function mappingAniziumId(mapping: AnimeMapping): string {
  const raw = present(mapping.anizium_id) ? mapping.anizium_id : mapping.aniziumId;
  return present(raw) ? String(raw).trim() : '';
}

/** Set when true, 1, "1" or "true" in any letter case; the snake-case field is used whenever present. */
export function mappingIsSingleSeason(mapping: AnimeMapping): boolean {
  const raw = present(mapping.is_single_season) ? mapping.is_single_season : mapping.isSingleSeason;
  return raw === true || raw === 1 || (typeof raw === 'string' && (raw === '1' || raw.toLowerCase() === 'true'));
}

function readRules(value: unknown): AnimeSeasonRule[] | undefined {
  let list = value;
  if (typeof list === 'string') {
    // A backend may keep the rules as JSON text.
    try {
      list = JSON.parse(list);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(list) ? list.filter(isRecord) : undefined;
}

/** The per-season rules, or none; the camel-case field is used when present. An empty list counts as present. */
export function mappingSeasonRules(mapping: AnimeMapping): AnimeSeasonRule[] | undefined {
  return readRules(present(mapping.seasonMappings) ? mapping.seasonMappings : mapping.season_mappings);
}

function ruleNumber(camel: unknown, snake: unknown): number | undefined {
  const raw = present(camel) ? camel : snake;
  const value = numberOr(raw, NaN);
  return Number.isFinite(value) ? value : undefined;
}

/** The TMDB season a rule applies to; NaN (matching no season) when missing. */
export function ruleTmdbSeason(rule: AnimeSeasonRule): number {
  return ruleNumber(rule.tmdbSeason, rule.tmdb_season) ?? NaN;
}

/** The season at the anime service; 1 when absent or 0. */
export function ruleTargetSeason(rule: AnimeSeasonRule): number {
  return ruleNumber(rule.targetSeason, rule.target_season) || 1;
}

/** Added to the TMDB episode number; 0 when absent. */
export function ruleEpisodeOffset(rule: AnimeSeasonRule): number {
  return ruleNumber(rule.episodeOffset, rule.episode_offset) ?? 0;
}

function seasonsToOne(from: number, to: number): AnimeSeasonRule[] {
  const rules: AnimeSeasonRule[] = [];
  for (let season = from; season <= to; season += 1) rules.push({ tmdbSeason: season, targetSeason: 1, episodeOffset: 0 });
  return rules;
}

/** The built-in table, in this order; the ids are the anime embed service's own values. */
export const BUILTIN_ANIME_MAPPINGS: readonly AnimeMapping[] = Object.freeze([
  { tmdbId: 37854, aniziumId: '745549414', title: 'One Piece', seasonMappings: seasonsToOne(2, 21) },
  { tmdbId: 256721, aniziumId: '465812110', title: 'Gachiakuta' },
  { tmdbId: 63926, aniziumId: '465726644', title: 'One-Punch Man', seasonMappings: [{ tmdbSeason: 2, targetSeason: 1, episodeOffset: 12 }] },
  { tmdbId: 46261, aniziumId: '921466367', title: 'Naruto', seasonMappings: seasonsToOne(2, 6) },
  { tmdbId: 114868, aniziumId: '2678662621584260', title: 'Record of Ragnarok' },
  { tmdbId: 127532, aniziumId: '272459217', title: 'Solo Leveling' },
]);

/**
 * Ids of every mapped series: the built-in ones in table order, then the
 * backend's in reply order; an id already taken keeps its first place.
 */
export function mappedSeriesIds(backend: readonly AnimeMapping[]): number[] {
  const ids: number[] = [];
  for (const mapping of [...BUILTIN_ANIME_MAPPINGS, ...backend]) {
    const id = mappingTmdbId(mapping);
    if (Number.isFinite(id) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}
