/**
 * A bounded queue that shares a few slots fairly between clients. A client
 * has at most its share of the slots running; a free slot goes to the waiting
 * client whose last turn (a start, or a refusal for asking beyond its bounds)
 * lies furthest back, one that never had a turn first, so a crowd that keeps the queue full still lets a
 * newcomer through at the next free slot. Waiting
 * is bounded per client and in all; when all is full, a newcomer takes the
 * place of the newest task of the client that would be served last (served
 * most recently, then waiting with most), if its own client comes before it.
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

/** Clients whose last turn is remembered after they have nothing under way; older ones count as never served. */
const REMEMBERED_CLIENTS = 10_000;

export function createFairQueue(settings: FairQueueSettings, refusal: () => Error): FairQueue {
  const clients = new Map<string, Client>();
  // Map order is the order of last turns: the first entry had its turn longest ago.
  const lastTurn = new Map<string, number>();
  let running = 0;
  let waiting = 0;
  let turns = 0;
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
    lastTurn.delete(key);
    lastTurn.set(key, (turns += 1));
    if (lastTurn.size > REMEMBERED_CLIENTS) {
      const [oldest] = lastTurn.keys();
      if (oldest !== undefined) lastTurn.delete(oldest);
    }
  };

  /** When the client last had a turn: 0 for one that never had one (or long forgotten). */
  const served = (key: string) => lastTurn.get(key) ?? 0;

  /** The waiting client a free slot goes to: its last turn furthest back, then waiting longest. */
  const nextClient = (): Client | undefined => {
    let best: Client | undefined;
    let bestServed = Infinity;
    let bestArrival = Infinity;
    for (const [key, client] of clients) {
      const head = client.waiting[0];
      if (!head || !mayRun(client)) continue;
      const at = served(key);
      if (at < bestServed || (at === bestServed && head.arrival < bestArrival)) {
        best = client;
        bestServed = at;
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

  /** Room in the full queue for one more task of `key`: the waiting client that would be served last gives its newest. */
  const makeRoom = (key: string, client: Client): boolean => {
    // Positive when a client served at `atA` with `waitingA` tasks comes after one at `atB` with `waitingB`.
    const after = (atA: number, waitingA: number, atB: number, waitingB: number) => atA - atB || waitingA - waitingB;
    let last: [string, Client] | undefined;
    for (const entry of clients) {
      if (entry[1].waiting.length === 0) continue;
      if (!last || after(served(entry[0]), entry[1].waiting.length, served(last[0]), last[1].waiting.length) > 0) last = entry;
    }
    if (!last || last[1] === client) return false;
    if (after(served(key), client.waiting.length + 1, served(last[0]), last[1].waiting.length) >= 0) return false;
    last[1].waiting.pop()?.refuse();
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
        const full = client.waiting.length >= settings.waitingPerClient || (waiting >= settings.waiting && !makeRoom(key, client));
        if (full) {
          // Refused for pressing beyond the bounds: that counts as its turn.
          remember(key);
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
