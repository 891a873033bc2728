/**
 * One user's writes on this server run one after another, and each takes a
 * pooled connection only when its turn has come: a user who sends hundreds at
 * once waits for their own and holds one connection, never the pool.
 */
import type pg from 'pg';

export type UserLanes = <T>(userId: number, work: () => Promise<T>) => Promise<T>;

export function createUserLanes(): UserLanes {
  const tails = new Map<number, Promise<unknown>>();
  return (userId, work) => {
    const before = tails.get(userId);
    const run = before ? before.then(work, work) : work();
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    tails.set(userId, tail);
    void tail.then(() => {
      if (tails.get(userId) === tail) tails.delete(userId);
    });
    return run;
  };
}

/** What the writes on a user's behalf run with. */
export interface UserWriteDeps {
  pool: pg.Pool;
  lanes: UserLanes;
  /** PostgreSQL's lock_timeout for them, as text ('5000ms'): how long one waits for another server's. */
  lockWait: string;
}
