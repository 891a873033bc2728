/**
 * Password hashes: scrypt, stored as "scrypt$<log2 N>$<r>$<p>$<salt>$<key>"
 * (base64), so a hash made under other parameters still verifies.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { createFairQueue } from '../net/fairQueue.js';
import { ApiError, MESSAGES } from './messages.js';

const R = 8;
const P = 1;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
/** Each hash holds 128·N·r bytes; four at once is the most the server lets run, two of them one client's. */
export const CONCURRENT_HASHES = 4;
export const HASHES_PER_CLIENT = 2;
/**
 * Hashes one client may have waiting, and all clients together. A free slot goes to the client
 * served longest ago, so an owner signing in goes before a crowd of guesses; beyond the bounds
 * a request is refused at once as busy, a crowd's before a newcomer's.
 */
export const WAITING_HASHES = 16;
export const WAITING_HASHES_IN_ALL = 64;
/** Whose turn the server's own hashes (the administrator's at start) take. */
const SERVER = 'server';
/** Bounds on what a stored hash may ask for, so no stored text can make a check exhaust memory. */
const MAX_COST = 18;
const MAX_R = 16;
const MAX_P = 4;

function derive(password: string, salt: Buffer, cost: number, r: number, p: number): Promise<Buffer> {
  const options: ScryptOptions = { N: 2 ** cost, r, p, maxmem: Math.max(256 * 1024 * 1024, 2 * 128 * 2 ** cost * r) };
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_BYTES, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

interface ParsedHash {
  cost: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): ParsedHash | null {
  const match = /^scrypt\$(\d{1,2})\$(\d{1,2})\$(\d{1,2})\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/.exec(stored);
  if (!match) return null;
  const [cost, r, p] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (cost < 1 || cost > MAX_COST || r < 1 || r > MAX_R || p < 1 || p > MAX_P) return null;
  return { cost, r, p, salt: Buffer.from(match[4] ?? '', 'base64'), key: Buffer.from(match[5] ?? '', 'base64') };
}

export function createPasswordHasher(cost: number) {
  const queue = createFairQueue(
    { concurrency: CONCURRENT_HASHES, perClient: HASHES_PER_CLIENT, waiting: WAITING_HASHES_IN_ALL, waitingPerClient: WAITING_HASHES },
    () => new ApiError(503, MESSAGES.busy),
  );
  let decoy: Promise<string> | undefined;

  /** `client` is the asking client's key: hashes are shared fairly between clients. */
  const hash = (password: string, client = SERVER): Promise<string> =>
    queue.run(client, async () => {
      const salt = randomBytes(SALT_BYTES);
      const key = await derive(password, salt, cost, R, P);
      return `scrypt$${cost}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
    });

  const verify = (password: string, stored: string, client = SERVER): Promise<boolean> =>
    queue.run(client, async () => {
      const parsed = parse(stored);
      if (!parsed) return false;
      const key = await derive(password, parsed.salt, parsed.cost, parsed.r, parsed.p);
      return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
    });

  return {
    hash,
    verify,
    /** Takes as long as a real check, for an e-mail address nobody uses: no timing tells them apart. */
    async verifyNobody(password: string, client = SERVER): Promise<false> {
      decoy ??= hash(randomBytes(SALT_BYTES).toString('hex'));
      await verify(password, await decoy, client);
      return false;
    },
  };
}

export type PasswordHasher = ReturnType<typeof createPasswordHasher>;
