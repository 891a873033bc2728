/** The store the settings name: PostgreSQL when `DATABASE_URL` is set, else the SQLite file in the data folder. */
import type { ServerConfig } from '../config.js';
import type { Notices } from '../notices.js';
import { openPostgresStore } from './postgres/postgresStore.js';
import { openSqliteStore } from './sqlite/sqliteStore.js';
import type { Store } from './store.js';

export interface OpenOptions {
  /** The storage was checked and migrated by the first process of this machine. */
  prepared?: boolean;
  notices?: Notices;
}

export function openStore(
  config: Pick<ServerConfig, 'databaseUrl' | 'databaseTimeoutSeconds' | 'dataDir' | 'siteProcesses'>,
  { prepared = false, notices }: OpenOptions = {},
): Promise<Store> {
  return config.databaseUrl
    ? openPostgresStore(config.databaseUrl, { timeoutMs: config.databaseTimeoutSeconds * 1000, migrated: prepared, notices })
    : Promise.resolve(openSqliteStore(config.dataDir, { sharedFile: config.siteProcesses > 1, notices }));
}
