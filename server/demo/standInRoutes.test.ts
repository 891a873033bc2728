import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { answerDemo } from './catalogue';
import { registerDemoStandIns } from './standInRoutes';

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  // The port is never listened on, but it shows up in the image address expected further down.
  registerDemoStandIns(app, loadConfig({ PORT: '8123' }));
  await app.ready();
});
afterAll(() => app.close());

describe('frame stand-ins', () => {
  it.each([
    ['/demo-embed/embed/movie/tt1375666?ds_lang=tr', ['Film: tt1375666']],
    ['/demo-embed/embed/tv/1396/2/4?ds_lang=tr', ['Dizi: 1396', '2. Sezon 4. Bölüm']],
    ['/demo-anime-embed/embed?u=100000000001&id=465726644&plan=standart&server=2&skin=art&season=1&episode=15', ['Anime: 465726644', '1. Sezon 15. Bölüm']],
  ])('%s names what it was asked for', async (url, lines) => {
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    for (const line of lines) expect(reply.body).toContain(`<p>${line}</p>`);
  });

  // The encoded markup is decoded before the handler sees it, then fails the id pattern. The last
  // address has no id at all.
  it.each([
    '/demo-embed/embed/movie/%3Cscript%3E',
    '/demo-embed/embed/tv/1396/x/4',
    '/demo-anime-embed/embed?id=%3Cb%3E&season=1&episode=1',
    '/demo-anime-embed/embed?season=1&episode=1',
  ])('%s is refused', async (url) => {
    expect((await app.inject(url)).statusCode).toBe(404);
  });
});

describe('episode guide stand-in', () => {
  const guide = async (url: string) => (await app.inject(url)).json<unknown>();

  it('looks a show up by IMDb id and lists more episodes than the catalogue for one season', async () => {
    // The id found by the lookup feeds the next request, so this also proves that the two routes
    // agree on ids.
    const show = (await guide('/demo-episode-guide/lookup/shows?imdb=tt4574334')) as { id: number };
    const episodes = (await guide(`/demo-episode-guide/shows/${show.id}/episodes`)) as { season: number; number: number; summary: string; image: { original: string } }[];
    const catalogue = answerDemo('/tv/66732/season/1', []).body as { episodes: unknown[] };
    const first = episodes.filter((e) => e.season === 1);
    expect(first.length).toBe(catalogue.episodes.length + 2);
    // Episode numbers must run from 1 without gaps, the extra two included.
    expect(first.map((e) => e.number)).toEqual(first.map((_, i) => i + 1));
    expect(first[0]!.summary).toMatch(/^<p>/);
    expect(first[0]!.image.original).toBe('http://127.0.0.1:8123/demo-images/t/p/original/demo/still-tv-66732-1-1.svg');
  });

  it('answers 404 for an unknown show', async () => {
    // Both ids are well formed, so these 404s come from the failed lookup and not from the pattern
    // check.
    expect((await app.inject('/demo-episode-guide/lookup/shows?imdb=tt0000000')).statusCode).toBe(404);
    expect((await app.inject('/demo-episode-guide/shows/5/episodes')).statusCode).toBe(404);
  });
});
