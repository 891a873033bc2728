/*
 * Exercises the continue-watching functions along both of their routes: a guest's list in
 * `localStorage`, and a signed-in user's history behind a mocked `BackendApi`. The user id handed
 * to a call, or left out, picks the route. For signed-in users the query modules between the
 * functions and the mock are not replaced, so those tests cover cached answers as well as backend
 * calls. Storage and the clock are shared by the tests and set afresh before each one; guest tests
 * then move the clock by hand, because the order of the local list comes from its save times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../platform/settings';
import { BackendApi } from './backendApi';
import type { HistoryEntry } from './backendTypes';
import {
  CONTINUE_WATCHING_KEY,
  calculateProgress,
  entryPicture,
  getContinueWatching,
  getContinueWatchingProgress,
  removeContinueWatching,
  saveContinueWatching,
  type ContinueWatchingSave,
} from './continueWatching';

// Vitest hoists this call above the imports, so `continueWatching` already receives the mocked
// object when it loads. The other exports of the module stay as they are.
vi.mock('./backendApi', async (original) => ({
  ...(await original<object>()),
  BackendApi: { getHistory: vi.fn(), getHistoryEntry: vi.fn(), syncHistory: vi.fn(), deleteHistory: vi.fn() },
}));

const api = vi.mocked(BackendApi);

function series(id: number, extra: Partial<ContinueWatchingSave> = {}): ContinueWatchingSave {
  return { id, title: `Dizi ${id}`, poster: '/p.jpg', backdrop: '', season: 1, episode: 2, progress: 60, duration: 1200, ...extra };
}

/**
 * The defaults pass the listing's filter: type "tv", with progress and duration above 0. A test
 * overrides one field to make a row drop out.
 */
function row(extra: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    media_id: 1399,
    media_type: 'tv',
    title: 'Game of Thrones',
    poster_path: '/got.jpg',
    backdrop_path: '/got-bg.jpg',
    season: 2,
    episode: 5,
    progress: 600,
    duration: 1440,
    last_watched_at: '2026-01-02 10:00:00',
    ...extra,
  };
}

/**
 * Reads the raw stored text instead of going through the functions under test, so a wrong write
 * cannot be hidden by the way it is read back.
 */
const storedIds = () => (JSON.parse(localStorage.getItem(CONTINUE_WATCHING_KEY) ?? '[]') as { id: number }[]).map((e) => e.id);

beforeEach(() => {
  localStorage.clear();
  // Faking `Date` alone gives saves a controlled timestamp while timers and promises, which the
  // awaited calls may depend on, keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // Call records must not leak between tests: several of them assert that a backend method was not
  // called, or count its calls.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('calculateProgress', () => {
  it.each([
    [45, 180, 25],
    [10, 0, 0],
    [500, 100, 100],
    [-5, 100, 0],
    [600, 1440, (600 / 1440) * 100],
  ])('%d of %d seconds is %d per cent', (progress, duration, expected) => {
    // Compared with a tolerance because the expected 600 / 1440 * 100 divides first while the
    // function multiplies first, so the last bits may differ.
    expect(calculateProgress(progress, duration)).toBeCloseTo(expected, 10);
  });

  // The texts cut the percentage, so a whole percentage must come out exactly whole.
  it.each([
    [29, 100, 29], [57, 100, 57], [58, 100, 58], [290, 1000, 29], [696, 2400, 29], [1368, 2400, 57],
  ])('%d of %d seconds is exactly %d per cent, not just under it', (progress, duration, expected) => {
    // Exact on purpose: 29 / 100 * 100 falls just below 29 in floating point and would be cut to
    // 28, whereas 29 * 100 / 100 gives 29. A tolerance would let that error through.
    expect(calculateProgress(progress, duration)).toBe(expected);
  });
});

