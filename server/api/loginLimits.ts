/**
 * Limits on guessing passwords. Each address has a budget of sign-in and
 * registration attempts; each address and account pair a budget of failed
 * sign-ins; and each account, over all addresses, a number of failures after
 * which every further attempt on it is slowed. None of them can lock an
 * account's owner out from another address.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import { emailKey } from '../db/records.js';
import { isRecord } from '../metadata/replies.js';
import { clientKey } from '../net/clientKey.js';
import { ApiError, MESSAGES } from './messages.js';

/** Each failure beyond the account's free ones adds this much wait, up to the most. */
export const ACCOUNT_DELAY_STEP_MS = 500;
export const ACCOUNT_DELAY_MAX_MS = 5000;

function emailOf(request: FastifyRequest): string {
  const email = isRecord(request.body) ? request.body.email : undefined;
  return typeof email === 'string' ? emailKey(email) : '';
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export function createLoginLimits(app: FastifyInstance, config: ServerConfig, wait: (ms: number) => Promise<void> = sleep) {
  const window = config.loginFailureWindowSeconds * 1000;
  const perAddress = app.createRateLimit({
    max: config.loginRateMax,
    timeWindow: config.loginRateWindowSeconds * 1000,
    keyGenerator: (request) => `address|${clientKey(request.ip)}`,
  });
  const failures = app.createRateLimit({
    max: config.loginFailureMax,
    timeWindow: window,
    keyGenerator: (request) => `failed|${clientKey(request.ip)}|${emailOf(request)}`,
  });
  // Counts only: its refusal is never used, the count sets the delay. Its ceiling lies where the
  // delay is at its most, so the count below it is exact.
  const accountCeiling = config.accountFailureFree + Math.ceil(ACCOUNT_DELAY_MAX_MS / ACCOUNT_DELAY_STEP_MS);
  const accountFailures = app.createRateLimit({
    max: accountCeiling,
    timeWindow: window,
    keyGenerator: (request) => `account|${emailOf(request)}`,
  });

  // The form tells the user when to try again, so the refusal says when the window frees up.
  const refuse = (result: { ttlInSeconds: number }): never => {
    throw new ApiError(429, MESSAGES.tooManyAttempts, undefined, Math.max(1, result.ttlInSeconds));
  };

  return {
    /** Counts one attempt from the request's address; refuses beyond the budget. */
    async attempt(request: FastifyRequest): Promise<void> {
      const result = await perAddress(request);
      if (!result.isAllowed && result.isExceeded) refuse(result);
    },
    /**
     * Refuses while this address has used up its failed sign-ins for this account, and
     * waits while the account as a whole is being guessed at.
     */
    async checkFailures(request: FastifyRequest): Promise<void> {
      const result = await failures(request, { increment: false });
      if (!result.isAllowed && result.isExceeded) refuse(result);
      const account = await accountFailures(request, { increment: false });
      if (account.isAllowed) return;
      const failed = accountCeiling - account.remaining;
      if (failed >= config.accountFailureFree) {
        await wait(Math.min(ACCOUNT_DELAY_MAX_MS, (failed - config.accountFailureFree + 1) * ACCOUNT_DELAY_STEP_MS));
      }
    },
    async recordFailure(request: FastifyRequest): Promise<void> {
      await failures(request);
      await accountFailures(request);
    },
  };
}

export type LoginLimits = ReturnType<typeof createLoginLimits>;
