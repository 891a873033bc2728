/**
 * The site as two processes of one machine on one SQLite file and a
 * throwaway Redis: saves spread over the processes all land, the
 * administrator's first password is told once, a process that dies is
 * replaced while the others answer, processes that keep failing are started
 * again after growing waits until they stay, and stopping the first process
 * stops all.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startRedis, type RedisEngine } from '../tests/engines/redis';
import { restartWait } from './siteProcesses';
import { registerOverHttp, siteWorkers, startSiteProcess, type SiteProcess, type SiteUser as User } from '../tests/engines/siteProcess';

const PROCESSES = 2;
const USERS = 30;
let redis: RedisEngine;
let work: string;
const sites: SiteProcess[] = [];

beforeAll(async () => {
  redis = await startRedis();
  work = mkdtempSync(join(tmpdir(), 'orvexa-processes-'));
  for (const page of ['index.html', 'anime.html']) writeFileSync(join(work, page), '<!doctype html><title>t</title>');
}, 120_000);

afterAll(async () => {
  for (const site of sites.filter((one) => one.child.exitCode === null)) {
    for (const pid of siteWorkers(site.child.pid)) process.kill(pid, 'SIGKILL');
    site.child.kill('SIGKILL');
  }
  await redis?.stop();
  rmSync(work, { recursive: true, force: true });
});

const save = (base: string, user: User, progress: number) =>
  fetch(`${base}/api?action=syncHistory`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: user.cookie },
    body: JSON.stringify({ userId: user.id, mediaId: 1399, mediaType: 'tv', title: 'Dizi', season: 1, episode: 1, progress, duration: 3600 }),
  });

it('shares one port and one file between its processes, replaces one that dies, and stops whole', async () => {
  const running = await startSiteProcess({
    SITE_PROCESSES: String(PROCESSES),
    REDIS_URL: redis.url,
    DATA_DIR: join(work, 'data'),
    DIST_DIR: work,
    PASSWORD_HASH_COST: '10',
    LOGIN_RATE_MAX: '100000',
  });
  sites.push(running);
  const base = running.url;
  const lines = running.output;
  expect(lines).toContain(`Orvexa listening on ${base} (${PROCESSES} processes)`);
  // Every process made sure of the account; only the one that made it told its password.
  expect(lines.filter((line) => line.includes('Administrator account')).length).toBe(1);
  const workers = siteWorkers(running.child.pid);
  expect(workers).toHaveLength(PROCESSES);

  // A few at a time: the password hashes' queue is bounded, and refuses what does not fit with 503.
  const users: User[] = [];
  for (let n = 0; n < USERS; n += 5) {
    users.push(...(await Promise.all(Array.from({ length: 5 }, (_, k) => registerOverHttp(base, `Kullanıcı ${n + k}`, `proc-${n + k}@orvexa.test`)))));
  }
  // Each user saves as fast as it is answered, over connections the processes share between them:
  // every save must be answered 200 while the others hold the file's write lock.
  const acknowledged = new Map<number, number>();
  const statuses = new Set<number>();
  const deadline = Date.now() + 2000;
  await Promise.all(
    users.map(async (user) => {
      for (let progress = 1; Date.now() < deadline; progress += 1) {
        const response = await save(base, user, progress);
        statuses.add(response.status);
        await response.arrayBuffer();
        if (response.status === 200) acknowledged.set(user.id, progress);
      }
    }),
  );
  expect([...statuses]).toEqual([200]);
  const db = new BetterSqlite3(join(work, 'data', 'orvexa.sqlite'), { readonly: true });
  try {
    const rows = db.prepare('SELECT user_id, progress FROM history').all() as { user_id: number; progress: number }[];
    expect(new Map(rows.map((row) => [row.user_id, row.progress]))).toEqual(acknowledged);
  } finally {
    db.close();
  }

  process.kill(workers[0] as number, 'SIGKILL');
  // Connections the dead process held fail; a client that connects again is answered by the others.
  const answered = async () => {
    try {
      return (await save(base, users[0] as User, 1_000_000)).status;
    } catch {
      return 0; // a connection of the dead process
    }
  };
  await expect.poll(answered, { timeout: 10_000 }).toBe(200);
  // A new process takes a while to start on a busy machine.
  await expect.poll(() => siteWorkers(running.child.pid).length, { timeout: 120_000 }).toBe(PROCESSES);
  // The line may come in after the process it announces is already there.
  await expect.poll(() => lines.some((line) => line.includes('A site process stopped (SIGKILL); starting another.')), { timeout: 10_000 }).toBe(true);

  await running.stop();
  expect(running.child.exitCode).toBe(0);
  expect(siteWorkers(running.child.pid)).toEqual([]);
  await expect(fetch(`${base}/healthz`)).rejects.toThrow();
}, 300_000);

it('starts a stopped process again at once, then waits longer each time while they keep stopping, never giving up', () => {
  const waits = [1, 2, 3, 4, 5, 6, 7, 8, 12, 40].map((stops) => restartWait(stops, 2));
  expect(waits).toEqual([0, 0, 1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000]);
});

it('starts processes that keep failing again and again, waiting longer each time, until they stay', async () => {
  const running = await startSiteProcess({
    SITE_PROCESSES: String(PROCESSES),
    REDIS_URL: redis.url,
    DATA_DIR: join(work, 'again'),
    DIST_DIR: work,
    PASSWORD_HASH_COST: '10',
  });
  sites.push(running);
  const [first, second] = siteWorkers(running.child.pid);
  // Without Redis a new process cannot start; the one still running answers meanwhile.
  await redis.halt();
  process.kill(first as number, 'SIGKILL');
  await expect
    .poll(() => running.output.some((line) => /^Orvexa: site processes keep stopping \(\d+ in a minute, the last with exit 1\); starting another in \d+ s/.test(line)), { timeout: 60_000 })
    .toBe(true);
  expect(running.output.some((line) => line.startsWith('Orvexa cannot start: Redis'))).toBe(true);
  expect((await fetch(`${running.url}/healthz`)).status).toBe(200);
  expect(running.child.exitCode).toBe(null);

  await redis.start();
  await expect.poll(() => siteWorkers(running.child.pid).length, { timeout: 90_000 }).toBe(PROCESSES);
  expect(siteWorkers(running.child.pid)).toContain(second);
  await running.stop();
  expect(running.child.exitCode).toBe(0);
}, 300_000);