describe('local list of a guest', () => {
  async function saveAt(time: number, entry: ContinueWatchingSave) {
    // The clock must be set before the save, which stamps the entry with `Date.now()`.
    vi.setSystemTime(time);
    await saveContinueWatching(entry);
  }

  it('keeps the five newest series, newest first; a sixth pushes out the oldest', async () => {
    // On the sixth save the new entry goes in front, giving 6, 5, 4, 3, 2, 1, and the cut to five
    // drops series 1.
    for (let id = 1; id <= 6; id += 1) await saveAt(1000 * id, series(id));
    expect(storedIds()).toEqual([6, 5, 4, 3, 2]);
    expect((await getContinueWatching()).map((e) => e.id)).toEqual([6, 5, 4, 3, 2]);
  });

  it('a re-save of a listed series drops nothing and moves it to the front with the new position', async () => {
    for (let id = 1; id <= 5; id += 1) await saveAt(1000 * id, series(id));
    // The list is already full here. Series 2 is replaced in its own place, so nothing is cut, and
    // its time of 9000 then sorts it ahead of series 5 at 5000.
    await saveAt(9000, series(2, { episode: 7, progress: 30 }));
    const list = await getContinueWatching();
    expect(list.map((e) => e.id)).toEqual([2, 5, 4, 3, 1]);
    expect(list[0]).toMatchObject({ episode: 7, progress: 30, timestamp: 9000 });
  });

  it('saves positions as whole seconds', async () => {
    // Fractions are cut, not rounded: 61.8 becomes 61, where rounding would give 62.
    await saveContinueWatching(series(1, { progress: 61.8, duration: 1200.4 }));
    expect(await getContinueWatchingProgress(1)).toMatchObject({ progress: 61, duration: 1200 });
  });

  // The first value fails in `JSON.parse`; the other two parse but are not arrays, which
  // `readLocalList` rejects with its own error.
  it.each(['{not json', '{"id":1}', '"text"'])('unreadable stored value %s reads as empty and the next save starts afresh', async (stored) => {
    localStorage.setItem(CONTINUE_WATCHING_KEY, stored);
    expect(await getContinueWatching()).toEqual([]);
    expect(await getContinueWatchingProgress(1)).toBeUndefined();
    await saveContinueWatching(series(3));
    expect(storedIds()).toEqual([3]);
  });

  it('drops stored rows that carry no id', async () => {
    localStorage.setItem(CONTINUE_WATCHING_KEY, JSON.stringify([{ title: 'x' }, 7, { ...series(4), timestamp: 5 }]));
    expect((await getContinueWatching()).map((e) => e.id)).toEqual([4]);
  });

  it('finds the progress of a saved series and nothing for another', async () => {
    await saveContinueWatching(series(8, { season: 3, episode: 4 }));
    expect(await getContinueWatchingProgress(8)).toMatchObject({ id: 8, season: 3, episode: 4 });
    expect(await getContinueWatchingProgress(9)).toBeUndefined();
  });

  it('removal drops the series; removing an absent one rewrites the list unchanged and still logs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await saveAt(1000, series(1));
    await saveAt(2000, series(2));
    await removeContinueWatching(1);
    expect(storedIds()).toEqual([2]);
    const before = localStorage.getItem(CONTINUE_WATCHING_KEY);
    await removeContinueWatching(42);
    // Compares the stored text, so field order counts too: `readLocalEntry` must rebuild an entry
    // with its keys in the order in which a save wrote them.
    expect(localStorage.getItem(CONTINUE_WATCHING_KEY)).toBe(before);
    expect(log).toHaveBeenLastCalledWith('[ContinueWatching] Deleted from LocalStorage: 42');
    log.mockRestore();
  });

  // Covers the three forms of "no user": a missing id, null and the empty string.
  it('a guest never reaches the backend', async () => {
    await saveContinueWatching(series(1));
    await getContinueWatching(null);
    await removeContinueWatching(1, '');
    expect(api.syncHistory).not.toHaveBeenCalled();
    expect(api.getHistory).not.toHaveBeenCalled();
    expect(api.deleteHistory).not.toHaveBeenCalled();
  });

  it('two saves started together both land', async () => {
    // A guest's save does its read and write before its promise is returned, so the second call
    // already sees the first one's entry. The removal of an absent series must not lose either.
    // Both saves carry the same time, hence the sort before comparing.
    await Promise.all([saveContinueWatching(series(1)), saveContinueWatching(series(2)), removeContinueWatching(3)]);
    expect(storedIds().sort()).toEqual([1, 2]);
  });
});

