/**
 * The assistant relay: the browser's Gemini client talks to this site, which
 * adds the key from GEMINI_API_KEY and forwards the one call the assistant
 * makes (content generation) to GEMINI_API_BASE. The key never reaches the
 * browser; requests are bounded in size and in rate per address.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ASSISTANT_RELAY_BASE, type ServerConfig } from '../config.js';
import { isRecord } from '../metadata/replies.js';
import { logUpstreamFailure } from '../net/upstreamLog.js';

export const ASSISTANT_RELAY_PATH = ASSISTANT_RELAY_BASE;

const MAX_REQUEST_BYTES = 32 * 1024;
const MAX_REPLY_BYTES = 2 * 1024 * 1024;
const UPSTREAM_TIMEOUT_MS = 60_000;
const MODEL_CALL = /^(gemini-[a-z0-9.-]{1,64}):generateContent$/;
/** The parts of a content-generation request the assistant uses; anything else stays here. */
const FORWARDED_FIELDS = ['contents', 'systemInstruction', 'generationConfig'] as const;

/** Failures in the form the Gemini client reads, so that it reports them as such. */
function failure(reply: FastifyReply, code: number, status: string, message: string): FastifyReply {
  return reply.code(code).type('application/json; charset=utf-8').send({ error: { code, message, status } });
}

export async function registerAssistantRelay(app: FastifyInstance, config: ServerConfig): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(rateLimit, { global: false });

    scope.post<{ Params: { '*': string } }>(
      `${ASSISTANT_RELAY_PATH}/v1beta/models/*`,
      {
        bodyLimit: MAX_REQUEST_BYTES,
        config: { rateLimit: { max: config.assistantRateMax, timeWindow: config.assistantRateWindowSeconds * 1000 } },
      },
      async (request, reply) => {
        const call = MODEL_CALL.exec(request.params['*']);
        if (!call) return failure(reply, 404, 'NOT_FOUND', 'Only content generation is relayed.');
        if (!config.geminiApiKey) {
          return failure(reply, 503, 'UNAVAILABLE', 'The assistant is not configured on this server (GEMINI_API_KEY is not set).');
        }
        const body = request.body;
        if (!isRecord(body) || !Array.isArray(body.contents)) {
          return failure(reply, 400, 'INVALID_ARGUMENT', 'The request needs a list of contents.');
        }
        const forwarded: Record<string, unknown> = {};
        for (const field of FORWARDED_FIELDS) if (body[field] !== undefined) forwarded[field] = body[field];

        let upstream: Response;
        let text: string;
        try {
          upstream = await fetch(`${config.geminiApiBase}/v1beta/models/${call[1]}:generateContent`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-goog-api-key': config.geminiApiKey },
            body: JSON.stringify(forwarded),
            redirect: 'error',
            signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
          });
          text = await upstream.text();
        } catch (error) {
          logUpstreamFailure(request.log, 'assistant relay', config.geminiApiBase, error instanceof Error ? error.message : 'the request failed');
          return failure(reply, 502, 'UNAVAILABLE', 'The model service could not be reached.');
        }
        if (text.length > MAX_REPLY_BYTES) {
          logUpstreamFailure(request.log, 'assistant relay', config.geminiApiBase, 'the answer was too large');
          return failure(reply, 502, 'UNAVAILABLE', 'The model service answered too much.');
        }
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          logUpstreamFailure(request.log, 'assistant relay', config.geminiApiBase, `it answered ${upstream.status} with something other than JSON`);
          return failure(reply, 502, 'UNAVAILABLE', 'The model service answered something other than JSON.');
        }
        // Only the status and the JSON go back; the service's own headers stay here.
        return reply.code(upstream.status).type('application/json; charset=utf-8').send(JSON.stringify(parsed));
      },
    );
  });
}
