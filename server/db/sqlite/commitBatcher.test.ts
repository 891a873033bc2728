/*
 * Exercises the commit batcher and its savepoint against a real database file in a temporary
 * folder made anew for each test. Writes go through one connection and are checked through a
 * second, read-only one, which sees only committed rows; that is how a finished commit is told
 * from a pending one. Two groups add outside activity: client connections, which change how
 * answers are spread over turns of the event loop, and a further connection holding the write
 * lock, which makes a batch wait or give up.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createCommitBatcher, createSavepoint } from './commitBatcher';

let dir: string;
let db: Database;
let reader: Database;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvexa-batch-'));
  db = new BetterSqlite3(join(dir, 'x.sqlite'));
  // In WAL mode the reader can query while a write transaction is open, and sees the state before
  // it. The first test reads in the middle of a batch and depends on this.
  db.pragma('journal_mode = WAL');
  // The deferred reference lets a bad row pass its INSERT and fail at COMMIT, which is how a test
  // below makes a commit fail on purpose.
  db.exec(`
    CREATE TABLE parent (id INTEGER PRIMARY KEY);
    CREATE TABLE item (n INTEGER PRIMARY KEY, parent INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED);`);
  db.pragma('foreign_keys = ON');
  reader = new BetterSqlite3(join(dir, 'x.sqlite'), { readonly: true });
});
afterEach(() => {
  reader.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Asks the second connection, so rows of a transaction still open do not show up here.
 */
const stored = () => reader.prepare('SELECT n FROM item ORDER BY n').pluck().all();

