/**
 * The store over one SQLite file. Every write operation runs whole in a
 * savepoint of the turn's group commit and settles once that commit is in
 * the file; reads run at once against what is committed (the one connection
 * never holds a transaction open between turns).
 */
import type { Database } from 'better-sqlite3';
import type { Store } from '../store.js';
import { createCommitBatcher } from './commitBatcher.js';
import { openDatabase } from './database.js';
import { createTables } from './tables.js';

export interface SqliteStoreOptions {
  /** Other processes of the site write the same file. */
  sharedFile?: boolean;
}

/** The store over `db`; closing the store closes the file. */
export function createSqliteStore(db: Database, { sharedFile = false }: SqliteStoreOptions = {}): Store {
  const t = createTables(db);
  const batcher = createCommitBatcher(db);

  /** A write, in the turn's transaction. */
  const write =
    <A extends unknown[], R>(work: (...args: A) => R) =>
    (...args: A): Promise<R> =>
      batcher.run(() => work(...args));
  /** A read of what is committed; a failure becomes a rejected promise like any other. */
  const read =
    <A extends unknown[], R>(work: (...args: A) => R) =>
    async (...args: A): Promise<R> =>
      work(...args);

  return {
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
      create: write(t.users.create),
      setPassword: write((id, passwordHash) => {
        t.users.setPassword(id, passwordHash);
        t.sessions.endAllOf(id);
      }),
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
            return t.history.list(userId, bounds.replyRows);
          }
        : write((userId, entry, now, bounds) => {
            t.history.save(userId, entry, now, bounds.keepRows);
            return t.history.list(userId, bounds.replyRows);
          }),
      list: read((userId: number) => t.history.list(userId)),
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
    async ping() {
      db.prepare('SELECT 1').get();
    },
    async close() {
      db.close();
    },
  };
}

/** Opens (creating when needed) the site's file in `dataDir` and the store over it. */
export function openSqliteStore(dataDir: string, options: SqliteStoreOptions = {}): Store {
  return createSqliteStore(openDatabase(dataDir), options);
}
