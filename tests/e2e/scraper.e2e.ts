/*
 * Checks the scraper service through the site server's own address, first against the backend's
 * plugin list and then along the whole path of a demo title. A search hit's url feeds load_links,
 * and the first link returned there must answer as a playable HLS playlist.
 */
import { expect, test } from './fixtures.js';

interface PluginRow {
  name: string;
  type: string;
  is_active: number;
}

test.describe('scraper service on the site server', () => {
  test('every plugin the backend lists is one the service knows, and the demo pair plays a catalogue title', async ({ request }) => {
    const rows = (await (await request.get('/api?action=getPlugins')).json()) as PluginRow[];
    // Sorting makes the comparison independent of row order. An extra or missing active plugin
    // fails it.
    expect(rows.filter((r) => r.is_active === 1).map((r) => `${r.type}:${r.name}`).sort()).toEqual([
      'movie:OrvexaDemoFilm',
      'movie:YerelFilm',
      'series:OrvexaDemoDizi',
      'series:YerelDizi',
    ]);

    const search = async (plugin: string, query: string) =>
      ((await (await request.get(`/kekik-api/api/v1/search?plugin=${plugin}&query=${encodeURIComponent(query)}`)).json()) as { result: { title: string; url: string }[] }).result;

    // No media folder is configured here: the local pair finds nothing.
    expect(await search('YerelFilm', 'Kara Şövalye')).toEqual([]);

    const [hit] = await search('OrvexaDemoFilm', 'Kara Şövalye');
    // The query has no year, yet the hit's title carries one.
    expect(hit?.title).toBe('Kara Şövalye (2008)');
    const links = ((await (await request.get(`/kekik-api/api/v1/load_links?plugin=OrvexaDemoFilm&encoded_url=${hit!.url}`)).json()) as { result: { url: string }[] }).result;
    const media = await request.get(links[0]!.url);
    expect(media.status()).toBe(200);
    expect(media.headers()['content-type']).toBe('application/vnd.apple.mpegurl');
  });
});
