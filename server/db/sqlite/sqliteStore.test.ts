import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe } from 'vitest';
import { describeStore } from '../../../tests/server/storeContract';
import { openSqliteStore } from './sqliteStore';

// Alone in its file, and as one of the site's processes sharing it (its replies are read after the commit).
describe.each([
  ['SQLite', false],
  ['SQLite, file shared by processes', true],
])('%s', (engine, sharedFile) => {
  describeStore(engine, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvexa-store-'));
    const store = openSqliteStore(dir, { sharedFile });
    // A second connection to the same file.
    const other = openSqliteStore(dir, { sharedFile });
    return {
      store,
      other,
      async dispose() {
        await Promise.all([store.close(), other.close()]);
        rmSync(dir, { recursive: true, force: true });
      },
    };
  });
});
