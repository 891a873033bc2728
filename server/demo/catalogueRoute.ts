/**
 * `/demo-tmdb/3/...`: the demo catalogue at a base address of its own, so the
 * client can talk to it exactly as it talks to the metadata service directly.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { isApiEndpoint } from '../metadata/endpoint.js';
import { declaredRoutes, QueryValue } from '../web/declaredRoutes.js';
import { answerDemo, NOT_FOUND } from './catalogue.js';

const PREFIX = '/demo-tmdb/3';
/** The client's direct mode always sends these; the demo has no key and speaks Turkish only. */
const IGNORED = new Set(['api_key', 'language']);

/** Every parameter is passed on to the catalogue in the order it came (read from the address itself). */
const CatalogueQuery = Type.Object({}, { additionalProperties: QueryValue });

export function registerDemoCatalogue(app: FastifyInstance): void {
  void app.register(async (scope) => {
    declaredRoutes(scope).get(`${PREFIX}/*`, { schema: { querystring: CatalogueQuery } }, async (request, reply) => {
      const [path = '', query = ''] = request.url.split(/\?(.*)/s);
      const endpoint = path.slice(PREFIX.length);
      const pairs = [...new URLSearchParams(query)].filter(([name]) => !IGNORED.has(name));
      const result = isApiEndpoint(endpoint) ? answerDemo(endpoint, pairs) : NOT_FOUND;
      return reply.code(result.status).header('Cache-Control', 'no-cache').type('application/json; charset=utf-8').send(JSON.stringify(result.body));
    });
  });
}
