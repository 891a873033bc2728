/**
 * Opens the site's single SQLite file and brings it to the current schema,
 * after making sure the file is ours and sound. A file that is not ours is
 * never altered; every refusal names DATA_DIR and what to do.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { StoreStartError } from '../startError.js';
import { APPLICATION_ID, MIGRATIONS, migrate } from './migrations.js';

export const DATABASE_FILE = 'orvexa.sqlite';

/** Tables every file of ours has had since its first version. */
const OUR_TABLES = ['users', 'sessions', 'history', 'watchlist', 'comments'];

type Verdict = 'ours' | 'foreign' | 'corrupt';

/** Reads the file without writing to it (read-only, no journal change) and judges it. */
function inspect(path: string): Verdict {
  const db = new BetterSqlite3(path, { readonly: true, fileMustExist: true });
  try {
    const id = db.pragma('application_id', { simple: true }) as number;
    const version = db.pragma('user_version', { simple: true }) as number;
    const tables = db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    const mine =
      id === APPLICATION_ID ||
      (id === 0 && version === 0 && tables.length === 0) ||
      // A file of ours from before the id was written: stamped by the next migration.
      (id === 0 && version >= 1 && version <= (MIGRATIONS.at(-1)?.version ?? 0) && OUR_TABLES.every((name) => tables.includes(name)));
    if (!mine) return 'foreign';
    return db.pragma('quick_check', { simple: true }) === 'ok' ? 'ours' : 'corrupt';
  } finally {
    db.close();
  }
}

const code = (error: unknown) => (error && typeof error === 'object' && 'code' in error ? String(error.code) : '');

/** The failure of opening as one of our messages, or the failure itself when it is none of those. */
function explain(error: unknown, dataDir: string, path: string): Error {
  const reason = code(error);
  const where = `DATA_DIR (${dataDir})`;
  if (reason === 'EACCES' || reason === 'EROFS' || reason === 'EPERM' || reason.startsWith('SQLITE_READONLY') || reason === 'SQLITE_CANTOPEN') {
    return new StoreStartError(`The data folder ${where} cannot be written. Give the server's user write access to it, or set DATA_DIR to a folder it may write.`);
  }
  if (reason === 'ENOSPC' || reason === 'SQLITE_FULL') {
    return new StoreStartError(`The disk that holds ${where} is full. Free some space there, or set DATA_DIR to a folder on another disk, and start again.`);
  }
  if (reason.startsWith('SQLITE_CORRUPT') || reason === 'SQLITE_NOTADB') {
    return corrupt(dataDir, path);
  }
  return error instanceof Error ? error : new Error(String(error));
}

const corrupt = (dataDir: string, path: string) =>
  new StoreStartError(
    `The database file ${path} in DATA_DIR (${dataDir}) is damaged. Restore it from a backup, or move it away to start with an empty database.`,
  );

export function openDatabase(dataDir: string): Database {
  const path = join(dataDir, DATABASE_FILE);
  let db: Database | undefined;
  try {
    mkdirSync(dataDir, { recursive: true });
    if (existsSync(path)) {
      const verdict = inspect(path);
      if (verdict === 'foreign') {
        throw new StoreStartError(
          `The file ${path} in DATA_DIR (${dataDir}) was not made by this server, and was left untouched. Set DATA_DIR to another folder, or move the file away.`,
        );
      }
      if (verdict === 'corrupt') throw corrupt(dataDir, path);
    }
    db = new BetterSqlite3(path);
    const mode = db.pragma('journal_mode = WAL', { simple: true });
    if (mode !== 'wal') throw new Error(`SQLite refused WAL mode (got ${String(mode)}).`);
    // FULL syncs the log at every commit, so an acknowledged save survives a power
    // cut as well as a killed process; group commit shares that one sync among all
    // the writes of a turn.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    throw error instanceof StoreStartError ? error : explain(error, dataDir, path);
  }
}
