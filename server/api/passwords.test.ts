import { describe, expect, it } from 'vitest';
import { createPasswordHasher } from './passwords';
import { createSemaphore } from './semaphore';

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
    const stronger = await createPasswordHasher(12).hash('eski-sifre');
    expect(stronger).toMatch(/^scrypt\$12\$8\$1\$/);
    expect(await hasher.verify('eski-sifre', stronger)).toBe(true);
  });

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

describe('semaphore', () => {
  it('runs at most the limit at once and the rest in order', async () => {
    const run = createSemaphore(2);
    let active = 0;
    let most = 0;
    const order: number[] = [];
    const task = (n: number) =>
      run(async () => {
        active += 1;
        most = Math.max(most, active);
        await new Promise((resolve) => setTimeout(resolve, 5));
        order.push(n);
        active -= 1;
      });
    await Promise.all([1, 2, 3, 4, 5].map(task));
    expect(most).toBe(2);
    expect(order).toEqual([1, 2, 3, 4, 5]);
  });

  it('frees its slot when a task fails', async () => {
    const run = createSemaphore(1);
    await expect(run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await run(async () => 'next')).toBe('next');
  });
});
