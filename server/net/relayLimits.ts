/**
 * Bounds on the outside requests the site makes for its visitors (subtitle
 * files, metadata): a set number run at once, a bounded queue waits behind
 * them, and a client address has only a few under way. Beyond that a relay is
 * refused at once instead of holding memory and delaying everyone else.
 * Identical requests under way share one outside request, and recent answers
 * that stay valid are kept in one small cache.
 */
import pLimit from 'p-limit';
import type { ServerConfig } from '../config.js';

/** The text of the refusal a visitor's client receives. */
export const BUSY_MESSAGE = 'Sunucu şu anda çok yoğun. Lütfen biraz sonra tekrar deneyin.';

export class RelayBusyError extends Error {
  constructor() {
    super('too many outside requests under way');
    this.name = 'RelayBusyError';
  }
}

export interface Shared<T> {
  value: T;
  /** Approximate size in memory; answers larger than the cache allows are not kept. */
  bytes: number;
  /** Whether the answer may be kept for later requests. */
  keep: boolean;
}

export interface RelayLimits {
  /** Runs `task` when a slot is free; fails with RelayBusyError when the queue is full. */
  run<T>(task: () => Promise<T>): Promise<T>;
  /** A slot for one relay of `client`, or null when it has its share under way; call the answer to give it back. */
  admit(client: string): (() => void) | null;
  /** The answer for `key`: a recent one, the one under way, or a new one from `load`. */
  shared<T>(key: string, ttlMs: number, load: () => Promise<Shared<T>>): Promise<T>;
}

export interface LimitSettings {
  concurrency: number;
  queue: number;
  perClient: number;
  cacheBytes: number;
}

export function createRelayLimits(settings: LimitSettings, now: () => number = Date.now): RelayLimits {
  const limit = pLimit(settings.concurrency);
  const clients = new Map<string, number>();
  const underWay = new Map<string, Promise<unknown>>();
  const recent = new Map<string, { value: unknown; bytes: number; expires: number }>();
  let cachedBytes = 0;

  const forget = (key: string) => {
    const entry = recent.get(key);
    if (!entry) return;
    recent.delete(key);
    cachedBytes -= entry.bytes;
  };

  const keep = (key: string, value: unknown, bytes: number, ttlMs: number) => {
    if (ttlMs <= 0 || bytes > settings.cacheBytes / 4) return;
    forget(key);
    recent.set(key, { value, bytes, expires: now() + ttlMs });
    cachedBytes += bytes;
    // A Map keeps insertion order: the first entries are the oldest.
    for (const oldest of recent.keys()) {
      if (cachedBytes <= settings.cacheBytes) break;
      forget(oldest);
    }
  };

  return {
    run(task) {
      if (limit.activeCount + limit.pendingCount >= settings.concurrency + settings.queue) return Promise.reject(new RelayBusyError());
      return limit(task);
    },

    admit(client) {
      const count = clients.get(client) ?? 0;
      if (count >= settings.perClient) return null;
      clients.set(client, count + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const left = (clients.get(client) ?? 1) - 1;
        if (left <= 0) clients.delete(client);
        else clients.set(client, left);
      };
    },

    shared<T>(key: string, ttlMs: number, load: () => Promise<Shared<T>>): Promise<T> {
      const cached = recent.get(key);
      if (cached && cached.expires > now()) return Promise.resolve(cached.value as T);
      if (cached) forget(key);
      const pending = underWay.get(key);
      if (pending) return pending as Promise<T>;
      const started = load().then(
        (answer) => {
          underWay.delete(key);
          if (answer.keep) keep(key, answer.value, answer.bytes, ttlMs);
          return answer.value;
        },
        (error: unknown) => {
          underWay.delete(key);
          throw error;
        },
      );
      underWay.set(key, started);
      return started;
    },
  };
}

const perSite = new WeakMap<ServerConfig, RelayLimits>();

/** The one set of limits of a site (per settings object, so each server and each test has its own). */
export function relayLimitsFor(config: ServerConfig): RelayLimits {
  let limits = perSite.get(config);
  if (!limits) {
    limits = createRelayLimits({
      concurrency: config.relayConcurrency,
      queue: config.relayQueue,
      perClient: config.relayPerClient,
      cacheBytes: 8 * 1024 * 1024,
    });
    perSite.set(config, limits);
  }
  return limits;
}
