/**
 * The assistant relay: the browser's Gemini client talks to this site, which
 * adds the key from GEMINI_API_KEY and forwards the one call the assistant
 * makes (content generation) to GEMINI_API_BASE, always to the configured
 * model and with its output bounded. The key never reaches the browser; only
 * this site's own pages may call it; requests are bounded in size and in rate
 * per client (across all servers when they share a Redis), and an answer is
 * read only up to its size bound.
 */
import rateLimit from '@fastify/rate-limit';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { request as outsideRequest } from 'undici';
import { createCrossSiteCheck } from '../api/crossSite.js';
import { strictInputProblem } from '../api/strictJson.js';
import { ASSISTANT_RELAY_BASE, type ServerConfig } from '../config.js';
import { clientKey } from '../net/clientKey.js';
import { rateLimitOptions } from '../net/rateLimitStore.js';
import { readBody, TOO_LARGE } from '../net/safeFetch.js';
import { logUpstreamFailure } from '../net/upstreamLog.js';
import type { Redis } from '../redis.js';
import { declaredRoutes } from '../web/declaredRoutes.js';

export const ASSISTANT_RELAY_PATH = ASSISTANT_RELAY_BASE;

const MAX_REQUEST_BYTES = 32 * 1024;
export const MAX_REPLY_BYTES = 2 * 1024 * 1024;
const UPSTREAM_TIMEOUT_MS = 60_000;
const MODEL_CALL = /^(gemini-[a-z0-9.-]{1,64}):generateContent$/;
/** The parts of a content-generation request the assistant uses; anything else stays here. */
const FORWARDED_FIELDS = ['contents', 'systemInstruction', 'generationConfig'] as const;

const ModelCallPath = Type.Object({ '*': Type.String() });
// The contents come first: a request wrong in both is told about them.
const GenerationRequest = Type.Object({
  contents: Type.Array(Type.Unknown()),
  systemInstruction: Type.Optional(Type.Unknown()),
  generationConfig: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
});

/** Failures in the form the Gemini client reads, so that it reports them as such. */
function failure(reply: FastifyReply, code: number, status: string, message: string): FastifyReply {
  return reply.code(code).type('application/json; charset=utf-8').send({ error: { code, message, status } });
}

/** The generation settings as asked, with the output bounded: one answer of at most `maxTokens`. */
function boundedGeneration(asked: Record<string, unknown>, maxTokens: number): Record<string, unknown> {
  const { candidateCount: _candidates, ...rest } = asked;
  const wanted = asked.maxOutputTokens;
  const tokens = typeof wanted === 'number' && Number.isInteger(wanted) && wanted > 0 ? Math.min(wanted, maxTokens) : maxTokens;
  return { ...rest, maxOutputTokens: tokens };
}

type Relayed = { status: number; text: string } | { failed: 'unreachable' | 'too large'; error: unknown };

async function askModel(config: ServerConfig, forwarded: Record<string, unknown>): Promise<Relayed> {
  try {
    const upstream = await outsideRequest(`${config.geminiApiBase}/v1beta/models/${config.assistantModel}:generateContent`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-goog-api-key': config.geminiApiKey },
      body: JSON.stringify(forwarded),
      signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
    });
    const body = await readBody(upstream.body, upstream.headers, MAX_REPLY_BYTES);
    return { status: upstream.statusCode, text: body.toString('utf8') };
  } catch (error) {
    return { failed: error instanceof Error && error.message === TOO_LARGE ? 'too large' : 'unreachable', error };
  }
}

export async function registerAssistantRelay(app: FastifyInstance, config: ServerConfig, redis: Redis | null = null): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(rateLimit, rateLimitOptions(redis));
    const perClient = scope.createRateLimit({
      max: config.assistantRateMax,
      timeWindow: config.assistantRateWindowSeconds * 1000,
      keyGenerator: (request) => `assistant|${clientKey(request.ip)}`,
    });
    const isCrossSite = createCrossSiteCheck(config.client.SITE_BASE_URL);

    declaredRoutes(scope).post(
      `${ASSISTANT_RELAY_PATH}/v1beta/models/*`,
      {
        bodyLimit: MAX_REQUEST_BYTES,
        schema: { params: ModelCallPath, body: GenerationRequest },
        // Before the body is read: another site's page gets nothing, not even a count against the limit.
        onRequest: (request, reply, done) => {
          if (!isCrossSite(request)) return done();
          void failure(reply, 403, 'PERMISSION_DENIED', 'Requests from other sites are not relayed.');
        },
        // Before the body is checked: a malformed request counts against the limit too.
        preValidation: async (request, reply) => {
          const limit = await perClient(request);
          if (!limit.isAllowed && limit.isExceeded) {
            reply.header('Retry-After', String(Math.max(1, limit.ttlInSeconds)));
            return failure(reply, 429, 'RESOURCE_EXHAUSTED', 'Too many requests; try again later.');
          }
          // Whatever model the call names, the configured one answers.
          if (!MODEL_CALL.test(request.params['*'])) return failure(reply, 404, 'NOT_FOUND', 'Only content generation is relayed.');
          if (!config.geminiApiKey) {
            return failure(reply, 503, 'UNAVAILABLE', 'The assistant is not configured on this server (GEMINI_API_KEY is not set).');
          }
        },
        // A body that is not a generation request is refused in the form the Gemini client reads.
        errorHandler: (error, _request, reply) => {
          if (error.validationContext !== 'body') throw error;
          const settings = error.validation?.some((problem) => problem.instancePath.startsWith('/generationConfig'));
          void failure(reply, 400, 'INVALID_ARGUMENT', settings ? 'The generation settings must be an object.' : 'The request needs a list of contents.');
        },
      },
      async (request, reply) => {
        const { body } = request;
        const forwarded: Record<string, unknown> = {};
        for (const field of FORWARDED_FIELDS) if (body[field] !== undefined) forwarded[field] = body[field];
        if (strictInputProblem(forwarded)) return failure(reply, 400, 'INVALID_ARGUMENT', 'The request holds characters or nesting that cannot be relayed.');
        forwarded.generationConfig = boundedGeneration(body.generationConfig ?? {}, config.assistantMaxOutputTokens);

        const answer = await askModel(config, forwarded);
        if ('failed' in answer) {
          if (answer.failed === 'too large') {
            logUpstreamFailure(request.log, 'assistant relay', config.geminiApiBase, 'the answer was too large');
            return failure(reply, 502, 'UNAVAILABLE', 'The model service answered too much.');
          }
          logUpstreamFailure(request.log, 'assistant relay', config.geminiApiBase, answer.error instanceof Error ? answer.error.message : 'the request failed');
          return failure(reply, 502, 'UNAVAILABLE', 'The model service could not be reached.');
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(answer.text);
        } catch {
          logUpstreamFailure(request.log, 'assistant relay', config.geminiApiBase, `it answered ${answer.status} with something other than JSON`);
          return failure(reply, 502, 'UNAVAILABLE', 'The model service answered something other than JSON.');
        }
        // Only the status and the JSON go back; the service's own headers stay here.
        return reply.code(answer.status).type('application/json; charset=utf-8').send(JSON.stringify(parsed));
      },
    );
  });
}
