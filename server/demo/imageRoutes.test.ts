/*
 * Sends requests through a real Fastify instance carrying both the image and the avatar routes,
 * and checks status, headers and the start of the body. One instance is made ready before the
 * tests, shared by them and closed at the end. Accepted addresses must give an SVG with a strict
 * content policy and a long cache life; refused ones must give plain text with the right status.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerDemoAvatars, registerDemoImages } from './imageRoutes';

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  registerDemoImages(app);
  registerDemoAvatars(app);
  await app.ready();
});

afterAll(() => app.close());

/**
 * Fastify's inject runs the whole request cycle in memory, so no port is opened.
 */
const get = (url: string) => app.inject({ method: 'GET', url });

describe('demo image routes', () => {
  it.each([
    '/demo-images/t/p/w500/demo/poster-movie-27205.svg',
    '/demo-images/t/p/original/demo/backdrop-tv-1399.svg',
    '/demo-images/t/p/w300/demo/still-tv-37854-21-3.svg',
    '/demo-images/t/p/w200/demo/profile-31.svg',
    '/demo-images/placeholder/1920/1080',
    '/demo-images/placeholder/100',
    '/demo-avatars/7.x/avataaars/svg?seed=Ay%C5%9Fe',
    '/demo-avatars/initials/api/?name=TRT%201&background=random&color=fff&size=512',
    '/demo-avatars/initials/api?name=Show',
  ])('serves %s as a locked-down SVG', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(reply.headers['cache-control']).toContain('max-age=31536000');
    expect(reply.body.startsWith('<svg')).toBe(true);
  });

  // A well-formed path to an unknown title is 404, while a known picture with an unreadable size
  // is 400. For placeholders, zero, letters and six digits are each refused.
  it.each([
    ['/demo-images/t/p/w500/demo/poster-movie-1.svg', 404],
    ['/demo-images/t/p/w500/elsewhere/x.svg', 404],
    ['/demo-images/t/p/big/demo/poster-movie-27205.svg', 400],
    ['/demo-images/placeholder/0/10', 400],
    ['/demo-images/placeholder/10/abc', 400],
    ['/demo-images/placeholder/100000', 400],
  ])('refuses %s with %i and a plain message', async (url, status) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
  });
});
