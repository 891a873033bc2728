/**
 * Limits on guessing passwords. Each address has a budget of sign-in and
 * registration attempts; each address and account pair a budget of failed
 * sign-ins. Neither can lock an account's owner out from another address.
 */
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import { emailKey } from '../db/records.js';
import { ApiError, MESSAGES } from './messages.js';

/** An IPv6 address counts by its /64 network, which one party usually holds whole. */
const addressOf = (request: FastifyRequest) => normalizeIP(request.ip);

function emailOf(request: FastifyRequest): string {
  const body = request.body as { email?: unknown } | undefined;
  return typeof body?.email === 'string' ? emailKey(body.email) : '';
}

export function createLoginLimits(app: FastifyInstance, config: ServerConfig) {
  const perAddress = app.createRateLimit({
    max: config.loginRateMax,
    timeWindow: config.loginRateWindowSeconds * 1000,
    keyGenerator: (request) => `address|${addressOf(request)}`,
  });
  const failures = app.createRateLimit({
    max: config.loginFailureMax,
    timeWindow: config.loginFailureWindowSeconds * 1000,
    keyGenerator: (request) => `failed|${addressOf(request)}|${emailOf(request)}`,
  });

  const refuse = (): never => {
    throw new ApiError(429, MESSAGES.tooManyAttempts);
  };

  return {
    /** Counts one attempt from the request's address; refuses beyond the budget. */
    async attempt(request: FastifyRequest): Promise<void> {
      const result = await perAddress(request);
      if (!result.isAllowed && result.isExceeded) refuse();
    },
    /** Refuses while this address has used up its failed sign-ins for this account. */
    async checkFailures(request: FastifyRequest): Promise<void> {
      const result = await failures(request, { increment: false });
      if (!result.isAllowed && result.isExceeded) refuse();
    },
    async recordFailure(request: FastifyRequest): Promise<void> {
      await failures(request);
    },
  };
}

export type LoginLimits = ReturnType<typeof createLoginLimits>;
