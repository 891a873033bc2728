/**
 * Starts a real site server on a free loopback port with a fresh data folder.
 * Browser tests share one (started by the global set-up); a test that needs
 * other settings starts its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/app.js';
import { loadConfig } from '../../server/config.js';
import { freePort } from '../engines/freePort.js';

/** The administrator every test site makes at start; only ever used against a throw-away database. */
export const ADMIN_EMAIL = 'admin@orvexa.local';
export const ADMIN_PASSWORD = 'e2e-yonetici-sifresi';

export interface RunningSite {
  url: string;
  dataDir: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** `env.PORT` starts it where an earlier one ran (a restarted server). */
export async function startSite(env: Record<string, string> = {}): Promise<RunningSite> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvexa-e2e-'));
  const port = env.PORT ? Number(env.PORT) : await freePort();
  const config = loadConfig({
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    // Every browser test signs in and opens its rooms from 127.0.0.1: the per-client limits would throttle the suite itself.
    LOGIN_RATE_MAX: '100000',
    VISIT_RATE_MAX: '100000',
    READ_RATE_MAX: '100000',
    SOURCE_REPORT_RATE_MAX: '100000',
    PARTY_SOCKETS_PER_CLIENT: '100000',
    PARTY_ROOMS_PER_CLIENT: '100000',
    PARTY_SEATS_PER_CLIENT: '100000',
    // Cheap password hashes keep the many test sign-ins fast; the cost is a setting.
    PASSWORD_HASH_COST: '10',
    ADMIN_EMAIL,
    ADMIN_PASSWORD,
    ...env,
  });
  const app = await buildApp(config);
  const address = await app.listen({ port, host: '127.0.0.1' });
  return {
    url: address,
    dataDir,
    app,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
