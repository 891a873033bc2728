/**
 * One user's writes on this server run one after another, and each takes a
 * pooled connection only when its turn has come: a user who sends hundreds at
 * once waits for their own and holds one connection, never the pool.
 */
import type pg from 'pg';

/** A lane is a user's id, or a session's token hash where the session's user is not known yet. */
export type UserLanes = <T>(lane: number | string, work: () => Promise<T>) => Promise<T>;

export function createUserLanes(): UserLanes {
  const tails = new Map<number | string, Promise<unknown>>();
  return (lane, work) => {
    const before = tails.get(lane);
    const run = before ? before.then(work, work) : work();
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    tails.set(lane, tail);
    void tail.then(() => {
      if (tails.get(lane) === tail) tails.delete(lane);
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
