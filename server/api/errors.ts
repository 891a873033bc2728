/** Turns every failure into a JSON record with `error`; an internal error's own message never leaves. */
import type { Static } from '@sinclair/typebox';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { ErrorReply } from '../../wire/replies.js';
import { StoreUnavailableError } from '../db/availability.js';
import { isClientGone } from '../web/errorLog.js';
import { ApiError, MESSAGES } from './messages.js';

/** While the database is away a client may try again after this long; the store says once in the log that it went. */
export const UNAVAILABLE_RETRY_SECONDS = 5;

/**
 * Maps whatever an action or Fastify throws to a status and a JSON body, in two steps: refusal
 * decides whether the client may be told the reason, and sendError writes the answer. This table
 * gives Fastify's body parsing errors our own texts, looked up by error code.
 */
const BODY_ERRORS: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: MESSAGES.tooLarge },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: MESSAGES.needsJson },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: MESSAGES.invalidJson },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: MESSAGES.invalidJson },
};

function refusal(error: FastifyError | ApiError): { status: number; body: Static<typeof ErrorReply> } | null {
  if (error instanceof StoreUnavailableError) return { status: 503, body: { error: MESSAGES.unavailable } };
  if (error instanceof ApiError) {
    return { status: error.status, body: error.details ? { error: error.message, details: error.details } : { error: error.message } };
  }
  const known = error.code ? BODY_ERRORS[error.code] : undefined;
  if (known) return { status: known.status, body: { error: known.message } };
  // Fastify's other refusals of a malformed request (bad length, bad encoding…).
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) return { status: error.statusCode, body: { error: MESSAGES.invalid } };
  return null;
}

export function sendError(error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply): void {
  const answer = refusal(error);
  if (answer) {
    if (error instanceof ApiError && error.retryAfterSeconds !== undefined) reply.header('Retry-After', String(error.retryAfterSeconds));
    if (error instanceof StoreUnavailableError) reply.header('Retry-After', String(UNAVAILABLE_RETRY_SECONDS));
    reply.code(answer.status).send(answer.body);
    return;
  }
  if (!isClientGone(error, request)) request.log.error({ err: error }, 'API action failed');
  reply.code(500).send({ error: MESSAGES.server });
}
