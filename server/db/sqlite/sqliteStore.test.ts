import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describeStore } from '../storeContract';
import { openSqliteStore } from './sqliteStore';

describeStore('SQLite', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvexa-store-'));
  const store = openSqliteStore(dir);
  // A second connection to the same file.
  const other = openSqliteStore(dir);
  return {
    store,
    other,
    async dispose() {
      await Promise.all([store.close(), other.close()]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
});
