/*
 * Runs the three source gatherers through the real plugin client, with `fetch` replaced by a small
 * fake service. Each test fills the `plugins` table, and `answer` serves both the backend's plugin
 * list and the scraper's replies from it at the moment of each request. A chain of keys leads
 * through the table: query text to hit address, for a series on to an episode address, then to
 * links. The tests compare the resulting sources and, where it matters, which plugin was searched
 * for which text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findPartySources, gatherDetailsSources, gatherStandaloneSources } from './pluginSources';

interface FakePlugin {
  type: 'movie' | 'series';
  /** Hits per query text; a missing query finds nothing. */
  hits?: Record<string, { title: string; url: string }[]>;
  /**
   * Keyed by the hit address passed to `load_item`.
   */
  episodes?: Record<string, { season: number; episode: number; url: string }[]>;
  /**
   * Keyed by the address passed to `load_links`: a hit's own for a film or the watch party, an
   * episode's for a series on the two other pages.
   */
  links?: Record<string, { name?: string; url: string; subtitles?: unknown[] }[]>;
  /** Milliseconds before the search answers, to let later requests overtake earlier ones. */
  delay?: number;
  /**
   * The plugin stays in the backend's list, but each scraper request to it gets a 500.
   */
  fails?: boolean;
}

let plugins: Record<string, FakePlugin> = {};
const fetchMock = vi.fn<typeof fetch>();

function answer(address: string): Response | Promise<Response> {
  // The client's addresses are relative, and `URL` refuses those without a base; the host itself
  // plays no part.
  const url = new URL(address, 'http://site.test');
  const json = (body: unknown) => new Response(JSON.stringify(body));
  if (url.pathname === '/api') {
    // Priorities fall by one per entry (10, 9, 8), so the client's sort by priority keeps the
    // order in which a test wrote its plugins.
    return json(Object.entries(plugins).map(([name, p], i) => ({ id: i + 1, name, type: p.type, is_active: 1, priority: 10 - i })));
  }
  const plugin = plugins[url.searchParams.get('plugin') ?? ''];
  if (!plugin || plugin.fails) return new Response('', { status: 500 });
  const key = url.searchParams.get('encoded_url') ?? '';
  switch (url.pathname) {
    case '/kekik-api/api/v1/search': {
      const reply = json({ result: plugin.hits?.[url.searchParams.get('query') ?? ''] ?? [] });
      // Only the search is held back; episodes and links are answered at once.
      return plugin.delay ? new Promise((done) => setTimeout(() => done(reply), plugin.delay)) : reply;
    }
    case '/kekik-api/api/v1/load_item':
      return json({ result: { episodes: plugin.episodes?.[key] ?? [] } });
    case '/kekik-api/api/v1/load_links':
      return json({ result: plugin.links?.[key] ?? [] });
    default:
      return new Response('', { status: 404 });
  }
}

