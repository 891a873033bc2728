/*
 * Fetches title summaries for the administrator and relays subtitle files to the public. Both
 * paths call an injected service with a key derived from the caller's IP address, and turn a
 * thrown error into a 502 with a fixed message. A summary is checked for status and shape before
 * it is returned, whereas a relay result is passed on with its own status and content type.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from '../../config.js';
import { clientKey } from '../../net/clientKey.js';
import { WIRE } from '../../../wire/actions.js';
import type { MetadataReply } from '../../metadata/replies.js';
import { relayAdmission } from '../../net/relayAdmission.js';
import { BUSY_MESSAGE, relayLimitsFor } from '../../net/relayLimits.js';
import { logUpstreamFailure } from '../../net/upstreamLog.js';
import { defineAction, type ApiServices } from '../action.js';
import { TitleSummary } from '../../../wire/content.js';
import { ApiError, MESSAGES } from '../messages.js';
import { compile } from '../validation.js';

const isSummary = compile<TitleSummary>(TitleSummary);

/** The metadata service's record with its kind; one whose read fields are malformed is as unavailable as none. */
async function titleSummary(services: ApiServices, config: ServerConfig, request: FastifyRequest, kind: 'movie' | 'tv', tmdbId: string): Promise<TitleSummary> {
  let result: MetadataReply;
  try {
    result = await services.metadata.get(`/${kind}/${tmdbId}`, {}, clientKey(request.ip));
  } catch (error) {
    logUpstreamFailure(request.log, 'title summary', config.tmdbApiBase, error instanceof Error ? error.message : 'the request failed');
    throw new ApiError(502, MESSAGES.titleUnavailable);
  }
  // This has to come before the general status check, which would otherwise report an unknown
  // title as a 502.
  if (result.status === 404) throw new ApiError(404, MESSAGES.titleNotFound);
  const { body } = result;
  // Both null and arrays have the typeof 'object', so each needs its own test before the body is
  // spread into a record.
  if (result.status !== 200 || typeof body !== 'object' || body === null || Array.isArray(body)) {
    if (result.fault) logUpstreamFailure(request.log, 'title summary', config.tmdbApiBase, result.fault);
    throw new ApiError(502, MESSAGES.titleUnavailable);
  }
  // The kind comes after the spread, so it wins over a media_type in the body, and it is added
  // before the check so that the record checked is the one returned.
  const summary = { ...body, media_type: kind };
  if (!isSummary(summary)) throw new ApiError(502, MESSAGES.titleUnavailable);
  return summary;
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
    handle: ({ services, config, request, query }) => titleSummary(services, config, request, 'movie', query.tmdb_id),
  }),

  /** A series' summary. */
  dizipal_series: defineAction(WIRE.dizipal_series, {
    access: 'admin',
    handle: ({ services, config, request, query }) => titleSummary(services, config, request, 'tv', query.tmdb_id),
  }),

  proxySubtitle: defineAction(WIRE.proxySubtitle, {
    access: 'public',
    // A client has only a few relays under way.
    admission: (config) =>
      relayAdmission(relayLimitsFor(config), (reply) => reply.type('application/json; charset=utf-8').send(JSON.stringify({ error: BUSY_MESSAGE }))),
    async handle({ services, request, query, config, reply }) {
      const result = await relay(services, request, query.url, config);
      // A result can carry a fault and still be an answer: the fault is logged and the reply goes
      // out regardless.
      if (result.fault) logUpstreamFailure(request.log, 'subtitle relay', query.url, result.fault);
      // With nosniff a browser keeps to the declared type instead of guessing one from the relayed
      // bytes.
      reply.code(result.status).type(result.contentType).header('X-Content-Type-Options', 'nosniff');
      return result.body;
    },
  }),
};
