/**
 * The engines going away under running servers: a frozen PostgreSQL answers
 * 503 within the statement time-out instead of holding requests; a database
 * that refuses writes fails the health probe; a Redis that is away leaves
 * sign-in and registration working, with limits counted per server, and the
 * shared count comes back with it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase } from '../tests/engines/databases';
import { startPostgres, type PostgresEngine } from '../tests/engines/postgres';
import { startRedis, type RedisEngine } from '../tests/engines/redis';
import { buildApp } from './app';
import { loadConfig } from './config';

const SITE = 'http://orvexa.test:8080';
/**
 * One engine serves every test here, each with its own fresh database. A test that freezes it or
 * changes its settings must therefore undo that before it ends.
 */
let postgres: PostgresEngine;
let work: string;
const apps: FastifyInstance[] = [];
/**
 * Filled by every server started here and never cleared, so the exact counts below hold only while
 * no earlier test has caused the same line.
 */
const lines: string[] = [];
const notices = { info: (line: string) => void lines.push(line), problem: (line: string) => void lines.push(line) };

async function server(env: Record<string, string>): Promise<FastifyInstance> {
  // `env` is spread last, so a test can override any default. The high LOGIN_RATE_MAX is far above
  // the sign-ins made here, which leaves LOGIN_FAILURE_MAX to decide when 429 comes.
  const config = loadConfig({ DIST_DIR: work, DATA_DIR: join(work, 'data'), SITE_BASE_URL: SITE, PASSWORD_HASH_COST: '10', LOGIN_RATE_MAX: '1000', ...env });
  const app = await buildApp(config, { notices });
  apps.push(app);
  return app;
}

/**
 * `inject` hands the request to the app without a network connection, so the client address can be
 * chosen freely; tests use that to begin a new count of failures.
 */
const post = (app: FastifyInstance, action: string, body: unknown, cookie = '', remoteAddress = '203.0.113.7') =>
  app.inject({ method: 'POST', url: `/api?action=${action}`, payload: body as object, headers: { cookie }, remoteAddress });

/**
 * Keeps only names and values, as a Cookie request header wants them, and drops attributes such as
 * the path.
 */
const cookieOf = (response: { cookies: { name: string; value: string }[] }) => response.cookies.map((c) => `${c.name}=${c.value}`).join('; ');

/** Polls `check` until it holds; fails with `what` after `ms`. */
async function until(what: string, check: () => Promise<boolean>, ms = 20_000): Promise<void> {
  const deadline = Date.now() + ms;
  // There is no pause between attempts; the awaited request in `check` sets the pace. The deadline
  // is looked at only after a failed check, so a slow one can run past `ms`.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`waited ${ms} ms for ${what}`);
  }
}

beforeAll(async () => {
  postgres = await startPostgres();
  work = mkdtempSync(join(tmpdir(), 'orvexa-outages-'));
  // DIST_DIR points at this folder, so the pages must exist before the first server is built.
  for (const page of ['index.html', 'anime.html']) writeFileSync(join(work, page), '<!doctype html><title>t</title>');
}, 60_000);

afterAll(async () => {
  // Thawed first, in case a test ended while the engine was frozen, then the apps are closed
  // before the engine they are connected to. The optional calls cover a setup in which PostgreSQL
  // never started.
  postgres?.thaw();
  await Promise.all(apps.map((app) => app.close()));
  await postgres?.stop();
  rmSync(work, { recursive: true, force: true });
});

describe('a frozen PostgreSQL', () => {
  it('answers 503 with Retry-After within the time-out, and saves go through once it runs again', async () => {
    const app = await server({ DATABASE_URL: await freshDatabase(postgres.url), DATABASE_TIMEOUT_SECONDS: '2' });
    const registered = await post(app, 'register', { name: 'Deniz', email: 'deniz@orvexa.test', password: 'gizli-sifre', avatar: '/a.svg' });
    const { id } = registered.json<{ id: number }>();
    const cookie = cookieOf(registered);
    const save = (progress: number) => post(app, 'syncHistory', { userId: id, mediaId: 1399, mediaType: 'tv', title: 'Dizi', season: 1, episode: 1, progress, duration: 60 }, cookie);
    // Shows that the session and the route work beforehand, so the 503 answers below can only come
    // from the freeze.
    expect((await save(1)).statusCode).toBe(200);

    postgres.freeze();
    let answers;
    try {
      const began = Date.now();
      // A save, a read, and a sign-in, at once: none is held for the freeze.
      answers = await Promise.all([
        save(2),
        app.inject({ url: `/api?action=getHistory&userId=${id}`, headers: { cookie } }),
        post(app, 'login', { email: 'deniz@orvexa.test', password: 'gizli-sifre' }),
      ]);
      const took = Date.now() - began;
      // Two seconds for the statement (or the connection) and a margin for a busy machine.
      expect(took).toBeLessThan(8000);
    } finally {
      // Runs even when an expectation above fails; otherwise the later tests would meet a frozen
      // engine.
      postgres.thaw();
    }
    for (const answer of answers) {
      // Compared as one list, so a mismatch shows status, header and body together.
      expect([answer.statusCode, answer.headers['retry-after'], answer.json()]).toEqual([503, '5', { error: 'Hizmet şu anda kullanılamıyor. Lütfen biraz sonra tekrar deneyin.' }]);
    }
    // Polled, because the first saves after the thaw may still be refused until the server has a
    // working connection again.
    await until('saves after the thaw', async () => (await save(3)).statusCode === 200);
    // Three requests failed, yet the operator gets one line for the loss and one for the return:
    // notices are per event, not per request.
    expect(lines.filter((line) => line.includes('lost the connection to PostgreSQL'))).toHaveLength(1);
    expect(lines.filter((line) => /the connection to PostgreSQL .* is back after \d+ s\./.test(line))).toHaveLength(1);
  }, 60_000);
});

