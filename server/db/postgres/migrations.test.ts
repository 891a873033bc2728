/*
 * Runs the PostgreSQL migrations against a real server and checks what they leave behind. One
 * server is started for the whole suite, and each test takes a fresh database on it, so schema
 * changes and version rows never cross between tests. Migrations are driven either directly
 * through a small pool or by opening the store, and the outcome is mostly read back over a
 * separate connection, which sees committed state alone.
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
afterAll(() => server?.stop());

/**
 * Opens a client for this one query and ends it even when the query throws, so a failed assertion
 * leaves no connection behind.
 */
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
    // Each open runs the migrations on a connection of its own, so four of them compete for the
    // same empty database.
    const stores = await Promise.all(Array.from({ length: 4 }, () => openPostgresStore(url)));
    await Promise.all(stores.map((store) => store.close()));
    expect(await rows(url, 'SELECT version FROM schema_migrations ORDER BY version')).toEqual(MIGRATIONS.map(({ version }) => ({ version })));
    // The cast matters because pg hands back a bigint count as text by default, which would not
    // equal the number 4.
    expect(await rows(url, 'SELECT count(*)::int AS n FROM plugins')).toEqual([{ n: 4 }]);
  });

  it('roll a failing step back whole, and refuse a database newer than the server', async () => {
    const url = await freshDatabase(server.url);
    const pool = createPool(url, 2);
    try {
      await migrate(pool);
      // The table is created before the insert fails on a missing one, so there is something to
      // undo when the step is rolled back.
      const failing = [...MIGRATIONS, { version: 99, up: async (client: pg.PoolClient) => void (await client.query('CREATE TABLE extra (x int); INSERT INTO nowhere VALUES (1)')) }];
      await expect(migrate(pool, failing)).rejects.toThrow(/nowhere/);
      // to_regclass gives null for a name that does not exist instead of raising an error.
      expect(await rows(url, "SELECT to_regclass('extra') AS t")).toEqual([{ t: null }]);
      // The version row alone makes the database look newer; opening the store then fails in its
      // migration step, before a store is returned.
      await pool.query('INSERT INTO schema_migrations (version) VALUES (99)');
      await expect(openPostgresStore(url)).rejects.toThrow(/at version 99, newer than this server knows/);
    } finally {
      await pool.end();
    }
  });

  it('widen the ids of a database an older server made, keeping its rows, so that new ids may pass 2^31', async () => {
    const url = await freshDatabase(server.url);
    const pool = createPool(url, 2);
    try {
      // Stops at version 2 to get the narrow-id schema; the later migrate call applies the rest
      // over the rows inserted here.
      await migrate(pool, MIGRATIONS.filter(({ version }) => version <= 2));
      await pool.query("INSERT INTO users (name, email, email_key, avatar, password_hash, created_at) VALUES ('Ayşe', 'a@orvexa.test', 'a@orvexa.test', '', 'scrypt$x', 1)");
      await pool.query("INSERT INTO history SELECT id, 1399, 'tv', 'Dizi', '', '', 1, 2, 30, 60, '2025-03-10T12:00:00.000Z' FROM users");
      await migrate(pool);
      expect(await rows(url, "SELECT u.name, h.media_id::text FROM users u JOIN history h ON h.user_id = u.id")).toEqual([{ name: 'Ayşe', media_id: '1399' }]);
      // 2147483647 is the largest 32-bit integer. The sequence counts it as used, so the next
      // insert gets 2147483648, which is 2 ** 31 and fits only a widened column.
      await pool.query("SELECT setval(pg_get_serial_sequence('users', 'id'), 2147483647)");
      const { rows: made } = await pool.query<{ id: number }>("INSERT INTO users (name, email, email_key, avatar, password_hash, created_at) VALUES ('Bora', 'b@orvexa.test', 'b@orvexa.test', '', 'scrypt$x', 1) RETURNING id");
      expect(made).toEqual([{ id: 2 ** 31 }]);
      // Looks for id columns that are still 32-bit, so a table added later with a narrow id fails
      // here unless it is listed as an exception.
      const narrow = await rows(url, "SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = 'public' AND data_type = 'integer' AND (column_name LIKE '%id' OR column_name = 'id')");
      expect(narrow).toEqual([{ table_name: 'bot_settings', column_name: 'id' }]);
    } finally {
      await pool.end();
    }
  });
});
