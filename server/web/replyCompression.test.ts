/*
 * Runs the compression settings on a bare Fastify app, asked through `inject` so no port is
 * opened. One app serves all the tests: it is built before them with a route for a JSON body of a
 * chosen size and one for a fixed save reply, and closed after them. Each test asks with a given
 * Accept-Encoding, checks the head, then undoes the encoding to prove that the body survived.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPRESS_ABOVE_BYTES, COMPRESS_IN_ONE_CALL_BYTES, registerReplyCompression } from './replyCompression';

/**
 * gzip is listed first and yet br is expected below: no weights are given, so the server's order
 * (br, then gzip) decides, and zstd is not on its list.
 */
const BROWSER = 'gzip, deflate, br, zstd';
let app: FastifyInstance;

/** A save's reply: twenty history rows, about 5 KB. */
const SAVE_REPLY = JSON.stringify(
  Array.from({ length: 20 }, (_, n) => ({
    id: n + 1,
    user_id: 7,
    media_id: 1000 + n,
    media_type: 'tv',
    title: `Dizi ${1000 + n}`,
    poster_path: `/p${n}Xq3v9ZkLw2Rt8Yb.jpg`,
    backdrop_path: `/b${n}Hn4Md7Qs1Vc6Jf.jpg`,
    season: 1,
    episode: (n % 9) + 1,
    progress: 1234 + n,
    duration: 3600,
    last_watched_at: new Date(Date.UTC(2025, 2, 10, 12, n)).toISOString(),
  })),
);

beforeAll(async () => {
  app = Fastify();
  // Must be awaited before the routes are added: the plugin hooks into each route as it is
  // declared, so one declared earlier would go out uncompressed.
  await registerReplyCompression(app);
  app.get<{ Querystring: { bytes: string } }>('/json', (request, reply) => {
    const bytes = Number(request.query.bytes);
    // The JSON around the text, {"text":""}, takes 11 bytes, so 1024 asked for means 1013 letters
    // and a body of exactly 1024.
    reply.type('application/json; charset=utf-8').send(JSON.stringify({ text: 'x'.repeat(bytes - 11) }));
  });
  app.get('/save', (_request, reply) => reply.type('application/json; charset=utf-8').send(SAVE_REPLY));
  await app.ready();
});

afterAll(() => app.close());

const ask = (url: string, acceptEncoding?: string) => app.inject({ url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

/**
 * `inject` hands back the bytes as sent, so the test has to decompress them itself.
 */
function decoded(reply: Awaited<ReturnType<typeof ask>>): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(reply.rawPayload).toString();
  return reply.body;
}

describe('compression of dynamic replies', () => {
  // The threshold is inclusive: 1023 bytes go out plain, 1024 compressed.
  it.each([
    ['just below the threshold, from a browser', COMPRESS_ABOVE_BYTES - 1, BROWSER, undefined],
    ['at the threshold, from a browser', COMPRESS_ABOVE_BYTES, BROWSER, 'br'],
    ['at the threshold, from a client without brotli', COMPRESS_ABOVE_BYTES, 'gzip, deflate', 'gzip'],
    ['at the threshold, from a client that asks for none', COMPRESS_ABOVE_BYTES, undefined, undefined],
    ['at the threshold, from a client that refuses every encoding', COMPRESS_ABOVE_BYTES, 'identity', undefined],
  ])('sends a reply %s %s', async (_case, bytes, acceptEncoding, encoding) => {
    const reply = await ask(`/json?bytes=${bytes}`, acceptEncoding);
    expect(reply.headers['content-encoding']).toBe(encoding);
    const text = decoded(reply);
    expect(text).toHaveLength(bytes);
    expect(JSON.parse(text)).toEqual({ text: 'x'.repeat(bytes - 11) });
  });

  it('sends a save-sized reply in one piece with its length, several times smaller', async () => {
    const reply = await ask('/save', BROWSER);
    expect(reply.headers['content-encoding']).toBe('br');
    // Without Vary, a shared cache could hand the brotli copy to a client that cannot read it.
    expect(String(reply.headers.vary).toLowerCase()).toContain('accept-encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    expect(reply.rawPayload.length).toBeLessThan(SAVE_REPLY.length / 3);
    expect(decoded(reply)).toBe(SAVE_REPLY);
  });

  it('streams a reply too large to compress in one call, and it still arrives whole', async () => {
    // 65537 bytes, one past the limit for a single call.
    const bytes = COMPRESS_IN_ONE_CALL_BYTES + 1;
    const reply = await ask(`/json?bytes=${bytes}`, BROWSER);
    expect(reply.headers['content-encoding']).toBe('br');
    // The compressed size is not known when the head of a streamed reply is sent.
    expect(reply.headers['content-length']).toBeUndefined();
    expect(decoded(reply)).toHaveLength(bytes);
  });
});
