/**
 * What one client may ask for per window, beyond the sign-in limits: visits
 * and source reports sent per address, comments posted per user. A request beyond its
 * budget is refused with 429 before anything is written.
 */
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import { ApiError, MESSAGES } from './messages.js';

/** An IPv6 address counts by its /64 network, which one party usually holds whole. */
export const addressOf = (request: FastifyRequest) => normalizeIP(request.ip);

/** The poster of a comment: checked to be the session's own user before the budget is asked. */
function posterOf(request: FastifyRequest): string {
  const body = request.body as { userId?: unknown } | undefined;
  return String(Number(body?.userId));
}

type Limit = ReturnType<FastifyInstance['createRateLimit']>;

async function spend(limit: Limit, request: FastifyRequest, message: string): Promise<void> {
  const result = await limit(request);
  if (!result.isAllowed && result.isExceeded) throw new ApiError(429, message);
}

export function createBudgets(app: FastifyInstance, config: ServerConfig) {
  const visits = app.createRateLimit({
    max: config.visitRateMax,
    timeWindow: config.visitRateWindowSeconds * 1000,
    keyGenerator: (request) => `visit|${addressOf(request)}`,
  });
  const sourceReports = app.createRateLimit({
    max: config.sourceReportRateMax,
    timeWindow: config.sourceReportRateWindowSeconds * 1000,
    keyGenerator: (request) => `source|${addressOf(request)}`,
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
  };
}

export type Budgets = ReturnType<typeof createBudgets>;
