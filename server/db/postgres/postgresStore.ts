/**
 * The store over a PostgreSQL database, for several site servers sharing one.
 * Each operation is one statement or one transaction; PostgreSQL's commit is
 * what acknowledges a write.
 */
import type pg from 'pg';
import { consoleNotices, type Notices } from '../../notices.js';
import { createAvailability, guardStore, reasonOf } from '../availability.js';
import { StoreStartError } from '../startError.js';
import type { Store } from '../store.js';
import { userOperations, sessionOperations } from './accounts.js';
import { animeMappingOperations, contentOperations, episodeMarkOperations, liveAccessOperations, pluginOperations, visitOperations } from './administration.js';
import { botOperations, commentOperations } from './comments.js';
import { createPool, DEFAULT_TIMEOUT_MS, inTransaction, isLockTimeout, isPostgresOutage } from './connection.js';
import { historyOperations, watchlistOperations } from './library.js';
import { migrate } from './migrations.js';
import { sourceHealthOperations, trackPreferenceOperations } from './playback.js';
import { createUserLanes } from './userLanes.js';

/** Where the database is, for messages: the address without its password. */
function described(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}:${parsed.port || '5432'}${parsed.pathname}`;
  } catch {
    return 'the address given';
  }
}

/** A failure to reach or prepare the database, as a message that names DATABASE_URL and what went wrong. */
function explain(error: unknown, url: string): Error {
  if (error instanceof StoreStartError) return error;
  const reason = reasonOf(error);
  const where = `DATABASE_URL (${described(url)})`;
  if (reason.startsWith('The database is at version')) return new StoreStartError(`${reason} Start a newer server, or set ${where} to another database.`);
  return new StoreStartError(`The PostgreSQL database at ${where} cannot be used: ${reason}. Check that it runs, that the address, user and password are right, and that the database exists.`);
}

export interface PostgresOptions {
  /** Connections this server keeps at most. */
  poolSize?: number;
  /** How long a user's write waits for another server's lock on that user before it fails. */
  lockWaitMs?: number;
  /** How long a statement, or the wait for a connection, may take. */
  timeoutMs?: number;
  /** The schema was brought up to date by another process of this machine: no connection is needed to start. */
  migrated?: boolean;
  /** Where the lines about a lost and a regained connection go. */
  notices?: Notices;
}

/** As long as the embedded file's writes wait for another process's lock. */
const LOCK_WAIT_MS = 5000;

/** Brings the schema up to date on a connection of its own, which waits for other servers' migrations as long as they take. */
async function migrateOnce(url: string, timeoutMs: number): Promise<void> {
  const pool = createPool(url, 1, { connectTimeoutMs: timeoutMs, statementTimeoutMs: 0 });
  try {
    await migrate(pool);
  } catch (error) {
    throw explain(error, url);
  } finally {
    await pool.end();
  }
}

const CHECK_REUSE_MS = 1000;

/** The migrations' own row, written as it is: a real write, which a read-only server refuses. */
const writeCheck = (pool: pg.Pool) =>
  inTransaction(pool, async (client) => {
    await client.query('UPDATE schema_migrations SET applied_at = applied_at WHERE version = (SELECT max(version) FROM schema_migrations)');
  });

/** Connects, brings the schema up to date and returns the store; closing the store ends the pool. */
export async function openPostgresStore(url: string, options: PostgresOptions = {}): Promise<Store> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  if (!options.migrated) await migrateOnce(url, timeoutMs);
  const where = `PostgreSQL (${described(url)})`;
  const availability = createAvailability(
    {
      lost: (reason) => `Orvexa: lost the connection to ${where}: ${reason}. Requests that need the database answer 503 until it is back.`,
      back: (seconds) => `Orvexa: the connection to ${where} is back after ${seconds} s.`,
    },
    options.notices ?? consoleNotices,
  );
  const pool = createPool(url, options.poolSize ?? 20, { connectTimeoutMs: timeoutMs, statementTimeoutMs: timeoutMs, onIdleError: (error) => availability.failed(error) });
  const writes = { pool, lanes: createUserLanes(), lockWait: `${options.lockWaitMs ?? LOCK_WAIT_MS}ms` };
  let lastCheck: { at: number; outcome: Promise<void> } | undefined;
  const store: Store = {
    users: userOperations(pool),
    sessions: sessionOperations(pool),
    history: historyOperations(writes),
    watchlist: watchlistOperations(writes),
    content: contentOperations(pool),
    animeMappings: animeMappingOperations(pool),
    episodeMarks: episodeMarkOperations(pool),
    plugins: pluginOperations(pool),
    comments: commentOperations(writes),
    bots: botOperations(pool),
    liveAccess: liveAccessOperations(pool),
    visits: visitOperations(pool),
    trackPreferences: trackPreferenceOperations(pool),
    sourceHealth: sourceHealthOperations(pool),
    async ping() {
      await pool.query('SELECT 1');
    },
    checkWrite() {
      // The probe is public and each check a commit: one serves the checks of a second.
      if (!lastCheck || Date.now() - lastCheck.at > CHECK_REUSE_MS) lastCheck = { at: Date.now(), outcome: writeCheck(pool) };
      return lastCheck.outcome;
    },
    close: () => pool.end(),
  };
  return guardStore(store, { isOutage: isPostgresOutage, isBusy: isLockTimeout, availability });
}
