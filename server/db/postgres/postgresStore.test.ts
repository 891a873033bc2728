/*
 * Checks the PostgreSQL store on a real server, first through the contract shared by store
 * implementations, then for how one user's writes behave beside those of others. The migrations
 * run once on a template database, and each test works on its own copy of it, so tests share the
 * server but no rows. The later tests depend on timing and locks: they flood a small pool, hold a
 * row lock from outside, or move the clock by passing explicit times.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase } from '../../../tests/engines/databases';
import { startPostgres, type Engine } from '../../../tests/engines/postgres';
import type { Store } from '../store';
import { describeStore } from '../../../tests/server/storeContract';
import { openPostgresStore } from './postgresStore';

let server: Engine;
/** A database the migrations ran on once: each test's own is a copy of it, made in a moment. */
let migrated: string;
let copies = 0;

// Opening the store is what migrates the template. It must be closed again before any copy is
// made, because PostgreSQL refuses to copy a database that has other connections.
beforeAll(async () => {
  server = await startPostgres();
  migrated = await freshDatabase(server.url);
  await (await openPostgresStore(migrated)).close();
}, 60_000);
afterAll(() => server?.stop(), 30_000);

/**
 * Connects to the server's own database, not the template, since a connection to the template
 * would block the copy.
 */
async function copyOfMigrated(): Promise<string> {
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  // The counter keeps names apart: a template at path /x gives x_copy_1, then x_copy_2.
  const name = `${new URL(migrated).pathname.slice(1)}_copy_${(copies += 1)}`;
  try {
    // Names of our own making, never outside input.
    await admin.query(`CREATE DATABASE ${name} TEMPLATE ${new URL(migrated).pathname.slice(1)}`);
  } finally {
    await admin.end();
  }
  const url = new URL(server.url);
  // Host, user and password stay those of the server; only the database name changes.
  url.pathname = `/${name}`;
  return url.toString();
}

describeStore('PostgreSQL', async () => {
  const url = await copyOfMigrated();
  // A second server on the same database: what another site server behind the same address sees.
  const store = await openPostgresStore(url);
  const other = await openPostgresStore(url);
  return {
    store,
    other,
    // Both pools have to end, or their connections would outlive the test.
    async dispose() {
      await Promise.all([store.close(), other.close()]);
    },
  };
});

