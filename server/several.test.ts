/**
 * Two site servers over one PostgreSQL database and one Redis, as behind a
 * load balancer: a session, the sign-in limits and the health probe hold
 * across both.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase } from '../tests/engines/databases';
import { startPostgres, type Engine } from '../tests/engines/postgres';
import { startRedis } from '../tests/engines/redis';
import { ensureAdministrator } from './api/administrator';
import { createPasswordHasher } from './api/passwords';
import { buildApp } from './app';
import { loadConfig } from './config';
import { openPostgresStore } from './db/postgres/postgresStore';

const SITE = 'http://orvexa.test:8080';
let postgres: Engine;
let redis: Engine;
let work: string;
const apps: FastifyInstance[] = [];

async function server(env: Record<string, string>): Promise<FastifyInstance> {
  const app = await buildApp(
    loadConfig({ DATA_DIR: join(work, 'data'), DIST_DIR: work, SITE_BASE_URL: SITE, PASSWORD_HASH_COST: '10', LOGIN_RATE_MAX: '1000', LOGIN_FAILURE_MAX: '4', ...env }),
  );
  apps.push(app);
  return app;
}

const post = (app: FastifyInstance, action: string, body: unknown, cookie = '', remoteAddress = '203.0.113.7') =>
  app.inject({ method: 'POST', url: `/api?action=${action}`, payload: body as object, headers: { cookie }, remoteAddress });

beforeAll(async () => {
  [postgres, redis] = await Promise.all([startPostgres(), startRedis()]);
  work = mkdtempSync(join(tmpdir(), 'orvexa-several-'));
  for (const page of ['index.html', 'anime.html']) writeFileSync(join(work, page), '<!doctype html><title>t</title>');
}, 60_000);

afterAll(async () => {
  await Promise.all(apps.map((app) => app.close()));
  await Promise.all([postgres?.stop(), redis?.stop()]);
  rmSync(work, { recursive: true, force: true });
});

describe('two servers on shared engines', () => {
  let a: FastifyInstance;
  let b: FastifyInstance;
  beforeAll(async () => {
    const env = { DATABASE_URL: await freshDatabase(postgres.url), REDIS_URL: redis.url };
    // Both start at once: the migrations run once, under their lock.
    [a, b] = await Promise.all([server(env), server(env)]);
  });

  it('signs a user in on one server and knows them on the other, until they sign out there', async () => {
    const registered = await post(a, 'register', { name: 'Ayse', email: 'ayse@orvexa.test', password: 'gizli-sifre', avatar: '/a.svg' });
    expect(registered.statusCode).toBe(200);
    const cookie = registered.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    const me = await b.inject({ url: '/api?action=me', headers: { cookie } });
    expect(me.json()).toMatchObject({ name: 'Ayse' });
    const { id } = registered.json<{ id: number }>();
    const saved = await post(b, 'syncHistory', { userId: id, mediaId: 1399, mediaType: 'tv', title: 'Dizi', season: 1, episode: 2, progress: 30, duration: 60 }, cookie);
    expect(saved.statusCode).toBe(200);
    const history = await a.inject({ url: `/api?action=getHistory&userId=${id}`, headers: { cookie } });
    expect(history.json()).toEqual([expect.objectContaining({ media_id: 1399, progress: 30 })]);
    await post(b, 'logout', {}, cookie);
    expect((await a.inject({ url: `/api?action=getHistory&userId=${id}`, headers: { cookie } })).statusCode).toBe(401);
  });

  it('counts failed sign-ins of one address on both servers against one limit', async () => {
    await post(a, 'register', { name: 'Bora', email: 'bora@orvexa.test', password: 'gizli-sifre', avatar: '/a.svg' }, '', '198.51.100.1');
    const statuses: number[] = [];
    for (let n = 0; n < 6; n += 1) {
      const response = await post(n % 2 === 0 ? a : b, 'login', { email: 'bora@orvexa.test', password: 'yanlis' }, '', '198.51.100.9');
      statuses.push(response.statusCode);
    }
    // Four failures are allowed in all, not four per server.
    expect(statuses).toEqual([401, 401, 401, 401, 429, 429]);
    // The owner, from another address, still signs in.
    expect((await post(b, 'login', { email: 'bora@orvexa.test', password: 'gizli-sifre' }, '', '198.51.100.1')).statusCode).toBe(200);
  });

  it('answers the health probe with both engines reachable', async () => {
    const response = await b.inject({ url: '/healthz' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.json()).toEqual({ status: 'ok', database: 'ok', redis: 'ok' });
  });
});

describe('the administrator of servers starting together', () => {
  it('is made once, and only the password that holds is told', async () => {
    const url = await freshDatabase(postgres.url);
    const stores = await Promise.all([openPostgresStore(url), openPostgresStore(url)]);
    const config = loadConfig({ ADMIN_EMAIL: 'admin@orvexa.test', PASSWORD_HASH_COST: '10' });
    const passwords = createPasswordHasher(10);
    const told: string[] = [];
    try {
      await Promise.all(stores.map((store) => ensureAdministrator(store, config, passwords, (line) => told.push(line), 0)));
      expect(told).toHaveLength(1);
      const password = /the password (\S+) /.exec(told[0]!)?.[1] ?? '';
      const admin = await stores[1].users.findForLogin('admin@orvexa.test');
      expect(await passwords.verify(password, admin!.passwordHash)).toBe(true);
    } finally {
      await Promise.all(stores.map((store) => store.close()));
    }
  });
});

describe('the health probe', () => {
  it('says the embedded file is fine and no Redis is used when nothing is configured', async () => {
    const app = await server({ DATA_DIR: join(work, 'embedded') });
    const response = await app.inject({ url: '/healthz' });
    expect([response.statusCode, response.json()]).toEqual([200, { status: 'ok', database: 'ok', redis: 'not used' }]);
  });

  it('names a Redis that is gone without its error, and still answers 200: every server serves without it', async () => {
    const ownRedis = await startRedis();
    const app = await server({ DATABASE_URL: await freshDatabase(postgres.url), REDIS_URL: ownRedis.url });
    await ownRedis.stop();
    const response = await app.inject({ url: '/healthz' });
    expect([response.statusCode, response.json()]).toEqual([200, { status: 'degraded', database: 'ok', redis: 'unreachable' }]);
  });

  it('stops the start with a message naming the database, never its password, when it cannot be used', async () => {
    const missing = new URL(postgres.url);
    missing.password = 's3cret';
    missing.pathname = '/yok';
    for (const url of ['postgres://orvexa:s3cret@127.0.0.1:1/none', missing.toString()]) {
      const failure = server({ DATABASE_URL: url });
      await expect(failure).rejects.toThrow(/^The PostgreSQL database at DATABASE_URL \(127\.0\.0\.1:\d+\/(none|yok)\) cannot be used: /);
      await expect(failure).rejects.not.toThrow(/s3cret/);
    }
  });
});
