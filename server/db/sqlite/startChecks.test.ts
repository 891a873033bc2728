/**
 * The server refuses to start on a data folder it cannot use, with a message
 * naming DATA_DIR and what to do, and never alters a file that is not its own.
 */
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE, openDatabase } from './database';

const ROOT = resolve(import.meta.dirname, '../../..');
const isRoot = process.getuid?.() === 0;

let dir: string;
const mounts: string[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvexa-start-'));
});
afterEach(() => {
  for (const point of mounts.splice(0)) spawnSync('umount', [point]);
  chmodSync(dir, 0o755);
  rmSync(dir, { recursive: true, force: true });
});

/** The real server on `dataDir`: how it exited and what it said. */
function start(dataDir: string): Promise<{ code: number | null; said: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/index.ts')], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', PASSWORD_HASH_COST: '10', ADMIN_PASSWORD: 'yonetici-sifresi' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  child.stdout.on('data', (chunk: Buffer) => {
    said += chunk.toString();
    // A server that starts is a failure of the test: stop it.
    if (said.includes('listening on')) child.kill('SIGKILL');
  });
  child.stderr.on('data', (chunk: Buffer) => (said += chunk.toString()));
  return new Promise((done) => child.on('exit', (code) => done({ code, said })));
}

/** A small file system of its own at `point` (root only): read-only, or of a few pages. */
function mount(point: string, options: string): boolean {
  mkdirSync(point, { recursive: true });
  const result = spawnSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', point]);
  if (result.status !== 0) return false;
  mounts.push(point);
  return true;
}

function foreignFile(path: string, applicationId: number): void {
  const other = new BetterSqlite3(path);
  other.exec("CREATE TABLE notes (body TEXT); INSERT INTO notes VALUES ('başka bir programın verisi')");
  if (applicationId) other.pragma(`application_id = ${applicationId}`);
  other.close();
}

describe('start-up checks of the data folder', () => {
  it.each([
    ['a file of another program', 0],
    ['a file with another application id', 0x12345678],
  ])('leave %s byte for byte as it was and stop', async (_case, applicationId) => {
    const path = join(dir, DATABASE_FILE);
    foreignFile(path, applicationId);
    const before = readFileSync(path);
    const { code, said } = await start(dir);
    expect(code).toBe(1);
    expect(said).toContain(`was not made by this server, and was left untouched`);
    expect(said).toContain(`DATA_DIR (${dir})`);
    expect(readFileSync(path).equals(before)).toBe(true);
  });

  it.each([
    ['a text that is no database', () => writeFileSync(join(dir, DATABASE_FILE), 'bu bir veritabanı değil\n'.repeat(200))],
    [
      'a file of ours with damaged pages',
      () => {
        openDatabase(dir).close();
        const fd = openSync(join(dir, DATABASE_FILE), 'r+');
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
      chmodSync(readOnly, 0o555);
    }
    const { code, said } = await start(readOnly);
    expect(code).toBe(1);
    expect(said).toContain(`The data folder DATA_DIR (${readOnly}) cannot be written`);
  });

  it.skipIf(!isRoot)('stop on a full disk', async () => {
    const small = join(dir, 'dolu');
    if (!mount(small, 'size=64k')) return;
    // Fill the file system, so the new file cannot grow.
    try {
      writeFileSync(join(small, 'dolgu'), Buffer.alloc(64 * 1024));
    } catch {
      // full, as meant
    }
    const { code, said } = await start(small);
    expect(code).toBe(1);
    expect(said).toContain(`The disk that holds DATA_DIR (${small}) is full`);
  });
});
