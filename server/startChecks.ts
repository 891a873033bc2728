/**
 * What stops a start, said as one line that names the setting to change. The
 * port is tried first, so that nothing (the administrator's account least of
 * all) is touched by a start that cannot listen.
 */
import { createServer } from 'node:net';
import type { ServerConfig } from './config.js';
import { ConfigError } from './config.js';
import { errorCode, reasonOf } from './db/availability.js';
import { StoreStartError } from './db/startError.js';
import { RedisStartError } from './redis.js';

/** Why listening on the port failed, as a message naming PORT or HOST; null when it is no such failure. */
function listenFailure(error: unknown, { port, host }: Pick<ServerConfig, 'port' | 'host'>): string | null {
  switch (errorCode(error)) {
    case 'EADDRINUSE':
      return `port ${port} on ${host} is already in use. Stop the program that uses it, or set PORT to a free port.`;
    case 'EACCES':
      return `port ${port} on ${host} may not be used by this user. Set PORT to 1024 or above, or start the server as a user allowed to use it.`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `${host} is not an address of this machine. Set HOST to one of its addresses (127.0.0.1 for this machine only, 0.0.0.0 for all).`;
    default:
      return null;
  }
}

/** Fails as listening would when the port cannot be had; the port is free again when it resolves. */
export async function checkPortFree(config: Pick<ServerConfig, 'port' | 'host'>): Promise<void> {
  if (config.port === 0) return;
  const probe = createServer();
  await new Promise<void>((done, fail) => {
    probe.once('error', fail);
    probe.listen({ port: config.port, host: config.host, exclusive: true }, () => done());
  });
  await new Promise<void>((done) => probe.close(() => done()));
}

/** The one line a failed start prints after "Orvexa cannot start: ". */
export function startFailure(error: unknown, config?: Pick<ServerConfig, 'port' | 'host'>): string {
  if (error instanceof ConfigError || error instanceof StoreStartError || error instanceof RedisStartError) return error.message;
  const listening = config ? listenFailure(error, config) : null;
  return listening ?? `${reasonOf(error)}.`;
}
