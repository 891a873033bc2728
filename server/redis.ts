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

const CONNECT_TIMEOUT_MS = 5000;

/**
 * Connects and waits for the first answer, so a wrong address stops the start
 * instead of the first sign-in. A command while Redis is away fails after a few
 * retries rather than waiting without end. The operator is told once when the
 * connection is lost and once when it is back; the client reconnects by itself.
 */
export async function connectRedis(url: string, notices: Notices = consoleNotices): Promise<Redis> {
  const where = `Redis (${describeRedis(url)})`;
  const client = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 2, connectTimeout: CONNECT_TIMEOUT_MS });
  const availability = createAvailability(
    {
      lost: (reason) =>
        `Orvexa: lost the connection to ${where}: ${reason}. The per-client limits (sign-in, registration, visits, public reads, comments, the assistant) count in this process until it is back.`,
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
  let timer: NodeJS.Timeout | undefined;
  try {
    // A Redis that takes the connection but never answers would hold the start without end.
    await Promise.race([
      client.connect().then(() => client.ping()),
      new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(new Error(`no answer within ${CONNECT_TIMEOUT_MS / 1000} s`)), CONNECT_TIMEOUT_MS);
      }),
    ]);
  } catch (error) {
    client.disconnect();
    const reason = reasonOf(lastError === closed ? error : lastError);
    throw new RedisStartError(`${where} did not answer at REDIS_URL: ${reason}. Check that it runs and that REDIS_URL names it.`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
  return client;
}
