/**
 * Group commit: the work of every request that arrives in one turn of the
 * event loop runs in one transaction, each piece in its own savepoint, and
 * every piece is answered only once that transaction has committed. A write
 * is therefore never acknowledged before it is in the file, and the cost of a
 * commit is shared by all the requests of a turn.
 */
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

export function createCommitBatcher(db: Database, savepoint: Savepoint = createSavepoint(db)) {
  let queue: Waiting[] = [];

  const runAll = db.transaction((batch: Waiting[]): Outcome[] =>
    batch.map((item) => {
      try {
        return { ok: true, value: savepoint(item.work) };
      } catch (error) {
        return { ok: false, error };
      }
    }),
  );

  const flush = () => {
    const batch = queue;
    queue = [];
    let outcomes: Outcome[];
    try {
      outcomes = runAll(batch);
    } catch (error) {
      // The commit itself failed: nothing of the batch is stored, so nothing is acknowledged.
      batch.forEach((item) => item.reject(error));
      return;
    }
    batch.forEach((item, index) => {
      const outcome = outcomes[index] as Outcome;
      if (outcome.ok) item.resolve(outcome.value);
      else item.reject(outcome.error);
    });
  };

  return {
    /**
     * Runs `work` with the other work of this turn and settles once it is committed.
     * Its database part must be synchronous: what it leaves to a promise runs after
     * the commit, on its own.
     */
    run<T>(work: () => T): Promise<Awaited<T>> {
      return new Promise((resolve, reject) => {
        if (queue.length === 0) setImmediate(flush);
        queue.push({ work, resolve, reject });
      });
    },
  };
}

export type CommitBatcher = ReturnType<typeof createCommitBatcher>;
