/**
 * Backup and restore of the site's storage, safe while the site runs. The
 * SQLite file is copied through SQLite's online backup (one consistent
 * snapshot: every commit made before it began, none torn), PostgreSQL through
 * pg_dump; a restore refuses a file that is not such a backup of ours, and a
 * store that already holds accounts unless told to replace it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, realpathSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import pg from 'pg';
import type { ServerConfig } from '../server/config.js';
import { MIGRATIONS as POSTGRES_MIGRATIONS } from '../server/db/postgres/migrations.js';
import { DATABASE_FILE } from '../server/db/sqlite/database.js';
import { APPLICATION_ID, MIGRATIONS as SQLITE_MIGRATIONS } from '../server/db/sqlite/migrations.js';

/** A refusal or failure, said to the operator as it stands. */
export class BackupError extends Error {}

export interface Options {
  /** Overwrite an existing backup file, or replace a store that holds accounts. */
  force?: boolean;
}

type Config = Pick<ServerConfig, 'dataDir' | 'databaseUrl'>;

const COUNTED = ['users', 'history', 'watchlist', 'comments'] as const;

function summary(counts: Record<(typeof COUNTED)[number], number>): string {
  return `${counts.users} accounts, ${counts.history} history rows, ${counts.watchlist} watchlist titles, ${counts.comments} comments`;
}

/** Where the backup goes: a new file, not the live database, in a folder that exists. */
function target(file: string, config: Config, { force = false }: Options): string {
  const path = resolve(file);
  if (!existsSync(dirname(path))) throw new BackupError(`The folder of ${path} does not exist.`);
  const live = join(config.dataDir, DATABASE_FILE);
  if (existsSync(path) && existsSync(live) && realpathSync(path) === realpathSync(live)) {
    throw new BackupError(`${path} is the site's own database in DATA_DIR; write the backup elsewhere.`);
  }
  if (existsSync(path) && !force) throw new BackupError(`${path} exists already. Choose another name, or add --force to overwrite it.`);
  return path;
}

/** Writes through `write` into a file beside `path`, which becomes `path` only once it is whole and checked. */
async function whole(path: string, write: (partial: string) => Promise<string>): Promise<string> {
  const partial = `${path}.partial-${process.pid}`;
  try {
    const said = await write(partial);
    renameSync(partial, path);
    return said;
  } finally {
    rmSync(partial, { force: true });
  }
}

// --- SQLite ---

/** What an SQLite file of ours holds; refuses one that is not ours, damaged, or newer than this server. */
function inspectSqlite(db: Database, what: string): string {
  try {
    return inspectOurs(db, what);
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(`${what} cannot be read as a database of this server: ${error instanceof Error ? error.message : String(error)}.`);
  }
}

function inspectOurs(db: Database, what: string): string {
  if (db.pragma('application_id', { simple: true }) !== APPLICATION_ID) throw new BackupError(`${what} was not made by this server.`);
  const version = db.pragma('user_version', { simple: true }) as number;
  const latest = SQLITE_MIGRATIONS.at(-1)?.version ?? 0;
  if (version > latest) throw new BackupError(`${what} was written by a newer server (version ${version}; this one knows ${latest}).`);
  const check = db.pragma('integrity_check', { simple: true });
  if (check !== 'ok') throw new BackupError(`${what} is damaged (${String(check)}).`);
  const counts = Object.fromEntries(COUNTED.map((table) => [table, db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number]));
  return summary(counts as Record<(typeof COUNTED)[number], number>);
}

function openSqlite(path: string, what: string, readonly: boolean): Database {
  try {
    return new BetterSqlite3(path, { readonly, fileMustExist: true });
  } catch (error) {
    throw new BackupError(`${what} cannot be opened: ${error instanceof Error ? error.message : String(error)}.`);
  }
}

async function backupSqlite(config: Config, path: string): Promise<string> {
  const live = join(config.dataDir, DATABASE_FILE);
  if (!existsSync(live)) throw new BackupError(`There is no database in DATA_DIR (${config.dataDir}) to back up.`);
  const source = openSqlite(live, `The database in DATA_DIR (${config.dataDir})`, false);
  try {
    inspectSqlite(source, `The database in DATA_DIR (${config.dataDir})`);
    return await whole(path, async (partial) => {
      // After the first step, everything in one: a single read of one snapshot, which the
      // server's commits meanwhile neither block nor restart.
      await source.backup(partial, { progress: () => 0x7fffffff });
      const copy = openSqlite(partial, 'The backup', false);
      try {
        // One self-contained file, without a write-ahead log beside it.
        copy.pragma('journal_mode = DELETE');
        return inspectSqlite(copy, 'The backup');
      } finally {
        copy.close();
      }
    });
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(`The backup failed: ${error instanceof Error ? error.message : String(error)}.`);
  } finally {
    source.close();
  }
}

