/*
 * Exercises the episode list hook with both of its services mocked, so each test decides what the
 * metadata and the guide answer and in which order. The tests load seasons through the hook and
 * read back the shown list, the loading flag and the lists kept per season. Episode names and
 * counts differ by source and season, which shows where a list came from.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SeasonDetails } from '../services/mediaTypes';
import { useEpisodeList } from './useEpisodeList';

const services = vi.hoisted(() => ({
  getSeasonDetails: vi.fn<(id: number, season: number) => Promise<SeasonDetails>>(),
  fetchEpisodeGuide: vi.fn<(imdb: string, season: number) => Promise<unknown>>(),
}));
vi.mock('../services/metadata', () => ({ getSeasonDetails: services.getSeasonDetails }));
vi.mock('../services/episodeGuide', () => ({ fetchEpisodeGuide: services.fetchEpisodeGuide }));

/**
 * Builds a season of the given length: season(2, 4) has ids 200 to 203 and names B1 to B4.
 */
const season = (n: number, count: number): SeasonDetails => ({
  season_number: n,
  episodes: Array.from({ length: count }, (_, i) => ({ id: n * 100 + i, episode_number: i + 1, season_number: n, name: `B${i + 1}`, still_path: null })),
});
/**
 * Names start with G where the metadata's start with B, so a list's source can be read from its
 * names.
 */
const guideEntry = (number: number) => ({ id: 900 + number, name: `G${number}`, season: 1, number, airdate: '', runtime: 0, summary: null, rating: null, image: null });

// Resets the answers as well as the calls, so each test has to set up its own.
afterEach(() => vi.resetAllMocks());

describe('useEpisodeList', () => {
  it('never asks the guide for a series without IMDb id', async () => {
    services.getSeasonDetails.mockResolvedValue(season(1, 3));
    const { result } = renderHook(() => useEpisodeList());
    await act(() => result.current.load(1, 1, undefined));
    expect(result.current.episodes).toHaveLength(3);
    expect(services.fetchEpisodeGuide).not.toHaveBeenCalled();
  });

  it('takes the guide only when it lists more, and keeps the metadata list when the guide fails', async () => {
    services.getSeasonDetails.mockResolvedValue(season(1, 2));
    services.fetchEpisodeGuide.mockResolvedValueOnce([guideEntry(1), guideEntry(2), guideEntry(3)]).mockRejectedValueOnce(new Error('down'));
    const { result } = renderHook(() => useEpisodeList());
    await act(() => result.current.load(1, 1, 'tt1'));
    expect(result.current.episodes.map((e) => e.name)).toEqual(['G1', 'G2', 'G3']);
    // The same season is loaded again with the guide failing: the two metadata entries must
    // replace the three guide entries shown before.
    await act(() => result.current.load(1, 1, 'tt1'));
    expect(result.current.episodes.map((e) => e.name)).toEqual(['B1', 'B2']);
  });

  it('shows the last request\'s season and keeps the list when a season request fails', async () => {
    let answerFirst!: (value: SeasonDetails) => void;
    services.getSeasonDetails
      .mockImplementationOnce(() => new Promise((done) => (answerFirst = done)))
      .mockResolvedValueOnce(season(2, 4))
      .mockRejectedValueOnce(new Error('down'));
    const { result } = renderHook(() => useEpisodeList());
    let first!: Promise<void>;
    // Started but not awaited, since this request stays open until answerFirst is called; awaiting
    // it here would never end.
    act(() => void (first = result.current.load(1, 1, undefined)));
    await act(() => result.current.load(1, 2, undefined));
    // Season 1 answers after season 2 is already shown. Its nine entries must be dropped, leaving
    // the four of season 2.
    answerFirst(season(1, 9));
    await act(() => first);
    expect(result.current.episodes.map((e) => e.season_number)).toEqual([2, 2, 2, 2]);
    // The third answer is a rejection; load must still settle, end the loading state and leave the
    // four entries in place.
    await act(() => result.current.load(1, 3, undefined));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.episodes).toHaveLength(4);
  });

  it('keeps every season it has loaded, and a list kept for the playing season leaves the shown one alone', async () => {
    // Season n gets n + 2 episodes, so seasons 1, 2 and 3 have 3, 4 and 5.
    services.getSeasonDetails.mockImplementation(async (_id, n) => season(n, n + 2));
    const { result } = renderHook(() => useEpisodeList());
    await act(() => result.current.load(1, 1, undefined));
    await act(() => result.current.load(1, 3, undefined));
    await act(() => result.current.keep(1, 2, undefined));
    expect(result.current.episodes.map((e) => e.season_number)).toEqual([3, 3, 3, 3, 3]);
    // Sorted because the seasons went in as 1, 3, 2 and a map keeps insertion order.
    expect([...result.current.lists.keys()].sort()).toEqual([1, 2, 3]);
    expect(result.current.lists.get(1)).toHaveLength(3);
    act(() => result.current.reset());
    expect(result.current.lists.size).toBe(0);
  });
});
