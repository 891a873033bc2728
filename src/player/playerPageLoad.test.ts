/*
 * Follows the load begun at boot into the page's own read of the same cache entry. The query
 * client and the load itself are the real ones; details, plugin list, mappings and source
 * gathering are mocked, so the number of details calls tells how many loads ran. The gathering
 * mock also keeps the abort signals it receives, which shows whether a cancelled query reaches the
 * work below it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../services/backendApi';
import { getMediaDetails } from '../services/metadata';
import type { MediaDetails } from '../services/mediaTypes';
import { gatherPlayerSources } from './gatherPlayerSources';
import { queryClient } from '../services/queries/client';
import { playerPageQuery, startFirstPlayerLoad, type FirstVisit, type PlayerRequest } from './playerPageLoad';

vi.mock('../services/metadata', () => ({ getMediaDetails: vi.fn() }));
vi.mock('../services/pluginClient', () => ({ getPluginList: vi.fn(async () => []) }));
vi.mock('../services/backendApi', () => ({ BackendApi: { getAnimeMappings: vi.fn(async () => []) } }));
vi.mock('./gatherPlayerSources', () => ({ gatherPlayerSources: vi.fn() }));

const film: MediaDetails = { id: 27205, title: 'Inception', backdrop_path: '/b.jpg', genres: [] };

/**
 * The defaults describe a film visit that is let through, its referrer on the site's own host. A
 * test overrides just the fields its case is about.
 */
const visit = (change: Partial<FirstVisit> = {}): FirstVisit => ({
  pathname: '/player/movie/27205',
  search: '',
  referrer: 'http://127.0.0.1:5173/',
  hostname: '127.0.0.1',
  userAgent: 'Mozilla/5.0',
  ...change,
});
const film27205: PlayerRequest = { type: 'movie', id: '27205', season: 1, episode: 1 };

/** The signal each gathering was given, in order. */
let gatherSignals: AbortSignal[] = [];

beforeEach(() => {
  vi.mocked(getMediaDetails).mockReset().mockResolvedValue(film);
  // Cleared rather than reset: the calls are forgotten, but the empty list from the mock's factory
  // must stay as its answer.
  vi.mocked(BackendApi.getAnimeMappings).mockClear();
  vi.mocked(gatherPlayerSources)
    .mockReset()
    .mockImplementation(async ({ signal }) => {
      if (signal) gatherSignals.push(signal);
      return { src: '/film.m3u8', sources: [{ name: '1080p', url: '/film.m3u8', plugin: 'A' }] };
    });
  gatherSignals = [];
});

describe('the load started at boot', () => {
  it('fills the entry the page reads for the same address, asked only once', async () => {
    // Both numbers are unusable on purpose. The entry is found again only if "0" and "x" become 1
    // and 1, since season and episode are part of the query key.
    await startFirstPlayerLoad(visit({ search: '?season=0&episode=x' }));
    const state = await queryClient.fetchQuery(playerPageQuery(film27205));
    expect(state).toEqual({
      status: 'ready',
      gathered: expect.objectContaining({ src: '/film.m3u8' }),
      backdrop: expect.stringMatching(/\/original\/b\.jpg$/),
      title: expect.objectContaining({ type: 'movie', id: 27205 }),
    });
    expect(getMediaDetails).toHaveBeenCalledTimes(1);
    // The title's own mapping only, whatever the size of the table.
    expect(BackendApi.getAnimeMappings).toHaveBeenCalledWith(27205);
  });

  it('is not what the page gets for another episode', async () => {
    // The mocked details list no seasons and no season count, so season 2 is accepted and the load
    // runs through. The keys then differ only in the episode, 3 against 4, which makes a second
    // load.
    await startFirstPlayerLoad(visit({ pathname: '/player/tv/1399', search: '?season=2&episode=3' }));
    await queryClient.fetchQuery(playerPageQuery({ type: 'tv', id: '1399', season: 2, episode: 4 }));
    expect(getMediaDetails).toHaveBeenCalledTimes(2);
  });

  it('ends when the page that read it goes away before it is in', async () => {
    vi.mocked(gatherPlayerSources).mockImplementation(({ signal }) => {
      if (signal) gatherSignals.push(signal);
      // A promise that never settles holds the load at its last step, so there is still something
      // to cancel.
      return new Promise(() => {});
    });
    // Not awaited, because it would not settle before the cancellation further down.
    void startFirstPlayerLoad(visit());
    // Building a query under an existing key returns the cached one and starts no fetch; only its
    // key is used.
    const observer = queryClient.getQueryCache().build(queryClient, playerPageQuery(film27205));
    // Gathering starts after the details and the mapping have resolved, so its signal is not there
    // at once.
    await vi.waitFor(() => expect(gatherSignals).toHaveLength(1));
    expect(gatherSignals[0]?.aborted).toBe(false);
    await queryClient.cancelQueries({ queryKey: observer.queryKey });
    expect(gatherSignals[0]?.aborted).toBe(true);
  });

  it.each<[string, Partial<FirstVisit>]>([
    ['a visitor from outside the site', { referrer: '' }],
    ['another site’s page', { referrer: 'https://elsewhere.example/', hostname: 'orvexa.local' }],
    ['an unknown kind', { pathname: '/player/person/1' }],
    ['an id that is not a number', { pathname: '/player/movie/abc' }],
    ['another page', { pathname: '/details/movie/27205' }],
  ])('starts nothing for %s', async (_name, change) => {
    await startFirstPlayerLoad(visit(change));
    expect(getMediaDetails).not.toHaveBeenCalled();
  });

  it('starts for a robot that comes without a referrer', async () => {
    // The empty referrer is the same as in the refused first row above; the user agent alone makes
    // the difference.
    await startFirstPlayerLoad(visit({ referrer: '', userAgent: 'Mozilla/5.0 (compatible; Googlebot/2.1)' }));
    expect(getMediaDetails).toHaveBeenCalledTimes(1);
  });
});
