/**
 * `/tmdb-proxy?endpoint=/path&...`: one metadata request for the client, with
 * headers that let any origin read the reply and no cache keep it.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerConfig } from '../config.js';
import { clientKey } from '../net/clientKey.js';
import { relayAdmission } from '../net/relayAdmission.js';
import { BUSY_MESSAGE, relayLimitsFor } from '../net/relayLimits.js';
import { logUpstreamFailure } from '../net/upstreamLog.js';
import { declaredRoutes, QueryValue } from '../web/declaredRoutes.js';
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

/** The endpoint and any other parameters, each once or repeated: all are passed on in the order they came (read from the address itself). */
const ProxyQuery = Type.Object({ endpoint: Type.Optional(QueryValue) }, { additionalProperties: QueryValue });

function sendProxied(reply: FastifyReply, body: unknown): FastifyReply {
  for (const [name, value] of PROXY_HEADERS) reply.header(name, value);
  // A buffer goes out as it is, so the content type stays exactly as above.
  return reply.send(Buffer.from(JSON.stringify(body)));
}

export function registerMetadataProxy(app: FastifyInstance, config: ServerConfig): void {
  const answer = metadataAnswer(config);
  void app.register(async (scope) => {
    const options = {
      schema: { querystring: ProxyQuery },
      // A client has only a few relays under way; the refusal carries the proxy's headers too.
      onRequest: relayAdmission(relayLimitsFor(config), (reply) => sendProxied(reply, { error: BUSY_MESSAGE })),
    };
    declaredRoutes(scope).get('/tmdb-proxy', options, async (request, reply) => {
      const { endpoint, params } = splitProxyQuery(request.url);
      const result = await answer(endpoint, params, clientKey(request.ip));
      if (result.fault) logUpstreamFailure(request.log, 'metadata proxy', config.tmdbApiBase, result.fault);
      return sendProxied(reply.code(result.status), result.body);
    });
  });
}
