import pg from 'pg';
import { afterAll, beforeAll } from 'vitest';
import { freshDatabase } from '../../../tests/engines/databases';
import { startPostgres, type Engine } from '../../../tests/engines/postgres';
import { describeStore } from '../storeContract';
import { openPostgresStore } from './postgresStore';

let server: Engine;
/** A database the migrations ran on once: each test's own is a copy of it, made in a moment. */
let migrated: string;
let copies = 0;

beforeAll(async () => {
  server = await startPostgres();
  migrated = await freshDatabase(server.url);
  await (await openPostgresStore(migrated)).close();
}, 60_000);
afterAll(() => server?.stop(), 30_000);

async function copyOfMigrated(): Promise<string> {
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  const name = `${new URL(migrated).pathname.slice(1)}_copy_${(copies += 1)}`;
  try {
    // Names of our own making, never outside input.
    await admin.query(`CREATE DATABASE ${name} TEMPLATE ${new URL(migrated).pathname.slice(1)}`);
  } finally {
    await admin.end();
  }
  const url = new URL(server.url);
  url.pathname = `/${name}`;
  return url.toString();
}

describeStore('PostgreSQL', async () => {
  const url = await copyOfMigrated();
  // A second server on the same database: what another site server behind the same address sees.
  const store = await openPostgresStore(url);
  const other = await openPostgresStore(url);
  return {
    store,
    other,
    async dispose() {
      await Promise.all([store.close(), other.close()]);
    },
  };
});