describe('backend history of a signed-in user', () => {
  it('lists only series rows with progress and duration, at most five, in backend order', async () => {
    api.getHistory.mockResolvedValue([
      row({ media_id: 1, media_type: 'movie' }),
      row({ media_id: 2, progress: 0 }),
      row({ media_id: 3, duration: 0 }),
      ...[10, 11, 12, 13, 14, 15].map((media_id) => row({ media_id })),
    ]);
    const list = await getContinueWatching(7);
    // The newest rows only: what the list shows, with room for the rows it leaves out.
    expect(api.getHistory).toHaveBeenCalledWith(7, { limit: 20, offset: 0 });
    // Filtering comes before the cut to five. Cutting first would keep rows 1, 2, 3, 10 and 11 and
    // leave just two entries; as it is, six rows pass and 15 is dropped.
    expect(list.map((e) => e.id)).toEqual([10, 11, 12, 13, 14]);
    expect(list[0]).toMatchObject({ media_id: 10, title: 'Game of Thrones', season: 2, episode: 5, progress: 600, duration: 1440, last_watched_at: '2026-01-02 10:00:00' });
  });

  it.each([
    ['a metadata path gets the image base and w500', '/got.jpg', `${settings.IMAGE_BASE}/w500/got.jpg`],
    ['a full address stays', 'https://img.example/got.jpg', 'https://img.example/got.jpg'],
    ['an address under the image base stays', `${settings.IMAGE_BASE}/w500/got.jpg`, `${settings.IMAGE_BASE}/w500/got.jpg`],
  ])('image rule: %s', async (_case, stored, shown) => {
    // Both pictures go through the same rule, while `poster_path` keeps the stored value
    // untouched.
    api.getHistory.mockResolvedValue([row({ poster_path: stored, backdrop_path: stored })]);
    const [entry] = await getContinueWatching(7);
    expect(entry).toMatchObject({ poster: shown, backdrop: shown, poster_path: stored });
  });

  it('a missing backdrop stays empty', async () => {
    // Prefixing an empty value would yield a non-empty address without a picture, and
    // `entryPicture` would then choose it over the poster.
    api.getHistory.mockResolvedValue([row({ backdrop_path: '' })]);
    expect((await getContinueWatching(7))[0]?.backdrop).toBe('');
  });

  it('an empty history (also what a reply that is not a history becomes) gives no entries', async () => {
    api.getHistory.mockResolvedValue([]);
    api.getHistoryEntry.mockResolvedValue([]);
    expect(await getContinueWatching(7)).toEqual([]);
    expect(await getContinueWatchingProgress(1399, 7)).toBeUndefined();
  });

  it('a failure inside the store gives the empty result', async () => {
    api.getHistory.mockRejectedValue(new Error('boom'));
    api.getHistoryEntry.mockRejectedValue(new Error('boom'));
    expect(await getContinueWatching(7)).toEqual([]);
    expect(await getContinueWatchingProgress(1399, 7)).toBeUndefined();
  });

  it("progress comes from the series' own row, asked alone, images raw", async () => {
    // With zero progress and duration this row would be left out of the listing, but a position
    // lookup checks just the media type and still returns it.
    api.getHistoryEntry.mockResolvedValue([row({ progress: 0, duration: 0, backdrop_path: '' })]);
    expect(await getContinueWatchingProgress(1399, 7)).toMatchObject({ id: 1399, season: 2, poster: '/got.jpg', backdrop: '', progress: 0, duration: 0 });
    expect(api.getHistoryEntry).toHaveBeenCalledWith(7, 1399);
    expect(api.getHistory).not.toHaveBeenCalled();
  });

  it("a save's reply is what every view of the history shows next, without asking again", async () => {
    api.getHistory.mockResolvedValue([row({ media_id: 10 })]);
    api.getHistoryEntry.mockResolvedValue([]);
    // Both views are read before the save so that their answers are already held when its reply
    // arrives.
    expect((await getContinueWatching(7)).map((entry) => entry.id)).toEqual([10]);
    expect(await getContinueWatchingProgress(1399, 7)).toBeUndefined();
    // The reply holds only the newest rows: those before it stay behind them.
    api.syncHistory.mockResolvedValue([row({ media_id: 1399, season: 3, episode: 1, progress: 40 })]);
    await saveContinueWatching(series(1399, { season: 3, episode: 1, progress: 40 }), 7);
    expect((await getContinueWatching(7)).map((entry) => [entry.id, entry.season])).toEqual([[1399, 3], [10, 2]]);
    expect(await getContinueWatchingProgress(1399, 7)).toMatchObject({ season: 3, episode: 1, progress: 40 });
    // Still one call each after the second pair of reads, which shows that the saved row came from
    // the cache and not from a new request.
    expect([api.getHistory, api.getHistoryEntry].map((call) => call.mock.calls.length)).toEqual([1, 1]);
    // A series taken off the list leaves every view.
    api.deleteHistory.mockResolvedValue({ success: true });
    // The mock now answers as the backend would after the removal, so the check holds whether the
    // list is asked for again or taken from the cache.
    api.getHistory.mockResolvedValue([row({ media_id: 10 })]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await removeContinueWatching(1399, 7);
    expect(await getContinueWatchingProgress(1399, 7)).toBeUndefined();
    expect((await getContinueWatching(7)).map((entry) => entry.id)).toEqual([10]);
  });

  it('saves through syncHistory as a series and removes through deleteHistory', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await saveContinueWatching(series(1399, { poster: 'https://img/p.jpg', backdrop: '/b.jpg', progress: 600.7 }), 7);
    // Pictures go out as the caller passed them, without the image base; 600.7 seconds is sent as
    // 600.
    expect(api.syncHistory).toHaveBeenCalledWith(7, {
      mediaId: 1399, mediaType: 'tv', title: 'Dizi 1399', poster_path: 'https://img/p.jpg', backdrop_path: '/b.jpg',
      season: 1, episode: 2, progress: 600, duration: 1200,
    });
    await removeContinueWatching(1399, 7);
    expect(api.deleteHistory).toHaveBeenCalledWith(7, 1399);
    expect(log).toHaveBeenCalledWith('[ContinueWatching] Deleted from DB: 1399');
    // A signed-in user's save and removal leave the guest list alone, even to the point of not
    // creating its key.
    expect(localStorage.getItem(CONTINUE_WATCHING_KEY)).toBeNull();
    log.mockRestore();
  });
});

describe('entryPicture', () => {
  // The backdrop is returned as it stands, even when it is a bare path; the image base is added on
  // the poster branch alone.
  it.each([
    ['the backdrop when present', { backdrop: '/img/b.jpg', poster: '/p.jpg' }, '/img/b.jpg'],
    ['a poster path with the image base', { backdrop: '', poster: '/p.jpg' }, `${settings.IMAGE_BASE}/w500/p.jpg`],
    ['a full poster address unchanged', { backdrop: '', poster: 'http://x/p.jpg' }, 'http://x/p.jpg'],
  ])('%s', (_case, entry, expected) => {
    expect(entryPicture(entry)).toBe(expected);
  });
});
