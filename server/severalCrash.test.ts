/**
 * Two site server processes on one PostgreSQL, under position saves spread
 * over both: one is killed with SIGKILL, and every save it or the other
 * acknowledged is stored, while the other keeps answering.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { freshDatabase } from '../tests/engines/databases';
import { startPostgres, type Engine } from '../tests/engines/postgres';
import { startRedis } from '../tests/engines/redis';
import { exited, registerOverHttp, startSiteProcess, type SiteProcess, type SiteUser as User } from '../tests/engines/siteProcess';

const USERS = 20;
let postgres: Engine;
let redis: Engine;
let work: string;
const servers: SiteProcess[] = [];

beforeAll(async () => {
  [postgres, redis] = await Promise.all([startPostgres(), startRedis()]);
  work = mkdtempSync(join(tmpdir(), 'orvexa-crash-'));
  // The pages are not what is tested: two stand-ins spare a client build.
  for (const page of ['index.html', 'anime.html']) writeFileSync(join(work, page), '<!doctype html><title>t</title>');
}, 60_000);

afterAll(async () => {
  await Promise.all(servers.map((server) => server.stop()));
  await Promise.all([postgres?.stop(), redis?.stop()]);
  rmSync(work, { recursive: true, force: true });
});

it('loses no acknowledged save when one of two servers is killed under load, and the other keeps answering', async () => {
  const url = await freshDatabase(postgres.url);
  const env = { DATABASE_URL: url, REDIS_URL: redis.url, DIST_DIR: work, DATA_DIR: join(work, 'data'), PASSWORD_HASH_COST: '10', LOGIN_RATE_MAX: '100000' };
  const [a, b] = await Promise.all([startSiteProcess(env), startSiteProcess(env)]);
  servers.push(a, b);
  const users = await Promise.all(Array.from({ length: USERS }, (_, n) => registerOverHttp(n % 2 === 0 ? a.url : b.url, `Kullanıcı ${n}`, `crash-${n}@orvexa.test`)));

  const acknowledged = new Map<number, number>();
  let answeredByA = 0;
  let answeredByB = 0;
  let killed = false;
  let done = false;
  // Each user saves again and again, alternately through each server, like a player behind a balancer.
  const saver = async (user: User) => {
    for (let progress = 1; !done; progress += 1) {
      const server = progress % 2 === 0 && !killed ? a : b;
      try {
        const response = await fetch(`${server.url}/api?action=syncHistory`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie: user.cookie },
          body: JSON.stringify({ userId: user.id, mediaId: 1399, mediaType: 'tv', title: 'Dizi', season: 1, episode: 1, progress, duration: 3600 }),
        });
        if (response.status === 200) {
          acknowledged.set(user.id, progress);
          if (server === b) answeredByB += 1;
          else answeredByA += 1;
        }
      } catch {
        // The killed server's connections fail: those saves were never acknowledged.
      }
    }
  };
  const load = Promise.all(users.map(saver));
  // Killed under load: once every user has a save acknowledged and both servers have answered a round of them.
  await vi.waitFor(
    () => {
      expect(acknowledged.size).toBe(USERS);
      expect(Math.min(answeredByA, answeredByB)).toBeGreaterThanOrEqual(USERS);
    },
    { timeout: 60_000, interval: 50 },
  );
  a.child.kill('SIGKILL');
  await exited(a.child);
  killed = true;
  const answeredBeforeKill = answeredByB;
  // The other server goes on: every user is answered by it again after the kill.
  await vi.waitFor(() => expect(answeredByB).toBeGreaterThanOrEqual(answeredBeforeKill + USERS), { timeout: 60_000, interval: 50 });
  done = true;
  await load;

  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ user_id: number; progress: number }>('SELECT user_id::integer AS user_id, progress FROM history');
    const stored = new Map(rows.map((row) => [row.user_id, row.progress]));
    const missing = [...acknowledged].filter(([id, progress]) => (stored.get(id) ?? -1) < progress);
    expect(acknowledged.size).toBe(USERS);
    expect(missing).toEqual([]);
  } finally {
    await client.end();
  }
  const health = await fetch(`${b.url}/healthz`);
  expect(health.status).toBe(200);
}, 300_000);
