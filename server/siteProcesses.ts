/**
 * The site as several processes of one machine (`SITE_PROCESSES`): this first
 * process checks the port, Redis and the storage, migrates it and makes sure
 * of the administrator once, then starts the others, which all answer on the
 * one port (the first process hands each new connection to one of them in
 * turn). They share the storage, and through Redis the watch-party rooms and
 * the limits, as the servers of a site do. Since they need no database to
 * start, a process that replaces one while the database is away starts and
 * answers 503 until it is back; processes that keep stopping are started
 * again after a wait that grows, never given up on.
 */
import cluster, { type Worker } from 'node:cluster';
import { ensureAdministrator } from './api/administrator.js';
import { createPasswordHasher } from './api/passwords.js';
import type { ServerConfig } from './config.js';
import { openStore } from './db/openStore.js';
import { consoleNotices } from './notices.js';
import { connectRedis } from './redis.js';
import { checkPortFree } from './startChecks.js';

/** What a site process tells the first one once it listens. */
interface Listening {
  listening: string;
}

const isListening = (message: unknown): message is Listening =>
  typeof message === 'object' && message !== null && typeof (message as Partial<Listening>).listening === 'string';

/** In a site process: tells the first process that this one answers, and stops when the first one is gone. */
export function joinSiteProcesses(address: string, stop: () => void): void {
  process.send?.({ listening: address } satisfies Listening);
  process.once('disconnect', stop);
}

/** Stops counted in this window; beyond one per process, the next start waits. */
const RESTART_WINDOW_MS = 60_000;
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 30_000;

/** The wait before the next start when `stops` processes stopped within the window: none at first, then doubling. */
export function restartWait(stops: number, processes: number): number {
  const beyond = stops - processes;
  return beyond <= 0 ? 0 : Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (beyond - 1));
}

/** What the first process checks and prepares once, so that its message is printed once and the processes never race to migrate. */
async function prepare(config: ServerConfig): Promise<void> {
  await checkPortFree(config);
  if (config.redisUrl) await (await connectRedis(config.redisUrl)).quit();
  const store = await openStore(config);
  try {
    await ensureAdministrator(store, config, createPasswordHasher(config.passwordHashCost), consoleNotices.info, Date.now());
  } finally {
    await store.close();
  }
}

export async function superviseSiteProcesses(config: ServerConfig): Promise<void> {
  await prepare(config);

  const count = config.siteProcesses;
  let stopping = false;
  let started = false;
  let stops: number[] = [];

  const stopAll = (code: number, signal?: string) => {
    if (stopping) return;
    stopping = true;
    const done = () => {
      if (signal) console.log(`Orvexa stopped (${signal}): its ${count} processes answered the requests under way.`);
      process.exit(code);
    };
    const workers = Object.values(cluster.workers ?? {}).filter((worker): worker is Worker => worker !== undefined);
    if (workers.length === 0) done();
    for (const worker of workers) worker.process.kill('SIGTERM');
    cluster.on('exit', () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) done();
    });
  };

  const listening = new Set<number>();
  const fork = () => {
    if (stopping) return;
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => {
      if (!isListening(message) || started) return;
      listening.add(worker.id);
      if (listening.size === count) {
        started = true;
        console.log(`Orvexa listening on ${message.listening} (${count} processes)`);
      }
    });
  };

  cluster.on('exit', (_worker, code, signal) => {
    if (stopping) return;
    if (!started) {
      // The process said why it could not start; the others would fail alike.
      stopAll(code || 1);
      return;
    }
    const now = Date.now();
    stops = [...stops.filter((at) => now - at < RESTART_WINDOW_MS), now];
    const how = signal ?? `exit ${code}`;
    const wait = restartWait(stops.length, count);
    if (wait === 0) {
      console.error(`[Orvexa] A site process stopped (${how}); starting another.`);
      fork();
      return;
    }
    console.error(
      `Orvexa: site processes keep stopping (${stops.length} in a minute, the last with ${how}); starting another in ${wait / 1000} s, and waiting longer while they keep stopping.`,
    );
    setTimeout(fork, wait);
  });

  process.on('SIGINT', () => stopAll(0, 'SIGINT'));
  process.on('SIGTERM', () => stopAll(0, 'SIGTERM'));
  for (let n = 0; n < count; n += 1) fork();
}
