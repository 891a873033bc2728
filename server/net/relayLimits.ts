/**
 * Bounds on the outside requests the site makes for its visitors (subtitle
 * files, metadata): a set number run at once, shared fairly between clients
 * (each has at most its share running, and a free slot goes to the waiting
 * client served longest ago), and a bounded queue waits behind them. A client
 * has only a few relays under way; beyond that a relay is refused at once
 * instead of holding memory and delaying everyone else. Identical requests
 * under way share one outside request, and recent answers that stay valid
 * are kept in one small cache.
 */
import type { ServerConfig } from '../config.js';
import { createFairQueue } from './fairQueue.js';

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
  /** Runs `task` for `client` when a slot is its due; fails with RelayBusyError when it may not wait. */
  run<T>(client: string, task: () => Promise<T>): Promise<T>;
  /** A slot for one relay of `client`, or null when it has its share under way; call the answer to give it back. */
  admit(client: string): (() => void) | null;
  /** The answer for `key`: a recent one, the one under way, or a new one from `load`. */
  shared<T>(key: string, ttlMs: number, load: () => Promise<Shared<T>>): Promise<T>;
}

export interface LimitSettings {
  concurrency: number;
  queue: number;
  /** Relays one client may have running at once; 0: no share of its own (all behind one proxy). */
  perClient: number;
  cacheBytes: number;
}

export function createRelayLimits(settings: LimitSettings, now: () => number = Date.now): RelayLimits {
  // A client may also wait in a quarter of the queue; under way it holds at most both.
  const waitingPerClient = settings.perClient > 0 ? Math.max(1, Math.floor(settings.queue / 4)) : settings.queue;
  const underWayPerClient = settings.perClient > 0 ? settings.perClient + waitingPerClient : Infinity;
  const queue = createFairQueue(
    { concurrency: settings.concurrency, perClient: settings.perClient, waiting: settings.queue, waitingPerClient },
    () => new RelayBusyError(),
  );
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
    run: (client, task) => queue.run(client, task),

    admit(client) {
      const count = clients.get(client) ?? 0;
      if (count >= underWayPerClient) return null;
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
