/**
 * Offline stand-ins for the outside services the details page frames or asks:
 * the embed provider (`/demo-embed`), the anime embed service
 * (`/demo-anime-embed`) and the episode guide (`/demo-episode-guide`).
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerConfig } from '../config.js';
import { guideEpisodes, guideShow } from './episodeGuide.js';
import { standInPage } from './standInPage.js';

/**
 * Anchored at both ends, so an id is digits with an optional "tt" in front and nothing else gets
 * into the page.
 */
const TITLE_ID = /^(tt\d{1,10}|\d{1,10})$/;
const NUMBER = /^\d{1,4}$/;

/**
 * `no-cache` lets a browser keep the page but makes it ask again before reusing it.
 */
function sendPage(reply: FastifyReply, heading: string, lines: string[]): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(standInPage(heading, lines));
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('application/json; charset=utf-8').send({ error: 'Not Found' });
}

/**
 * A missing parameter, or one given twice and so parsed as an array, becomes an empty string,
 * which the patterns below reject.
 */
function queryText(query: unknown, name: string): string {
  const value = (query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

export function registerDemoStandIns(app: FastifyInstance, config: ServerConfig): void {
  app.get<{ Params: { id: string } }>('/demo-embed/embed/movie/:id', async (request, reply) => {
    const { id } = request.params;
    if (!TITLE_ID.test(id)) return notFound(reply);
    return sendPage(reply, 'Demo yerleşik oynatıcı', [`Film: ${id}`]);
  });

  app.get<{ Params: { id: string; season: string; episode: string } }>('/demo-embed/embed/tv/:id/:season/:episode', async (request, reply) => {
    const { id, season, episode } = request.params;
    if (!TITLE_ID.test(id) || !NUMBER.test(season) || !NUMBER.test(episode)) return notFound(reply);
    // `Number` drops leading zeros, so season "02" reads as "2. Sezon".
    return sendPage(reply, 'Demo yerleşik oynatıcı', [`Dizi: ${id}`, `${Number(season)}. Sezon ${Number(episode)}. Bölüm`]);
  });

  // Only `id`, `season` and `episode` are read; other parameters are ignored. The id may have 20
  // digits, more than a number holds exactly, so it stays text.
  app.get('/demo-anime-embed/embed', async (request, reply) => {
    const id = queryText(request.query, 'id');
    const season = queryText(request.query, 'season');
    const episode = queryText(request.query, 'episode');
    if (!/^\d{1,20}$/.test(id) || !NUMBER.test(season) || !NUMBER.test(episode)) return notFound(reply);
    return sendPage(reply, 'Demo anime oynatıcı', [`Anime: ${id}`, `${Number(season)}. Sezon ${Number(episode)}. Bölüm`]);
  });

  // Without an `imdb` parameter the lookup gets an empty string; a show that isn't found answers
  // 404.
  app.get('/demo-episode-guide/lookup/shows', async (request, reply) => {
    const show = guideShow(queryText(request.query, 'imdb'));
    return show ? reply.header('Cache-Control', 'no-cache').send(show) : notFound(reply);
  });

  app.get<{ Params: { id: string } }>('/demo-episode-guide/shows/:id/episodes', async (request, reply) => {
    const { id } = request.params;
    // The pattern runs first, so `Number` only sees plain digits. A malformed id and an unknown
    // show both end as null and get the same 404.
    const episodes = /^\d{1,10}$/.test(id) ? guideEpisodes(Number(id), config.episodeGuideImageBase) : null;
    return episodes ? reply.header('Cache-Control', 'no-cache').send(episodes) : notFound(reply);
  });
}
