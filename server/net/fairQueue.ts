/**
 * A bounded queue that shares a few slots fairly between clients. A client
 * has at most its share of the slots running; a free slot goes to the waiting
 * client served longest ago (one never served first), so a crowd that keeps
 * the queue full still lets a newcomer through at the next free slot. Waiting
 * is bounded per client and in all; when all is full, the client with the
 * most tasks waiting gives up its newest for a client with fewer.
 */

export interface FairQueueSettings {
  /** Tasks running at once, in all. */
  concurrency: number;
  /** Tasks one client may have running at once; 0: no share of its own. */
  perClient: number;
  /** Tasks waiting for a slot, in all. */
  waiting: number;
  /** Tasks one client may have waiting. */
  waitingPerClient: number;
}

export interface FairQueue {
  /** Runs `task` in one of the slots; fails with the queue's refusal when it may not wait. */
  run<T>(client: string, task: () => Promise<T>): Promise<T>;
  /** Tasks running now and waiting now. */
  counts(): { running: number; waiting: number };
}

interface Waiting {
  start(): void;
  refuse(): void;
  arrival: number;
}

interface Client {
  running: number;
  waiting: Waiting[];
}

/** Clients whose last start is remembered after they have nothing under way; older ones count as never served. */
const REMEMBERED_CLIENTS = 10_000;

export function createFairQueue(settings: FairQueueSettings, refusal: () => Error): FairQueue {
  const clients = new Map<string, Client>();
  // Map order is the order of last starts: the first entry was served longest ago.
  const lastStart = new Map<string, number>();
  let running = 0;
  let waiting = 0;
  let starts = 0;
  let arrivals = 0;

  const mayRun = (client: Client) => settings.perClient <= 0 || client.running < settings.perClient;

  const clientOf = (key: string): Client => {
    let client = clients.get(key);
    if (!client) {
      client = { running: 0, waiting: [] };
      clients.set(key, client);
    }
    return client;
  };

  const settle = (key: string, client: Client) => {
    if (client.running === 0 && client.waiting.length === 0) clients.delete(key);
  };

  const remember = (key: string) => {
    lastStart.delete(key);
    lastStart.set(key, (starts += 1));
    if (lastStart.size > REMEMBERED_CLIENTS) {
      const [oldest] = lastStart.keys();
      if (oldest !== undefined) lastStart.delete(oldest);
    }
  };

  /** The waiting client a free slot goes to: served longest ago, then waiting longest. */
  const nextClient = (): Client | undefined => {
    let best: Client | undefined;
    let bestServed = Infinity;
    let bestArrival = Infinity;
    for (const [key, client] of clients) {
      const head = client.waiting[0];
      if (!head || !mayRun(client)) continue;
      const served = lastStart.get(key) ?? 0;
      if (served < bestServed || (served === bestServed && head.arrival < bestArrival)) {
        best = client;
        bestServed = served;
        bestArrival = head.arrival;
      }
    }
    return best;
  };

  // After every pump either all slots are taken or no waiting task may run yet.
  const pump = () => {
    while (running < settings.concurrency) {
      const client = nextClient();
      const task = client?.waiting.shift();
      if (!task) return;
      waiting -= 1;
      task.start();
    }
  };

  /** Room in the full queue for a client holding `holds` waiting tasks: the biggest waiter gives its newest. */
  const makeRoom = (holds: number): boolean => {
    let crowd: Client | undefined;
    for (const client of clients.values()) if (!crowd || client.waiting.length > crowd.waiting.length) crowd = client;
    if (!crowd || crowd.waiting.length <= holds + 1) return false;
    crowd.waiting.pop()?.refuse();
    waiting -= 1;
    return true;
  };

  return {
    run<T>(key: string, task: () => Promise<T>): Promise<T> {
      const client = clientOf(key);
      return new Promise<T>((resolve, reject) => {
        const start = () => {
          running += 1;
          client.running += 1;
          remember(key);
          let result: Promise<T>;
          try {
            result = task();
          } catch (error) {
            result = Promise.reject(error as Error);
          }
          // The slot is free before the caller hears the outcome.
          const release = () => {
            running -= 1;
            client.running -= 1;
            settle(key, client);
            pump();
          };
          result.then(
            (value) => {
              release();
              resolve(value);
            },
            (error: Error) => {
              release();
              reject(error);
            },
          );
        };
        if (running < settings.concurrency && mayRun(client)) return start();
        const full = client.waiting.length >= settings.waitingPerClient || (waiting >= settings.waiting && !makeRoom(client.waiting.length));
        if (full) {
          settle(key, client);
          return reject(refusal());
        }
        const entry: Waiting = {
          start,
          refuse() {
            settle(key, client);
            reject(refusal());
          },
          arrival: (arrivals += 1),
        };
        client.waiting.push(entry);
        waiting += 1;
      });
    },

    counts: () => ({ running, waiting }),
  };
}
