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

  it('refuses beyond a client’s waiting bound, and when all is full takes the place from the client waiting most', async () => {
    const { outcomes, add, finishOne } = harness({ concurrency: 1, perClient: 1, waiting: 4, waitingPerClient: 3 });
    void add('a', 'a-running');
    ['a1', 'a2', 'a3', 'a4'].forEach((name) => void add('a', name));
    await settle();
    expect(outcomes.get('a4')).toBe('refused'); // its own bound
    void add('b', 'b1'); // fills the queue: a 3, b 1
    void add('c', 'c1'); // full: a's newest gives way
    await settle();
    expect(outcomes.get('a3')).toBe('refused');
    void add('c', 'c2'); // full, and a (2) waits no more than c would hold (2)
    await settle();
    expect(outcomes.get('c2')).toBe('refused');
    for (let n = 0; n < 6; n += 1) await finishOne();
    expect(['a-running', 'a1', 'a2', 'b1', 'c1'].map((name) => outcomes.get(name))).toEqual(Array(5).fill('done'));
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
