/*
 * Runs fetchEpisodeGuide against a stubbed global fetch, so no request reaches the network. A case
 * maps exact addresses to replies, then checks the returned list or the null that stands for a
 * failed or empty lookup. The stub is removed after each test, so a case has to install its own
 * before it calls the guide.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../platform/settings';
import { fetchEpisodeGuide } from './episodeGuide';

/**
 * An address without a route answers 404, so a wrongly built address looks like a failed lookup.
 * The returned array fills as requests are made; read it after awaiting the guide.
 */
function answer(routes: Record<string, { status?: number; body: unknown }>) {
  const calls: string[] = [];
  vi.stubGlobal('fetch', async (address: string) => {
    calls.push(address);
    const route = routes[address];
    if (!route) return new Response('not found', { status: 404 });
    return new Response(JSON.stringify(route.body), { status: route.status ?? 200 });
  });
  return calls;
}

const base = settings.EPISODE_GUIDE_BASE;
const episode = (season: number, number: number) => ({ id: season * 100 + number, name: `E${number}`, season, number, airdate: '2020-01-01', runtime: 50, summary: null, rating: null, image: null });

afterEach(() => vi.unstubAllGlobals());

describe('fetchEpisodeGuide', () => {
  it('looks the show up by IMDb id and keeps the season asked for, in the guide order', async () => {
    const calls = answer({
      [`${base}/lookup/shows?imdb=tt1`]: { body: { id: 7 } },
      [`${base}/shows/7/episodes`]: { body: [episode(1, 1), episode(2, 2), episode(2, 1), { id: 'x', season: 2, number: 3 }] },
    });
    const list = await fetchEpisodeGuide('tt1', 2);
    // Season 2 arrives as 2, 1, so [2, 1] shows that nothing sorts by number; the row with id 'x'
    // is dropped.
    expect(list?.map((e) => e.number)).toEqual([2, 1]);
    expect(calls).toEqual([`${base}/lookup/shows?imdb=tt1`, `${base}/shows/7/episodes`]);
  });

  it.each([
    ['the lookup fails', { [`${base}/lookup/shows?imdb=tt1`]: { status: 404, body: {} } }],
    ['the episode list fails', { [`${base}/lookup/shows?imdb=tt1`]: { body: { id: 7 } }, [`${base}/shows/7/episodes`]: { status: 500, body: [] } }],
    ['the season is missing', { [`${base}/lookup/shows?imdb=tt1`]: { body: { id: 7 } }, [`${base}/shows/7/episodes`]: { body: [episode(1, 1)] } }],
    ['the lookup has no id', { [`${base}/lookup/shows?imdb=tt1`]: { body: { name: 'x' } } }],
  ])('gives none when %s', async (_name, routes) => {
    answer(routes);
    expect(await fetchEpisodeGuide('tt1', 2)).toBeNull();
  });

  it('gives none when the network fails', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('network down');
    });
    expect(await fetchEpisodeGuide('tt1', 1)).toBeNull();
  });
});
