/** A throwaway Redis server for tests and local trials: Debian's binary, a free port on loopback, no disk. */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './freePort.js';
import type { Engine } from './postgres.js';

/**
 * Resolves to false on a refused connection instead of rejecting, so the start loop can simply ask
 * again.
 */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.write('PING\r\n');
    });
    socket.once('data', (data) => {
      socket.destroy();
      // An open port is not enough: the server has to answer the ping with `+PONG` to count as
      // ready.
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

/** Whether `reply` holds a whole reply: one line, or a bulk string's length line and its bytes. */
function isWhole(reply: string): boolean {
  const end = reply.indexOf('\r\n');
  if (end < 0) return false;
  return !reply.startsWith('$') || Buffer.byteLength(reply) >= end + 2 + Number(reply.slice(1, end)) + 2;
}

/** Asks the server on `port` one command and answers its reply. */
function ask(port: number, ...words: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    socket.once('connect', () => socket.write(`*${words.length}\r\n${words.map((word) => `$${Buffer.byteLength(word)}\r\n${word}\r\n`).join('')}`));
    socket.on('data', (data) => {
      reply += data.toString();
      if (!isWhole(reply)) return;
      socket.destroy();
      resolve(reply);
    });
    socket.once('error', reject);
  });
}

/** A cluster of this one node, which serves every slot: a script whose keys lie in more than one slot is refused. */
async function becomeCluster(port: number): Promise<void> {
  const added = await ask(port, 'CLUSTER', 'ADDSLOTSRANGE', '0', '16383');
  if (!added.startsWith('+OK')) throw new Error(`redis-server did not take the cluster's slots: ${added}`);
  const deadline = Date.now() + 10_000;
  while (!(await ask(port, 'CLUSTER', 'INFO')).includes('cluster_state:ok')) {
    if (Date.now() > deadline) throw new Error('the one-node Redis Cluster did not come up');
    await new Promise((r) => setTimeout(r, 50));
  }
}

export interface RedisOptions {
  /** A one-node Redis Cluster instead of a plain server. */
  cluster?: boolean;
}

async function launch(port: number, dir: string, options: RedisOptions): Promise<ChildProcess> {
  // A cluster node keeps its own state file; each start begins a new one.
  const cluster = options.cluster ? ['--cluster-enabled', 'yes', '--cluster-config-file', join(dir, `nodes-${Date.now()}.conf`)] : [];
  const child = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir, ...cluster], {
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
  if (options.cluster) await becomeCluster(port).catch((error: unknown) => {
    child.kill('SIGKILL');
    throw error;
  });
  return child;
}

export async function startRedis(options: RedisOptions = {}): Promise<RedisEngine> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'orvexa-redis-'));
  let child: ChildProcess | null = await launch(port, dir, options);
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
      child = await launch(port, dir, options);
    },
    async stop() {
      await halt();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
