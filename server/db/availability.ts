/**
 * The storage engine may be away for a while (a restarted or frozen
 * PostgreSQL, a full disk). An operation that fails for that reason fails with
 * `StoreUnavailableError`, which the site answers with 503 and `Retry-After`,
 * and the operator is told once when the engine goes and once when it is back,
 * instead of once per failed request.
 */
import type { Notices } from '../notices.js';
import { scrub } from '../web/errorLog.js';
import type { Store } from './store.js';

export class StoreUnavailableError extends Error {
  constructor(cause: unknown) {
    super('The database cannot be used right now.', { cause });
    this.name = 'StoreUnavailableError';
  }
}

/** The `code` a failure carries (a system or engine error's), or ''. */
export function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** What an engine's failure says, for the operator's line (which adds its own full stop), with nothing secret in it. */
export function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return scrub(String(error));
  // A connection tried on several addresses fails with all their failures and no message of its own.
  const first: unknown = error instanceof AggregateError ? error.errors[0] : undefined;
  return scrub(error.message || (first instanceof Error ? first.message : errorCode(error) || error.name)).replace(/\.+$/, '');
}

export interface AvailabilityLines {
  lost(reason: string): string;
  back(seconds: number): string;
}

export interface Availability {
  /** An operation failed because the engine is away; the first one since it was last fine is told. */
  failed(error: unknown): void;
  /** An operation went through; the first one after a loss is told. */
  succeeded(): void;
  readonly available: boolean;
}

export function createAvailability(lines: AvailabilityLines, notices: Notices, now: () => number = Date.now): Availability {
  let lostAt: number | undefined;
  return {
    failed(error) {
      if (lostAt !== undefined) return;
      lostAt = now();
      notices.problem(lines.lost(reasonOf(error)));
    },
    succeeded() {
      if (lostAt === undefined) return;
      const seconds = Math.max(0, Math.round((now() - lostAt) / 1000));
      lostAt = undefined;
      notices.info(lines.back(seconds));
    },
    get available() {
      return lostAt === undefined;
    },
  };
}

export interface Guard {
  /** Whether `error` says the engine is unreachable or cannot write, not that the operation was wrong. */
  isOutage(error: unknown): boolean;
  /** Whether `error` says the engine is there but could not serve this operation in time (a lock held elsewhere). */
  isBusy?(error: unknown): boolean;
  /** Told of every operation's outcome, when the engine's availability follows from them. */
  availability?: Availability;
}

/**
 * The store with each operation's outage turned into `StoreUnavailableError`.
 * Closing is left as it is: a store that is going away has nobody to answer.
 */
export function guardStore(store: Store, guard: Guard): Store {
  // Shared by every call: an operation costs one promise more, on the busiest path of the site.
  const passed = (value: unknown) => {
    guard.availability?.succeeded();
    return value;
  };
  const failed = (error: unknown): never => {
    if (guard.isBusy?.(error)) {
      // A 503 for this request, but nothing for the operator: the engine answered.
      guard.availability?.succeeded();
      throw new StoreUnavailableError(error);
    }
    if (!guard.isOutage(error)) {
      // Refused by the engine (a constraint, say): it answered, so it is there.
      guard.availability?.succeeded();
      throw error;
    }
    guard.availability?.failed(error);
    throw new StoreUnavailableError(error);
  };
  const wrap =
    (operation: (...args: unknown[]) => Promise<unknown>) =>
    (...args: unknown[]): Promise<unknown> =>
      operation(...args).then(passed, failed);
  const walk = (part: object): object =>
    Object.fromEntries(
      Object.entries(part).map(([name, value]: [string, unknown]) => {
        if (part === store && name === 'close') return [name, value];
        if (typeof value === 'function') return [name, wrap(value as (...args: unknown[]) => Promise<unknown>)];
        return [name, value !== null && typeof value === 'object' ? walk(value) : value];
      }),
    );
  return walk(store) as Store;
}
