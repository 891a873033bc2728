/**
 * A start that cannot succeed says why in one line that names the setting to
 * change, before anything is stored (the administrator's account included),
 * and never prints a secret it was given.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { failedStart } from '../tests/engines/siteProcess';

let work: string;
let taken: Server;
let takenPort: number;
const held = new Set<Socket>();

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'orvexa-start-checks-'));
  // Takes connections and never answers: a port in use, and a Redis that hangs.
  taken = createServer((socket) => held.add(socket));
  await new Promise<void>((done) => taken.listen(0, '127.0.0.1', () => done()));
  takenPort = (taken.address() as { port: number }).port;
});

afterAll(async () => {
  for (const socket of held) socket.destroy();
  await new Promise((done) => taken.close(done));
  rmSync(work, { recursive: true, force: true });
});

it.each<[string, () => Record<string, string>, () => string]>([
  [
    'a port another program listens on',
    () => ({ PORT: String(takenPort) }),
    () => `Orvexa cannot start: port ${takenPort} on 127.0.0.1 is already in use. Stop the program that uses it, or set PORT to a free port.`,
  ],
  [
    'a Redis that does not answer, named without its password',
    () => ({ REDIS_URL: `redis://orvexa:gizli-parola@127.0.0.1:${takenPort}` }),
    () => `Orvexa cannot start: Redis (127.0.0.1:${takenPort}) did not answer at REDIS_URL: `,
  ],
  [
    'a malformed metadata key, which is not printed',
    () => ({ TMDB_API_KEY: 'GIZLI-anahtar-0123456789abcdef01' }),
    () => 'Orvexa cannot start: TMDB_API_KEY must be empty or 32 lowercase hexadecimal characters; the value given (32 characters, not shown) is not',
  ],
  ['a setting out of its range', () => ({ DATABASE_TIMEOUT_SECONDS: '0' }), () => 'Orvexa cannot start: DATABASE_TIMEOUT_SECONDS must be between 1 and 600, got 0'],
])('stops on %s with one line, storing nothing', async (_case, env, line) => {
  const dataDir = join(work, `veri-${Math.random().toString(36).slice(2)}`);
  const { code, said } = await failedStart({ DATA_DIR: dataDir, ...env() });
  expect(code).toBe(1);
  expect(said.split('\n').filter(Boolean)).toEqual([expect.stringContaining(line())]);
  expect(said).not.toMatch(/gizli|GIZLI|\bat \S+:\d+:\d+/);
  // Not even the data folder was made: the administrator's account was never touched.
  expect(existsSync(dataDir)).toBe(false);
}, 60_000);
