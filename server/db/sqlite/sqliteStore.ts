/**
 * The store over one SQLite file. Every write operation runs whole in a
 * savepoint of the turn's group commit and settles once that commit is in
 * the file; reads run at once against what is committed (the one connection
 * never holds a transaction open between turns).
 */
import { dirname } from 'node:path';
import type { Database } from 'better-sqlite3';
import { consoleNotices, type Notices } from '../../notices.js';
import { createAvailability, errorCode, guardStore } from '../availability.js';
import type { Store } from '../store.js';
import { createCommitBatcher } from './commitBatcher.js';
import { openDatabase } from './database.js';
import { APPLICATION_ID } from './migrations.js';
import { createTables } from './tables.js';

export interface SqliteStoreOptions {
  /** Other processes of the site write the same file. */
  sharedFile?: boolean;
  /** Where the lines about writes failing and succeeding again go. */
  notices?: Notices;
}

/**
 * Failures of the file rather than of the operation: a full disk, a failing or read-only
 * disk, another process holding the write lock too long. They pass once the cause does.
 */
export function isSqliteOutage(error: unknown): boolean {
  const reason = errorCode(error);
  return ['SQLITE_FULL', 'SQLITE_IOERR', 'SQLITE_BUSY', 'SQLITE_READONLY', 'SQLITE_CANTOPEN'].some((prefix) => reason.startsWith(prefix));
}

/** A write this recent tells whether the file takes writes, instead of a probe. */
const RECENT_WRITE_MS = 5000;

