/*
 * Sends requests into one site, started once and shared by the tests, to pin down what happens to
 * a repeated query parameter. Routes that declare a single string refuse it with 400; routes that
 * take parameters as they come still answer 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSiteFixture, type SiteFixture } from '../../tests/server/siteFixture';

let site: SiteFixture;
beforeAll(async () => {
  site = await startSiteFixture();
});
// When the start fails, site is never assigned; the optional call keeps the cleanup from adding an
// error of its own.
afterAll(() => site?.close());

describe('values declared where a route is registered', () => {
  it.each([
    ['a demo channel', '/demo-live/channel.html?id=trt1', '/demo-live/channel.html?id=trt1&id=atv', 'querystring/id must be string'],
    ['an avatar of initials', '/demo-avatars/initials/api?name=Ali', '/demo-avatars/initials/api?name=Ali&name=Veli', 'querystring/name must be string'],
    ['an episode guide lookup', '/demo-episode-guide/lookup/shows?imdb=tt0903747', '/demo-episode-guide/lookup/shows?imdb=tt0903747&imdb=tt1', 'querystring/imdb must be string'],
    ['a scraper search', '/kekik-api/api/v1/search?plugin=demo&query=a', '/kekik-api/api/v1/search?plugin=demo&query=a&query=b', 'querystring/query must be string'],
  ])('%s: one value is answered, a repeated one is refused with 400 before the handler', async (_case, once, repeated, problem) => {
    expect((await site.app.inject(once)).statusCode).toBe(200);
    // A repeated key such as id=trt1&id=atv is parsed into a list, and since types are not
    // coerced, the list fails the string schema.
    const refused = await site.app.inject(repeated);
    expect(refused.statusCode).toBe(400);
    expect(refused.json<{ message: string }>().message).toBe(problem);
  });

  it('passes repeated parameters on where a route takes every parameter as it came', async () => {
    const catalogue = await site.app.inject('/demo-tmdb/3/movie/550?language=tr-TR&language=en-US');
    expect(catalogue.statusCode).toBe(200);
    const proxy = await site.app.inject('/tmdb-proxy?endpoint=/movie/550&language=tr-TR&language=en-US');
    expect(proxy.statusCode).toBe(200);
  });
});
