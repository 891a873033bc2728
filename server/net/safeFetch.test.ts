/*
 * Runs safeFetch over real sockets against a local server whose paths each show one behaviour: a
 * plain or compressed answer, a redirect, an oversized body or a stall. That server sits on a
 * loopback address, so a request reaches it only when the test passes its host as trusted; without
 * that, the same request is refused. Failures are read through one helper that turns the rejection
 * into a value, so tests can tell "refused" (stopped before connecting) from "failed" (allowed,
 * then went wrong). The last group starts its own HTTPS server with a self-signed certificate.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeUpstream, type FakeUpstream } from '../../tests/server/fakeUpstream';
import { OutsideRequestError, safeFetch } from './safeFetch';

async function failure(promise: Promise<unknown>): Promise<OutsideRequestError> {
  // A promise that fulfils becomes null here, so the check below fails the test instead of letting
  // an unexpected success pass.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(OutsideRequestError);
  return error as OutsideRequestError;
}

let upstream: FakeUpstream;

beforeAll(async () => {
  upstream = await startFakeUpstream((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const hop = Number(url.searchParams.get('n') ?? 0);
    switch (url.pathname) {
      case '/hello':
        response.end('merhaba');
        break;
      case '/gzip':
        response.writeHead(200, { 'content-encoding': 'gzip' }).end(gzipSync('sıkıştırılmış'));
        break;
      case '/br':
        response.writeHead(200, { 'content-encoding': 'br' }).end(brotliCompressSync('brotli ile'));
        break;
      case '/chain':
        // Redirects `n` more times, then answers.
        if (hop > 0) response.writeHead(302, { location: `/chain?n=${hop - 1}` }).end();
        else response.end('sonunda');
        break;
      case '/to':
        // The query parser has already decoded `where`, so the Location header carries the
        // complete address the test encoded.
        response.writeHead(301, { location: url.searchParams.get('where') ?? '/' }).end();
        break;
      case '/big':
        // One byte more than the default bound of 2097152. Ending with a single buffer makes Node
        // send a Content-Length, so `readBody` can refuse before it reads anything.
        response.end(Buffer.alloc(2 * 1024 * 1024 + 1, 97));
        break;
      case '/bomb':
        // Zeros shrink to a few kilobytes on the wire. Because the reply is encoded, its declared
        // length is not compared and only the count after decompression can stop it.
        response.writeHead(200, { 'content-encoding': 'gzip' }).end(gzipSync(Buffer.alloc(8 * 1024 * 1024)));
        break;
      case '/endless': {
        const chunk = Buffer.alloc(64 * 1024, 98);
        // `write` returns false once the buffer is full, and the loop then waits for "drain", so
        // the server process is not filled. No length is declared: 32 chunks are exactly 2 MiB and
        // still allowed, and data from the next one passes the bound.
        const pump = () => {
          while (response.write(chunk));
          response.once('drain', pump);
        };
        pump();
        break;
      }
      case '/slow':
        // Answers the head and never finishes the body.
        response.writeHead(200);
        // Node holds the head back until the first body write, so this byte is what sends it. The
        // time-out then falls while the body is being read.
        response.write('a');
        break;
      // Nothing is sent, not even a head, so the time-out falls while `requestOnce` still waits
      // for the response.
      case '/silent':
        break;
      default:
        response.writeHead(404).end('yok');
    }
  });
});

afterAll(async () => {
  await upstream.close();
});

/**
 * A function, because `upstream` is assigned only in `beforeAll`, after the describe blocks have
 * been collected.
 */
const trusted = () => ({ trustedHosts: [upstream.host] });

describe('safeFetch: addresses it refuses', () => {
  it.each([
    'http://127.0.0.1/',
    'http://127.1.2.3:8080/',
    'http://2130706433/',
    'http://0x7f.1/',
    'http://0177.0.0.1/',
    'http://0x7f000001/',
    'http://localhost/',
    'http://LocalHost:8080/',
    'http://[::1]/',
    'http://[::]/',
    'http://0.0.0.0/',
    'http://0/',
    'http://[::ffff:127.0.0.1]/',
    'http://[::ffff:169.254.169.254]/',
    'http://169.254.169.254/latest/meta-data/',
    'http://10.0.0.1/',
    'http://172.16.5.4/',
    'http://192.168.1.1/',
    'http://100.64.0.1/',
    'http://[fe80::1]/',
    'http://[fd00::1]/',
    'http://224.0.0.1/',
    'https://240.0.0.1/',
  ])('refuses %s', async (address) => {
    // The reason matters: an address that got past the check and met a closed port would give
    // "failed" instead.
    expect((await failure(safeFetch(address))).reason).toBe('refused');
  });

  // "not an address" already fails in the URL constructor, while those with another scheme parse
  // and are stopped by the protocol check in `resolveTarget`.
  it.each(['file:///etc/passwd', 'ftp://example.com/a', 'gopher://example.com/', 'data:text/plain,hi', 'javascript:alert(1)', 'not an address', ''])(
    'refuses the non-http address %j',
    async (address) => {
      expect((await failure(safeFetch(address))).reason).toBe('refused');
    },
  );

  it('refuses a name when any of its addresses is private', async () => {
    // The public address comes first on purpose. It is the one `resolveTarget` would return, so a
    // check of that address alone would let the name through.
    const resolver = async () => [
      { address: '93.184.216.34', family: 4 as const },
      { address: '10.0.0.7', family: 4 as const },
    ];
    expect((await failure(safeFetch('http://mixed.example/', { resolver }))).reason).toBe('refused');
  });

  it('lets a trusted host through only on its port', async () => {
    // A neighbouring port, never 0: port 50000 gives 49999, and port 1 gives 2. The host matches
    // but the port does not, so the public-address check still applies.
    const otherPort = `127.0.0.1:${upstream.port === 1 ? 2 : upstream.port - 1}`;
    expect((await failure(safeFetch(`${upstream.origin}/hello`, { trustedHosts: [otherPort] }))).reason).toBe('refused');
    const reply = await safeFetch(`${upstream.origin}/hello`, trusted());
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe('merhaba');
  });
});

