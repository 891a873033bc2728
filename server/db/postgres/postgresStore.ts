/**
 * The store over a PostgreSQL database, for several site servers sharing one.
 * Each operation is one statement or one transaction; PostgreSQL's commit is
 * what acknowledges a write.
 */
import type { Store } from '../store.js';
import { userOperations, sessionOperations } from './accounts.js';
import { animeMappingOperations, contentOperations, liveAccessOperations, pluginOperations, visitOperations } from './administration.js';
import { botOperations, commentOperations } from './comments.js';
import { createPool } from './connection.js';
import { historyOperations, watchlistOperations } from './library.js';
import { migrate } from './migrations.js';

export interface PostgresOptions {
  /** Connections this server keeps at most. */
  poolSize?: number;
}

/** Connects, brings the schema up to date and returns the store; closing the store ends the pool. */
export async function openPostgresStore(url: string, options: PostgresOptions = {}): Promise<Store> {
  const pool = createPool(url, options.poolSize ?? 20);
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return {
    users: userOperations(pool),
    sessions: sessionOperations(pool),
    history: historyOperations(pool),
    watchlist: watchlistOperations(pool),
    content: contentOperations(pool),
    animeMappings: animeMappingOperations(pool),
    plugins: pluginOperations(pool),
    comments: commentOperations(pool),
    bots: botOperations(pool),
    liveAccess: liveAccessOperations(pool),
    visits: visitOperations(pool),
    async ping() {
      await pool.query('SELECT 1');
    },
    close: () => pool.end(),
  };
}
