import { describe, expect, it } from 'vitest';
import { createFairQueue, type FairQueueSettings } from './fairQueue';

class Refused extends Error {}

/** Tasks that end only when the test ends them, with the order they started in. */
function harness(settings: FairQueueSettings) {
  const queue = createFairQueue(settings, () => new Refused());
  const started: string[] = [];
  const finishers: (() => void)[] = [];
  const outcomes = new Map<string, 'done' | 'refused'>();
  const add = (client: string, name = client) =>
    queue
      .run(client, () => {
        started.push(name);
        return new Promise<void>((done) => finishers.push(done));
      })
      .then(
        () => void outcomes.set(name, 'done'),
        (error: unknown) => {
          expect(error).toBeInstanceOf(Refused);
          outcomes.set(name, 'refused');
        },
      );
  /** Ends the oldest running task and lets the queue hand its slot on. */
  const finishOne = async () => {
    finishers.shift()?.();
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  };
  return { queue, started, outcomes, add, finishOne };
}

const settle = () => new Promise((done) => setImmediate(done));

describe('createFairQueue', () => {
  it('runs a client only up to its share, and hands a free slot to a newcomer before a crowd waiting longer', async () => {
    const { queue, started, add, finishOne } = harness({ concurrency: 4, perClient: 2, waiting: 100, waitingPerClient: 100 });
    const crowd = ['a', 'b'].flatMap((client) => Array.from({ length: 6 }, (_, n) => add(client, `${client}${n}`)));
    expect(started).toEqual(['a0', 'a1', 'b0', 'b1']);
    expect(queue.counts()).toEqual({ running: 4, waiting: 8 });
    void add('new');
    await finishOne(); // a0 ends: a may run one more, but the newcomer was never served
    expect(started.at(-1)).toBe('new');
    await finishOne(); // a1 ends: of a and b, a was served longest ago
    await finishOne(); // b0 ends
    expect(started.slice(5)).toEqual(['a2', 'b2']);
    for (let n = 0; n < 20; n += 1) await finishOne();
    await Promise.all(crowd);
    expect(queue.counts()).toEqual({ running: 0, waiting: 0 });
  });

  it('refuses beyond a client’s waiting bound, and when all is full gives the place of the client that would be served last', async () => {
    const { started, outcomes, add, finishOne } = harness({ concurrency: 1, perClient: 1, waiting: 3, waitingPerClient: 2 });
    void add('a', 'a-running');
    ['a1', 'a2', 'a3'].forEach((name) => void add('a', name));
    void add('b', 'b1'); // the queue is full now: a1, a2, b1
    await settle();
    expect(outcomes.get('a3')).toBe('refused'); // a's own bound
    void add('c', 'c1'); // a has been served: its newest gives way
    void add('c', 'c2'); // and again, though c then waits with two
    void add('d', 'd1'); // of the clients never served, c waits with most
    void add('b', 'b2'); // b would now come last itself
    await settle();
    expect(['a2', 'a1', 'c2', 'b2'].map((name) => outcomes.get(name))).toEqual(Array(4).fill('refused'));
    for (let n = 0; n < 4; n += 1) await finishOne();
    // Refused for asking beyond the bounds counts as a turn: b, which pressed, goes after c and d.
    expect(started).toEqual(['a-running', 'c1', 'd1', 'b1']);
    expect(['a-running', 'b1', 'c1', 'd1'].map((name) => outcomes.get(name))).toEqual(Array(4).fill('done'));
  });

  it('gives the slot back when a task fails or throws at once', async () => {
    const queue = createFairQueue({ concurrency: 1, perClient: 1, waiting: 10, waitingPerClient: 10 }, () => new Refused());
    const failing = queue.run('a', () => Promise.reject(new Error('upstream')));
    const throwing = queue.run('a', () => {
      throw new Error('at once');
    });
    await expect(failing).rejects.toThrow('upstream');
    await expect(throwing).rejects.toThrow('at once');
    expect(await queue.run('a', async () => 'next')).toBe('next');
    expect(queue.counts()).toEqual({ running: 0, waiting: 0 });
  });

  it('lets one client use every slot when it has no share of its own', async () => {
    const { started, add } = harness({ concurrency: 3, perClient: 0, waiting: 10, waitingPerClient: 10 });
    [1, 2, 3, 4].forEach((n) => void add('proxy', `p${n}`));
    expect(started).toEqual(['p1', 'p2', 'p3']);
  });
});
