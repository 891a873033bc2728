/**
 * PostgreSQL restarted as a service restart does it (stop -m fast, start),
 * three times, under saves spread over two servers, one of them two
 * processes of one machine: no process ends, requests made while it is away
 * answer 503 (never 500), saves go through again within seconds of its
 * return, and every acknowledged save is stored. A process that dies while
 * the database is away is replaced, and its replacement stays up.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { freshDatabase } from '../tests/engines/databases';
import { startPostgres, type PostgresEngine } from '../tests/engines/postgres';
import { startRedis, type RedisEngine } from '../tests/engines/redis';
import { registerOverHttp, siteWorkers, startSiteProcess, type SiteProcess, type SiteUser } from '../tests/engines/siteProcess';

const USERS = 12;
const RESTARTS = 3;
/** How long saves may take to go through again after the database is back (the pool reconnects on use). */
const BACK_WITHIN_MS = 30_000;

let postgres: PostgresEngine;
let redis: RedisEngine;
let work: string;
const servers: SiteProcess[] = [];

beforeAll(async () => {
  [postgres, redis] = await Promise.all([startPostgres(), startRedis()]);
  work = mkdtempSync(join(tmpdir(), 'orvexa-db-restarts-'));
  for (const page of ['index.html', 'anime.html']) writeFileSync(join(work, page), '<!doctype html><title>t</title>');
}, 60_000);

afterAll(async () => {
  for (const server of servers) for (const pid of siteWorkers(server.child.pid)) process.kill(pid, 'SIGKILL');
  await Promise.all(servers.map((server) => server.stop()));
  await Promise.all([postgres?.stop(), redis?.stop()]);
  rmSync(work, { recursive: true, force: true });
});

/** Polls `condition` until it holds; fails with `what` after `ms`. */
async function until(what: string, condition: () => boolean, ms = 20_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`waited ${ms} ms for ${what}`);
    await new Promise((done) => setImmediate(done));
  }
}

it('keeps every process up through three restarts, answers 503 meanwhile and loses no acknowledged save', async () => {
  const url = await freshDatabase(postgres.url);
  const env = {
    DATABASE_URL: url,
    REDIS_URL: redis.url,
    DIST_DIR: work,
    DATA_DIR: join(work, 'data'),
    PASSWORD_HASH_COST: '10',
    LOGIN_RATE_MAX: '100000',
    DATABASE_TIMEOUT_SECONDS: '3',
  };
  const [single, pair] = await Promise.all([startSiteProcess(env), startSiteProcess({ ...env, SITE_PROCESSES: '2' })]);
  servers.push(single, pair);
  const workers = siteWorkers(pair.child.pid);
  expect(workers).toHaveLength(2);
  const users: SiteUser[] = [];
  for (let n = 0; n < USERS; n += 1) users.push(await registerOverHttp(n % 2 === 0 ? single.url : pair.url, `Kullanıcı ${n}`, `restart-${n}@orvexa.test`));

  const acknowledged = new Map<number, number>();
  const statuses = new Map<number, number>();
  const answeredAt = new Map<SiteProcess, number>();
  // Requests that got no answer at all, by server and restart: only those the killed process held may.
  const failures: string[] = [];
  let phase = 0;
  let running = true;
  // Position saves (a transaction each) and watchlist toggles (another), through both servers in turn.
  const load = async (user: SiteUser, index: number) => {
    for (let step = 1; running; step += 1) {
      const server = (step + index) % 2 === 0 ? single : pair;
      const toggle = step % 4 === 0;
      try {
        const response = await fetch(`${server.url}/api?action=${toggle ? 'toggleWatchlist' : 'syncHistory'}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie: user.cookie },
          body: JSON.stringify(
            toggle
              ? { userId: user.id, item: { id: 550, media_type: 'movie', title: 'Film' } }
              : { userId: user.id, mediaId: 1399, mediaType: 'tv', title: 'Dizi', season: 1, episode: 1, progress: step, duration: 3600 },
          ),
        });
        await response.arrayBuffer();
        statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
        if (response.status === 200) {
          answeredAt.set(server, Date.now());
          if (!toggle) acknowledged.set(user.id, step);
        }
      } catch {
        failures.push(`${server === single ? 'single' : 'pair'} ${phase}`);
      }
    }
  };
  const loads = Promise.all(users.map(load));
  const count = (status: number) => statuses.get(status) ?? 0;

  const backAfter: number[] = [];
  for (let restart = 1; restart <= RESTARTS; restart += 1) {
    phase = restart;
    const saved = count(200);
    await until('saves to go through', () => count(200) >= saved + 50);
    const refused = count(503);
    postgres.stopFast();
    await until('a refusal while the database is away', () => count(503) > refused);
    if (restart === 2) {
      // A process that ends while the database is away is replaced, and the new one stays up.
      process.kill(workers[0] as number, 'SIGKILL');
      await until('the replacement process', () => siteWorkers(pair.child.pid).length === 2 && !siteWorkers(pair.child.pid).includes(workers[0] as number));
      await until('the replacement to answer', () => pair.output.some((line) => line.includes('A site process stopped (SIGKILL); starting another.')));
    }
    postgres.start();
    const startedAt = Date.now();
    await until('saves on both servers after the restart', () => [single, pair].every((server) => (answeredAt.get(server) ?? 0) > startedAt), BACK_WITHIN_MS);
    backAfter.push(Math.max(...[single, pair].map((server) => (answeredAt.get(server) ?? 0) - startedAt)));
  }
  running = false;
  await loads;

  expect(failures.filter((failure) => failure !== 'pair 2')).toEqual([]);
  expect(failures.length).toBeLessThanOrEqual(USERS);
  expect([...statuses.keys()].sort()).toEqual([200, 503]);
  expect(backAfter.every((ms) => ms < BACK_WITHIN_MS)).toBe(true);
  // Every process is the one that started, but the one killed on purpose.
  expect([single.child.exitCode, pair.child.exitCode]).toEqual([null, null]);
  const now = siteWorkers(pair.child.pid);
  expect(now).toHaveLength(2);
  expect(now).toContain(workers[1]);
  expect(pair.output.filter((line) => line.includes('A site process stopped'))).toHaveLength(1);
  expect(pair.output.some((line) => line.includes('keep stopping'))).toBe(false);
  // Each loss is said once and followed by its return, per process (the killed one may have gone
  // between the two); no request's failure is a logged fault.
  for (const server of [single, pair]) {
    const lost = server.output.filter((line) => line.startsWith('Orvexa: lost the connection to PostgreSQL')).length;
    const back = server.output.filter((line) => line.startsWith('Orvexa: the connection to PostgreSQL') && line.includes('is back')).length;
    expect(lost).toBeGreaterThanOrEqual(RESTARTS);
    expect(lost - back).toBeLessThanOrEqual(server === single ? 0 : 1);
    expect(lost - back).toBeGreaterThanOrEqual(0);
    expect(server.output.filter((line) => line.includes('"level":50'))).toEqual([]);
  }

  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ user_id: number; progress: number }>('SELECT user_id::integer AS user_id, progress FROM history');
    const stored = new Map(rows.map((row) => [row.user_id, row.progress]));
    expect(acknowledged.size).toBe(USERS);
    expect([...acknowledged].filter(([id, progress]) => (stored.get(id) ?? -1) < progress)).toEqual([]);
  } finally {
    await client.end();
  }
}, 300_000);
