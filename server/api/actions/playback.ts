import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { WIRE } from '../../../wire/actions.js';
import { defineAction } from '../action.js';
import { clientKey } from '../../net/clientKey.js';
import { MAX_SOURCE_REPORTS, rankSources, SOURCE_MEMORY_MS } from '../sourceRanking.js';
import { toId } from '../validation.js';

/** Titles whose track choices one user keeps; the ones changed longest ago go first. */
export const MAX_TRACK_PREFERENCE_TITLES = 1000;

const NOTHING_CHOSEN = { audio: null, subtitle: null, subtitleOffset: 0 };

/**
 * A client's vote on a source is its address (an IPv6 /64 as one): signing in or clearing cookies
 * buys no second vote. Only a hash of it is kept.
 */
function reporterOf(request: FastifyRequest): string {
  return createHash('sha256').update(`source-report|${clientKey(request.ip)}`).digest('hex').slice(0, 32);
}

export const playbackActions = {
  reportSource: defineAction(WIRE.reportSource, {
    access: 'public',
    async handle({ request, store, body, now, budgets }) {
      await budgets.sourceReport(request);
      const at = now();
      await store.sourceHealth.report(
        { url: body.url, reporter: reporterOf(request), outcome: body.outcome, at },
        { since: at - SOURCE_MEMORY_MS, maxReports: MAX_SOURCE_REPORTS },
      );
      return { success: true };
    },
  }),

  rankSources: defineAction(WIRE.rankSources, {
    access: 'public',
    // A read in all but its method (the addresses go in the body): it shares the public reads' budget.
    async handle({ request, store, body, now, budgets }) {
      await budgets.read(request);
      return rankSources(body.urls, await store.sourceHealth.tally(body.urls, now() - SOURCE_MEMORY_MS));
    },
  }),

  getTrackPreferences: defineAction(WIRE.getTrackPreferences, {
    access: 'user',
    namedUser: ({ query }) => toId(query.userId),
    async handle({ store, query }) {
      const stored = await store.trackPreferences.get(toId(query.userId), { mediaType: query.mediaType, mediaId: toId(query.mediaId) });
      return stored ?? NOTHING_CHOSEN;
    },
  }),

  saveTrackPreferences: defineAction(WIRE.saveTrackPreferences, {
    access: 'user',
    namedUser: ({ body }) => toId(body.userId),
    async handle({ store, body, now }) {
      const { audio, subtitle, subtitleOffset } = body;
      await store.trackPreferences.save(
        toId(body.userId),
        { mediaType: body.mediaType, mediaId: toId(body.mediaId) },
        { audio, subtitle, subtitleOffset },
        now(),
        MAX_TRACK_PREFERENCE_TITLES,
      );
      return { success: true };
    },
  }),
};
