/**
 * `/healthz`, what a load balancer probes: 200 while the database answers and
 * takes writes, 503 when it does not and from the moment the server begins to
 * stop. Redis is reported but does not fail the probe: without it every
 * server still serves (limits count per process, rooms per server), and a
 * probe failing on all servers at once would take the whole site down. It
 * names what failed, never why.
 */
import type { FastifyInstance } from 'fastify';
import type { Store } from './db/store.js';
import type { Redis } from './redis.js';

const PROBE_MS = 2000;

type Check = 'ok' | 'unreachable' | 'not writable' | 'not used';

async function probe(work: () => Promise<unknown>, failed: Check): Promise<Check> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), PROBE_MS);
  });
  try {
    await Promise.race([work(), late]);
    return 'ok';
  } catch {
    return failed;
  } finally {
    clearTimeout(timer);
  }
}

export function registerHealth(app: FastifyInstance, store: Store, redis: Redis | null, isStopping: () => boolean): void {
  app.get('/healthz', async (_request, reply) => {
    reply.code(503).header('cache-control', 'no-store');
    if (isStopping()) return reply.send({ status: 'stopping' });
    const [read, shared] = await Promise.all([probe(() => store.ping(), 'unreachable'), redis ? probe(() => (redis.status === 'ready' ? redis.ping() : Promise.reject(new Error(redis.status))), 'unreachable') : Promise.resolve<Check>('not used')]);
    const database = read === 'ok' ? await probe(() => store.checkWrite(), 'not writable') : read;
    if (database !== 'ok') return reply.send({ status: 'unavailable', database, redis: shared });
    return reply.code(200).send({ status: shared === 'unreachable' ? 'degraded' : 'ok', database, redis: shared });
  });
}
