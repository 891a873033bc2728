/**
 * The server's log: every fault of ours as one JSON line with its cause,
 * whether or not requests are logged, with nothing secret in it. The same
 * fault again within a short window is only counted, and the count written
 * once when the window ends, so a fault that hits every request makes a few
 * lines rather than thousands.
 */
import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import type { LogFn, Logger } from 'pino';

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

/** Failures that only say the client went away before its answer was sent. */
const CLIENT_GONE = new Set(['ERR_STREAM_PREMATURE_CLOSE', 'ECONNRESET', 'EPIPE', 'ECONNABORTED', 'ERR_STREAM_DESTROYED']);

/** A client that hung up is no fault of ours: its request failing is not worth a line. */
export function isClientGone(error: unknown, request: FastifyRequest): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CLIENT_GONE.has(code) && (request.raw.destroyed || request.raw.socket?.destroyed === true);
}

/** How long the same fault is only counted after it was logged. */
export const REPEAT_WINDOW_MS = 10_000;
/** Kinds of fault counted at once; beyond them each is logged as it comes. */
const MAX_COUNTED = 1000;

interface Counted {
  logger: Logger;
  method: LogFn;
  args: unknown[];
  repeats: number;
  timer: NodeJS.Timeout;
}

/** What makes two log calls the same fault: level, message, fields and the error's kind and text, not the request. */
function faultKey(args: unknown[], level: number): string {
  const [first, ...rest] = args;
  if (first === null || typeof first !== 'object' || first instanceof Error) return JSON.stringify([level, first instanceof Error ? loggedError(first).message : first, rest]);
  const { err, req: _req, res: _res, ...fields } = first as Record<string, unknown>;
  const { stack: _stack, ...cause } = err === undefined ? { stack: '' } : loggedError(err);
  return JSON.stringify([level, fields, cause, rest]);
}

export interface RepeatFolding {
  /** pino's `logMethod` hook, called with the logger as `this`. */
  hook: (this: Logger, args: unknown[], method: LogFn, level: number) => void;
  /** Writes the counts of the windows still open (the server is stopping). */
  flush(): void;
}

export function foldRepeats(windowMs = REPEAT_WINDOW_MS): RepeatFolding {
  const counted = new Map<string, Counted>();
  const close = (key: string) => {
    const entry = counted.get(key);
    if (!entry) return;
    counted.delete(key);
    clearTimeout(entry.timer);
    if (entry.repeats === 0) return;
    const [first, ...rest] = entry.args;
    const fields = first !== null && typeof first === 'object' && !(first instanceof Error) ? first : { err: first };
    const summary = { ...fields, repeated: entry.repeats, windowSeconds: windowMs / 1000 };
    entry.method.apply(entry.logger, [summary, ...rest] as Parameters<LogFn>);
  };
  return {
    hook(args, method, level) {
      // Request lines (info) are each their own; only warnings and faults repeat.
      if (level < 40) return method.apply(this, args as Parameters<LogFn>);
      const key = faultKey(args, level);
      const entry = counted.get(key);
      if (entry) {
        entry.repeats += 1;
        return;
      }
      method.apply(this, args as Parameters<LogFn>);
      if (counted.size >= MAX_COUNTED) return;
      const timer = setTimeout(() => close(key), windowMs);
      timer.unref();
      counted.set(key, { logger: this, method, args, repeats: 0, timer });
    },
    flush() {
      for (const key of [...counted.keys()]) close(key);
    },
  };
}

export interface LogOptions {
  /** Every request, not only failures. */
  logRequests: boolean;
  /** Where the lines go; standard output when not given. */
  stream?: { write(line: string): void };
  /** Repeats of one fault are counted, not written, within this window. */
  repeats?: RepeatFolding;
}

/** Request lines are at "info", so below that level only faults are written. */
export function loggerSettings(options: LogOptions): Pick<FastifyServerOptions, 'logger'> {
  const repeats = options.repeats ?? foldRepeats();
  return {
    logger: {
      level: options.logRequests ? 'info' : 'warn',
      serializers: { err: loggedError },
      hooks: { logMethod: repeats.hook },
      ...(options.stream ? { stream: options.stream } : {}),
    },
  };
}
