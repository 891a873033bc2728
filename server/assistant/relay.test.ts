import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRedis } from '../../tests/engines/redis';
import { loadConfig } from '../config';
import { connectRedis, type Redis } from '../redis';
import { startFakeUpstream, type FakeUpstream } from '../../tests/server/fakeUpstream';
import { MAX_REPLY_BYTES, registerAssistantRelay } from './relay';

const KEY = 'AIzaTestKey-000000000000000000000000000';
const CALL = '/assistant-relay/v1beta/models/gemini-3-flash-preview:generateContent';

let upstream: FakeUpstream;
let received: { headers: Record<string, unknown>; body: unknown }[];
let upstreamStatus: number;
let upstreamBody: unknown;
let app: FastifyInstance;

const SITE = 'http://orvexa.test:8080';

async function relay(env: Record<string, string> = {}, redis: Redis | null = null): Promise<FastifyInstance> {
  const instance = Fastify();
  await registerAssistantRelay(instance, loadConfig({ GEMINI_API_BASE: upstream.origin, GEMINI_API_KEY: KEY, SITE_BASE_URL: SITE, ...env }), redis);
  return instance;
}

const ask = (body: unknown, url = CALL, headers: Record<string, string> = {}, remoteAddress = '127.0.0.2', on = app) =>
  on.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', 'x-goog-api-key': 'relay', ...headers }, payload: JSON.stringify(body), remoteAddress });

const REQUEST = {
  contents: [{ role: 'user', parts: [{ text: 'Aksiyon filmi öner' }] }],
  systemInstruction: { parts: [{ text: 'Sen Orvexa asistanısın.' }] },
  generationConfig: { temperature: 0.7 },
  tools: [{ googleSearch: {} }],
};

beforeEach(async () => {
  received = [];
  upstreamStatus = 200;
  upstreamBody = { candidates: [{ content: { parts: [{ text: 'Merhaba!' }] } }] };
  upstream = await startFakeUpstream((request, response) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      received.push({ headers: request.headers, body: JSON.parse(text) });
      response.writeHead(upstreamStatus, { 'content-type': 'application/json', 'x-upstream-secret': 'internal' });
      response.end(JSON.stringify(upstreamBody));
    });
  });
  app = await relay();
});

afterEach(async () => {
  await app.close();
  await upstream.close();
});

describe('assistant relay', () => {
  it('forwards the content call with the server key and only the fields the assistant uses', async () => {
    const response = await ask(REQUEST);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(upstreamBody);
    expect(response.headers['x-upstream-secret']).toBeUndefined();
    expect(response.body).not.toContain(KEY);
    expect(upstream.requests).toEqual(['/v1beta/models/gemini-3-flash-preview:generateContent']);
    expect(received[0]!.headers['x-goog-api-key']).toBe(KEY);
    expect(received[0]!.body).toEqual({
      contents: REQUEST.contents,
      systemInstruction: REQUEST.systemInstruction,
      generationConfig: { temperature: 0.7, maxOutputTokens: 8192 },
    });
  });

  it('asks only the configured model, whatever the call names, for one answer no longer than the setting allows', async () => {
    await app.close();
    app = await relay({ ASSISTANT_MODEL: 'gemini-2.5-flash', ASSISTANT_MAX_OUTPUT_TOKENS: '1000' });
    const greedy = { ...REQUEST, generationConfig: { temperature: 1, maxOutputTokens: 1_000_000, candidateCount: 8 } };
    expect((await ask(greedy, '/assistant-relay/v1beta/models/gemini-9-ultra:generateContent')).statusCode).toBe(200);
    expect((await ask({ contents: REQUEST.contents, generationConfig: { maxOutputTokens: 200 } })).statusCode).toBe(200);
    expect(upstream.requests).toEqual(Array(2).fill('/v1beta/models/gemini-2.5-flash:generateContent'));
    expect(received.map((request) => (request.body as { generationConfig: unknown }).generationConfig)).toEqual([
      { temperature: 1, maxOutputTokens: 1000 },
      { maxOutputTokens: 200 },
    ]);
  });

  it('passes the service refusal through, so the client can tell a bad key', async () => {
    upstreamStatus = 400;
    upstreamBody = { error: { code: 400, message: 'API key not valid. Please pass a valid API key.', status: 'INVALID_ARGUMENT' } };
    const response = await ask(REQUEST);
    expect(response.statusCode).toBe(400);
    expect(response.json().error.message).toContain('API key not valid');
  });

  it.each([
    ['another call of the service', '/assistant-relay/v1beta/models/gemini-3-flash-preview:countTokens', REQUEST, 404],
    ['a model path that is no model name', '/assistant-relay/v1beta/models/..%2F..%2Ffiles:generateContent', REQUEST, 404],
    ['a body without contents', CALL, { prompt: 'x' }, 400],
    ['a body over 32 KiB', CALL, { contents: [{ parts: [{ text: 'x'.repeat(40 * 1024) }] }] }, 413],
    ['a text holding U+0000', CALL, { contents: [{ parts: [{ text: 'Merhaba\u0000' }] }] }, 400],
    ['a text holding a lone surrogate', CALL, { contents: [{ parts: [{ text: 'film \ud83c öner' }] }] }, 400],
    ['an instruction holding a lone low surrogate', CALL, { contents: [], systemInstruction: { parts: [{ text: '\udc00' }] } }, 400],
    ['a key holding U+0000', CALL, { contents: [{ parts: [{ 'te\u0000xt': 'x' }] }] }, 400],
    ['generation settings that are no object', CALL, { contents: [], generationConfig: 'max' }, 400],
  ])('refuses %s and asks nothing upstream', async (_, url, body, status) => {
    expect((await ask(body, url)).statusCode).toBe(status);
    expect(upstream.requests).toEqual([]);
  });

  it('answers a clear failure without a key', async () => {
    await app.close();
    app = await relay({ GEMINI_API_KEY: '' });
    const response = await ask(REQUEST);
    expect(response.statusCode).toBe(503);
    expect(response.json().error.message).toMatch(/GEMINI_API_KEY/);
    expect(upstream.requests).toEqual([]);
  });

  it('limits the requests of one client per window, and only that client', async () => {
    await app.close();
    app = await relay({ ASSISTANT_RATE_MAX: '2' });
    expect((await ask(REQUEST)).statusCode).toBe(200);
    expect((await ask(REQUEST)).statusCode).toBe(200);
    const refused = await ask(REQUEST);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error.status).toBe('RESOURCE_EXHAUSTED');
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect((await ask(REQUEST, CALL, {}, '127.0.0.3')).statusCode).toBe(200);
    expect(upstream.requests).toHaveLength(3);
  });

  it.each([
    ['another site’s origin', { origin: 'https://evil.example' }],
    ['an origin that is no web address', { origin: 'null' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a sibling under the same site', { 'sec-fetch-site': 'same-site', origin: 'http://other.orvexa.test:8080' }],
  ])('refuses %s with 403 and counts nothing', async (_, headers) => {
    await app.close();
    app = await relay({ ASSISTANT_RATE_MAX: '1' });
    const refused = await ask(REQUEST, CALL, headers);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().error.status).toBe('PERMISSION_DENIED');
    expect(upstream.requests).toEqual([]);
    // The site's own page still has its whole budget.
    expect((await ask(REQUEST, CALL, { origin: SITE, 'sec-fetch-site': 'same-origin' })).statusCode).toBe(200);
  });

  it('stops reading an answer at its size bound and drops the connection', async () => {
    let sent = 0;
    let closed = false;
    const flood = await startFakeUpstream((request, response) => {
      request.resume();
      response.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 'a');
      // Up to 200 MB, as fast as the relay reads, until it hangs up.
      const pour = () => {
        while (!closed && sent < 200 * 1024 * 1024) {
          sent += chunk.length;
          if (!response.write(chunk)) return void response.once('drain', pour);
        }
        response.end();
      };
      response.on('close', () => (closed = true));
      pour();
    });
    await app.close();
    app = await relay({ GEMINI_API_BASE: flood.origin });
    const response = await ask(REQUEST);
    expect(response.statusCode).toBe(502);
    expect(response.json().error.message).toBe('The model service answered too much.');
    const deadline = Date.now() + 10_000;
    while (!closed && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    expect(closed).toBe(true);
    // What was sent before the hang-up: the bound and what the sockets held, far from the whole answer.
    expect(sent).toBeLessThan(MAX_REPLY_BYTES + 16 * 1024 * 1024);
    await flood.close();
  });

  it('answers 502 when the service cannot be reached', async () => {
    await upstream.close();
    const response = await ask(REQUEST);
    expect(response.statusCode).toBe(502);
    expect(response.body).not.toContain(KEY);
  });
});

