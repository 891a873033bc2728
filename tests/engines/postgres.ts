/**
 * A throwaway PostgreSQL server for tests and local trials: Debian's binaries, a fresh
 * cluster in a temporary folder, a free port on loopback, removed again on stop.
 * PostgreSQL refuses to run as root, so as root the cluster belongs to the `postgres`
 * user the Debian package creates.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './freePort.js';

export interface Engine {
  url: string;
  stop(): Promise<void>;
}

function binDir(): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).filter((v) => existsSync(join(root, v, 'bin', 'initdb'))) : [];
  const newest = versions.sort((a, b) => Number(b) - Number(a))[0];
  if (!newest) throw new Error('PostgreSQL is not installed (Debian package "postgresql")');
  return join(root, newest, 'bin');
}

/** Runs a PostgreSQL tool as the cluster's owner. */
function runAs(owner: { uid: number; gid: number } | null, tool: string, args: string[]): void {
  const result = spawnSync(tool, args, { encoding: 'utf8', uid: owner?.uid, gid: owner?.gid, cwd: tmpdir() });
  if (result.status !== 0) throw new Error(`${tool} failed: ${result.stderr || result.stdout}`);
}

function postgresUser(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
  return { uid, gid };
}

export async function startPostgres(): Promise<Engine> {
  const bin = binDir();
  const owner = postgresUser();
  const dir = mkdtempSync(join(tmpdir(), 'orvexa-pg-'));
  chmodSync(dir, 0o700);
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const data = join(dir, 'data');
  const port = await freePort();
  runAs(owner, join(bin, 'initdb'), ['-D', data, '-U', 'orvexa', '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
  runAs(owner, join(bin, 'pg_ctl'), [
    '-D', data, '-l', join(dir, 'log'), '-w', '-t', '30',
    '-o', `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=on -c max_connections=200`,
    'start',
  ]);
  let stopped = false;
  return {
    url: `postgres://orvexa@127.0.0.1:${port}/postgres`,
    async stop() {
      if (stopped) return;
      stopped = true;
      try {
        runAs(owner, join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
