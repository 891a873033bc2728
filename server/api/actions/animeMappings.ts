/*
 * Anyone may read the anime mappings; changing them takes the administrator. Input reaches the
 * handlers already checked by `defineAction`, they turn its ids into numbers, and an added mapping
 * has its season rules reshaped before the store gets it.
 */
import type { SeasonRule } from '../../db/records.js';
import { WIRE } from '../../../wire/actions.js';
import type { AddAnimeMappingBody } from '../../../wire/content.js';
import { defineAction } from '../action.js';
import { toId } from '../validation.js';

type RuleInput = NonNullable<AddAnimeMappingBody['seasonMappings']>[number];

/** Rules are kept in the backend's snake-case form, which every reader of mappings accepts. */
function toStoredRule(rule: RuleInput): SeasonRule {
  // An optional field that was not sent gets no key at all, while 0 is kept: `{ tmdbSeason: 2,
  // episodeOffset: 0 }` becomes `{ tmdb_season: 2, episode_offset: 0 }`.
  return {
    tmdb_season: rule.tmdbSeason,
    ...(rule.targetSeason === undefined ? {} : { target_season: rule.targetSeason }),
    ...(rule.episodeOffset === undefined ? {} : { episode_offset: rule.episodeOffset }),
  };
}

export const animeMappingActions = {
  getAnimeMappings: defineAction(WIRE.getAnimeMappings, {
    access: 'public',
    async handle({ store, query }) {
      // The reply is a list either way: every mapping without an id, otherwise one or none, so an
      // unknown id is not an error.
      if (query.tmdbId === undefined) return store.animeMappings.all();
      const mapping = await store.animeMappings.get(toId(query.tmdbId));
      return mapping ? [mapping] : [];
    },
  }),

  /** Adds the mapping, or replaces the one with the same TMDB id. */
  addAnimeMapping: defineAction(WIRE.addAnimeMapping, {
    access: 'admin',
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

  deleteAnimeMapping: defineAction(WIRE.deleteAnimeMapping, {
    access: 'admin',
    async handle({ store, query }) {
      await store.animeMappings.delete(toId(query.tmdbId));
      return { success: true };
    },
  }),
};