async function restoreSqlite(config: Config, path: string, { force = false }: Options): Promise<string> {
  const backup = openSqlite(path, path, true);
  try {
    inspectSqlite(backup, path);
    const live = join(config.dataDir, DATABASE_FILE);
    if (existsSync(live)) {
      const current = openSqlite(live, `The database in DATA_DIR (${config.dataDir})`, true);
      try {
        const empty = (current.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table'").pluck().get() as number) === 0;
        if (!empty) inspectSqlite(current, `The database in DATA_DIR (${config.dataDir})`);
        const accounts = empty ? 0 : (current.prepare('SELECT count(*) FROM users').pluck().get() as number);
        if (accounts > 0 && !force) {
          throw new BackupError(`The database in DATA_DIR (${config.dataDir}) holds ${accounts} accounts already. Add --force to replace it with ${path}.`);
        }
      } finally {
        current.close();
      }
    } else if (!existsSync(config.dataDir)) {
      throw new BackupError(`DATA_DIR (${config.dataDir}) does not exist.`);
    }
    // Through SQLite, page by page under its lock, so a server that has the file open sees the
    // old database or the restored one, never a mix.
    await backup.backup(live, { progress: () => 0x7fffffff });
    const restored = openSqlite(live, `The restored database in DATA_DIR (${config.dataDir})`, false);
    try {
      restored.pragma('journal_mode = WAL');
      return inspectSqlite(restored, 'The restored database');
    } finally {
      restored.close();
    }
  } finally {
    backup.close();
  }
}

// --- PostgreSQL ---

/** A PostgreSQL tool: the newest of Debian's versions, else the one on PATH. */
function postgresTool(name: string): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).filter((version) => existsSync(join(root, version, 'bin', name))) : [];
  const newest = versions.sort((a, b) => Number(b) - Number(a))[0];
  return newest ? join(root, newest, 'bin', name) : name;
}

/** Runs a PostgreSQL tool on the database of `url`, the password given through the environment, never on the command line. */
function runTool(name: string, args: string[], url: string): string {
  const address = new URL(url);
  const password = decodeURIComponent(address.password);
  address.password = '';
  const result = spawnSync(postgresTool(name), [...args, `--dbname=${address.toString()}`], {
    encoding: 'utf8',
    env: { ...process.env, ...(password ? { PGPASSWORD: password } : {}) },
  });
  if (result.error) throw new BackupError(`${name} could not be run (${result.error.message}): install PostgreSQL's client programs.`);
  if (result.status !== 0) throw new BackupError(`${name} failed: ${result.stderr.trim()}`);
  return result.stdout;
}

/** The table list of a pg_dump archive; refuses a file that is no archive of this site's database. */
function archiveTables(path: string): string[] {
  const result = spawnSync(postgresTool('pg_restore'), ['--list', path], { encoding: 'utf8' });
  if (result.status !== 0) throw new BackupError(`${path} is not a backup of a PostgreSQL database (pg_restore cannot read it).`);
  const tables = [...result.stdout.matchAll(/ TABLE public (\w+)\b/g)].map((match) => match[1] as string);
  if (!['schema_migrations', ...COUNTED].every((table) => tables.includes(table))) throw new BackupError(`${path} is not a backup of this site's database.`);
  return tables;
}

async function withDatabase<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  try {
    await client.connect();
  } catch (error) {
    throw new BackupError(`The PostgreSQL database at DATABASE_URL cannot be reached: ${error instanceof Error ? error.message : String(error)}.`);
  }
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

async function postgresSummary(client: pg.Client): Promise<string> {
  const counts: Record<string, number> = {};
  for (const table of COUNTED) counts[table] = Number((await client.query<{ n: string }>(`SELECT count(*) AS n FROM ${table}`)).rows[0]?.n ?? 0);
  return summary(counts);
}

async function backupPostgres(config: Config, path: string): Promise<string> {
  return whole(path, async (partial) => {
    // One transaction's snapshot, as pg_dump always takes it: the commits made before it began.
    runTool('pg_dump', ['--format=custom', '--no-owner', `--file=${partial}`], config.databaseUrl);
    archiveTables(partial);
    return withDatabase(config.databaseUrl, postgresSummary);
  });
}

async function restorePostgres(config: Config, path: string, { force = false }: Options): Promise<string> {
  archiveTables(path);
  const accounts = await withDatabase(config.databaseUrl, async (client) => {
    const { rows } = await client.query<{ users: string | null }>("SELECT to_regclass('public.users')::text AS users");
    if (!rows[0]?.users) return 0;
    return Number((await client.query<{ n: string }>('SELECT count(*) AS n FROM users')).rows[0]?.n ?? 0);
  });
  if (accounts > 0 && !force) throw new BackupError(`The database at DATABASE_URL holds ${accounts} accounts already. Add --force to replace it with ${path}.`);
  // All of it or nothing: a failing restore leaves the database as it was.
  runTool('pg_restore', ['--single-transaction', '--exit-on-error', '--no-owner', '--clean', '--if-exists', path], config.databaseUrl);
  return withDatabase(config.databaseUrl, async (client) => {
    const version = Number((await client.query<{ v: number | null }>('SELECT max(version) AS v FROM schema_migrations')).rows[0]?.v ?? 0);
    const latest = POSTGRES_MIGRATIONS.at(-1)?.version ?? 0;
    const newer = version > latest ? ` It was written by a newer server (version ${version}; this one knows ${latest}): start a newer server on it.` : '';
    return `${await postgresSummary(client)}.${newer}`;
  });
}

/** Writes a backup of the site's store to `file`; says what it holds. */
export async function backupStore(config: Config, file: string, options: Options = {}): Promise<string> {
  const path = target(file, config, options);
  const holds = config.databaseUrl ? await backupPostgres(config, path) : await backupSqlite(config, path);
  return `Orvexa: backup written to ${path}: ${holds}.`;
}

/** Restores the site's store from `file`; says what it now holds. */
export async function restoreStore(config: Config, file: string, options: Options = {}): Promise<string> {
  const path = resolve(file);
  if (!existsSync(path)) throw new BackupError(`${path} does not exist.`);
  const holds = config.databaseUrl ? await restorePostgres(config, path, options) : await restoreSqlite(config, path, options);
  return `Orvexa: restored ${path}: ${holds}${holds.endsWith('.') ? '' : '.'}`;
}