describe('one user’s writes beside everyone else’s', () => {
  const AT = Date.UTC(2025, 2, 10, 12, 0, 0);
  const bounds = { keepRows: 10, replyRows: 10 };
  // Episode and duration are fixed, so two saves for the same mediaId land on the same history row
  // and differ in progress at most.
  const save = (mediaId: number, progress = 5) => ({ mediaId, mediaType: 'tv' as const, title: 'Dizi', season: 1, episode: 1, progress, duration: 60 });
  let accounts = 0;
  // Registers a user and opens a session whose token hash is the running count in hex, padded to
  // 64 digits: the tenth account gets 63 zeros and an "a". A test can rebuild the hash from
  // `accounts`, provided it does so before the next account is made.
  const account = (store: Store, name: string) =>
    store.users.register(
      { name, email: `${name}@orvexa.test`, avatar: '', passwordHash: 'scrypt$10$8$1$c2FsdA==$a2V5', createdAt: AT },
      { tokenHash: (accounts += 1).toString(16).padStart(64, '0'), at: AT, createdBefore: 0, idleBefore: 0 },
    );

  it('hold one pooled connection: another user’s save is answered while most of 250 sent at once still wait', async () => {
    const store = await openPostgresStore(await copyOfMigrated(), { poolSize: 4 });
    try {
      const [flooder, other] = await Promise.all([account(store, 'sel'), account(store, 'tek')]);
      let settled = 0;
      // Every fifth write is a watchlist toggle, 50 in all, each on a different title (1, 6, 11
      // and so on up to 246). The other 200 are history saves spread over titles 1 to 3. Both
      // kinds belong to the same user and so queue behind each other.
      const flood = Array.from({ length: 250 }, (_, n) =>
        (n % 5 === 0 ? store.watchlist.toggle(flooder!.id, { media_id: n + 1, media_type: 'movie' }, AT + n, 500) : store.history.sync(flooder!.id, save(1 + (n % 3), n), AT + n, bounds)).finally(
          () => (settled += 1),
        ),
      );
      expect(await store.history.sync(other!.id, save(7), AT, bounds)).toHaveLength(1);
      // Fewer than half have settled, so the other user's save did not wait for the queue to
      // drain.
      expect(settled).toBeLessThan(125);
      await Promise.all(flood);
      expect((await store.history.list(flooder!.id)).map((row) => row.media_id).sort()).toEqual([1, 2, 3]);
      // Each title was toggled once, so all 50 are on the list; a lost or repeated write would
      // change the count.
      expect(await store.watchlist.list(flooder!.id)).toHaveLength(50);
    } finally {
      await store.close();
    }
  });

  it('give up after their lock wait while another server holds the user, and other users save meanwhile', async () => {
    const url = await copyOfMigrated();
    const problems: string[] = [];
    // A short wait keeps the test quick, and the problem lines are collected to be checked at the
    // end.
    const store = await openPostgresStore(url, { lockWaitMs: 200, notices: { info: () => {}, problem: (line) => problems.push(line) } });
    const holder = new pg.Client({ connectionString: url });
    await holder.connect();
    try {
      const [held, free] = await Promise.all([account(store, 'kilitli'), account(store, 'serbest')]);
      await holder.query('BEGIN');
      // Stands in for another server in the middle of a write: the row lock lasts until this
      // transaction ends.
      await holder.query('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [held!.id]);
      // 55P03 is PostgreSQL's code for a lock not available in time; the store wraps it and keeps
      // the original as the cause.
      await expect(store.history.sync(held!.id, save(1), AT, bounds)).rejects.toMatchObject({ name: 'StoreUnavailableError', cause: { code: '55P03' } });
      await expect(store.watchlist.toggle(held!.id, { media_id: 1, media_type: 'tv' }, AT, 500)).rejects.toMatchObject({ name: 'StoreUnavailableError', cause: { code: '55P03' } });
      expect(await store.history.sync(free!.id, save(2), AT, bounds)).toHaveLength(1);
      await holder.query('ROLLBACK');
      // The same save now succeeds, which also shows that a failed write does not block the ones
      // queued after it in the user's lane.
      expect(await store.history.sync(held!.id, save(1), AT, bounds)).toHaveLength(1);
      // A busy user is no lost database: the operator is not told of one.
      expect(problems).toEqual([]);
    } finally {
      // Ending the holder first drops its lock if an assertion failed before the rollback.
      await holder.end();
      await store.close();
    }
  });

  it('save in the session check’s statement only for the session’s own user, and end an idle session on the way', async () => {
    const store = await openPostgresStore(await copyOfMigrated());
    try {
      const owned = (await account(store, 'sahip'))!;
      // The session `account` opened for it.
      const token = accounts.toString(16).padStart(64, '0');
      // Made after the token is computed, because registering moves the counter on.
      const stranger = (await account(store, 'baska'))!;
      // Sessions last an hour, or ten minutes idle, with the idle clock written at most once a
      // minute. The calls one and two seconds after sign-in fall inside that minute.
      const rules = { absoluteMs: 3_600_000, idleMs: 600_000, touchEveryMs: 60_000 };
      const inSession = (tokenHash: string, at: number, userId: number, mediaId: number) =>
        store.history.syncInSession!({ tokenHash, at, rules }, userId, save(mediaId), at, bounds);

      expect(await inSession(token, AT + 1000, owned.id, 1)).toEqual({ user: owned, rows: [expect.objectContaining({ media_id: 1, progress: 5 })] });
      // Another user's name: the session's user comes back and nothing is written.
      expect(await inSession(token, AT + 2000, stranger.id, 2)).toEqual({ user: owned, rows: null });
      expect(await store.history.list(stranger.id)).toEqual([]);
      // No account opened a session with this hash, so neither a user nor rows come back.
      expect(await inSession('f'.repeat(64), AT + 3000, owned.id, 3)).toEqual({ user: null, rows: null });
      // Past the idle time the session goes, in the same statement, and the save is not made.
      expect(await inSession(token, AT + 1000 + rules.idleMs, owned.id, 4)).toEqual({ user: null, rows: null });
      // Asks at a time when the session was still valid, so null means its row is gone and not
      // merely judged too old.
      expect(await store.sessions.resume(token, AT + 1000, rules)).toBeNull();
      // Of the four saves, just the first was written; titles 2, 3 and 4 left no trace.
      expect((await store.history.list(owned.id)).map((row) => row.media_id)).toEqual([1]);
    } finally {
      await store.close();
    }
  });

  it('queue a session’s saves in its own lane: 250 naming another user never hold up that user’s own', async () => {
    const store = await openPostgresStore(await copyOfMigrated(), { poolSize: 4 });
    try {
      await account(store, 'meraklı');
      const token = accounts.toString(16).padStart(64, '0');
      const named = (await account(store, 'hedef'))!;
      const rules = { absoluteMs: 3_600_000, idleMs: 600_000, touchEveryMs: 60_000 };
      let settled = 0;
      // The session belongs to the first account, but each save names the second. Such writes
      // queue under the token hash, as the session's user is not known until the statement runs.
      const flood = Array.from({ length: 250 }, (_, n) =>
        store.history.syncInSession!({ tokenHash: token, at: AT + n, rules }, named.id, save(1), AT + n, bounds).finally(() => (settled += 1)),
      );
      // This save queues under the user's id, a different lane from the flood that names the same
      // user.
      expect(await store.history.sync(named.id, save(7), AT, bounds)).toHaveLength(1);
      expect(settled).toBeLessThan(125);
      // A null here means the save was refused without an error, so the flood resolves in full
      // instead of rejecting.
      expect((await Promise.all(flood)).every(({ rows }) => rows === null)).toBe(true);
      expect((await store.history.list(named.id)).map((row) => row.media_id)).toEqual([7]);
    } finally {
      await store.close();
    }
  });
});
