/**
 * The pool every operation runs on, and the two ways an operation runs:
 * one statement on any connection, or several in one transaction on one.
 * A connection that fails is thrown away and its operation fails; the pool
 * opens new ones when the database is back, so a restart of the database
 * costs the requests made while it was away and nothing more.
 */
import pg, { type PoolClient, type QueryResultRow } from 'pg';

/** Something queries can run on: the pool or a transaction's connection. */
export interface Queryable {
  query<R extends QueryResultRow = QueryResultRow>(text: string, values?: unknown[]): Promise<{ rows: R[]; rowCount: number | null }>;
}

// Counts and millisecond times are int8, which node-postgres hands over as text to keep
// every digit; ours stay far below 2^53, so they are read as numbers.
const INT8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary'): unknown =>
    oid === INT8 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

/** How long a statement, or the wait for a connection, may take before it fails. */
export const DEFAULT_TIMEOUT_MS = 5000;

export interface PoolOptions {
  /** The wait for a connection (0: no limit). */
  connectTimeoutMs?: number;
  /** The wait for a statement's answer (0: no limit, for migrations, which may take long). */
  statementTimeoutMs?: number;
  /** Told when an idle connection fails (the database went away while nobody asked). */
  onIdleError?: (error: Error) => void;
}

export function createPool(
  url: string,
  max: number,
  { connectTimeoutMs = DEFAULT_TIMEOUT_MS, statementTimeoutMs = DEFAULT_TIMEOUT_MS, onIdleError = () => {} }: PoolOptions = {},
): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    types,
    connectionTimeoutMillis: connectTimeoutMs,
    // The server ends a statement that runs too long; our own timer ends one the server
    // never answers (a frozen database cannot end anything).
    ...(statementTimeoutMs > 0 ? { statement_timeout: statementTimeoutMs, query_timeout: statementTimeoutMs } : {}),
    keepAlive: true,
  });
  // An idle connection the server dropped is replaced on next use; without a listener it would end the process.
  pool.on('error', onIdleError);
  return pool;
}

/** Failures of the connection itself, after which nothing more can be sent on it. */
const LOST_CONNECTION = /^(Connection terminated|Query read timeout|Client has encountered a connection error|Client was closed)/;

/** The server ends the session: shut down by its administrator, or after a crash of another session. */
const SERVER_ENDED_SESSION = new Set(['57P01', '57P02']);

export function isConnectionLost(error: unknown): boolean {
  if (error instanceof pg.DatabaseError) return SERVER_ENDED_SESSION.has(error.code ?? '');
  if (!(error instanceof Error)) return false;
  // Not the server's answer: the socket failed (ECONNRESET and the like) or node-postgres gave up on it.
  return LOST_CONNECTION.test(error.message) || /^E[A-Z]+$/.test(String((error as { code?: unknown }).code));
}

/**
 * SQLSTATEs that say the database cannot serve now rather than that the statement is wrong:
 * starting or stopping, out of connections, a time-out, no disk, a read-only server.
 */
const UNAVAILABLE_STATES = new Set(['57P03', '53300', '57014', '53100', '53200', '58030', '25006']);
const NO_CONNECTION = /^(timeout exceeded when trying to connect|Cannot use a pool after calling end)/;

/** A write waited its whole lock wait for another request of the same user (`lock_timeout`). */
export const isLockTimeout = (error: unknown): boolean => error instanceof pg.DatabaseError && error.code === '55P03';

/** Whether `error` says the database is away (or cannot write), so the request may be tried again later. */
export function isPostgresOutage(error: unknown): boolean {
  if (isConnectionLost(error)) return true;
  if (error instanceof pg.DatabaseError) return UNAVAILABLE_STATES.has(error.code ?? '') || (error.code ?? '').startsWith('08');
  return error instanceof Error && NO_CONNECTION.test(error.message);
}

/**
 * Runs `work` on a connection of its own. While the connection is held, a failure of its
 * socket (a database restarting) is heard here rather than ending the process, and the
 * connection then goes, as it does after any failure of the connection itself.
 */
export async function withClient<T>(pool: pg.Pool, work: (client: PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let lost: Error | undefined;
  const onLost = (error: Error) => {
    lost ??= error;
  };
  client.on('error', onLost);
  try {
    return await work(client);
  } catch (error) {
    if (isConnectionLost(error)) lost ??= error as Error;
    throw error;
  } finally {
    if (lost) {
      // The listener stays: a discarded connection may still report its end.
      client.release(lost);
    } else {
      client.removeListener('error', onLost);
      client.release();
    }
  }
}

/** Runs `work` in one transaction: committed when it returns, rolled back whole when it throws. */
export function inTransaction<T>(pool: pg.Pool, work: (client: PoolClient) => Promise<T>): Promise<T> {
  return withClient(pool, async (client) => {
    await client.query('BEGIN');
    let value: T;
    try {
      value = await work(client);
    } catch (error) {
      // A lost connection is thrown away, which ends its transaction on the server; a ROLLBACK
      // that fails means the same, and its failure goes on in place of the first.
      if (!isConnectionLost(error)) await client.query('ROLLBACK');
      throw error;
    }
    await client.query('COMMIT');
    return value;
  });
}
