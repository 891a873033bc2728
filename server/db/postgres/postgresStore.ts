/**
 * The store over a PostgreSQL database, for several site servers sharing one.
 * Each operation is one statement or one transaction; PostgreSQL's commit is
 * what acknowledges a write.
 */
import { StoreStartError } from '../startError.js';
import type { Store } from '../store.js';
import { userOperations, sessionOperations } from './accounts.js';
import { animeMappingOperations, contentOperations, liveAccessOperations, pluginOperations, visitOperations } from './administration.js';
import { botOperations, commentOperations } from './comments.js';
import { createPool } from './connection.js';
import { historyOperations, watchlistOperations } from './library.js';
import { migrate } from './migrations.js';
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
  const reason = error instanceof Error ? error.message : String(error);
  const where = `DATABASE_URL (${described(url)})`;
  if (reason.startsWith('The database is at version')) return new StoreStartError(`${reason} Start a newer server, or set ${where} to another database.`);
  return new StoreStartError(`The PostgreSQL database at ${where} cannot be used: ${reason}. Check that it runs, that the address, user and password are right, and that the database exists.`);
}

export interface PostgresOptions {
  /** Connections this server keeps at most. */
  poolSize?: number;
  /** How long a user's write waits for another server's lock on that user before it fails. */
  lockWaitMs?: number;
}

/** As long as the embedded file's writes wait for another process's lock. */
const LOCK_WAIT_MS = 5000;

/** Connects, brings the schema up to date and returns the store; closing the store ends the pool. */
export async function openPostgresStore(url: string, options: PostgresOptions = {}): Promise<Store> {
  const pool = createPool(url, options.poolSize ?? 20);
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw explain(error, url);
  }
  const writes = { pool, lanes: createUserLanes(), lockWait: `${options.lockWaitMs ?? LOCK_WAIT_MS}ms` };
  return {
    users: userOperations(pool),
    sessions: sessionOperations(pool),
    history: historyOperations(writes),
    watchlist: watchlistOperations(writes),
    content: contentOperations(pool),
    animeMappings: animeMappingOperations(pool),
    plugins: pluginOperations(pool),
    comments: commentOperations(writes),
    bots: botOperations(pool),
    liveAccess: liveAccessOperations(pool),
    visits: visitOperations(pool),
    async ping() {
      await pool.query('SELECT 1');
    },
    close: () => pool.end(),
  };
}
