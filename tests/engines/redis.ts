/** A throwaway Redis server for tests and local trials: Debian's binary, a free port on loopback, no disk. */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './freePort.js';
import type { Engine } from './postgres.js';

function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.write('PING\r\n');
    });
    socket.once('data', (data) => {
      socket.destroy();
      resolve(data.toString().startsWith('+PONG'));
    });
    socket.once('error', () => resolve(false));
  });
}

/** A Redis that tests can also stop and start again, empty, on the same port. */
export interface RedisEngine extends Engine {
  /** Ends the server (SIGKILL) and waits until it is gone. */
  halt(): Promise<void>;
  /** A new, empty server on the same port. */
  start(): Promise<void>;
}

async function launch(port: number, dir: string): Promise<ChildProcess> {
  const child = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir], {
    stdio: 'ignore',
  });
  const deadline = Date.now() + 10_000;
  while (!(await answers(port))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error('redis-server did not start (Debian package "redis-server")');
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return child;
}

export async function startRedis(): Promise<RedisEngine> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'orvexa-redis-'));
  let child: ChildProcess | null = await launch(port, dir);
  const halt = async () => {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    const gone = new Promise((done) => running.once('exit', done));
    running.kill('SIGKILL');
    await gone;
  };
  return {
    url: `redis://127.0.0.1:${port}`,
    halt,
    async start() {
      child = await launch(port, dir);
    },
    async stop() {
      await halt();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
