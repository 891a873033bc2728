import type { SeasonRule } from '../../db/records.js';
import { defineAction, type NoValues } from '../action.js';
import { filledText, idParam, idValue, record, toId } from '../validation.js';

interface RuleInput {
  tmdbSeason: number;
  targetSeason?: number;
  episodeOffset?: number;
}

interface MappingInput {
  tmdbId: number | string;
  aniziumId: string;
  title: string;
  isSingleSeason?: boolean;
  seasonMappings?: RuleInput[];
}

const wholeNumber = (minimum: number) => ({ type: 'integer', minimum, maximum: 100_000 });

const mappingBody = record(
  {
    tmdbId: idValue,
    aniziumId: { type: 'string', maxLength: 60, pattern: '^\\s*[0-9]{1,40}\\s*$' },
    title: filledText(300),
    isSingleSeason: { type: 'boolean' },
    seasonMappings: {
      type: 'array',
      maxItems: 500,
      items: record({ tmdbSeason: wholeNumber(0), targetSeason: wholeNumber(0), episodeOffset: wholeNumber(-100_000) }, ['tmdbSeason']),
    },
  },
  ['tmdbId', 'aniziumId', 'title'],
);

/** Rules are kept in the backend's snake-case form, which every reader of mappings accepts. */
function toStoredRule(rule: RuleInput): SeasonRule {
  return {
    tmdb_season: rule.tmdbSeason,
    ...(rule.targetSeason === undefined ? {} : { target_season: rule.targetSeason }),
    ...(rule.episodeOffset === undefined ? {} : { episode_offset: rule.episodeOffset }),
  };
}

export const animeMappingActions = {
  getAnimeMappings: defineAction({
    method: 'GET',
    access: 'public',
    handle: ({ store }) => store.animeMappings.all(),
  }),

  /** Adds the mapping, or replaces the one with the same TMDB id. */
  addAnimeMapping: defineAction<NoValues, MappingInput>({
    method: 'POST',
    access: 'admin',
    body: mappingBody,
    async handle({ store, body }) {
      await store.animeMappings.upsert({
        tmdbId: toId(body.tmdbId),
        aniziumId: body.aniziumId.trim(),
        title: body.title.trim(),
        isSingleSeason: body.isSingleSeason ?? false,
        seasonMappings: body.seasonMappings?.map(toStoredRule),
      });
      return { success: true };
    },
  }),

  deleteAnimeMapping: defineAction<{ tmdbId: string }>({
    method: 'DELETE',
    access: 'admin',
    query: record({ tmdbId: idParam }),
    async handle({ store, query }) {
      await store.animeMappings.delete(toId(query.tmdbId));
      return { success: true };
    },
  }),
};
