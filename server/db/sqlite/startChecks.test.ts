/**
 * The server refuses to start on a data folder it cannot use, with a message
 * naming DATA_DIR and what to do, and never alters a file that is not its own.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failedStart } from '../../../tests/engines/siteProcess';
import { DATABASE_FILE, openDatabase } from './database';

/**
 * `process.getuid` does not exist on Windows, where the optional call gives undefined and `isRoot`
 * becomes false, so the tests that need a mount are skipped there.
 */
const isRoot = process.getuid?.() === 0;

let dir: string;
/**
 * Mount points the running test has made. `mount` adds a point only after the command succeeded,
 * and `splice(0)` empties the list during clean-up, so no point is unmounted again after a later
 * test.
 */
const mounts: string[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvexa-start-'));
});
afterEach(() => {
  // Unmounting comes before the removal: a folder with a file system still mounted on it cannot be
  // deleted, and a read-only one would refuse the deletion of its contents.
  for (const point of mounts.splice(0)) spawnSync('umount', [point]);
  chmodSync(dir, 0o755);
  rmSync(dir, { recursive: true, force: true });
});

/** The real server on `dataDir`: how it exited and what it said. */
const start = (dataDir: string) => failedStart({ DATA_DIR: dataDir, ADMIN_PASSWORD: 'yonetici-sifresi' });

/** A small file system of its own at `point` (root only): read-only, or of a few pages. */
function mount(point: string, options: string): boolean {
  mkdirSync(point, { recursive: true });
  // The status is null when the command could not be run at all, which also counts as failure
  // here. Callers then return early, so a machine that forbids mounting does not fail the test.
  const result = spawnSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', point]);
  if (result.status !== 0) return false;
  mounts.push(point);
  return true;
}

/** Another program's file; `lookalike` gives it our table names and a version our files have had. */
function foreignFile(path: string, applicationId: number, lookalike = false): void {
  const other = new BetterSqlite3(path);
  other.exec("CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES ('başka bir programın verisi')");
  if (lookalike) {
    // Only the names match: each table has a single `id` column, so recognising the file by table
    // names and version alone would take it for ours.
    for (const table of ['users', 'sessions', 'history', 'watchlist', 'comments']) other.exec(`CREATE TABLE ${table} (id INTEGER)`);
    other.pragma('user_version = 1');
  }
  if (applicationId) other.pragma(`application_id = ${applicationId}`);
  other.close();
}

describe('start-up checks of the data folder', () => {
  it.each([
    ['a file of another program', 0, false],
    ['a file with another application id', 0x12345678, false],
    ['a file with our table names and version but without our id', 0, true],
  ])('leave %s byte for byte as it was and stop', async (_case, applicationId, lookalike) => {
    const path = join(dir, DATABASE_FILE);
    foreignFile(path, applicationId, lookalike);
    // Read after `foreignFile` has closed its connection, so these are the final bytes, and any
    // write during the start, even to the header, shows in the comparison.
    const before = readFileSync(path);
    const { code, said } = await start(dir);
    expect(code).toBe(1);
    expect(said).toContain(`was not made by this server, and was left untouched`);
    expect(said).toContain(`DATA_DIR (${dir})`);
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  // The text is repeated to 5200 bytes because content matters here: SQLite treats an empty file
  // as a new database, not as a broken one.
  it.each([
    ['a text that is no database', () => writeFileSync(join(dir, DATABASE_FILE), 'bu bir veritabanı değil\n'.repeat(200))],
    [
      'a file of ours with damaged pages',
      () => {
        openDatabase(dir).close();
        // Mode 'r+' overwrites in place; 'w' would first cut the file to nothing.
        const fd = openSync(join(dir, DATABASE_FILE), 'r+');
        // Covers bytes 4096 to 12287. The first 4096 bytes, which hold SQLite's header, stay
        // intact, so the file still looks like ours and the damage lies further in.
        writeSync(fd, Buffer.alloc(8192, 0xa5), 0, 8192, 4096);
        closeSync(fd);
      },
    ],
  ])('stop on %s, calling it damaged', async (_case, damage) => {
    damage();
    const { code, said } = await start(dir);
    expect(code).toBe(1);
    expect(said).toContain(`is damaged. Restore it from a backup`);
    expect(said).toContain(`DATA_DIR (${dir})`);
  });

  it('stop on a folder the server may not write', async () => {
    const readOnly = join(dir, 'salt-okunur');
    if (isRoot) {
      // Root writes through any mode bits: only a read-only file system stops it.
      if (!mount(readOnly, 'ro,size=64k')) return;
    } else {
      mkdirSync(readOnly);
      // Mode 0o555 lets the folder be listed and entered, but no file can be created in it.
      chmodSync(readOnly, 0o555);
    }
    const { code, said } = await start(readOnly);
    expect(code).toBe(1);
    expect(said).toContain(`The data folder DATA_DIR (${readOnly}) cannot be written`);
  });

  it('stop on a data folder that is a file, or a file written by a newer server', async () => {
    const file = join(dir, 'bir-dosya');
    writeFileSync(file, 'klasör değil');
    const asFile = await start(file);
    // `toBe` compares the whole output, so a stack trace or an extra line beside the message would
    // fail the test.
    expect(asFile.said).toBe(`Orvexa cannot start: DATA_DIR (${file}) is not a folder. Set DATA_DIR to a folder (it is made when missing), or move what is there away.\n`);

    const newer = join(dir, 'yeni');
    const db = openDatabase(newer);
    db.pragma('user_version = 99');
    // Folds any write-ahead log back into the main file, so the bytes read below are the complete
    // database and can be compared after the start.
    db.pragma('journal_mode = DELETE');
    db.close();
    const before = readFileSync(join(newer, DATABASE_FILE));
    const { code, said } = await start(newer);
    expect(code).toBe(1);
    // The server's own version is matched as `\d+`, so a schema upgrade does not break this test,
    // while the anchors still rule out further output.
    expect(said).toMatch(/^Orvexa cannot start: The database file .* is at version 99, newer than this server knows \(\d+\)\. Start a newer server, or set DATA_DIR to another folder\.\n$/);
    expect(readFileSync(join(newer, DATABASE_FILE)).equals(before)).toBe(true);
  });

  it.skipIf(!isRoot)('stop on a missing data folder that cannot be made on a read-only disk', async () => {
    const readOnly = join(dir, 'salt-okunur');
    if (!mount(readOnly, 'ro,size=64k')) return;
    // The folder 'veri' does not exist on the mounted disk, so the start fails while making it,
    // not while writing into an existing one.
    const { code, said } = await start(join(readOnly, 'veri'));
    expect(code).toBe(1);
    expect(said).toBe(`Orvexa cannot start: The data folder DATA_DIR (${join(readOnly, 'veri')}) cannot be written. Give the server's user write access to it, or set DATA_DIR to a folder it may write.\n`);
  });

  it.skipIf(!isRoot)('stop on a full disk', async () => {
    const small = join(dir, 'dolu');
    if (!mount(small, 'size=64k')) return;
    // Fill the file system, so the new file cannot grow.
    try {
      // The filler is exactly as large as the file system (64 KiB). Whether it fits to the last
      // byte or throws part-way, no room is left for the database.
      writeFileSync(join(small, 'dolgu'), Buffer.alloc(64 * 1024));
    } catch {
      // full, as meant
    }
    const { code, said } = await start(small);
    expect(code).toBe(1);
    expect(said).toContain(`The disk that holds DATA_DIR (${small}) is full`);
  });
});
