/*
 * Checks that a scrypt hash verifies against its own password alone, and that the queue in front
 * of the hashes bounds what one client can claim. The tests call the hasher directly, without a
 * server, at cost 10 (N = 1024), which keeps each hash quick. Each describe block makes its own
 * hasher, so no queue state passes between them.
 */
import { describe, expect, it } from 'vitest';
import type { ApiError } from './messages';
import { createPasswordHasher, HASHES_PER_CLIENT, WAITING_HASHES } from './passwords';

describe('password hashes', () => {
  const hasher = createPasswordHasher(10);

  it('verifies the password it hashed and nothing else, with a new salt each time', async () => {
    const first = await hasher.hash('gizli-şifre');
    const second = await hasher.hash('gizli-şifre');
    expect(first).not.toBe(second);
    expect(await hasher.verify('gizli-şifre', first)).toBe(true);
    expect(await hasher.verify('gizli-sifre', first)).toBe(false);
    expect(await hasher.verifyNobody('gizli-şifre')).toBe(false);
  });

  it('verifies a hash made under other parameters, read from the hash itself', async () => {
    // The stored text carries its cost, so the hasher set to 10 derives this key with N = 2^12 =
    // 4096.
    const stronger = await createPasswordHasher(12).hash('eski-sifre');
    expect(stronger).toMatch(/^scrypt\$12\$8\$1\$/);
    expect(await hasher.verify('eski-sifre', stronger)).toBe(true);
  });

  // `parse` returns null for these, so no key is derived: 30 is over the cost bound of 18, 64 over
  // the block size bound of 16.
  it.each([
    ['an empty text', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cost beyond the bounds', 'scrypt$30$8$1$c2FsdA==$a2V5'],
    ['a block size beyond the bounds', 'scrypt$10$64$1$c2FsdA==$a2V5'],
    ['a truncated key', 'scrypt$10$8$1$c2FsdA==$'],
  ])('refuses %s as a stored hash', async (_case, stored) => {
    expect(await hasher.verify('x', stored)).toBe(false);
  });
});

describe('the queue in front of the hashes', () => {
  it('holds a bounded number of waiting checks per client, refuses the rest at once as busy, and lets another client through', async () => {
    const hasher = createPasswordHasher(10);
    const stored = await hasher.hash('gizli');
    // All thirty are started before any is awaited: 2 run, 16 wait and the other 12 reject with
    // 503.
    const crowd = Array.from({ length: 30 }, () => hasher.verify('gizli', stored, '127.0.0.2'));
    const other = hasher.verify('gizli', stored, '127.0.0.3');
    const results = await Promise.allSettled(crowd);
    const refused = results.filter((result) => result.status === 'rejected');
    expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(HASHES_PER_CLIENT + WAITING_HASHES);
    expect(refused.map((result) => (result.reason as ApiError).status)).toEqual(Array(30 - HASHES_PER_CLIENT - WAITING_HASHES).fill(503));
    expect(await other).toBe(true);
    // Once the crowd has passed, checks run again.
    expect(await hasher.verify('gizli', stored, '127.0.0.2')).toBe(true);
  });
});
