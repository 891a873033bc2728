/**
 * Where the per-client rate limits count: in this process, or in the Redis the
 * site's servers share, so a limit holds across all of them. Every scope that
 * registers the rate-limit plugin takes its options from here.
 */
import type { RateLimitPluginOptions } from '@fastify/rate-limit';
import type { Redis } from '../redis.js';

export function rateLimitOptions(redis: Redis | null | undefined): RateLimitPluginOptions {
  return { global: false, ...(redis ? { redis, nameSpace: 'orvexa-limit-' } : {}) };
}
