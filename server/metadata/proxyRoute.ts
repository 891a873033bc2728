/**
 * `/tmdb-proxy?endpoint=/path&...`: one metadata request for the client, with
 * headers that let any origin read the reply and no cache keep it.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config.js';
import { clientKey } from '../net/clientKey.js';
import { logUpstreamFailure } from '../net/upstreamLog.js';
import type { QueryPairs } from './replies.js';
import { metadataAnswer } from './source.js';

export const PROXY_HEADERS: ReadonlyArray<readonly [string, string]> = [
  ['Access-Control-Allow-Origin', '*'],
  ['Content-Type', 'application/json'],
  ['Cache-Control', 'no-cache, no-store, must-revalidate'],
  ['Pragma', 'no-cache'],
  ['Expires', '0'],
];

/** The endpoint (first one wins) and every other parameter in the order it came. */
export function splitProxyQuery(url: string): { endpoint: string; params: QueryPairs } {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  let endpoint: string | null = null;
  const params: Array<[string, string]> = [];
  for (const [name, value] of new URLSearchParams(query)) {
    if (name !== 'endpoint') params.push([name, value]);
    else if (endpoint === null) endpoint = value;
  }
  return { endpoint: endpoint ?? '', params };
}

export function registerMetadataProxy(app: FastifyInstance, config: ServerConfig): void {
  const answer = metadataAnswer(config);
  app.get('/tmdb-proxy', async (request, reply) => {
    const { endpoint, params } = splitProxyQuery(request.url);
    const result = await answer(endpoint, params, clientKey(request.ip));
    if (result.fault) logUpstreamFailure(request.log, 'metadata proxy', config.tmdbApiBase, result.fault);
    reply.code(result.status);
    for (const [name, value] of PROXY_HEADERS) reply.header(name, value);
    // A buffer goes out as it is, so the content type stays exactly as above.
    return reply.send(Buffer.from(JSON.stringify(result.body)));
  });
}