describe('a PostgreSQL that refuses writes', () => {
  it('fails the health probe while reads still work, and passes it again once writes do', async () => {
    const url = await freshDatabase(postgres.url);
    const app = await server({ DATABASE_URL: url });
    expect((await app.inject('/healthz')).json()).toEqual({ status: 'ok', database: 'ok', redis: 'not used' });
    // A connection of the test's own, apart from the app's, used to switch the setting on and off.
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    const readOnly = async (on: boolean) => {
      // Two separate queries, because PostgreSQL refuses ALTER SYSTEM inside a transaction, and
      // statements sent together count as one. The setting covers the whole engine, not just this
      // database, and the reload applies it without a restart.
      await admin.query(`ALTER SYSTEM SET default_transaction_read_only = ${on ? 'on' : 'off'}`);
      await admin.query('SELECT pg_reload_conf()');
    };
    try {
      await readOnly(true);
      // The reload reaches running sessions a moment later, so the probe is polled instead of
      // asked once.
      await until('the probe to fail', async () => (await app.inject('/healthz')).statusCode === 503);
      expect((await app.inject('/healthz')).json()).toEqual({ status: 'unavailable', database: 'not writable', redis: 'not used' });
      // A route that only reads still answers 200 while the probe says 503, so the probe must be
      // testing writes and not just the connection.
      expect((await app.inject('/api?action=getPlugins')).statusCode).toBe(200);
      const refused = await post(app, 'register', { name: 'Ece', email: 'ece@orvexa.test', password: 'gizli-sifre', avatar: '/a.svg' });
      // A refused write gives the client the same status and Retry-After as a frozen engine does.
      expect([refused.statusCode, refused.headers['retry-after']]).toEqual([503, '5']);
    } finally {
      // ALTER SYSTEM is still accepted in a read-only session, so the same client can switch
      // writes back on. This has to come before the client is closed.
      await readOnly(false);
      await admin.end();
    }
    await until('the probe to pass', async () => (await app.inject('/healthz')).statusCode === 200);
  }, 60_000);
});

describe('a Redis that is away', () => {
  let redis: RedisEngine;
  beforeAll(async () => {
    redis = await startRedis();
  }, 30_000);
  afterAll(() => redis?.stop());

  it('leaves sign-in and registration working with limits per server, and shares them again once it is back', async () => {
    // Both servers get the same database and the same Redis, as two instances of one site would.
    // Three failures are allowed before a refusal.
    const env = { DATABASE_URL: await freshDatabase(postgres.url), REDIS_URL: redis.url, LOGIN_FAILURE_MAX: '3' };
    const [a, b] = await Promise.all([server(env), server(env)]);
    // Builds a check for `until` that holds only when both servers report `state`; one server
    // noticing is not enough, since the guesses go to both.
    const redisIs = (state: string) => async () => (await Promise.all([a, b].map(async (app) => (await app.inject('/healthz')).json<{ redis: string }>().redis))).every((s) => s === state);
    /** Failed sign-ins from one address, alternately on each server, and what they were answered. */
    const guesses = async (address: string, times: number) => {
      const statuses: number[] = [];
      // One after another, not at once, because the expected lists depend on the order: even turns
      // go to `a`, odd ones to `b`.
      for (let n = 0; n < times; n += 1) {
        statuses.push((await post(n % 2 === 0 ? a : b, 'login', { email: 'filiz@orvexa.test', password: 'yanlis' }, '', address)).statusCode);
      }
      return statuses;
    };
    // Registered before the outage, so the guesses later are wrong passwords for an account that
    // exists.
    expect((await post(a, 'register', { name: 'Filiz', email: 'filiz@orvexa.test', password: 'gizli-sifre', avatar: '/a.svg' })).statusCode).toBe(200);

    await redis.halt();
    await until('both servers to see Redis gone', redisIs('unreachable'));
    // Registered on `b` and signed in on `a` just below: the account is shared through PostgreSQL
    // and needs no Redis.
    const registered = await post(b, 'register', { name: 'Gül', email: 'gul@orvexa.test', password: 'gizli-sifre', avatar: '/a.svg' });
    expect(registered.statusCode).toBe(200);
    expect((await post(a, 'login', { email: 'gul@orvexa.test', password: 'gizli-sifre' })).statusCode).toBe(200);
    expect((await b.inject({ method: 'POST', url: '/api?action=trackVisit', payload: { page: '/' } })).statusCode).toBe(200);
    // Each server counts on its own: three failures on each before it refuses, never 500.
    expect(await guesses('198.51.100.20', 8)).toEqual([401, 401, 401, 401, 401, 401, 429, 429]);

    await redis.start();
    await until('both servers to reach Redis again', redisIs('ok'));
    // Counted in Redis again: three failures in all, whichever server answers.
    expect(await guesses('198.51.100.21', 5)).toEqual([401, 401, 401, 429, 429]);
    // Two, because each of the two servers reports the loss once, and likewise the return.
    expect(lines.filter((line) => line.includes('lost the connection to Redis'))).toHaveLength(2);
    expect(lines.filter((line) => /the connection to Redis \(127\.0\.0\.1:\d+\) is back/.test(line))).toHaveLength(2);
  }, 60_000);
});
