/**
 * Gives each client address only a few relays (subtitle files, metadata)
 * under way at once; the next is refused with 503 before any work starts.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import { PROXY_HEADERS } from '../metadata/proxyRoute.js';
import { clientKey } from '../net/clientKey.js';
import { BUSY_MESSAGE, relayLimitsFor } from '../net/relayLimits.js';

type Relay = 'metadata' | 'subtitle';

export function relayOf(request: FastifyRequest): Relay | null {
  const [path = '', query = ''] = request.url.split('?', 2);
  if (path === '/tmdb-proxy') return 'metadata';
  return path === '/api' && new URLSearchParams(query).get('action') === 'proxySubtitle' ? 'subtitle' : null;
}

function refuse(reply: FastifyReply, relay: Relay): void {
  reply.code(503).header('Retry-After', '5');
  const body = JSON.stringify({ error: BUSY_MESSAGE });
  if (relay === 'subtitle') {
    reply.type('application/json; charset=utf-8').send(body);
    return;
  }
  // The metadata proxy's replies carry its five headers, refusals included.
  for (const [name, value] of PROXY_HEADERS) reply.header(name, value);
  reply.send(Buffer.from(body));
}

export function registerRelayAdmission(app: FastifyInstance, config: ServerConfig): void {
  const limits = relayLimitsFor(config);
  app.addHook('onRequest', (request, reply, done) => {
    const relay = relayOf(request);
    if (!relay) return done();
    const release = limits.admit(clientKey(request.ip));
    if (!release) return refuse(reply, relay);
    // The slot is given back when the reply is over, finished or cut off.
    reply.raw.once('close', release);
    done();
  });
}
