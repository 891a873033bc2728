import { describe, expect, it } from 'vitest';
import { createAvailability, guardStore, StoreUnavailableError } from './availability';
import type { Store } from './store';

const outage = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' });
const refusal = Object.assign(new Error('duplicate key value'), { code: '23505' });

describe('a store whose engine goes away', () => {
  it('fails an operation that met an outage as unavailable, passes other failures on, and tells each loss and return once', async () => {
    const lines: string[] = [];
    let next: Error | undefined = outage;
    const operation = async () => {
      if (next) throw next;
      return 'ok';
    };
    const store = { users: { get: operation }, ping: operation, close: async () => undefined } as unknown as Store;
    let now = 0;
    const availability = createAvailability(
      { lost: (reason) => `lost: ${reason}`, back: (seconds) => `back after ${seconds} s` },
      { info: (line) => void lines.push(line), problem: (line) => void lines.push(line) },
      () => now,
    );
    const guarded = guardStore(store, { isOutage: (error) => error === outage, availability });

    for (let n = 0; n < 3; n += 1) await expect(guarded.users.get(1)).rejects.toBeInstanceOf(StoreUnavailableError);
    await expect(guarded.ping()).rejects.toMatchObject({ cause: outage });
    // A refusal is the engine's answer: it is back.
    now = 12_400;
    next = refusal;
    await expect(guarded.users.get(1)).rejects.toBe(refusal);
    next = undefined;
    expect(await guarded.users.get(1)).toBe('ok');
    expect(await guarded.ping()).toBe('ok');
    expect(lines).toEqual(['lost: connect ECONNREFUSED 127.0.0.1:5432', 'back after 12 s']);
  });
});
