/*
 * Checks how the database file is opened, migrated and constrained, and that its commits outlive a
 * killed process. Each test gets an empty temporary folder, and most open it through
 * `openDatabase`, the way the server would. Several close the file, alter it and open it again,
 * because what matters there is how an existing file is treated. The constraint cases feed raw SQL
 * past the stores, so it is the schema itself that has to refuse the bad rows.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { APPLICATION_ID, MIGRATIONS, migrate } from './migrations';

let dir: string;
/**
 * Undefined whenever no connection is open. Tests that expect opening to fail reset it after
 * closing, so the cleanup does not act on a stale handle.
 */
let db: Database | undefined;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvexa-db-'));
});
afterEach(() => {
  db?.close();
  db = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Taken from the end of the list, so the tests follow along when a migration is added; the list
 * has to be in ascending order for this.
 */
const latest = MIGRATIONS.at(-1)?.version;

describe('openDatabase', () => {
  it('creates the file in a new data folder with WAL, FULL sync, foreign keys and the latest schema', () => {
    // Neither `nested` nor `data` exists yet, so opening has to create the whole path.
    db = openDatabase(join(dir, 'nested', 'data'));
    expect(db.name).toBe(join(dir, 'nested', 'data', 'orvexa.sqlite'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite reports its FULL setting as the number 2.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
    expect(db.pragma('user_version', { simple: true })).toBe(latest);
  });

  it('seeds only at the first start: what the administrator removed stays removed', () => {
    db = openDatabase(dir);
    expect(db.prepare('SELECT count(*) AS n FROM plugins').get()).toEqual({ n: 4 });
    db.prepare("DELETE FROM plugins WHERE name = 'YerelFilm'").run();
    db.close();
    db = openDatabase(dir);
    // Four plugins were seeded and one was deleted. Three after reopening shows that the seeding
    // did not run a second time; had it done so, `YerelFilm` would be back.
    expect(db.prepare('SELECT name FROM plugins ORDER BY id').pluck().all()).toEqual(['OrvexaDemoFilm', 'OrvexaDemoDizi', 'YerelDizi']);
  });

  it('marks its file as its own, and knows a file as its own by that mark only', () => {
    db = openDatabase(dir);
    expect(db.pragma('application_id', { simple: true })).toBe(APPLICATION_ID);
    // Our tables and an early version, but not our mark: another program's file, however alike.
    db.pragma('application_id = 0');
    db.pragma('user_version = 1');
    // Switched away from WAL on purpose: if opening set the journal mode before checking the mark,
    // the file would read `wal` afterwards and the check below would catch it.
    db.pragma('journal_mode = DELETE');
    db.close();
    db = undefined;
    expect(() => openDatabase(dir)).toThrow(/was not made by this server, and was left untouched/);
    // Opened with the bare library, since `openDatabase` refuses this file, and read-only, so that
    // looking does not change it.
    const untouched = new BetterSqlite3(join(dir, 'orvexa.sqlite'), { readonly: true });
    expect([untouched.pragma('journal_mode', { simple: true }), untouched.pragma('application_id', { simple: true })]).toEqual(['delete', 0]);
    untouched.close();
  });

  it('refuses a file written by a newer server', () => {
    db = openDatabase(dir);
    // Any number above the latest migration's would do; it stands for a schema this code does not
    // know.
    db.pragma('user_version = 99');
    db.close();
    db = undefined;
    expect(() => openDatabase(dir)).toThrow(/version 99/);
  });
});

describe('migrate', () => {
  it('rolls a failing step back whole, version included', () => {
    db = openDatabase(dir);
    // The step's first statement succeeds and its second fails on a table that does not exist. The
    // new table is therefore really there when the error comes, and only a rollback can remove it.
    const failing = [...MIGRATIONS, { version: (latest ?? 0) + 1, up: (d: Database) => d.exec('CREATE TABLE extra (x); INSERT INTO nowhere VALUES (1)') }];
    expect(() => migrate(db as Database, failing)).toThrow();
    // If the version had moved on although its step failed, the next start would skip that step
    // for good.
    expect(db.pragma('user_version', { simple: true })).toBe(latest);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").all()).toEqual([]);
  });
});

describe('schema constraints', () => {
  beforeEach(() => {
    db = openDatabase(dir);
    // The cases below refer to this account as user 1 and reuse its `email_key`, so it has to be
    // the first row in `users`.
    db.prepare("INSERT INTO users (name, email, email_key, avatar, password_hash, created_at) VALUES ('A', 'a@x.test', 'a@x.test', '', 'scrypt$1', 0)").run();
  });

  it.each([
    ['a second account for one address', "INSERT INTO users (name, email, email_key, avatar, password_hash, created_at) VALUES ('B', 'A@x.test', 'a@x.test', '', 'scrypt$1', 0)"],
    ['a password that is not a hash', "INSERT INTO users (name, email, email_key, avatar, password_hash, created_at) VALUES ('B', 'b@x.test', 'b@x.test', '', 'plain', 0)"],
    ['history of nobody', "INSERT INTO history VALUES (99, 1, 'tv', 't', '', '', 1, 1, 0, 0, '2025-01-01T00:00:00.000Z')"],
    ['an unknown kind of title', "INSERT INTO history VALUES (1, 1, 'person', 't', '', '', 1, 1, 0, 0, '2025-01-01T00:00:00.000Z')"],
    ['a negative position', "INSERT INTO history VALUES (1, 1, 'tv', 't', '', '', 1, 1, -5, 0, '2025-01-01T00:00:00.000Z')"],
    ['a watch time that is no time', "INSERT INTO history VALUES (1, 1, 'tv', 't', '', '', 1, 1, 0, 0, 'yesterday')"],
    ['a watchlist item that is not a JSON record', "INSERT INTO watchlist VALUES (1, 1, 'tv', '[1]', 0)"],
    ['a plugin neither on nor off', "INSERT INTO plugins (name, type, is_active, priority) VALUES ('X', 'movie', 2, 0)"],
    ['a title language other than tr or en', "INSERT INTO title_preferences VALUES (1, 'de')"],
    ['a service id with letters', "INSERT INTO anime_mappings VALUES (1, '12a', 't', 0, NULL)"],
    ['templates that are not a list', "INSERT OR REPLACE INTO bot_settings VALUES (1, '{}')"],
    ['a comment by a user and a bot at once', "INSERT INTO bot_users VALUES ('b', 'Bot', '', 0); INSERT INTO comments (user_id, bot_id, author_name, author_avatar, media_id, media_type, content, is_spoiler, unix_time) VALUES (1, 'b', 'A', '', 1, 'movie', 'x', 0, 0)"],
    ['a second reaction of one user to one comment', "INSERT INTO comments (user_id, author_name, author_avatar, media_id, media_type, content, is_spoiler, unix_time) VALUES (1, 'A', '', 1, 'movie', 'x', 0, 0); INSERT INTO comment_reactions VALUES (1, 1, 'like'); INSERT INTO comment_reactions VALUES (1, 1, 'dislike')"],
    ['a visit on a day that is no date', "INSERT INTO visits (day, page, visitor_key, created_at) VALUES ('yesterday', '/', 'v', 0)"],
  ])('refuses %s', (_case, sql) => {
    // The message must speak of a constraint, so a misspelt table or column in a case fails the
    // test instead of passing as a refusal. The transaction undoes the statements that came before
    // the refused one.
    expect(() => (db as Database).transaction(() => (db as Database).exec(sql))()).toThrow(/constraint/i);
  });
});

describe('durability', () => {
  it('keeps every acknowledged commit through a kill -9', async () => {
    // A writer that reports each commit as it returns, killed without warning mid-stream.
    const script = `
      import { openDatabase } from ${JSON.stringify(join(import.meta.dirname, 'database.ts'))};
      const db = openDatabase(${JSON.stringify(dir)});
      db.exec('CREATE TABLE IF NOT EXISTS acks (n INTEGER PRIMARY KEY)');
      const add = db.prepare('INSERT INTO acks (n) VALUES (?)');
      for (let n = 1; ; n += 1) { add.run(n); process.stdout.write(n + '\\n'); if (n % 100 === 0) await new Promise((r) => setImmediate(r)); }
    `;
    // `tsx` lets the child import the TypeScript module directly, and the module input type allows
    // `import` and top-level `await` in the inline script. Its errors go to this process's stderr,
    // so a writer that fails to start can be seen.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    let acknowledged = 0;
    await new Promise<void>((resolve) => {
      createInterface({ input: child.stdout }).on('line', (line) => {
        acknowledged = Number(line);
        // Waits for 2000 reported commits so that the kill falls in a running stream of writes.
        // `killed` is set once the signal has been sent, so lines still arriving from the pipe do
        // not send it again.
        if (acknowledged >= 2000 && !child.killed) child.kill('SIGKILL');
      });
      child.on('exit', () => resolve());
    });
    // Opened only after the child has exited; this is also when SQLite recovers the commits left
    // in the WAL.
    db = openDatabase(dir);
    const stored = db.prepare('SELECT max(n) FROM acks').pluck().get() as number;
    // More rows than were reported is fine, since the kill can fall between a commit and its line:
    // 2150 stored with 2149 reported passes, while 2148 stored would mean a lost commit.
    expect(stored).toBeGreaterThanOrEqual(acknowledged);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  });
});
