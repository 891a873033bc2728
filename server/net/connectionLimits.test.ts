import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startSiteFixture, type SiteFixture } from '../../tests/server/siteFixture';
import { defaultTotal, openFileLimit } from './connectionLimits';

let site: SiteFixture | undefined;
const sockets: Socket[] = [];

async function listen(env: Record<string, string>): Promise<number> {
  site = await startSiteFixture(env);
  // Port 0 lets the system pick a free one, read back below.
  await site.app.listen({ port: 0, host: '127.0.0.1' });
  return (site.app.server.address() as AddressInfo).port;
}

/** A connection from `from`: any 127.0.0.x address reaches the server, and each stands for a client of its own. */
function open(port: number, from = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(socket));
    socket.on('error', reject);
    sockets.push(socket);
  });
}

async function openMany(port: number, from: string, count: number): Promise<Socket[]> {
  const opened: Socket[] = [];
  // One after another, so the server takes them in this order.
  for (let n = 0; n < count; n += 1) opened.push(await open(port, from));
  return opened;
}

/** Resolves once the server has ended the connection; fails after `deadlineMs`. */
function closed(socket: Socket, deadlineMs = 5000): Promise<void> {
  if (socket.closed) return Promise.resolve();
  socket.resume();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the connection is still open')), deadlineMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The status of a request sent on this very connection: an answer proves it is still open. */
function answerOn(socket: Socket): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const onData = (chunk: Buffer) => {
      text += chunk.toString();
      const status = /^HTTP\/1\.1 (\d+)/.exec(text);
      if (!status?.[1] || !text.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      resolve(status[1]);
    };
    socket.on('data', onData);
    socket.once('close', () => reject(new Error('closed before answering')));
    socket.write('GET /api?action=me HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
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

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await site?.close();
});

describe('the total when none is set', () => {
  it('stays an eighth below the soft open-file limit, and is off where the system does not tell', () => {
    const limits = 'Max cpu time              unlimited            unlimited            seconds\nMax open files            20000                1048576              files\n';
    expect(openFileLimit(() => limits)).toBe(20000);
    expect(openFileLimit(() => 'Max processes 100 100 processes\n')).toBeNull();
    expect(
      openFileLimit(() => {
        throw new Error('ENOENT');
      }),
    ).toBeNull();
    expect([20000, 1024, 256, null].map(defaultTotal)).toEqual([17500, 896, 192, 0]);
    // This machine's own limit gives a cap below it.
    const own = openFileLimit();
    if (own !== null) expect(defaultTotal(own)).toBeLessThan(own);
  });
});

describe('connections', () => {
  it('drops the connection past the cap for one client and serves again once one closes', async () => {
    const port = await listen({ CONNECTIONS_PER_ADDRESS: '3' });
    const held = await openMany(port, '127.0.0.2', 3);
    const extra = await open(port, '127.0.0.2');
    await closed(extra);
    expect(await answerOn(held[0]!)).toBe('200');
    held[0]!.destroy();
    // The server counts the closed one out when it sees the close: wait until a new one is kept.
    for (let tries = 0; ; tries += 1) {
      const next = await open(port, '127.0.0.2');
      const kept = await answerOn(next).catch(() => null);
      if (kept) break;
      expect(tries).toBeLessThan(100);
    }
  });

  it('keeps the total under its cap by taking from the client that holds the most, so a newcomer still gets in', async () => {
    // Idle connections stay open for the test's whole length, however slow the machine.
    const patient = { HEADERS_TIMEOUT_SECONDS: '60', REQUEST_TIMEOUT_SECONDS: '120', KEEP_ALIVE_SECONDS: '120' };
    const port = await listen({ CONNECTIONS_PER_ADDRESS: '20', CONNECTIONS_TOTAL: '30', ...patient });
    const crowd = await openMany(port, '127.0.0.2', 20);
    await closed(await open(port, '127.0.0.2')); // its own cap bites first

    // A second client fills the total, and then takes from the first until both hold as many.
    const second = await openMany(port, '127.0.0.3', 15);
    await Promise.all(crowd.slice(0, 5).map((socket) => closed(socket)));
    expect(await Promise.all([...crowd.slice(5), ...second].map(answerOn))).toEqual(Array(25 + 5).fill('200'));

    // A client holding nothing is served at once; the oldest of the biggest holder makes room.
    const newcomer = await open(port, '127.0.0.4');
    expect(await answerOn(newcomer)).toBe('200');
    await closed(crowd[5]!);

    // A client that already holds as many as the biggest holder is the one refused.
    await closed(await open(port, '127.0.0.2'));
    expect(await Promise.all([...crowd.slice(6), ...second, newcomer].map(answerOn))).toEqual(Array(30).fill('200'));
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