describe('assistant relay on several servers', () => {
  it('counts one client’s requests on every server that shares the Redis against one limit', async () => {
    const engine = await startRedis();
    const clients = [await connectRedis(engine.url), await connectRedis(engine.url)];
    const servers = [await relay({ ASSISTANT_RATE_MAX: '3' }, clients[0]), await relay({ ASSISTANT_RATE_MAX: '3' }, clients[1])];
    try {
      const statuses = [];
      for (let n = 0; n < 4; n += 1) statuses.push((await ask(REQUEST, CALL, {}, '127.0.0.2', servers[n % 2])).statusCode);
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect((await ask(REQUEST, CALL, {}, '127.0.0.3', servers[1])).statusCode).toBe(200);
    } finally {
      await Promise.all(servers.map((server) => server.close()));
      await Promise.all(clients.map((client) => client.quit()));
      await engine.stop();
    }
  });

  it('counts on each server by itself while the Redis is away, and in Redis again once it is back', async () => {
    const engine = await startRedis();
    const quiet = { info: () => {}, problem: () => {} };
    const clients = [await connectRedis(engine.url, quiet), await connectRedis(engine.url, quiet)];
    const servers = [await relay({ ASSISTANT_RATE_MAX: '3' }, clients[0]), await relay({ ASSISTANT_RATE_MAX: '3' }, clients[1])];
    const statuses = async (address: string, times: number) => {
      const answered = [];
      for (let n = 0; n < times; n += 1) answered.push((await ask(REQUEST, CALL, {}, address, servers[n % 2])).statusCode);
      return answered;
    };
    try {
      await engine.halt();
      await vi.waitFor(() => expect(clients.map((client) => client.status === 'ready')).toEqual([false, false]), { timeout: 20_000, interval: 50 });
      expect(await statuses('127.0.0.4', 8)).toEqual([200, 200, 200, 200, 200, 200, 429, 429]);

      await engine.start();
      await vi.waitFor(() => expect(clients.map((client) => client.status)).toEqual(['ready', 'ready']), { timeout: 20_000, interval: 50 });
      expect(await statuses('127.0.0.5', 4)).toEqual([200, 200, 200, 429]);
    } finally {
      await Promise.all(servers.map((server) => server.close()));
      await Promise.all(clients.map((client) => client.quit()));
      await engine.stop();
    }
  }, 60_000);
});
