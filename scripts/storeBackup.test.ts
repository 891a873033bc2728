/**
 * `npm run backup` and `npm run restore` on both stores, against a real site
 * server under a save load: the backup holds every save acknowledged before
 * it began, a restore checks what it is given and will not replace a store
 * that holds accounts unless told, and a restored store starts and signs its
 * users in.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase } from '../tests/engines/databases';
import { startPostgres, type PostgresEngine } from '../tests/engines/postgres';
import { registerOverHttp, startSiteProcess, type SiteProcess, type SiteUser } from '../tests/engines/siteProcess';

const ROOT = resolve(import.meta.dirname, '..');
const USERS = 10;
let postgres: PostgresEngine;
let work: string;
/**
 * Each server is added as soon as it is up, so it is stopped at the end even when its test fails.
 */
const servers: SiteProcess[] = [];

beforeAll(async () => {
  postgres = await startPostgres();
  work = mkdtempSync(join(tmpdir(), 'orvexa-backup-'));
  // The same folder serves as the servers' DIST_DIR, so it needs the two pages of a build.
  for (const page of ['index.html', 'anime.html']) writeFileSync(join(work, page), '<!doctype html><title>t</title>');
}, 60_000);

afterAll(async () => {
  // The servers go first because they may still be using the database. The engine may be unset if
  // its start failed, hence the optional call.
  await Promise.all(servers.map((server) => server.stop()));
  await postgres?.stop();
  rmSync(work, { recursive: true, force: true });
});

