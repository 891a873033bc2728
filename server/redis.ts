/** The connection to the Redis that several site servers share, when `REDIS_URL` names one. */
import { Redis } from 'ioredis';

export type { Redis };

/**
 * Connects and waits for the first answer, so a wrong address stops the start
 * instead of the first sign-in. A command while Redis is away fails after a few
 * retries rather than waiting without end.
 */
export async function connectRedis(url: string): Promise<Redis> {
  const client = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 2, connectTimeout: 5000 });
  // Lost connections are retried by the client; each failed command reports itself.
  client.on('error', () => {});
  try {
    await client.connect();
    await client.ping();
  } catch (error) {
    client.disconnect();
    throw new Error(`Redis did not answer at REDIS_URL: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  return client;
}
