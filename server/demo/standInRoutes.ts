/**
 * Offline stand-ins for the outside services the details page frames or asks:
 * the embed provider (`/demo-embed`), the anime embed service
 * (`/demo-anime-embed`) and the episode guide (`/demo-episode-guide`).
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerConfig } from '../config.js';
import { guideEpisodes, guideShow } from './episodeGuide.js';
import { declaredRoutes, type DeclaredRoutes } from '../web/declaredRoutes.js';
import { standInPage } from './standInPage.js';

/**
 * Matches the whole id: "tt0111161" and "550" pass, while "tt", "12a" and an empty text do not.
 */
const TITLE_ID = /^(tt\d{1,10}|\d{1,10})$/;
/**
 * One to four digits and nothing else, so "0" passes but "-1" and "1.5" do not, and `Number()` on
 * a matching text can't give NaN.
 */
const NUMBER = /^\d{1,4}$/;

function sendPage(reply: FastifyReply, heading: string, lines: string[]): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(standInPage(heading, lines));
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('application/json; charset=utf-8').send({ error: 'Not Found' });
}

const MovieEmbed = Type.Object({ id: Type.String() });
const SeriesEmbed = Type.Object({ id: Type.String(), season: Type.String(), episode: Type.String() });
/**
 * Every field is optional, so a request lacking one passes the schema and gets the handler's own
 * 404.
 */
const AnimeEmbed = Type.Object({ id: Type.Optional(Type.String()), season: Type.Optional(Type.String()), episode: Type.Optional(Type.String()) });
const ShowLookup = Type.Object({ imdb: Type.Optional(Type.String()) });
const ShowEpisodes = Type.Object({ id: Type.String() });

export function registerDemoStandIns(app: FastifyInstance, config: ServerConfig): void {
  // The routes live in a child scope that Fastify loads while it boots, so they do not exist yet
  // when this function returns.
  void app.register(async (scope) => standInRoutes(declaredRoutes(scope), config));
}

function standInRoutes(app: DeclaredRoutes, config: ServerConfig): void {
  app.get('/demo-embed/embed/movie/:id', { schema: { params: MovieEmbed } }, async (request, reply) => {
    const { id } = request.params;
    if (!TITLE_ID.test(id)) return notFound(reply);
    return sendPage(reply, 'Demo yerleşik oynatıcı', [`Film: ${id}`]);
  });

  app.get('/demo-embed/embed/tv/:id/:season/:episode', { schema: { params: SeriesEmbed } }, async (request, reply) => {
    const { id, season, episode } = request.params;
    if (!TITLE_ID.test(id) || !NUMBER.test(season) || !NUMBER.test(episode)) return notFound(reply);
    // `Number` drops leading zeros: season "01" is shown as "1. Sezon".
    return sendPage(reply, 'Demo yerleşik oynatıcı', [`Dizi: ${id}`, `${Number(season)}. Sezon ${Number(episode)}. Bölüm`]);
  });

  app.get('/demo-anime-embed/embed', { schema: { querystring: AnimeEmbed } }, async (request, reply) => {
    const { id = '', season = '', episode = '' } = request.query;
    // The id may have twenty digits, more than a number holds exactly, so it stays text
    // throughout.
    if (!/^\d{1,20}$/.test(id) || !NUMBER.test(season) || !NUMBER.test(episode)) return notFound(reply);
    return sendPage(reply, 'Demo anime oynatıcı', [`Anime: ${id}`, `${Number(season)}. Sezon ${Number(episode)}. Bölüm`]);
  });

  app.get('/demo-episode-guide/lookup/shows', { schema: { querystring: ShowLookup } }, async (request, reply) => {
    // A missing `imdb` is looked up as an empty text; a lookup that finds nothing ends in the 404
    // below.
    const show = guideShow(request.query.imdb ?? '');
    return show ? reply.header('Cache-Control', 'no-cache').send(show) : notFound(reply);
  });

  app.get('/demo-episode-guide/shows/:id/episodes', { schema: { params: ShowEpisodes } }, async (request, reply) => {
    const { id } = request.params;
    // The pattern runs before the conversion, so the guide only gets whole numbers of at most ten
    // digits. Any other id gives null and so a 404, whereas an empty list is truthy and would be
    // sent as a normal answer.
    const episodes = /^\d{1,10}$/.test(id) ? guideEpisodes(Number(id), config.episodeGuideImageBase) : null;
    return episodes ? reply.header('Cache-Control', 'no-cache').send(episodes) : notFound(reply);
  });
}
