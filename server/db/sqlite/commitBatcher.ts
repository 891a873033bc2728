/**
 * Group commit: the work of every request that arrives in one turn of the
 * event loop (or while the last batch's answers are still going out) runs in
 * one transaction, each piece in its own savepoint, and every piece is
 * answered only once that transaction has committed. A write is therefore
 * never acknowledged before it is in the file, and the cost of a commit, its
 * sync to the disk above all, is shared by all the requests of the batch.
 *
 * Other processes may write the same file (the site's other processes, a
 * maintenance tool). The transaction takes the write lock at its start, and
 * while another connection holds it the batch waits on a timer, not in a
 * sleep of SQLite's, so this process goes on answering and what arrives
 * meanwhile joins the waiting batch.
 */
import diagnostics from 'node:diagnostics_channel';
import type { Database } from 'better-sqlite3';

/**
 * Runs work in a savepoint: when it throws, its writes are undone and the
 * error goes on. The work may return a promise; what runs after that
 * promise's first wait is outside the savepoint.
 */
export type Savepoint = <T>(work: () => T) => T;

export function createSavepoint(db: Database): Savepoint {
  const begin = db.prepare('SAVEPOINT piece');
  const release = db.prepare('RELEASE piece');
  const undo = db.prepare('ROLLBACK TO piece');
  return (work) => {
    begin.run();
    try {
      const value = work();
      release.run();
      return value;
    } catch (error) {
      // SQLite may already have rolled the whole transaction back (a full disk, say).
      if (db.inTransaction) {
        undo.run();
        release.run();
      }
      throw error;
    }
  };
}

interface Waiting {
  work: () => unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** How long a batch waits for another connection's write lock before it fails. */
export const LOCK_WAIT_MS = 5000;

const isLocked = (error: unknown) => (error as { code?: unknown } | null)?.code === 'SQLITE_BUSY';

/**
 * Answers given per turn of the event loop while clients are connecting. The
 * loop takes in at most one new connection per turn, and a turn that answers a
 * batch also reads the next request of every client answered: under load each
 * turn held every connected client's work, so the hundredth client to connect
 * waited seconds for the ninety-nine before it. While connections arrive, a
 * batch's answers go out a few per turn and the loop turns between them; once
 * they stop, a batch is answered at once, which costs less.
 */
export const ANSWERS_PER_TURN = 8;

/** Connections this process has accepted; a batcher slices its answers when the count moved since its last batch. */
let accepted = 0;
let listening = false;
function countConnections(): void {
  if (listening) return;
  listening = true;
  diagnostics.subscribe('net.server.socket', () => {
    accepted += 1;
  });
}

export function createCommitBatcher(db: Database, { savepoint = createSavepoint(db), lockWaitMs = LOCK_WAIT_MS, answersPerTurn = ANSWERS_PER_TURN } = {}) {
  countConnections();
  let queue: Waiting[] = [];
  /** The count of accepted connections when the last batch was answered. */
  let acceptedAtLastBatch = accepted;
  /** A flush is due, waits for the file's lock, or its answers are still going out: the next batch waits for it. */
  let busy = false;
  /** When the waiting batch first found the file locked; undefined while nobody waits. */
  let lockedSince: number | undefined;
  let began = false;
  // SQLite's own busy wait would sleep in this thread: the transaction's start fails at once instead,
  // and every other statement keeps the connection's usual patience.
  const waitInSqlite = db.prepare(`PRAGMA busy_timeout = ${LOCK_WAIT_MS}`);
  const failAtOnce = db.prepare('PRAGMA busy_timeout = 0');

  const runAll = db.transaction((batch: Waiting[]): Outcome[] => {
    began = true;
    return batch.map((item) => {
      try {
        return { ok: true, value: savepoint(item.work) };
      } catch (error) {
        return { ok: false, error };
      }
    });
  });

  const schedule = () => {
    if (busy || queue.length === 0) return;
    busy = true;
    setImmediate(flush);
  };

  const done = () => {
    busy = false;
    schedule();
  };

  const answer = (batch: Waiting[], outcomes: Outcome[], from: number, slice: number) => {
    const end = Math.min(batch.length, from + slice);
    for (let index = from; index < end; index += 1) {
      const outcome = outcomes[index] as Outcome;
      const item = batch[index] as Waiting;
      if (outcome.ok) item.resolve(outcome.value);
      else item.reject(outcome.error);
    }
    if (end < batch.length) setImmediate(answer, batch, outcomes, end, slice);
    else done();
  };

  const flush = () => {
    const batch = queue;
    queue = [];
    let outcomes: Outcome[];
    began = false;
    try {
      failAtOnce.run();
      outcomes = runAll.immediate(batch);
    } catch (error) {
      if (!began && isLocked(error)) {
        lockedSince ??= Date.now();
        if (Date.now() - lockedSince < lockWaitMs) {
          // Nothing of the batch ran: it waits whole, with what arrived meanwhile behind it.
          queue = batch.concat(queue);
          setTimeout(flush, 1);
          return;
        }
      }
      lockedSince = undefined;
      // The commit itself failed: nothing of the batch is stored, so nothing is acknowledged.
      batch.forEach((item) => item.reject(error));
      done();
      return;
    } finally {
      waitInSqlite.run();
    }
    lockedSince = undefined;
    const connecting = accepted !== acceptedAtLastBatch;
    acceptedAtLastBatch = accepted;
    answer(batch, outcomes, 0, connecting ? answersPerTurn : batch.length);
  };

  return {
    /**
     * Runs `work` with the other work of this turn and settles once it is committed.
     * Its database part must be synchronous: what it leaves to a promise runs after
     * the commit, on its own.
     */
    run<T>(work: () => T): Promise<Awaited<T>> {
      return new Promise((resolve, reject) => {
        queue.push({ work, resolve, reject });
        schedule();
      });
    },
  };
}

export type CommitBatcher = ReturnType<typeof createCommitBatcher>;