/** The store over `db`; closing the store closes the file. */
export function createSqliteStore(db: Database, { sharedFile = false, notices = consoleNotices }: SqliteStoreOptions = {}): Store {
  const t = createTables(db);
  const where = `the database in DATA_DIR (${dirname(db.name)})`;
  // Reads go on while the disk is full, so only the writes say whether the file takes them.
  const writes = createAvailability(
    {
      lost: (reason) => `Orvexa: writes to ${where} fail: ${reason}. Saves answer 503 until writes succeed again.`,
      back: (seconds) => `Orvexa: writes to ${where} succeed again after ${seconds} s.`,
    },
    notices,
  );
  const batcher = createCommitBatcher(db);
  const probe = db.prepare(`PRAGMA application_id = ${APPLICATION_ID}`);
  /** When the last write settled, and the failure of the file it met, if it met one. */
  let lastWrite: { at: number; failure?: Error } | undefined;

  const wrote = <R>(value: R): R => {
    lastWrite = { at: Date.now() };
    writes.succeeded();
    return value;
  };
  const notWritten = (error: unknown): never => {
    if (isSqliteOutage(error)) {
      lastWrite = { at: Date.now(), failure: error as Error };
      writes.failed(error);
    } else {
      // The operation was refused (a constraint, say): the file took the transaction.
      lastWrite = { at: Date.now() };
    }
    throw error;
  };
  /** A write, in the turn's transaction. */
  const write =
    <A extends unknown[], R>(work: (...args: A) => R) =>
    (...args: A): Promise<Awaited<R>> =>
      batcher.run(() => work(...args)).then(wrote, notWritten);
  const probeWrite = write(() => void probe.run());
  /** A read of what is committed; a failure becomes a rejected promise like any other. */
  const read =
    <A extends unknown[], R>(work: (...args: A) => R) =>
    async (...args: A): Promise<R> =>
      work(...args);

  const store: Store = {
    users: {
      register: write((user, session) => {
        const created = t.users.create(user);
        if (created) t.sessions.open(created.id, session);
        return created;
      }),
      get: read(t.users.get),
      findForLogin: read(t.users.findForLogin),
      listWithCounts: read(t.users.listWithCounts),
      delete: write(t.users.delete),
      setPassword: write((id, passwordHash) => {
        t.users.setPassword(id, passwordHash);
        t.sessions.endAllOf(id);
      }),
      createAdministrator: write(t.users.createAdministrator),
      makeAdministrator: write((id, passwordHash) => {
        t.users.markAdministrator(id, passwordHash);
        t.sessions.endAllOf(id);
      }),
      hasAdministrator: read(t.users.hasAdministrator),
    },
    sessions: {
      open: write(t.sessions.open),
      async resume(tokenHash, at, rules) {
        // Most requests only read, and are answered from that one lookup; the batch is joined only
        // when there is something to write.
        const user = t.sessions.resumeWithoutWrite(tokenHash, at, rules);
        return user === undefined ? write(t.sessions.resume)(tokenHash, at, rules) : user;
      },
      end: write(t.sessions.end),
    },
    history: {
      // Shared with the site's other processes, the reply is read after the commit, so the write lock
      // they wait for is held only for the write; alone, reading it inside the batch is cheaper.
      sync: sharedFile
        ? async (userId, entry, now, bounds) => {
            await write(t.history.save)(userId, entry, now, bounds.keepRows);
            return t.history.list(userId, { limit: bounds.replyRows, offset: 0 });
          }
        : write((userId, entry, now, bounds) => {
            t.history.save(userId, entry, now, bounds.keepRows);
            return t.history.list(userId, { limit: bounds.replyRows, offset: 0 });
          }),
      list: read(t.history.list),
      remove: write(t.history.remove),
    },
    watchlist: {
      toggle: write(t.watchlist.toggle),
      list: read(t.watchlist.list),
    },
    content: {
      links: { all: read(t.content.links.all), set: write(t.content.links.set), delete: write(t.content.links.delete) },
      blacklist: { all: read(t.content.blacklist.all), add: write(t.content.blacklist.add), remove: write(t.content.blacklist.remove) },
      titlePreferences: { all: read(t.content.titlePreferences.all), set: write(t.content.titlePreferences.set) },
    },
    animeMappings: {
      all: read(t.animeMappings.all),
      get: read(t.animeMappings.get),
      upsert: write(t.animeMappings.upsert),
      delete: write(t.animeMappings.delete),
    },
    episodeMarks: {
      list: read(t.episodeMarks.list),
      set: write(t.episodeMarks.set),
      delete: write(t.episodeMarks.delete),
    },
    plugins: {
      all: read(t.plugins.all),
      add: write(t.plugins.add),
      update: write(t.plugins.update),
      delete: write(t.plugins.delete),
    },
    comments: {
      thread: read(t.comments.thread),
      count: read(t.comments.count),
      all: read(t.comments.all),
      add: write(t.comments.add),
      react: write(t.comments.react),
      update: write(t.comments.update),
      delete: write(t.comments.delete),
    },
    bots: {
      templates: read(t.bots.templates),
      setTemplates: write(t.bots.setTemplates),
      bots: read(t.bots.bots),
      generate: write((newBots, at, compose) => {
        if (t.bots.bots().length === 0) t.bots.addBots(newBots, at);
        t.comments.addMany(compose(t.bots.bots()));
      }),
      deleteBots: write(t.bots.deleteBots),
    },
    liveAccess: {
      has: read(t.liveAccess.has),
      among: read(t.liveAccess.among),
      grant: write(t.liveAccess.grant),
      revoke: write(t.liveAccess.revoke),
    },
    visits: {
      add: write(t.visits.add),
      totals: read(t.visits.totals),
      perDay: read(t.visits.perDay),
      topPages: read(t.visits.topPages),
    },
    trackPreferences: { get: read(t.trackPreferences.get), save: write(t.trackPreferences.save) },
    sourceHealth: { report: write(t.sourceHealth.report), tally: read(t.sourceHealth.tally) },
    async ping() {
      db.prepare('SELECT 1').get();
    },
    async checkWrite() {
      // A recent write says best whether writes succeed: on a nearly full disk a one-page probe
      // may fit where a save does not. Without one, the file's own mark is written again as it
      // is, a page that must reach the log like any write.
      if (lastWrite && Date.now() - lastWrite.at < RECENT_WRITE_MS) {
        if (lastWrite.failure !== undefined) throw lastWrite.failure;
        return;
      }
      await probeWrite();
    },
    async close() {
      db.close();
    },
  };
  return guardStore(store, { isOutage: isSqliteOutage });
}

/** Opens (creating when needed) the site's file in `dataDir` and the store over it. */
export function openSqliteStore(dataDir: string, options: SqliteStoreOptions = {}): Store {
  return createSqliteStore(openDatabase(dataDir), options);
}
