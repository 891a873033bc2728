/*
 * Runs the source gathering against a mocked plugin client, so that matching, plugin order and the
 * anime entry are checked without a network. Each test describes a small catalogue, asks for a
 * film or a series episode, and compares the resulting source list, at times also the calls the
 * plugins received.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaDetails } from '../services/mediaTypes';
import { getPluginList, loadPluginItem, loadPluginLinks, searchPlugin, type PluginEpisode, type PluginLink, type PluginSearchResult } from '../services/pluginClient';
import { animePageAddress, gatherPlayerSources, type GatherRequest } from './gatherPlayerSources';

// Vitest hoists this above the imports, so the code under test gets the same stubs that `access`
// fills in later.
vi.mock('../services/pluginClient', () => ({
  getPluginList: vi.fn(),
  searchPlugin: vi.fn(),
  loadPluginItem: vi.fn(),
  loadPluginLinks: vi.fn(),
}));

/**
 * A film carries `title` and `release_date`, a series `name` and `first_air_date`; `request` below
 * tells the two apart by `title`.
 */
const film: MediaDetails = { id: 27205, title: 'Inception', release_date: '2010-07-15', genres: [] };
const series: MediaDetails = { id: 1399, name: 'Game of Thrones', first_air_date: '2011-04-17', genres: [] };

const hit = (title: string, url: string): PluginSearchResult => ({ title, url, encoded_url: url, thumbnail: '' });
/**
 * `quality` is what the gathered source shows as its name.
 */
const link = (quality: string, url: string): PluginLink => ({ quality, url, type: 'iframe', referer: '', userAgent: '', subtitles: [] });

interface Catalogue {
  plugins: string[];
  /**
   * Keyed by plugin name; a plugin left out finds nothing.
   */
  hits?: Record<string, PluginSearchResult[]>;
  /**
   * Keyed by "plugin:url" with the url of a hit, as in "One:g1"; a missing key answers null.
   */
  episodes?: Record<string, PluginEpisode[] | null>;
  /**
   * Keyed by "plugin:url" too, where the url is a film's hit or a single episode's; a missing key
   * answers an empty list.
   */
  links?: Record<string, PluginLink[]>;
}

/** Points the mocked plugin client at a small catalogue and records the searches. */
function access({ plugins, hits = {}, episodes = {}, links = {} }: Catalogue) {
  // Filled when a search is called, so it shows the order of the calls and not that of the
  // answers.
  const searched: string[] = [];
  // The reset clears the calls of the previous test, which the call assertions would otherwise
  // still see.
  vi.mocked(getPluginList).mockReset().mockImplementation(async () => plugins);
  vi.mocked(searchPlugin).mockReset().mockImplementation(async (plugin, query) => {
    searched.push(`${plugin}:${query}`);
    return hits[plugin] ?? [];
  });
  vi.mocked(loadPluginItem).mockReset().mockImplementation(async (plugin, url) => episodes[`${plugin}:${url}`] ?? null);
  vi.mocked(loadPluginLinks).mockReset().mockImplementation(async (plugin, url) => links[`${plugin}:${url}`] ?? []);
  return { searched, getPluginList, loadPluginItem };
}

/**
 * Season 1, episode 1 and no anime mapping unless `change` says otherwise; its fields are spread
 * last and win.
 */
const request = (details: MediaDetails, change: Partial<GatherRequest> = {}): GatherRequest => ({
  details,
  type: details.title ? 'movie' : 'tv',
  season: 1,
  episode: 1,
  aniziumId: null,
  ...change,
});

