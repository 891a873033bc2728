/** The connection to the Redis that several site servers share, when `REDIS_URL` names one. */
import { Redis } from 'ioredis';
import { createAvailability, reasonOf } from './db/availability.js';
import { consoleNotices, type Notices } from './notices.js';

export type { Redis };

/** Where Redis is, for messages: its host and port, never the password the address may carry. */
export function describeRedis(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}:${parsed.port || '6379'}`;
  } catch {
    return 'the address given';
  }
}

/** A Redis that cannot be used at start, with a message naming REDIS_URL (without its password). */
export class RedisStartError extends Error {}

/**
 * Connects and waits for the first answer, so a wrong address stops the start
 * instead of the first sign-in. A command while Redis is away fails after a few
 * retries, or a few seconds, rather than waiting without end. The operator is told once when the
 * connection is lost and once when it is back; the client reconnects by itself.
 */
export async function connectRedis(url: string, notices: Notices = consoleNotices): Promise<Redis> {
  const where = `Redis (${describeRedis(url)})`;
  // A Redis that takes the connection but never answers (frozen) fails commands instead of holding them.
  const client = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 2, connectTimeout: 5000, commandTimeout: 5000 });
  const availability = createAvailability(
    {
      lost: (reason) =>
        `Orvexa: lost the connection to ${where}: ${reason}. Sign-in and visit limits count in this process, and watch-party rooms reach this server's members only, until it is back.`,
      back: (seconds) => `Orvexa: the connection to ${where} is back after ${seconds} s.`,
    },
    notices,
  );
  const closed = new Error('the connection was closed');
  let lastError: unknown = closed;
  client.on('error', (error: unknown) => {
    lastError = error;
  });
  let connected = false;
  // Emitted only for a connection that ends without being asked to: a quit at shutdown ends without it.
  client.on('reconnecting', () => {
    if (connected) availability.failed(lastError);
  });
  client.on('ready', () => {
    connected = true;
    lastError = closed;
    availability.succeeded();
  });
  try {
    await client.connect();
    await client.ping();
  } catch (error) {
    client.disconnect();
    const reason = reasonOf(lastError === closed ? error : lastError);
    throw new RedisStartError(`${where} did not answer at REDIS_URL: ${reason}. Check that it runs and that REDIS_URL names it.`, { cause: error });
  }
  return client;
}
