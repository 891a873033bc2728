import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { startFakeUpstream, type FakeUpstream } from '../testing/fakeUpstream';
import { registerAssistantRelay } from './relay';

const KEY = 'AIzaTestKey-000000000000000000000000000';
const CALL = '/assistant-relay/v1beta/models/gemini-3-flash-preview:generateContent';

let upstream: FakeUpstream;
let received: { headers: Record<string, unknown>; body: unknown }[];
let upstreamStatus: number;
let upstreamBody: unknown;
let app: FastifyInstance;

async function relay(env: Record<string, string> = {}): Promise<FastifyInstance> {
  const instance = Fastify();
  await registerAssistantRelay(instance, loadConfig({ GEMINI_API_BASE: upstream.origin, GEMINI_API_KEY: KEY, ...env }));
  return instance;
}

const ask = (body: unknown, url = CALL) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', 'x-goog-api-key': 'relay' }, payload: JSON.stringify(body) });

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
    expect(received[0]!.body).toEqual({ contents: REQUEST.contents, systemInstruction: REQUEST.systemInstruction, generationConfig: REQUEST.generationConfig });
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

  it('limits the requests of one address per window', async () => {
    await app.close();
    app = await relay({ ASSISTANT_RATE_MAX: '2' });
    expect((await ask(REQUEST)).statusCode).toBe(200);
    expect((await ask(REQUEST)).statusCode).toBe(200);
    expect((await ask(REQUEST)).statusCode).toBe(429);
    expect(upstream.requests).toHaveLength(2);
  });

  it('answers 502 when the service cannot be reached', async () => {
    await upstream.close();
    const response = await ask(REQUEST);
    expect(response.statusCode).toBe(502);
    expect(response.body).not.toContain(KEY);
  });
});
