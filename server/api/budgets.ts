/**
 * What one client may ask for per window, beyond the sign-in limits: visits
 * reported, source reports sent and public reads per client, comments posted
 * per user. A request beyond its budget is refused with 429, saying when to
 * try again, before anything is read or written.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import { isRecord } from '../metadata/replies.js';
import { clientKey } from '../net/clientKey.js';
import { ApiError, MESSAGES } from './messages.js';

/** The poster of a comment: checked to be the session's own user before the budget is asked. */
function posterOf(request: FastifyRequest): string {
  return String(Number(isRecord(request.body) ? request.body.userId : undefined));
}

type Limit = ReturnType<FastifyInstance['createRateLimit']>;

async function spend(limit: Limit, request: FastifyRequest, message: string): Promise<void> {
  const result = await limit(request);
  if (!result.isAllowed && result.isExceeded) throw new ApiError(429, message, undefined, Math.max(1, result.ttlInSeconds));
}

export function createBudgets(app: FastifyInstance, config: ServerConfig) {
  const visits = app.createRateLimit({
    max: config.visitRateMax,
    timeWindow: config.visitRateWindowSeconds * 1000,
    keyGenerator: (request) => `visit|${clientKey(request.ip)}`,
  });
  // Generous: a page asks a handful of these; only a flood meets the bound.
  const reads = app.createRateLimit({
    max: config.readRateMax,
    timeWindow: config.readRateWindowSeconds * 1000,
    keyGenerator: (request) => `read|${clientKey(request.ip)}`,
  });
  const sourceReports = app.createRateLimit({
    max: config.sourceReportRateMax,
    timeWindow: config.sourceReportRateWindowSeconds * 1000,
    keyGenerator: (request) => `source|${clientKey(request.ip)}`,
  });
  const comments = app.createRateLimit({
    max: config.commentRateMax,
    timeWindow: config.commentRateWindowSeconds * 1000,
    keyGenerator: (request) => `comment|${posterOf(request)}`,
  });

  return {
    visit: (request: FastifyRequest) => spend(visits, request, MESSAGES.tooManyRequests),
    sourceReport: (request: FastifyRequest) => spend(sourceReports, request, MESSAGES.tooManyRequests),
    comment: (request: FastifyRequest) => spend(comments, request, MESSAGES.tooManyComments),
    read: (request: FastifyRequest) => spend(reads, request, MESSAGES.tooManyRequests),
  };
}

export type Budgets = ReturnType<typeof createBudgets>;
