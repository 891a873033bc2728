/*
 * Runs the scraper routes in one Fastify app, without opening a port, and checks the demo series
 * from link list to media bytes. Each episode is asked for by an encoded item address, and the
 * answered urls are then requested from the same app, which all tests here share.
 */
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { encodeItemId } from './itemIds';
import { registerScraper } from './routes';

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  await registerScraper(app, loadConfig({ DEMO_MEDIA_DIR: resolve(import.meta.dirname, '../demo/media'), MEDIA_RESCAN_SECONDS: '0' }));
});
afterAll(() => app.close());

type Link = { name: string; url: string };
async function episodeLinks(season: number, episode: number): Promise<Link[]> {
  const url = encodeItemId({ plugin: 'OrvexaDemoDizi', kind: 'episode', key: '1396', season, episode });
  const reply = await app.inject(`/kekik-api/api/v1/load_links?plugin=OrvexaDemoDizi&encoded_url=${url}`);
  return reply.json<{ result: Link[] }>().result;
}

describe('demo series links', () => {
  it('give every episode addresses of its own that still play the bundled streams', async () => {
    const first = await episodeLinks(1, 7);
    const next = await episodeLinks(2, 1);
    expect(first).toHaveLength(5);
    const addresses = new Set([...first, ...next].map((l) => l.url));
    // Five streams for each of two episodes; without the season and episode in the query, both
    // would share the same five addresses.
    expect(addresses.size).toBe(10);
    // In the order of the stream list these are an HLS playlist and the MP4 file, one from each
    // episode.
    for (const link of [first[0]!, next[3]!]) {
      const media = await app.inject(link.url);
      expect(media.statusCode).toBe(200);
      expect(media.rawPayload.length).toBeGreaterThan(0);
    }
  });
});
