/**
 * The site as several processes of one machine (`SITE_PROCESSES`): this first
 * process checks and migrates the storage once, then starts the others, which
 * all answer on the one port (the first process hands each new connection to
 * one of them in turn). They share the storage, and through Redis the
 * watch-party rooms and the limits, as the servers of a site do.
 */
import cluster, { type Worker } from 'node:cluster';
import type { ServerConfig } from './config.js';
import { openStore } from './db/openStore.js';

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

/** Restarts allowed in this window before a process that keeps failing stops the site. */
const RESTART_WINDOW_MS = 60_000;

export async function superviseSiteProcesses(config: ServerConfig): Promise<void> {
  // Start-up checks and migrations run here once, so their message is printed once and the
  // processes never race to migrate.
  await (await openStore(config)).close();

  const count = config.siteProcesses;
  let stopping = false;
  let started = false;
  let restarts: number[] = [];

  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((worker): worker is Worker => worker !== undefined);
    if (workers.length === 0) process.exit(code);
    for (const worker of workers) worker.process.kill('SIGTERM');
    cluster.on('exit', () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(code);
    });
  };

  const listening = new Set<number>();
  const fork = () => {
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

  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    if (!started) {
      // The process said why it could not start; the others would fail alike.
      stopAll(code || 1);
      return;
    }
    const now = Date.now();
    restarts = [...restarts.filter((at) => now - at < RESTART_WINDOW_MS), now];
    if (restarts.length > count) {
      console.error(`Orvexa: site processes keep stopping (${restarts.length} in a minute); stopping the site.`);
      stopAll(1);
      return;
    }
    console.error(`[Orvexa] A site process stopped (${signal ?? `exit ${code}`}); starting another.`);
    fork();
  });

  process.on('SIGINT', () => stopAll(0));
  process.on('SIGTERM', () => stopAll(0));
  for (let n = 0; n < count; n += 1) fork();
}
