import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startSiteFixture, type SiteFixture } from '../testing/siteFixture';

let site: SiteFixture;
const sockets: Socket[] = [];

async function listen(env: Record<string, string>): Promise<number> {
  site = await startSiteFixture(env);
  await site.app.listen({ port: 0, host: '127.0.0.1' });
  return (site.app.server.address() as AddressInfo).port;
}

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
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
    socket.resume();
  });
}

async function status(port: number): Promise<number> {
  const reply = await fetch(`http://127.0.0.1:${port}/api?action=me`);
  return reply.status;
}

/** The status line the server answers a request sent over `socket` with: a connection it still serves. */
function answerOn(socket: Socket): Promise<string> {
  return new Promise((resolve, reject) => {
    socket.once('data', (chunk: Buffer) => resolve(chunk.toString('latin1').split('\r\n')[0]!));
    socket.once('close', () => reject(new Error('the server closed the connection')));
    socket.write('GET /api?action=me HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  });
}

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await site.close();
});

describe('connections', () => {
  it('drops the connection past the cap for one address and serves again once one closes', async () => {
    const port = await listen({ CONNECTIONS_PER_ADDRESS: '3' });
    const held = await Promise.all([open(port), open(port), open(port)]);
    const extra = await open(port);
    expect(await closedWithin(extra, 5000)).not.toBeNull();
    // The ones within the cap are still served.
    expect(await answerOn(held[0])).toBe('HTTP/1.1 200 OK');
    held[0].destroy();
    // Served again once the server has seen the close.
    await vi.waitFor(async () => expect(await status(port).catch(() => 0)).toBe(200), { timeout: 10_000, interval: 20 });
  });

  it('cuts a client that sends its request head too slowly, and one that never finishes its body', async () => {
    const port = await listen({ HEADERS_TIMEOUT_SECONDS: '1', REQUEST_TIMEOUT_SECONDS: '2' });
    const slowHead = await open(port);
    slowHead.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const slowBody = await open(port);
    slowBody.write('POST /api?action=trackVisit HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"pa');
    const [head, body] = await Promise.all([closedWithin(slowHead, 4000), closedWithin(slowBody, 5000)]);
    expect(head).not.toBeNull();
    expect(head!).toBeLessThan(3000);
    expect(body).not.toBeNull();
    expect(body!).toBeLessThan(4500);
  });
});
