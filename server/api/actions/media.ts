import type { ServerConfig } from '../../config.js';
import { WIRE } from '../../../wire/actions.js';
import { defineAction, type ApiServices } from '../action.js';
import { TitleSummary } from '../../../wire/content.js';
import { ApiError, MESSAGES } from '../messages.js';
import { compile } from '../validation.js';

const isSummary = compile<TitleSummary>(TitleSummary);

/** The metadata service's record with its kind; one whose read fields are malformed is as unavailable as none. */
async function titleSummary(services: ApiServices, kind: 'movie' | 'tv', tmdbId: string): Promise<TitleSummary> {
  let result: { status: number; body: unknown };
  try {
    result = await services.metadata.get(`/${kind}/${tmdbId}`);
  } catch {
    throw new ApiError(502, MESSAGES.titleUnavailable);
  }
  if (result.status === 404) throw new ApiError(404, MESSAGES.titleNotFound);
  const { body } = result;
  if (result.status !== 200 || typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(502, MESSAGES.titleUnavailable);
  }
  const summary = { ...body, media_type: kind };
  if (!isSummary(summary)) throw new ApiError(502, MESSAGES.titleUnavailable);
  return summary;
}

async function relay(services: ApiServices, url: string, config: ServerConfig) {
  try {
    return await services.relaySubtitle(url, config);
  } catch {
    throw new ApiError(502, MESSAGES.subtitleUnavailable);
  }
}

export const mediaActions = {
  /** A film's summary for the administrator's lists. */
  dizipal_movie: defineAction(WIRE.dizipal_movie, {
    access: 'admin',
    handle: ({ services, query }) => titleSummary(services, 'movie', query.tmdb_id),
  }),

  /** A series' summary. */
  dizipal_series: defineAction(WIRE.dizipal_series, {
    access: 'admin',
    handle: ({ services, query }) => titleSummary(services, 'tv', query.tmdb_id),
  }),

  proxySubtitle: defineAction(WIRE.proxySubtitle, {
    access: 'public',
    async handle({ services, query, config, reply }) {
      const result = await relay(services, query.url, config);
      reply.code(result.status).type(result.contentType).header('X-Content-Type-Options', 'nosniff');
      return result.body;
    },
  }),
};
