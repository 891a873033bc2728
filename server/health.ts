/**
 * `/healthz`, what a load balancer probes: 200 while the database (and Redis,
 * when one is shared) answer, 503 otherwise. It names what failed, never why.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from './db/store.js';
import type { Redis } from './redis.js';

const PROBE_MS = 2000;

type Check = 'ok' | 'unreachable' | 'not used';

/**
 * Never rejects: a throw, a rejection or a timeout all become "unreachable", so one failed probe
 * can't break the `Promise.all` below. The race doesn't cancel slow work; its late result is just
 * ignored.
 */
async function probe(work: () => Promise<unknown>): Promise<Check> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), PROBE_MS);
  });
  try {
    await Promise.race([work(), late]);
    return 'ok';
  } catch {
    return 'unreachable';
  } finally {
    // Without this, each quick probe would leave a timer pending for the rest of the two seconds.
    clearTimeout(timer);
  }
}

export function registerHealth(app: FastifyInstance, store: Store, redis: Redis | null): void {
  app.get('/healthz', async (_request, reply) => {
    // Probes run side by side, so two dead services still cost one timeout.
    const [database, shared] = await Promise.all([probe(() => store.ping()), redis ? probe(() => redis.ping()) : Promise.resolve<Check>('not used')]);
    const healthy = database === 'ok' && shared !== 'unreachable';
    return reply
      .code(healthy ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ status: healthy ? 'ok' : 'unavailable', database, redis: shared });
  });
}
