/**
 * Gives each client address only a few relays (subtitle files, metadata)
 * under way at once; the next is refused with 503 before any work starts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import { BUSY_MESSAGE, relayLimitsFor } from '../net/relayLimits.js';

export function isRelayRequest(request: FastifyRequest): boolean {
  const [path = '', query = ''] = request.url.split('?', 2);
  if (path === '/tmdb-proxy') return true;
  return path === '/api' && new URLSearchParams(query).get('action') === 'proxySubtitle';
}

export function registerRelayAdmission(app: FastifyInstance, config: ServerConfig): void {
  const limits = relayLimitsFor(config);
  app.addHook('onRequest', (request, reply, done) => {
    if (!isRelayRequest(request)) return done();
    const release = limits.admit(request.ip);
    if (!release) {
      reply.code(503).header('Retry-After', '5').type('application/json; charset=utf-8').send({ error: BUSY_MESSAGE });
      return;
    }
    // The slot is given back when the reply is over, finished or cut off.
    reply.raw.once('close', release);
    done();
  });
}
