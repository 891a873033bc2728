// The storage commands: `npm run backup -- FILE [--force]` and `npm run restore -- FILE [--force]`,
// with the site's own settings (DATA_DIR, or DATABASE_URL for PostgreSQL).
import { ConfigError, loadConfig } from '../server/config.js';
import { BackupError, backupStore, restoreStore } from './storeBackup.js';

const [command, ...rest] = process.argv.slice(2);
const force = rest.includes('--force');
const files = rest.filter((arg) => arg !== '--force');
const run = command === 'backup' ? backupStore : command === 'restore' ? restoreStore : undefined;
if (!run || files.length !== 1) {
  console.error('Use: npm run backup -- FILE [--force]   or   npm run restore -- FILE [--force]');
  process.exit(2);
}
try {
  console.log(await run(loadConfig(), files[0] as string, { force }));
} catch (error) {
  if (!(error instanceof BackupError || error instanceof ConfigError)) throw error;
  console.error(`Orvexa: ${error.message}`);
  process.exit(1);
}
