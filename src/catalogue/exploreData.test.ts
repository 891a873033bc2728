import { afterEach, describe, expect, it, vi } from 'vitest';
import { discoverMedia } from '../services/metadata';
import type { ListReply, MediaItem } from '../services/mediaTypes';
import { startExploreFirstPage, takeExploreAnswer, takeExploreFirstPage } from './exploreData';

vi.mock('../services/metadata', () => ({ discoverMedia: vi.fn() }));

const film = (id: number): MediaItem => ({ id, title: `Film ${id}`, poster_path: `/p${id}.jpg` });
const reply = (results: MediaItem[]): ListReply => ({ results, page: 1, total_pages: 3, total_results: 60 });
/**
 * The start of the next task. Not a wait for something to happen: an answer is
 * handed out for the rest of the task it is taken in, and the next task is
 * where it must be gone.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  // Whatever a test left behind is dropped once its task ends.
  void takeExploreFirstPage('movie', null, 1);
  await nextTask();
  vi.mocked(discoverMedia).mockReset();
  document.head.innerHTML = '';
});

describe('explore list started early', () => {
  it('is asked once, handed to the first page of all genres of its kind once, and a later visit asks afresh', async () => {
    vi.mocked(discoverMedia).mockResolvedValue(reply([film(1), film(2), film(3)]));
    const answered = startExploreFirstPage('movie');
    void startExploreFirstPage('movie');
    expect(discoverMedia).toHaveBeenCalledTimes(1);
    expect(discoverMedia).toHaveBeenCalledWith('movie', null, 1);
    await answered;
    expect(takeExploreAnswer('tv')).toBeNull();
    expect(takeExploreAnswer('movie')?.results.map((item) => item.id)).toEqual([1, 2, 3]);
    // A repeated first render in the same task gets the same answer; the next task finds none.
    expect(takeExploreAnswer('movie')).not.toBeNull();
    await nextTask();
    expect(takeExploreAnswer('movie')).toBeNull();
    expect(takeExploreFirstPage('movie', null, 1)).toBeNull();
  });

  it.each([
    ['another kind', 'tv', null, 1],
    ['a genre', 'movie', 28, 1],
    ['a later page', 'movie', null, 2],
  ] as const)('is not what %s asks for, and is dropped all the same', async (_case, kind, genre, page) => {
    vi.mocked(discoverMedia).mockResolvedValue(reply([film(1)]));
    void startExploreFirstPage('movie');
    expect(takeExploreFirstPage(kind, genre, page)).toBeNull();
    await nextTask();
    expect(takeExploreFirstPage('movie', null, 1)).toBeNull();
  });

  it('hands a failed request to the page, which reports it, and fetches the first posters once the list is in', async () => {
    vi.mocked(discoverMedia).mockRejectedValueOnce(new Error('down'));
    await startExploreFirstPage('movie');
    await expect(takeExploreFirstPage('movie', null, 1)).rejects.toThrow('down');
    await nextTask();

    vi.mocked(discoverMedia).mockResolvedValue(reply([film(1), film(2), film(3)]));
    await startExploreFirstPage('tv');
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href'));
    expect(preloads).toHaveLength(2);
    expect(preloads[0]).toContain('/w500/p1.jpg');
    expect(preloads[1]).toContain('/w500/p2.jpg');
    void takeExploreFirstPage('tv', null, 1);
  });
});
