/**
 * Opens the site's single SQLite file and brings it to the current schema,
 * after making sure the file is ours and sound. A file that is not ours is
 * never altered; every refusal names DATA_DIR and what to do.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { errorCode } from '../availability.js';
import { StoreStartError } from '../startError.js';
import { APPLICATION_ID, MIGRATIONS, migrate, NewerFileError } from './migrations.js';

export const DATABASE_FILE = 'orvexa.sqlite';

type Verdict = 'ours' | 'foreign' | 'corrupt';

/** Reads the file without writing to it (read-only, no journal change) and judges it. */
function inspect(path: string): Verdict {
  const db = new BetterSqlite3(path, { readonly: true, fileMustExist: true });
  try {
    const id = db.pragma('application_id', { simple: true }) as number;
    const version = db.pragma('user_version', { simple: true }) as number;
    const tables = db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    // Only the id says a file is ours (or an empty file, which becomes ours): tables named like
    // ours prove nothing, and a file taken for ours by mistake would be altered.
    const mine = id === APPLICATION_ID || (id === 0 && version === 0 && tables.length === 0);
    if (!mine) return 'foreign';
    // Refused before the file is opened for writing, which would already change its journal.
    const latest = MIGRATIONS.at(-1)?.version ?? 0;
    if (version > latest) throw new NewerFileError(`is at version ${version}, newer than this server knows (${latest}).`);
    return db.pragma('quick_check', { simple: true }) === 'ok' ? 'ours' : 'corrupt';
  } finally {
    db.close();
  }
}

/** The failure of opening as one of our messages, or the failure itself when it is none of those. */
function explain(error: unknown, dataDir: string, path: string): Error {
  const reason = errorCode(error);
  const where = `DATA_DIR (${dataDir})`;
  // A missing folder that cannot be made on a read-only disk says ENOENT.
  if (['EACCES', 'EROFS', 'EPERM', 'ENOENT', 'SQLITE_CANTOPEN'].includes(reason) || reason.startsWith('SQLITE_READONLY')) {
    return new StoreStartError(`The data folder ${where} cannot be written. Give the server's user write access to it, or set DATA_DIR to a folder it may write.`);
  }
  if (reason === 'ENOTDIR' || reason === 'EEXIST') {
    return new StoreStartError(`DATA_DIR (${dataDir}) is not a folder. Set DATA_DIR to a folder (it is made when missing), or move what is there away.`);
  }
  if (reason === 'ENOSPC' || reason === 'SQLITE_FULL') {
    return new StoreStartError(`The disk that holds ${where} is full. Free some space there, or set DATA_DIR to a folder on another disk, and start again.`);
  }
  if (reason.startsWith('SQLITE_CORRUPT') || reason === 'SQLITE_NOTADB') {
    return corrupt(dataDir, path);
  }
  if (error instanceof NewerFileError) {
    return new StoreStartError(`The database file ${path} in ${where} ${error.message} Start a newer server, or set DATA_DIR to another folder.`);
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
