/**
 * The SQLite and PostgreSQL schemas are written twice, once per engine; this
 * holds them alike. Each engine's migrations run on a throwaway instance, and
 * what the engines then report (tables, columns with comparable types, keys,
 * unique sets, indexes) must agree but for the differences listed here, each
 * of which one engine needs.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase } from '../../tests/engines/databases';
import { startPostgres, type Engine } from '../../tests/engines/postgres';
import { postgresShape, shapeDifferences, sqliteShape, type SchemaShape } from '../../tests/server/schemaShape';
import { createPool } from './postgres/connection';
import { migrate as migratePostgres } from './postgres/migrations';
import { migrate as migrateSqlite } from './sqlite/migrations';

const ENGINES: [string, string] = ['SQLite', 'PostgreSQL'];

const NEEDED_DIFFERENCES = [
  // SQLite keeps rows in the order they were added by its rowid; PostgreSQL needs a column for it.
  'column bot_users.seq only in PostgreSQL',
  'column links.seq only in PostgreSQL',
  'column watchlist.seq only in PostgreSQL',
  'index watchlist_by_recency is on (user_id, added_at DESC) in SQLite, (user_id, added_at DESC, seq DESC) in PostgreSQL',
  // The sweep of ended sessions; SQLite's reads its small table whole.
  'index sessions_by_age only in PostgreSQL',
  'index sessions_by_idle only in PostgreSQL',
];

const sorted = (lines: string[]) => [...lines].sort();

let server: Engine;
beforeAll(async () => {
  server = await startPostgres();
}, 60_000);
afterAll(() => server?.stop());

async function migratedPostgres(change?: string): Promise<SchemaShape> {
  const pool = createPool(await freshDatabase(server.url), 2);
  try {
    await migratePostgres(pool);
    if (change) await pool.query(change);
    return await postgresShape(pool);
  } finally {
    await pool.end();
  }
}

function migratedSqlite(change?: string): SchemaShape {
  const db = new BetterSqlite3(':memory:');
  try {
    migrateSqlite(db);
    if (change) db.exec(change);
    return sqliteShape(db);
  } finally {
    db.close();
  }
}

describe('the two engines\' schemas', () => {
  it('both migrations give the same tables, columns, keys and indexes but for what one engine needs', async () => {
    expect(sorted(shapeDifferences(migratedSqlite(), await migratedPostgres(), ENGINES))).toEqual(sorted(NEEDED_DIFFERENCES));
  });

  it.each([
    ['a column missing in SQLite', 'ALTER TABLE visits DROP COLUMN created_at', 'column visits.created_at only in PostgreSQL'],
    ['an index missing in SQLite', 'DROP INDEX comments_by_bot', 'index comments_by_bot only in PostgreSQL'],
    ['a table only in SQLite', 'CREATE TABLE extra (id INTEGER PRIMARY KEY)', 'table extra only in SQLite'],
    ['an index on other columns in SQLite', 'DROP INDEX visits_by_day_page; CREATE INDEX visits_by_day_page ON visits(page, day)', 'index visits_by_day_page is on (page, day) in SQLite, (day, page) in PostgreSQL'],
  ])('%s is found', async (_case, change, difference) => {
    expect(sorted(shapeDifferences(migratedSqlite(change), await migratedPostgres(), ENGINES))).toEqual(sorted([...NEEDED_DIFFERENCES, difference]));
  });

  it.each([
    ['a column missing in PostgreSQL', 'ALTER TABLE users DROP COLUMN avatar', 'column users.avatar only in SQLite'],
    ['a column of another type in PostgreSQL', 'ALTER TABLE history ALTER COLUMN progress TYPE bigint', 'column history.progress is real in SQLite, integer in PostgreSQL'],
    ['a column that may be empty in PostgreSQL only', 'ALTER TABLE live_access ALTER COLUMN granted_at DROP NOT NULL', 'column live_access.granted_at is NOT NULL in SQLite only'],
    ['a unique constraint missing in PostgreSQL', 'ALTER TABLE plugins DROP CONSTRAINT plugins_name_type_key', 'unique (name, type) of plugins only in SQLite'],
  ])('%s is found', async (_case, change, difference) => {
    expect(sorted(shapeDifferences(migratedSqlite(), await migratedPostgres(change), ENGINES))).toEqual(sorted([...NEEDED_DIFFERENCES, difference]));
  });
});