describe('safeFetch: the connection', () => {
  it('connects to the address it checked, not to a second lookup', async () => {
    let lookups = 0;
    const resolver = async () => {
      lookups += 1;
      return [{ address: '127.0.0.1', family: 4 as const }];
    };
    // "pinned.test" exists nowhere else: only the checked address can have answered.
    const reply = await safeFetch(`http://pinned.test:${upstream.port}/hello`, { resolver, trustedHosts: [`pinned.test:${upstream.port}`] });
    expect(reply.body.toString()).toBe('merhaba');
    // `resolveTarget` asks once per hop, and the connection's own lookup is answered by
    // `pinnedLookup`, so a request without redirects makes one lookup.
    expect(lookups).toBe(1);
  });

  it.each([
    ['/gzip', 'sıkıştırılmış'],
    ['/br', 'brotli ile'],
  ])('decompresses %s', async (path, text) => {
    expect((await safeFetch(`${upstream.origin}${path}`, trusted())).body.toString()).toBe(text);
  });

  it('follows up to three redirects and reports the final address', async () => {
    // Four requests, n=3, 2, 1 and 0. The redirect counter stands at 0, 1 and 2 when the redirects
    // arrive, each below the limit of 3.
    const reply = await safeFetch(`${upstream.origin}/chain?n=3`, trusted());
    expect(reply.body.toString()).toBe('sonunda');
    expect(reply.url).toBe(`${upstream.origin}/chain?n=0`);
  });

  it('gives up after three redirects', async () => {
    // The redirect sent for n=1 arrives with the counter at 3, so the request ends there and n=0
    // is never asked for.
    const error = await failure(safeFetch(`${upstream.origin}/chain?n=4`, trusted()));
    expect(error.reason).toBe('failed');
    expect(error.message).toMatch(/redirects/);
  });

  it.each(['http://localhost:1/', 'http://127.0.0.2/', 'http://169.254.169.254/', 'file:///etc/passwd'])('checks a redirect to %s again', async (where) => {
    // The first hop is trusted, but trust belongs to that host and port alone, so the redirect's
    // target goes through the full check. Encoding keeps the target whole as one query value.
    const error = await failure(safeFetch(`${upstream.origin}/to?where=${encodeURIComponent(where)}`, trusted()));
    expect(error.reason).toBe('refused');
  });

  it.each(['/big', '/bomb', '/endless'])('stops reading %s past 2 MiB', async (path) => {
    const error = await failure(safeFetch(`${upstream.origin}${path}`, trusted()));
    expect(error.reason).toBe('failed');
    expect(error.message).toMatch(/too large/);
  });

  it.each(['/slow', '/silent'])('times out on %s', async (path) => {
    const started = Date.now();
    const error = await failure(safeFetch(`${upstream.origin}${path}`, { ...trusted(), timeoutMs: 300 }));
    // On /slow, `readBody` reports the abort as an unreadable reply. `requestOnce` looks at the
    // signal first, which is why both paths end with the same message.
    expect(error.message).toMatch(/timed out/);
    // Far below the default of 15 seconds, so the test also shows that `timeoutMs` was applied.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('reports a refused connection as a failure', async () => {
    // Opened and closed again just to get a port where nothing listens. Its host is trusted, so
    // the attempt gets as far as connecting.
    const closed = await startFakeUpstream(() => undefined);
    await closed.close();
    expect((await failure(safeFetch(`${closed.origin}/`, { trustedHosts: [closed.host] }))).reason).toBe('failed');
  });
});

describe('safeFetch: certificates', () => {
  let dir = '';
  let origin = '';
  // Does nothing until the server exists, so `afterAll` can call it even when the setup stopped
  // early.
  let close = () => Promise.resolve();

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvexa-cert-'));
    // Needs the openssl command on the machine. `-nodes` leaves the key unencrypted, so the server
    // can load it without a passphrase.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=localhost', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], {
      stdio: 'ignore',
    });
    const server = createHttpsServer({ key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }, (_req, res) => res.end('gizli'));
    // Port 0 lets the system choose a free port, which `address()` can report only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => new Promise((resolve) => server.close(() => resolve()));
  });

  afterAll(async () => {
    await close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('refuses a certificate nobody vouches for', async () => {
    // Trusting the host skips only the public-address check. The agent still verifies the
    // certificate, so the address is allowed and the connection fails.
    const error = await failure(safeFetch(`${origin}/`, { trustedHosts: [new URL(origin).host] }));
    expect(error.reason).toBe('failed');
  });
});
