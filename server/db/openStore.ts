/** The store the settings name: PostgreSQL when `DATABASE_URL` is set, else the SQLite file in the data folder. */
import type { ServerConfig } from '../config.js';
import { openPostgresStore } from './postgres/postgresStore.js';
import { openSqliteStore } from './sqlite/sqliteStore.js';
import type { Store } from './store.js';

export function openStore(config: Pick<ServerConfig, 'databaseUrl' | 'dataDir' | 'siteProcesses'>): Promise<Store> {
  return config.databaseUrl
    ? openPostgresStore(config.databaseUrl)
    : Promise.resolve(openSqliteStore(config.dataDir, { sharedFile: config.siteProcesses > 1 }));
}
