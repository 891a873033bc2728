/*
 * Runs the migrations against a real PostgreSQL server, started once for both tests, while each
 * test works in a database of its own from `freshDatabase`. Stores and pools act on that database,
 * and `rows` then reads the result over a separate connection, so the checks see only what was
 * committed.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase } from '../../../tests/engines/databases';
import { startPostgres, type Engine } from '../../../tests/engines/postgres';
import { createPool } from './connection';
import { MIGRATIONS, migrate } from './migrations';
import { openPostgresStore } from './postgresStore';

let server: Engine;
beforeAll(async () => {
  server = await startPostgres();
}, 60_000);
// `server` is still undefined when the start failed, hence the optional call.
afterAll(() => server?.stop());

async function rows<T extends pg.QueryResultRow>(url: string, sql: string): Promise<T[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<T>(sql)).rows;
  } finally {
    await client.end();
  }
}

describe('PostgreSQL migrations', () => {
  it('run once when several servers start together, seeding once', async () => {
    const url = await freshDatabase(server.url);
    // Four openings race to migrate the same database. A step applied twice would show as an error
    // here, as a repeated version, or as more than the 4 seeded plugins.
    const stores = await Promise.all(Array.from({ length: 4 }, () => openPostgresStore(url)));
    await Promise.all(stores.map((store) => store.close()));
    expect(await rows(url, 'SELECT version FROM schema_migrations ORDER BY version')).toEqual(MIGRATIONS.map(({ version }) => ({ version })));
    expect(await rows(url, 'SELECT count(*)::int AS n FROM plugins')).toEqual([{ n: 4 }]);
  });

  it('roll a failing step back whole, and refuse a database newer than the server', async () => {
    const url = await freshDatabase(server.url);
    const pool = createPool(url, 2);
    try {
      await migrate(pool);
      // The first statement succeeds and the second names a table that does not exist, so the step
      // fails after it has already created something.
      const failing = [...MIGRATIONS, { version: 99, up: async (client: pg.PoolClient) => void (await client.query('CREATE TABLE extra (x int); INSERT INTO nowhere VALUES (1)')) }];
      await expect(migrate(pool, failing)).rejects.toThrow(/nowhere/);
      // `to_regclass` answers null for an unknown name instead of raising an error, so null proves
      // that the CREATE TABLE was undone too.
      expect(await rows(url, "SELECT to_regclass('extra') AS t")).toEqual([{ t: null }]);
      await pool.query('INSERT INTO schema_migrations (version) VALUES (99)');
      await expect(openPostgresStore(url)).rejects.toThrow(/at version 99, newer than this server knows/);
    } finally {
      await pool.end();
    }
  });
});