describe('gatherPlayerSources', () => {
  it('takes the first link of the first plugin that matches and gives links', async () => {
    // Empty matches the title but has no links, so it must be passed over; Later could serve the
    // film and must lose to Film by its place in the list.
    const scraper = access({
      plugins: ['Empty', 'Film', 'Later'],
      hits: { Empty: [hit('Inception', 'e1')], Film: [hit('Inception (2010)', 'f1')], Later: [hit('Inception', 'l1')] },
      links: { 'Film:f1': [link('1080p', '/a.m3u8'), link('720p', '/b.mp4')], 'Later:l1': [link('HD', '/c.mp4')] },
    });
    expect(await gatherPlayerSources(request(film))).toEqual({
      src: '/a.m3u8',
      sources: [
        { name: '1080p', url: '/a.m3u8', plugin: 'Film' },
        { name: '720p', url: '/b.mp4', plugin: 'Film' },
      ],
    });
    expect(scraper.getPluginList).toHaveBeenCalledWith('movie');
    // Every plugin is asked at once; the later one's links are not taken.
    expect(scraper.searched).toEqual(['Empty:Inception', 'Film:Inception', 'Later:Inception']);
  });

  it('puts the anime entry first and keeps it as the source to play', async () => {
    // Both plugins have the episode and a link, so only the order decides that One is listed and
    // Two is not.
    const scraper = access({
      plugins: ['One', 'Two'],
      hits: { One: [hit('Game of Thrones', 'g1')], Two: [hit('Game of Thrones', 'g2')] },
      episodes: { 'One:g1': [{ season: 2, episode: 3, url: 'g1-s2e3' }], 'Two:g2': [{ season: 2, episode: 3, url: 'g2-s2e3' }] },
      links: { 'One:g1-s2e3': [link('Dublaj', '/one.mp4')], 'Two:g2-s2e3': [link('Altyazı', '/two.mp4')] },
    });
    const result = await gatherPlayerSources(request(series, { season: 2, episode: 3, aniziumId: '745549414' }));
    const anime = animePageAddress('745549414', 2, 3);
    // The account comes from the settings here, so the pattern checks its shape only, with the
    // closing "?" included.
    expect(anime).toMatch(/^\/anime\.html\?id=745549414&s=2&e=3&u=\d{12}\?$/);
    expect(result).toEqual({
      src: anime,
      sources: [
        { name: 'Anime (TR DUB)', url: anime, plugin: 'anizium' },
        { name: 'Dublaj', url: '/one.mp4', plugin: 'One' },
      ],
    });
    expect(scraper.getPluginList).toHaveBeenCalledWith('series');
  });

  it('moves on when the matched series lacks the episode and past a wrong year', async () => {
    // NoEpisode has just episode 2 where episode 1 is asked for, WrongYear says 2012 against 2011,
    // and Right lists the near match "Games" before the real title.
    const scraper = access({
      plugins: ['NoEpisode', 'WrongYear', 'Right'],
      hits: {
        NoEpisode: [hit('Game of Thrones', 'n1')],
        WrongYear: [hit('Game of Thrones (2012)', 'w1')],
        Right: [hit('Games', 'x'), hit('Game of Thrones', 'r1')],
      },
      episodes: { 'NoEpisode:n1': [{ season: 1, episode: 2, url: 'n1-e2' }], 'WrongYear:w1': [{ season: 1, episode: 1, url: 'w1-e1' }], 'Right:r1': [{ season: 1, episode: 1, url: 'r1-e1' }] },
      links: { 'WrongYear:w1-e1': [link('HD', '/wrong.mp4')], 'Right:r1-e1': [link('HD', '/right.mp4')] },
    });
    const result = await gatherPlayerSources(request(series));
    expect(result.src).toBe('/right.mp4');
    expect(scraper.loadPluginItem).not.toHaveBeenCalledWith('WrongYear', 'w1', undefined);
  });

  it('ends with nothing to play when no plugin has links', async () => {
    // The title is found, but no links are given for "A:a1", so the search alone must not yield a
    // source.
    access({ plugins: ['A'], hits: { A: [hit('Inception', 'a1')] } });
    expect(await gatherPlayerSources(request(film))).toEqual({ src: '', sources: [] });
  });

  it('keeps the anime id inside its own query value', () => {
    // "&" and "=" in the id become %26 and %3D, so the address keeps a single `u`, the account
    // passed as the last argument.
    expect(animePageAddress('12&u=evil', 1, 1, '100000000001')).toBe('/anime.html?id=12%26u%3Devil&s=1&e=1&u=100000000001?');
  });
});