/** Runs a storage command as `npm run` does: its exit code and what it said. */
function storeCommand(args: string[], env: Record<string, string>): Promise<{ code: number | null; said: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/store.ts', ...args], { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let said = '';
  child.stdout.on('data', (chunk: Buffer) => (said += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (said += chunk.toString()));
  return new Promise((done) => child.on('exit', (code) => done({ code, said })));
}

/**
 * What differs between the two stores. The settings returned by fresh() are the only handle on a
 * store: the same record goes to the server, the storage commands and positions().
 */
interface Engine {
  /** The settings of a new, empty store. */
  fresh(): Promise<Record<string, string>>;
  /** Each user's stored position, read from the store those settings name. */
  positions(env: Record<string, string>): Promise<Map<number, number>>;
}

/**
 * The suites are collected before beforeAll has run, when postgres is still unset. Its url is
 * therefore read inside fresh(), which runs within a test.
 */
const engines: [string, () => Engine][] = [
  [
    'SQLite',
    () => ({
      async fresh() {
        // Called several times over the run, so each store gets a folder name of its own;
        // mkdirSync would throw on a repeated name instead of sharing the folder.
        const dataDir = join(work, `veri-${Math.random().toString(36).slice(2)}`);
        mkdirSync(dataDir);
        return { DATA_DIR: dataDir };
      },
      async positions(env) {
        // Opened read-only, so looking at a store cannot create or alter it; a missing file
        // throws.
        const db = new BetterSqlite3(join(env.DATA_DIR as string, 'orvexa.sqlite'), { readonly: true });
        try {
          const rows = db.prepare('SELECT user_id, progress FROM history').all() as { user_id: number; progress: number }[];
          return new Map(rows.map((row) => [row.user_id, row.progress]));
        } finally {
          db.close();
        }
      },
    }),
  ],
  [
    'PostgreSQL',
    () => ({
      async fresh() {
        return { DATABASE_URL: await freshDatabase(postgres.url), DATA_DIR: join(work, 'unused') };
      },
      async positions(env) {
        const client = new pg.Client({ connectionString: env.DATABASE_URL });
        await client.connect();
        try {
          // The pg client returns bigint values as strings. The cast makes the ids plain numbers,
          // which the map lookups by user id need.
          const { rows } = await client.query<{ user_id: number; progress: number }>('SELECT user_id::integer AS user_id, progress FROM history');
          return new Map(rows.map((row) => [row.user_id, row.progress]));
        } finally {
          await client.end();
        }
      },
    }),
  ],
];

describe.each(engines)('%s', (name, makeEngine) => {
  const engine = makeEngine();

  it('backs up under a save load with every save acknowledged before it began, and restores a store that signs its users in', async () => {
    const source = { ...(await engine.fresh()), DIST_DIR: work, PASSWORD_HASH_COST: '10', LOGIN_RATE_MAX: '100000' };
    const site = await startSiteProcess(source);
    servers.push(site);
    const users: SiteUser[] = [];
    // Registered one after another, so users[3] is the account yedek-3 that signs in at the end.
    for (let n = 0; n < USERS; n += 1) users.push(await registerOverHttp(site.url, `Kullanıcı ${n}`, `yedek-${n}@orvexa.test`));

    // The last position per user that the server answered with 200; a save still under way or
    // refused is not in it.
    const acknowledged = new Map<number, number>();
    let saving = true;
    const load = Promise.all(
      users.map(async (user) => {
        // A user sends the next save only after the answer to the last one, so the positions of
        // one user arrive in rising order and a later save never carries a lower number.
        for (let progress = 1; saving; progress += 1) {
          const response = await fetch(`${site.url}/api?action=syncHistory`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', cookie: user.cookie },
            body: JSON.stringify({ userId: user.id, mediaId: 1399, mediaType: 'tv', title: 'Dizi', season: 1, episode: 1, progress, duration: 3600 }),
          });
          // The body is read to its end so that the connection is free for the next save.
          await response.arrayBuffer();
          if (response.status === 200) acknowledged.set(user.id, progress);
        }
      }),
    );
    const deadline = Date.now() + 20_000;
    // Positions count up from 1, so their sum tells how far the load has come: 200 for ten users,
    // an average of 20 each rather than a minimum for each.
    while ([...acknowledged.values()].reduce((sum, n) => sum + n, 0) < 20 * USERS) {
      if (Date.now() > deadline) throw new Error('the saves did not get going');
      // Gives the event loop a turn; without it this loop would keep the answers from being
      // handled and the sum would never grow.
      await new Promise((done) => setImmediate(done));
    }

    const file = join(work, `yedek-${name}.bak`);
    // A copy, because the load goes on changing the original. It is taken before the command
    // starts, so the backup owes every position in it.
    const before = new Map(acknowledged);
    const backup = await storeCommand(['backup', file], source);
    // Each user finishes the request under way and then leaves the loop, so nothing changes the
    // map after the wait.
    saving = false;
    await load;
    expect(backup.code).toBe(0);
    // 11 accounts are the ten users and the administrator. Ten history rows, although each user
    // saved many times: repeated saves of the same episode update one row.
    expect(backup.said).toMatch(new RegExp(`^Orvexa: backup written to ${file}: ${USERS + 1} accounts, ${USERS} history rows, `));
    // At least one user got further after the copy was taken; otherwise the backup would not have
    // been tried under load.
    expect([...acknowledged].some(([id, progress]) => progress > (before.get(id) ?? 0))).toBe(true);

    const restored = await engine.fresh();
    const restore = await storeCommand(['restore', file], restored);
    expect([restore.code, restore.said]).toEqual([0, expect.stringMatching(new RegExp(`^Orvexa: restored ${file}: ${USERS + 1} accounts, ${USERS} history rows`))]);
    const stored = await engine.positions(restored);
    // The backup may also hold saves made while it ran, so more is fine and less is not: with 25
    // acknowledged, a stored 27 passes, while 24 or a missing row (-1) is listed as lost.
    expect([...before].filter(([id, progress]) => (stored.get(id) ?? -1) < progress)).toEqual([]);

    // The restored store now holds accounts: replacing it needs to be asked for.
    const again = await storeCommand(['restore', file], restored);
    expect([again.code, again.said]).toEqual([1, expect.stringContaining(`holds ${USERS + 1} accounts already. Add --force to replace it with ${file}.`)]);
    expect((await storeCommand(['restore', file, '--force'], restored)).code).toBe(0);

    const server = await startSiteProcess({ ...restored, DIST_DIR: work, PASSWORD_HASH_COST: '10' });
    servers.push(server);
    // This account was registered on the first server only, so a 200 shows that its password hash
    // came through backup and restore.
    const login = await fetch(`${server.url}/api?action=login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'yedek-3@orvexa.test', password: 'gizli-sifre' }),
    });
    expect(login.status).toBe(200);
    // Each Set-Cookie line carries attributes after the first semicolon; only the name=value part
    // belongs in the Cookie header sent back.
    const cookie = login.headers.getSetCookie().map((line) => line.split(';')[0]).join('; ');
    const history = await fetch(`${server.url}/api?action=getHistory&userId=${users[3]?.id}`, { headers: { cookie } });
    // Asked for by the id from the first server, so this also shows that accounts keep their ids.
    expect(await history.json()).toEqual([expect.objectContaining({ media_id: 1399, progress: stored.get(users[3]?.id as number) })]);
  }, 300_000);

  it('refuses to restore a file that is no backup of this site, and leaves the store as it was', async () => {
    const store = await engine.fresh();
    const text = join(work, `not-a-backup-${name}`);
    writeFileSync(text, 'bu bir yedek değil\n'.repeat(100));
    // A valid SQLite database with familiar table names but other columns, so being able to open
    // the file is not enough to accept it.
    const foreign = join(work, `foreign-${name}.sqlite`);
    const other = new BetterSqlite3(foreign);
    other.exec('CREATE TABLE users (id INTEGER); CREATE TABLE history (x); CREATE TABLE watchlist (x); CREATE TABLE comments (x)');
    other.close();
    for (const file of [text, foreign, join(work, 'yok.bak')]) {
      const refused = await storeCommand(['restore', file], store);
      expect(refused.code).toBe(1);
      expect(refused.said).toMatch(/^Orvexa: .*(is not a backup|was not made by this server|cannot be read|does not exist)/);
    }
    // A store that no server has started on may have no database file or history table yet, so a
    // failed read counts as empty too.
    expect(await engine.positions(store).catch(() => new Map())).toEqual(new Map());
  }, 120_000);
});
