/*
 * Sends requests straight into a Fastify app through inject, without opening a port, and checks
 * status, headers and picture bytes. One app with both route groups serves every test, so a
 * picture made for one is kept for the next. Tables of addresses drive the drawings, the
 * photographs and the refusals, while a separate case compares the bytes of several titles.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerDemoAvatars, registerDemoImages } from './imageRoutes';

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  registerDemoImages(app);
  registerDemoAvatars(app);
  // The register functions only queue their plugins; the routes exist once ready() has loaded
  // them.
  await app.ready();
});

// Closing the app also runs the image routes' onClose hook, which stops the photograph process.
afterAll(() => app.close());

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
    // An SVG opened by itself is a document of its own: this policy lets it load nothing and run
    // no script, and allows inline styles only.
    expect(reply.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(reply.headers['cache-control']).toContain('max-age=31536000');
    expect(reply.body.startsWith('<svg')).toBe(true);
  });

  // Heights follow from the width and the kind's aspect: 342 × 3/2 = 513, and 780 × 9/16 = 438.75,
  // rounded to 439.
  it.each([
    ['/demo-images/t/p/w500/demo/poster-movie-27205.jpg', 500, 750, 30, 90],
    ['/demo-images/t/p/w342/demo/poster-tv-1396.jpg', 342, 513, 12, 50],
    ['/demo-images/t/p/w780/demo/backdrop-tv-1396.jpg', 780, 439, 35, 100],
    ['/demo-images/t/p/w1280/demo/backdrop-movie-155.jpg', 1280, 720, 80, 200],
    ['/demo-images/t/p/original/demo/backdrop-movie-155.jpg', 1920, 1080, 180, 400],
  ])('serves %s as a %i × %i JPEG photograph of %i to %i KB, cached for a year', async (url, width, height, minKb, maxKb) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/jpeg');
    expect(reply.headers['cache-control']).toContain('max-age=31536000');
    // rawPayload holds the bytes as sent; body would have turned them into text.
    const picture = jpeg.decode(reply.rawPayload, { useTArray: true });
    expect([picture.width, picture.height]).toEqual([width, height]);
    expect(reply.rawPayload.length / 1024).toBeGreaterThanOrEqual(minKb);
    expect(reply.rawPayload.length / 1024).toBeLessThanOrEqual(maxKb);
  });

  it('draws the same title the same way every time, and not every title alike', async () => {
    const bytes = async (url: string) => (await get(url)).rawPayload;
    const first = await bytes('/demo-images/t/p/w300/demo/backdrop-tv-1396.jpg');
    expect(await bytes('/demo-images/t/p/w300/demo/backdrop-tv-1396.jpg')).toEqual(first);
    const others = await Promise.all(['movie-155', 'movie-27205', 'tv-1399', 'movie-157336'].map((name) => bytes(`/demo-images/t/p/w300/demo/backdrop-${name}.jpg`)));
    // Titles share six pictures per kind, so two may well look alike; one difference among the
    // four is enough.
    expect(others.some((other) => !other.equals(first))).toBe(true);
  });

  // The path is judged before the size: an unknown title or a still named .jpg gives 404, while a
  // known title at a size its kind lacks, such as a poster at w1280, gives 400.
  it.each([
    ['/demo-images/t/p/w501/demo/poster-movie-27205.jpg', 400],
    ['/demo-images/t/p/w1280/demo/poster-movie-27205.jpg', 400],
    ['/demo-images/t/p/w500/demo/still-tv-1396-1-1.jpg', 404],
    ['/demo-images/t/p/w500/demo/poster-movie-1.jpg', 404],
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