describe('commit batcher', () => {
  it('runs the work of one turn in one transaction and answers only after it is committed', async () => {
    const batcher = createCommitBatcher(db);
    const add = db.prepare('INSERT INTO item (n) VALUES (?)');
    const seenByOthers: unknown[][] = [];
    // Both calls are made in the same turn, before the scheduled flush can run, so they land in
    // one batch.
    const first = batcher.run(() => add.run(1).changes);
    const second = batcher.run(() => {
      seenByOthers.push(stored());
      return add.run(2).changes;
    });
    // The first piece looks at the file at the moment it is answered. Finding 2 there as well as 1
    // proves that the shared commit came before either answer.
    const answers = await Promise.all([first.then((value) => [value, stored()]), second]);
    // One look was taken, by the second piece, and it found no rows: the first piece's insert had
    // run but was not committed yet.
    expect(seenByOthers).toEqual([[]]);
    expect(answers).toEqual([[1, [1, 2]], 1]);
  });

  it('undoes only the writes of a piece that fails', async () => {
    const batcher = createCommitBatcher(db);
    const add = db.prepare('INSERT INTO item (n) VALUES (?)');
    const results = await Promise.allSettled([
      batcher.run(() => add.run(1)),
      batcher.run(() => {
        // This insert succeeds before the throw, so 2 is missing from the file only because the
        // savepoint was rolled back.
        add.run(2);
        throw new Error('refused');
      }),
      batcher.run(() => add.run(3)),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(stored()).toEqual([1, 3]);
  });

  it('acknowledges nothing of a batch whose commit fails', async () => {
    const batcher = createCommitBatcher(db);
    const results = await Promise.allSettled([
      batcher.run(() => db.prepare('INSERT INTO item (n) VALUES (1)').run()),
      // A deferred foreign key is only checked, and refused, at the commit.
      batcher.run(() => db.prepare('INSERT INTO item (n, parent) VALUES (2, 99)').run()),
    ]);
    // The first piece did nothing wrong, but it shares the transaction that could not commit, so
    // its promise has to be rejected too.
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(stored()).toEqual([]);
    // A failed commit must also clear the batcher's busy state; otherwise this later piece would
    // stay queued and the test would hang.
    expect(await batcher.run(() => db.prepare('INSERT INTO item (n) VALUES (3)').run().changes)).toBe(1);
  });

  it('hands on a promise without waiting for it: only its first part is in the batch', async () => {
    const batcher = createCommitBatcher(db);
    const add = db.prepare('INSERT INTO item (n) VALUES (?)');
    // The work returns its promise at the first await, so the batch commits with only 1 in it. The
    // insert of 2 runs about 5 ms later as a commit of its own, and `value` is what the promise
    // finally resolves to.
    const value = await batcher.run(async () => {
      add.run(1);
      await new Promise((resolve) => setTimeout(resolve, 5));
      add.run(2);
      return 'done';
    });
    expect(value).toBe('done');
    expect(stored()).toEqual([1, 2]);
  });

  describe('answering a batch', () => {
    /** The turn of the event loop each piece was answered in, counted by a chain of immediates beside them. */
    async function answerTurns(batcher: ReturnType<typeof createCommitBatcher>, pieces: number, first = 0): Promise<number[]> {
      const add = db.prepare('INSERT INTO item (n) VALUES (?)');
      // The count moves on by one in each round of immediates, so pieces that read the same number
      // were answered in the same turn.
      let turn = 0;
      let counting = true;
      const count = () => {
        turn += 1;
        if (counting) setImmediate(count);
      };
      setImmediate(count);
      // `first` shifts the inserted keys, so a second call on the same database does not collide
      // with the rows of an earlier one.
      const turns = await Promise.all(Array.from({ length: pieces }, (_, n) => batcher.run(() => add.run(first + n)).then(() => turn)));
      counting = false;
      return turns;
    }

    /** A client connects to a server of this process, as a browser would to the site. */
    async function aClientConnects(): Promise<void> {
      const server = createServer((socket) => socket.destroy());
      // Port 0 asks the system for any free port, so parallel test runs do not clash.
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      const accepted = new Promise((done) => server.once('connection', done));
      const client = connect((server.address() as AddressInfo).port, '127.0.0.1');
      // The server destroys the socket straight away, which can reach the client as an error;
      // without a listener that event would be thrown and end the test run.
      client.on('error', () => {});
      await accepted;
      client.destroy();
      await new Promise((done) => server.close(done));
    }

    it('answers the whole batch in one turn while no client is connecting', async () => {
      const turns = await answerTurns(createCommitBatcher(db, { answersPerTurn: 4 }), 12);
      // With no new connection the slice is the whole batch, so the limit of 4 does not apply and
      // all 12 pieces read the same turn.
      expect(new Set(turns).size).toBe(1);
    });

    it('answers a few per turn, in order, while clients connect, so that the loop can take in the next one', async () => {
      // The batcher has to exist before the client connects: it notes the count of accepted
      // connections when created and slices only if that count has moved since.
      const batcher = createCommitBatcher(db, { answersPerTurn: 4 });
      await aClientConnects();
      const turns = await answerTurns(batcher, 12);
      expect(turns).toEqual([...turns].sort((a, b) => a - b));
      // 12 answers at 4 per turn go out as 0 to 3, 4 to 7 and 8 to 11, which makes three turns.
      expect(new Set(turns).size).toBe(3);
      // The next batch answers at once again: no client connected since.
      expect(new Set(await answerTurns(batcher, 12, 100)).size).toBe(1);
    });
  });

  it('a savepoint that fails undoes its writes and leaves the transaction usable', () => {
    const savepoint = createSavepoint(db);
    const add = db.prepare('INSERT INTO item (n) VALUES (?)');
    db.transaction(() => {
      add.run(1);
      expect(() =>
        savepoint(() => {
          add.run(2);
          // The key 1 is already taken, so this insert fails and takes the 2 before it along. The
          // outer transaction goes on and commits 1 and 3.
          add.run(1);
        }),
      ).toThrow(/UNIQUE/);
      add.run(3);
    })();
    expect(stored()).toEqual([1, 3]);
  });

  describe('while another connection holds the write lock', () => {
    let other: Database;
    beforeEach(() => {
      other = new BetterSqlite3(join(dir, 'x.sqlite'));
      // Takes the write lock at once without writing anything, so other writers are refused while
      // readers still work.
      other.exec('BEGIN IMMEDIATE');
    });
    afterEach(() => {
      // A test that fails before its own COMMIT leaves the transaction open, so it is ended here.
      if (other.inTransaction) other.exec('ROLLBACK');
      other.close();
    });

    it('waits without holding up this process, taking in what arrives meanwhile, and commits once the lock is free', async () => {
      // A connection of its own that tells each try to begin the batch's transaction.
      let tries = 0;
      const watched = new BetterSqlite3(join(dir, 'x.sqlite'), {
        verbose: (sql) => {
          // This is the statement that `immediate` starts a transaction with, so each match is one
          // attempt to get the lock.
          if (sql === 'BEGIN IMMEDIATE') tries += 1;
        },
      });
      onTestFinished(() => {
        watched.close();
      });
      // Patient beyond any pause of a busy machine: giving up is the next test's.
      const batcher = createCommitBatcher(watched, { lockWaitMs: 60_000 });
      const add = watched.prepare('INSERT INTO item (n) VALUES (?)');
      let settled = 0;
      const first = batcher.run(() => add.run(1)).then(() => (settled += 1));
      // The batch tries again on a timer while this test goes on: the event loop is not asleep in SQLite.
      await vi.waitFor(() => expect(tries).toBeGreaterThan(1), { timeout: 10_000, interval: 1 });
      const second = batcher.run(() => add.run(2)).then(() => (settled += 1));
      // A try made since holds the second too, and found the file locked as well.
      const triesBefore = tries;
      await vi.waitFor(() => expect(tries).toBeGreaterThan(triesBefore), { timeout: 10_000, interval: 1 });
      expect(settled).toBe(0);
      expect(stored()).toEqual([]);
      other.exec('COMMIT');
      await Promise.all([first, second]);
      expect(stored()).toEqual([1, 2]);
    });

    it('gives up after its wait and acknowledges nothing; the next batch runs once the lock is free', async () => {
      const batcher = createCommitBatcher(db, { lockWaitMs: 40 });
      const add = db.prepare('INSERT INTO item (n) VALUES (?)');
      // The 40 ms are counted by the batcher across its retries. Each attempt fails at once
      // instead of sleeping in SQLite, and the last busy error is what the caller receives.
      await expect(batcher.run(() => add.run(1))).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
      other.exec('COMMIT');
      await batcher.run(() => add.run(2));
      // Row 1 must not turn up later: a batch that was given up is dropped, not kept for the next
      // try.
      expect(stored()).toEqual([2]);
    });
  });
});
