/*
 * Checks connection limits over real TCP sockets, because injected requests open none. Each test
 * starts a site through `listen` with its own limits, opens raw sockets and measures when the
 * server ends them. The sockets are collected in `sockets` so that the clean-up can destroy them.
 */
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startSiteFixture, type SiteFixture } from '../testing/siteFixture';

let site: SiteFixture;
const sockets: Socket[] = [];

async function listen(env: Record<string, string>): Promise<number> {
  site = await startSiteFixture(env);
  // Port 0 lets the system pick a free one, read back below.
  await site.app.listen({ port: 0, host: '127.0.0.1' });
  return (site.app.server.address() as AddressInfo).port;
}

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    // After the connection is made a rejection has no effect, but the listener still keeps a later
    // reset from being thrown as an unhandled error.
    socket.on('error', reject);
    sockets.push(socket);
  });
}

/** Milliseconds until the server ends the connection, or null when it is still open after `waitMs`. */
function closedWithin(socket: Socket, waitMs: number): Promise<number | null> {
  const started = Date.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), waitMs);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
    // Unread data would hold back the end of the stream, and `close` with it.
    socket.resume();
  });
}

async function status(port: number): Promise<number> {
  const reply = await fetch(`http://127.0.0.1:${port}/api?action=me`);
  return reply.status;
}

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await site.close();
});

describe('connections', () => {
  it('drops the connection past the cap for one address and serves again once one closes', async () => {
    const port = await listen({ CONNECTIONS_PER_ADDRESS: '3' });
    const held = await Promise.all([open(port), open(port), open(port)]);
    // Connecting succeeds even past the cap, since the server accepts the socket before destroying
    // it.
    const extra = await open(port);
    expect(await closedWithin(extra, 1000)).not.toBeNull();
    expect(await closedWithin(held[0], 100)).toBeNull();
    held[0].destroy();
    // Gives the server time to notice the close and lower its count from 3 to 2.
    await new Promise((r) => setTimeout(r, 50));
    expect(await status(port)).toBe(200);
  });

  it('cuts a client that sends its request head too slowly, and one that never finishes its body', async () => {
    const port = await listen({ HEADERS_TIMEOUT_SECONDS: '1', REQUEST_TIMEOUT_SECONDS: '2' });
    const slowHead = await open(port);
    // The blank line that ends the head is missing.
    slowHead.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const slowBody = await open(port);
    // Promises 100 bytes and sends 4.
    slowBody.write('POST /api?action=trackVisit HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"pa');
    const [head, body] = await Promise.all([closedWithin(slowHead, 4000), closedWithin(slowBody, 5000)]);
    expect(head).not.toBeNull();
    expect(head!).toBeLessThan(3000);
    expect(body).not.toBeNull();
    expect(body!).toBeLessThan(4500);
  });
});
