/**
 * Where the per-client rate limits count: in this process, or in the Redis the
 * site's servers share, so a limit holds across all of them and the servers
 * together allow what one allows. Every scope that registers the rate-limit
 * plugin takes its options from here. While Redis cannot be reached (or does
 * not answer in time) the limits count in this process instead, each server
 * then allowing that much on its own: safe rather than refusing everyone.
 * Counting goes back to Redis as soon as it answers again.
 */
import type { FastifyRateLimitOptions, FastifyRateLimitStore, FastifyRateLimitStoreCtor, RateLimitPluginOptions } from '@fastify/rate-limit';
import LocalStore from '@fastify/rate-limit/store/LocalStore.js';
import RedisStore from '@fastify/rate-limit/store/RedisStore.js';
import type { Redis } from '../redis.js';

/** A count Redis has not answered within this long is made here. */
export const REDIS_ANSWER_MS = 2000;

type Method = 'incr' | 'read' | 'decr';
type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

class SharedOrOwn implements FastifyRateLimitStore {
  constructor(
    private readonly shared: FastifyRateLimitStore,
    private readonly own: FastifyRateLimitStore,
    private readonly redis: Redis,
  ) {}

  private count(method: Method, key: string, done: Callback, timeWindow: number, max: number): void {
    const here = () => this.own[method]?.(key, done, timeWindow, max);
    if (this.redis.status !== 'ready' || !this.shared[method]) return here();
    let settled = false;
    const settle = (work: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      work();
    };
    const timer = setTimeout(() => settle(here), REDIS_ANSWER_MS);
    this.shared[method]?.(key, (error, result) => settle(error ? here : () => done(null, result)), timeWindow, max);
  }

  incr(key: string, done: Callback, timeWindow: number, max: number): void {
    this.count('incr', key, done, timeWindow, max);
  }

  read(key: string, done: Callback, timeWindow: number, max: number): void {
    this.count('read', key, done, timeWindow, max);
  }

  decr(key: string, done: Callback, timeWindow: number, max: number): void {
    this.count('decr', key, done, timeWindow, max);
  }

  child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
    return new SharedOrOwn(this.shared.child(routeOptions), this.own.child(routeOptions), this.redis);
  }
}

/** The store for @fastify/rate-limit's `store` option: counts in `redis`, under `nameSpace`, or here while it is away. */
function sharedLimitStore(redis: Redis, nameSpace: string): FastifyRateLimitStoreCtor {
  return class extends SharedOrOwn {
    constructor(options: FastifyRateLimitOptions) {
      // The plugin hands its whole settings over, these two among them.
      const { continueExceeding = false, exponentialBackoff = false } = options as { continueExceeding?: boolean; exponentialBackoff?: boolean };
      super(new RedisStore(continueExceeding, exponentialBackoff, redis, nameSpace), new LocalStore(continueExceeding, exponentialBackoff), redis);
    }
  };
}

export function rateLimitOptions(redis: Redis | null | undefined): RateLimitPluginOptions {
  return { global: false, ...(redis ? { store: sharedLimitStore(redis, 'orvexa-limit-') } : {}) };
}
