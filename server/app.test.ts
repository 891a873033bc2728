import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { loadConfig } from './config';

let work: string;
let app: FastifyInstance;

beforeEach(async () => {
  work = mkdtempSync(join(tmpdir(), 'orvexa-app-'));
  const distDir = join(work, 'dist');
  mkdirSync(distDir);
  for (const page of ['index.html', 'anime.html']) writeFileSync(join(distDir, page), '<!doctype html><title>test</title>');
  app = await buildApp(loadConfig({ DATA_DIR: join(work, 'data'), DIST_DIR: distDir, PASSWORD_HASH_COST: '10' }));
  app.get('/fault', async () => {
    throw new Error('SQLITE_CORRUPT in /srv/orvexa/data/orvexa.sqlite');
  });
  app.get('/refusal', { schema: { querystring: { type: 'object', required: ['q'], properties: { q: { type: 'string' } } } } }, async () => 'ok');
});

afterEach(async () => {
  await app.close();
  rmSync(work, { recursive: true, force: true });
});

describe('errors outside the backend', () => {
  it('answers a fault of ours with 500 and no word of its message', async () => {
    const response = await app.inject('/fault');
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ error: 'Internal Server Error' });
    expect(response.body).not.toContain('orvexa.sqlite');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('keeps the refusal of a bad request as a 400 that says what was wrong', async () => {
    const response = await app.inject('/refusal');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ message: expect.stringContaining('q') });
  });
});

describe('headers of every reply', () => {
  it.each([
    ['a backend reply', '/api?action=getPlugins', 'no-store'],
    ['a refused backend request', '/api?action=nothing', 'no-store'],
    ['the application page', '/series', 'no-cache'],
  ])('%s carries the security headers and its cache rule', async (_case, url, cache) => {
    const response = await app.inject(url);
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'content-security-policy': expect.stringContaining("object-src 'none'"),
      'cache-control': cache,
    });
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });
});
