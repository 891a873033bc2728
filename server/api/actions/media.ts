import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from '../../config.js';
import { clientKey } from '../../net/clientKey.js';
import { WIRE } from '../../../wire/actions.js';
import { defineAction, type ApiServices } from '../action.js';
import { ApiError, MESSAGES } from '../messages.js';

async function titleSummary(services: ApiServices, request: FastifyRequest, kind: 'movie' | 'tv', tmdbId: string): Promise<Record<string, unknown>> {
  let result: { status: number; body: unknown };
  try {
    result = await services.metadata.get(`/${kind}/${tmdbId}`, {}, clientKey(request.ip));
  } catch {
    throw new ApiError(502, MESSAGES.titleUnavailable);
  }
  if (result.status === 404) throw new ApiError(404, MESSAGES.titleNotFound);
  const { body } = result;
  if (result.status !== 200 || typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(502, MESSAGES.titleUnavailable);
  }
  return { ...body, media_type: kind };
}

async function relay(services: ApiServices, request: FastifyRequest, url: string, config: ServerConfig) {
  try {
    return await services.relaySubtitle(url, config, clientKey(request.ip));
  } catch {
    throw new ApiError(502, MESSAGES.subtitleUnavailable);
  }
}

export const mediaActions = {
  /** A film's summary for the administrator's lists. */
  dizipal_movie: defineAction(WIRE.dizipal_movie, {
    access: 'admin',
    handle: ({ services, request, query }) => titleSummary(services, request, 'movie', query.tmdb_id),
  }),

  /** A series' summary. */
  dizipal_series: defineAction(WIRE.dizipal_series, {
    access: 'admin',
    handle: ({ services, request, query }) => titleSummary(services, request, 'tv', query.tmdb_id),
  }),

  proxySubtitle: defineAction(WIRE.proxySubtitle, {
    access: 'public',
    async handle({ services, request, query, config, reply }) {
      const result = await relay(services, request, query.url, config);
      reply.code(result.status).type(result.contentType).header('X-Content-Type-Options', 'nosniff');
      return result.body;
    },
  }),
};
