import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../services/backendApi';
import { getMediaDetails } from '../services/metadata';
import type { MediaDetails } from '../services/mediaTypes';
import { gatherPlayerSources } from './gatherPlayerSources';
import { startFirstPlayerLoad, takePlayerPageLoad, type FirstVisit, type PlayerRequest } from './playerPageLoad';

vi.mock('../services/metadata', () => ({ getMediaDetails: vi.fn() }));
vi.mock('../services/pluginClient', () => ({ getPluginList: vi.fn(async () => []) }));
vi.mock('../services/backendApi', () => ({ BackendApi: { getAnimeMappings: vi.fn(async () => []) } }));
vi.mock('./gatherPlayerSources', () => ({ gatherPlayerSources: vi.fn() }));

const film: MediaDetails = { id: 27205, title: 'Inception', backdrop_path: '/b.jpg', genres: [] };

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

beforeEach(async () => {
  vi.mocked(getMediaDetails).mockResolvedValue(film);
  vi.mocked(gatherPlayerSources)
    .mockReset()
    .mockImplementation(async ({ signal }) => {
      if (signal) gatherSignals.push(signal);
      return { src: '/film.m3u8', sources: [{ name: '1080p', url: '/film.m3u8', plugin: 'A' }] };
    });
  // Whatever an earlier test left waiting is taken and dropped before the counts start.
  await takePlayerPageLoad({ ...film27205, id: '0' }, new AbortController().signal);
  gatherSignals = [];
  vi.mocked(getMediaDetails).mockClear();
  vi.mocked(BackendApi.getAnimeMappings).mockClear();
});

describe('the load started at boot', () => {
  it('is what the page gets for the same address, asked only once', async () => {
    startFirstPlayerLoad(visit({ search: '?season=0&episode=x' }));
    expect(getMediaDetails).toHaveBeenCalledTimes(1);
    const state = await takePlayerPageLoad(film27205, new AbortController().signal);
    expect(state).toEqual({
      status: 'ready',
      gathered: expect.objectContaining({ src: '/film.m3u8' }),
      backdrop: expect.stringMatching(/\/original\/b\.jpg$/),
      title: expect.objectContaining({ type: 'movie', id: 27205 }),
    });
    expect(getMediaDetails).toHaveBeenCalledTimes(1);
    expect(BackendApi.getAnimeMappings).toHaveBeenCalledTimes(1);
    // Handed out once: a second page asks again.
    await takePlayerPageLoad(film27205, new AbortController().signal);
    expect(getMediaDetails).toHaveBeenCalledTimes(2);
  });

  it('is dropped, not used, when the page asks for another episode', async () => {
    startFirstPlayerLoad(visit({ pathname: '/player/tv/1399', search: '?season=2&episode=3' }));
    await takePlayerPageLoad({ type: 'tv', id: '1399', season: 2, episode: 4 }, new AbortController().signal);
    expect(getMediaDetails).toHaveBeenCalledTimes(2);
    expect(gatherSignals.map((signal) => signal.aborted)).toEqual([true, false]);
  });

  it('ends when the page that took it goes away', async () => {
    startFirstPlayerLoad(visit());
    const page = new AbortController();
    await takePlayerPageLoad(film27205, page.signal);
    expect(gatherSignals[0]?.aborted).toBe(false);
    page.abort();
    expect(gatherSignals[0]?.aborted).toBe(true);
  });

  it.each<[string, Partial<FirstVisit>]>([
    ['a visitor from outside the site', { referrer: '' }],
    ['another site’s page', { referrer: 'https://elsewhere.example/', hostname: 'orvexa.local' }],
    ['an unknown kind', { pathname: '/player/person/1' }],
    ['an id that is not a number', { pathname: '/player/movie/abc' }],
    ['another page', { pathname: '/details/movie/27205' }],
  ])('starts nothing for %s', (_name, change) => {
    startFirstPlayerLoad(visit(change));
    expect(getMediaDetails).not.toHaveBeenCalled();
  });

  it('starts for a robot that comes without a referrer', () => {
    startFirstPlayerLoad(visit({ referrer: '', userAgent: 'Mozilla/5.0 (compatible; Googlebot/2.1)' }));
    expect(getMediaDetails).toHaveBeenCalledTimes(1);
  });
});
