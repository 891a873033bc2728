/**
 * The server's log: every fault of ours as one JSON line with its cause,
 * whether or not requests are logged, with nothing secret in it.
 */
import type { FastifyServerOptions } from 'fastify';

/** Values after these names (keys, tokens, passwords in an address or a message) never reach the log. */
const SECRET_VALUE = /((?:api[_-]?key|key|token|secret|password|session|authorization)["']?\s*[=:]\s*["']?)[^\s&"',;]+/gi;

export function scrub(text: string): string {
  return text.replace(SECRET_VALUE, '$1[hidden]');
}

type LoggedError = {
  type: string;
  message: string;
  stack: string;
  code?: string;
  cause?: LoggedError;
};

/** An error as the log shows it; its cause chain is followed a few steps. */
export function loggedError(error: unknown, depth = 0): LoggedError {
  if (!(error instanceof Error)) return { type: typeof error, message: scrub(String(error)), stack: '' };
  const record: LoggedError = { type: error.name, message: scrub(error.message), stack: scrub(error.stack ?? '') };
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') record.code = code;
  if (error.cause !== undefined && depth < 3) record.cause = loggedError(error.cause, depth + 1);
  return record;
}

export interface LogOptions {
  /** Every request, not only failures. */
  logRequests: boolean;
  /** Where the lines go; standard output when not given. */
  stream?: { write(line: string): void };
}

/** Request lines are at "info", so below that level only faults are written. */
export function loggerSettings(options: LogOptions): Pick<FastifyServerOptions, 'logger'> {
  return {
    logger: {
      level: options.logRequests ? 'info' : 'error',
      serializers: { err: loggedError },
      ...(options.stream ? { stream: options.stream } : {}),
    },
  };
}
