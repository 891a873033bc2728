import { afterAll, beforeAll } from 'vitest';
import { freshDatabase } from '../../../tests/engines/databases';
import { startPostgres, type Engine } from '../../../tests/engines/postgres';
import { describeStore } from '../storeContract';
import { openPostgresStore } from './postgresStore';

let server: Engine;
beforeAll(async () => {
  server = await startPostgres();
}, 60_000);
afterAll(() => server?.stop());

describeStore('PostgreSQL', async () => {
  const url = await freshDatabase(server.url);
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
