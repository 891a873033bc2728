/**
 * A throwaway PostgreSQL server for tests and local trials: Debian's binaries, a fresh
 * cluster in a temporary folder, a free port on loopback, removed again on stop.
 * PostgreSQL refuses to run as root, so as root the cluster belongs to the `postgres`
 * user the Debian package creates.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './freePort.js';

export interface Engine {
  url: string;
  stop(): Promise<void>;
}

/** A PostgreSQL that tests can also take away for a while, as operators and faults do. */
export interface PostgresEngine extends Engine {
  /** `pg_ctl stop -m fast`, what a routine service restart does first: sessions are ended at once. */
  stopFast(): void;
  /** Starts it again on the same port and data, and waits until it takes connections. */
  start(): void;
  /** Stops every process of the server (SIGSTOP): connections stay open and nothing answers. */
  freeze(): void;
  thaw(): void;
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

/** The server's processes: the postmaster (first line of its pid file) and the backends under it. */
function serverProcesses(data: string): number[] {
  const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = spawnSync('pgrep', ['-P', String(postmaster)], { encoding: 'utf8' }).stdout.split('\n').filter(Boolean).map(Number);
  return [postmaster, ...children];
}

export async function startPostgres(): Promise<PostgresEngine> {
  const bin = binDir();
  const owner = postgresUser();
  const dir = mkdtempSync(join(tmpdir(), 'orvexa-pg-'));
  chmodSync(dir, 0o700);
  if (owner) chownSync(dir, owner.uid, owner.gid);
  const data = join(dir, 'data');
  const port = await freePort();
  runAs(owner, join(bin, 'initdb'), ['-D', data, '-U', 'orvexa', '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
  const start = () =>
    runAs(owner, join(bin, 'pg_ctl'), [
      '-D', data, '-l', join(dir, 'log'), '-w', '-t', '30',
      '-o', `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=on -c max_connections=200`,
      'start',
    ]);
  start();
  let stopped = false;
  let frozen: number[] = [];
  const signal = (pids: number[], name: NodeJS.Signals) => pids.forEach((pid) => process.kill(pid, name));
  const thaw = () => {
    signal(frozen.splice(0), 'SIGCONT');
  };
  return {
    url: `postgres://orvexa@127.0.0.1:${port}/postgres`,
    stopFast: () => runAs(owner, join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', '-t', '60', 'stop']),
    start,
    freeze() {
      frozen = serverProcesses(data);
      signal(frozen, 'SIGSTOP');
    },
    thaw,
    async stop() {
      if (stopped) return;
      stopped = true;
      thaw();
      try {
        runAs(owner, join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