beforeEach(() => {
  plugins = {};
  fetchMock.mockReset();
  // Each call builds a fresh `Response`, since a body cannot be read twice.
  fetchMock.mockImplementation(async (input) => answer(String(input)));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Searches in the order they were sent, as "plugin:query" with the percent-encoding undone.
 */
const searches = () =>
  fetchMock.mock.calls
    .map(([input]) => new URL(String(input), 'http://site.test'))
    .filter((url) => url.pathname.endsWith('/search'))
    .map((url) => `${url.searchParams.get('plugin')}:${url.searchParams.get('query')}`);

/**
 * The two titles differ, so the details page has two forms to search, while the other callers use
 * just the first.
 */
const inception = { title: 'Başlangıç', original_title: 'Inception', release_date: '2010-07-15' };
const breakingBad = { name: 'Breaking Bad', original_name: 'Breaking Bad', first_air_date: '2008-01-20' };

describe('gatherDetailsSources', () => {
  it('asks every plugin with every title form and keeps plugin order, then form order, whatever arrives first', async () => {
    // "Slow" is listed first but answers 30 ms late. `Promise.all` returns results in the order of
    // the pairs, not of arrival, so its link still leads. "Başlangıç (2011)" is one year off 2010
    // and is accepted.
    plugins = {
      Slow: {
        type: 'movie',
        delay: 30,
        hits: { Inception: [{ title: 'Inception (2010)', url: 'slow-en' }] },
        links: { 'slow-en': [{ name: '1080p', url: '/slow.m3u8', subtitles: [{ name: 'Türkçe', url: '/tr.vtt' }] }] },
      },
      Fast: {
        type: 'movie',
        hits: {
          'Başlangıç': [{ title: 'Başlangıç (2011)', url: 'fast-tr' }],
          Inception: [{ title: 'Inception 2010', url: 'fast-en' }],
        },
        links: {
          'fast-tr': [{ name: '720p', url: '/fast-tr.mp4', subtitles: [{ name: 'Türkçe', url: '/tr.vtt' }, { name: 'English', url: '/en.vtt' }] }],
          'fast-en': [{ url: '/fast-en.mp4' }],
        },
      },
    };
    const found = await gatherDetailsSources(inception, 'movie', 1, 1);
    expect(found.sources).toEqual([
      { name: '1080p', url: '/slow.m3u8', plugin: 'Slow' },
      { name: '720p', url: '/fast-tr.mp4', plugin: 'Fast' },
      { name: 'HD', url: '/fast-en.mp4', plugin: 'Fast' },
    ]);
    // Both plugins offer "/tr.vtt"; the address is kept once, from the earlier result.
    expect(found.subtitles).toEqual([
      { name: 'Türkçe', url: '/tr.vtt' },
      { name: 'English', url: '/en.vtt' },
    ]);
    // Two plugins times two forms make four searches. Sorting leaves the order of sending out of
    // the comparison.
    expect(searches().sort()).toEqual(['Fast:Başlangıç', 'Fast:Inception', 'Slow:Başlangıç', 'Slow:Inception']);
  });

  it('drops a repeat of the same plugin and first link found under another form', async () => {
    // Both hits lead to the same first link, and the repeat check compares the plugin and that
    // link's address, so the result for "b" is dropped as a whole.
    const same = [{ name: '1080p', url: '/same.m3u8' }];
    plugins = {
      Demo: {
        type: 'movie',
        hits: { 'Başlangıç': [{ title: 'Başlangıç', url: 'a' }], Inception: [{ title: 'Inception', url: 'b' }] },
        links: { a: same, b: same },
      },
    };
    expect((await gatherDetailsSources(inception, 'movie', 1, 1)).sources).toEqual([{ name: '1080p', url: '/same.m3u8', plugin: 'Demo' }]);
  });

  it('takes the first accepted hit only: a year two off is passed over, a year one off accepted', async () => {
    // With 2010 sought, 2012 is two off and refused, and 2009 is one off and taken. The search
    // ends there, so "later" is not played although its title matches too.
    plugins = {
      Demo: {
        type: 'movie',
        hits: { Inception: [{ title: 'Inception (2012)', url: 'far' }, { title: 'Inception (2009)', url: 'near' }, { title: 'Inception', url: 'later' }] },
        links: { far: [{ url: '/far.mp4' }], near: [{ url: '/near.mp4' }], later: [{ url: '/later.mp4' }] },
      },
    };
    expect((await gatherDetailsSources({ title: 'Inception', release_date: '2010-07-15' }, 'movie', 1, 1)).sources.map((s) => s.url)).toEqual([
      '/near.mp4',
    ]);
  });

  it('plays the wanted episode of a series and yields nothing for an item without it', async () => {
    // In "HasIt" the path runs from "bb" through the entry for season 2, episode 4 to "bb-2-4".
    // "Lacks" has links under its hit address "other" as well, which would show up if a missing
    // episode fell back to the item itself.
    plugins = {
      HasIt: {
        type: 'series',
        hits: { 'Breaking Bad': [{ title: 'Breaking Bad (2008)', url: 'bb' }] },
        episodes: { bb: [{ season: 2, episode: 3, url: 'bb-2-3' }, { season: 2, episode: 4, url: 'bb-2-4' }] },
        links: { 'bb-2-4': [{ name: 'S2E4', url: '/bb-2-4.mp4' }] },
      },
      Lacks: {
        type: 'series',
        hits: { 'Breaking Bad': [{ title: 'Breaking Bad', url: 'other' }] },
        episodes: { other: [{ season: 1, episode: 1, url: 'o-1-1' }] },
        links: { 'o-1-1': [{ url: '/o.mp4' }], other: [{ url: '/whole.mp4' }] },
      },
    };
    expect((await gatherDetailsSources(breakingBad, 'tv', 2, 4)).sources).toEqual([{ name: 'S2E4', url: '/bb-2-4.mp4', plugin: 'HasIt' }]);
  });

  it('goes on without a failing plugin and finds nothing when every plugin fails', async () => {
    plugins = {
      Broken: { type: 'movie', fails: true },
      Works: { type: 'movie', hits: { Inception: [{ title: 'Inception', url: 'w' }] }, links: { w: [{ url: '/w.mp4' }] } },
    };
    expect((await gatherDetailsSources(inception, 'movie', 1, 1)).sources.map((s) => s.plugin)).toEqual(['Works']);
    // The table is read at each request, so changing the flag here takes effect for the next call.
    // A failed search comes back as an empty list, which is why one bad plugin does not reject the
    // whole `Promise.all`.
    plugins.Works!.fails = true;
    expect(await gatherDetailsSources(inception, 'movie', 1, 1)).toEqual({ sources: [], subtitles: [] });
  });
});

describe('gatherStandaloneSources', () => {
  it('asks every plugin at once; the first one in list order with links gives the sources', async () => {
    const hit = { 'Breaking Bad': [{ title: 'Breaking Bad (2008)', url: 'bb' }] };
    // "NoEpisode" matches but lacks season 2, episode 3. "WrongYear" is one year off, which the
    // details page would accept but this page refuses. "AlsoPlays" finishes before "Plays", yet
    // the turns are awaited in list order, so the delayed one wins.
    plugins = {
      NoEpisode: { type: 'series', hits: hit, episodes: { bb: [{ season: 1, episode: 1, url: 'x' }] }, links: { x: [{ url: '/x.mp4' }] } },
      WrongYear: { type: 'series', hits: { 'Breaking Bad': [{ title: 'Breaking Bad (2009)', url: 'bb' }] }, episodes: { bb: [{ season: 2, episode: 3, url: 'y' }] }, links: { y: [{ url: '/y.mp4' }] } },
      Plays: { type: 'series', delay: 30, hits: hit, episodes: { bb: [{ season: 2, episode: 3, url: 'z' }] }, links: { z: [{ name: '720p', url: '/z.mp4' }] } },
      // Answers first, but stands after the one that plays.
      AlsoPlays: { type: 'series', hits: hit, episodes: { bb: [{ season: 2, episode: 3, url: 'w' }] }, links: { w: [{ name: '1080p', url: '/w.mp4' }] } },
      Fails: { type: 'series', fails: true },
    };
    expect(await gatherStandaloneSources(breakingBad, 'tv', 2, 3)).toEqual([{ name: '720p', url: '/z.mp4', plugin: 'Plays' }]);
    // Unsorted on purpose: each turn runs up to its `fetch` before the next one starts, so the
    // searches go out in list order, including those after the winner.
    expect(searches()).toEqual(['NoEpisode:Breaking Bad', 'WrongYear:Breaking Bad', 'Plays:Breaking Bad', 'AlsoPlays:Breaking Bad', 'Fails:Breaking Bad']);
  });

  it('takes a plugin list the caller started before the title was known', async () => {
    plugins = { Listed: { type: 'movie', hits: { 'Başlangıç': [{ title: 'Başlangıç', url: 'a' }] }, links: { a: [{ name: 'HD', url: '/a.mp4' }] } } };
    // The `undefined` fills the place of the signal; the promise after it replaces the call to
    // `getPluginList`.
    expect(await gatherStandaloneSources(inception, 'movie', 1, 1, undefined, Promise.resolve(['Listed']))).toEqual([{ name: 'HD', url: '/a.mp4', plugin: 'Listed' }]);
    expect(fetchMock.mock.calls.some(([input]) => String(input).includes('getPlugins'))).toBe(false);
  });

  it('searches the title only and gives an empty list when nothing plays', async () => {
    // The hit is accepted but has no links, so its turn yields nothing and the loop runs out of
    // plugins.
    plugins = { Demo: { type: 'movie', hits: { 'Başlangıç': [{ title: 'Başlangıç', url: 'a' }] }, links: { a: [] } } };
    expect(await gatherStandaloneSources(inception, 'movie', 1, 1)).toEqual([]);
    // "Inception", the original title, is not searched here, unlike on the details page.
    expect(searches()).toEqual(['Demo:Başlangıç']);
  });
});

describe('findPartySources', () => {
  it('takes the first plugin with a containing hit and plays the hit itself, subtitles from the first link', async () => {
    // "Nothing" returns a hit whose title does not fit, so the next plugin is asked. "Found" has
    // no episode table: the party plays the links of "bb" directly, without looking up an episode.
    plugins = {
      Nothing: { type: 'series', hits: { 'Breaking Bad': [{ title: 'Better Call Saul', url: 'bcs' }] } },
      Found: {
        type: 'series',
        hits: { 'Breaking Bad': [{ title: 'breaking bad (2008)', url: 'bb' }] },
        links: {
          bb: [
            { name: '1080p', url: '/bb.m3u8', subtitles: [{ lang: 'English', url: '/en.vtt' }, { name: 'x', url: '/tr.vtt' }] },
            { url: '/bb.mp4', subtitles: [{ lang: 'Deutsch', url: '/de.vtt' }] },
          ],
        },
      },
    };
    // Subtitles are labelled by `lang`, not `name`: the entry named "x" has no `lang` and becomes
    // "Türkçe". The German one belongs to the second link and is left out.
    expect(await findPartySources(breakingBad, 'tv')).toEqual({
      sources: [
        { name: '1080p', url: '/bb.m3u8' },
        { name: 'HD', url: '/bb.mp4' },
      ],
      subtitles: [
        { name: 'English', url: '/en.vtt' },
        { name: 'Türkçe', url: '/tr.vtt' },
      ],
    });
  });

  it('stops at the first accepted hit even when its links are empty', async () => {
    plugins = {
      Empty: { type: 'movie', hits: { Inception: [{ title: '', url: 'e' }] }, links: { e: [] } },
      Later: { type: 'movie', hits: { Inception: [{ title: 'Inception', url: 'l' }] }, links: { l: [{ url: '/l.mp4' }] } },
    };
    expect(await findPartySources({ title: 'Inception' }, 'movie')).toEqual({ sources: [], subtitles: [] });
    expect(searches()).toEqual(['Empty:Inception']);
  });
});
