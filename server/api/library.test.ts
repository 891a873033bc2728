/** A user's watch history and watchlist, in the form the session provider and the continue-watching store read. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { START, startTestApi, type SignedIn, type TestApi } from '../../tests/server/testApi';

/**
 * Made anew before each test, so tests can use the same media ids without meeting each other's
 * rows.
 */
let api: TestApi;
let ayse: SignedIn;

beforeEach(async () => {
  api = await startTestApi();
  ayse = await api.register('Ayşe');
});
afterEach(() => api.close());

/**
 * Season and episode default to 1, and `fields` is spread last so that a test can override them.
 * The reply is the user's history after the write.
 */
const sync = (fields: Record<string, unknown>) =>
  api.ok<Record<string, unknown>[]>('syncHistory', { session: ayse.session, body: { userId: ayse.user.id, season: 1, episode: 1, ...fields } });

describe('history', () => {
  it('keeps one row per title, most recent first, with every field the readers use', async () => {
    await sync({ mediaId: 1399, mediaType: 'tv', title: 'Taht Oyunları', poster_path: 'https://img.test/p.jpg', backdrop_path: '/b.jpg', season: 1, episode: 1, progress: 60, duration: 3000 });
    // The clock stands still unless a test moves it. These steps give the writes distinct times,
    // START, START + 1000 and START + 2000, which the expected order and `last_watched_at` values
    // rest on.
    api.clock.now += 1000;
    await sync({ mediaId: 550, mediaType: 'movie', title: 'Dövüş Kulübü', poster_path: '/f.jpg', backdrop_path: null });
    api.clock.now += 1000;
    // Sent without `backdrop_path`: the row must keep '/b.jpg' from the first write while season,
    // episode and position change. The film's null backdrop, by contrast, is answered as an empty
    // string.
    const history = await sync({ mediaId: 1399, mediaType: 'tv', title: 'Taht Oyunları', poster_path: 'https://img.test/p.jpg', season: 2, episode: 3, progress: 90, duration: 3100 });

    expect(history).toEqual([
      {
        media_id: 1399,
        media_type: 'tv',
        title: 'Taht Oyunları',
        poster_path: 'https://img.test/p.jpg',
        backdrop_path: '/b.jpg',
        season: 2,
        episode: 3,
        progress: 90,
        duration: 3100,
        last_watched_at: new Date(START + 2000).toISOString(),
      },
      {
        media_id: 550,
        media_type: 'movie',
        title: 'Dövüş Kulübü',
        poster_path: '/f.jpg',
        backdrop_path: '',
        season: 1,
        episode: 1,
        progress: 0,
        duration: 0,
        last_watched_at: new Date(START + 1000).toISOString(),
      },
    ]);
    expect(await api.ok(`getHistory&userId=${ayse.user.id}`, { session: ayse.session })).toEqual(history);
  });

  // Id 42 is stored both as a series and as a film, and only the series row comes back. Id 43
  // exists only as a film, so its answer is an empty list rather than the film.
  it("answers one series' row, never a film's of the same id", async () => {
    await sync({ mediaId: 42, mediaType: 'tv', title: 'Dizi', season: 2, episode: 5, progress: 300, duration: 1200 });
    await sync({ mediaId: 42, mediaType: 'movie', title: 'Film' });
    await sync({ mediaId: 43, mediaType: 'movie', title: 'Başka film' });
    const entry = (mediaId: number) => api.ok<Record<string, unknown>[]>(`getHistoryEntry&userId=${ayse.user.id}&mediaId=${mediaId}`, { session: ayse.session });
    expect(await entry(42)).toEqual([expect.objectContaining({ media_id: 42, media_type: 'tv', season: 2, episode: 5, progress: 300 })]);
    expect(await entry(43)).toEqual([]);
  });

  it('keeps a stored position when a write carries none, and tells a film from a series of the same id', async () => {
    await sync({ mediaId: 42, mediaType: 'tv', title: 'Dizi', progress: 300, duration: 1200 });
    // No progress or duration is sent, so 300 and 1200 stay even though the episode moves from 1
    // to 2.
    const history = await sync({ mediaId: 42, mediaType: 'tv', title: 'Dizi', season: 1, episode: 2 });
    expect(history[0]).toMatchObject({ progress: 300, duration: 1200, episode: 2 });
    // The film becomes a second row beside the series: type and id together tell titles apart.
    expect(await sync({ mediaId: 42, mediaType: 'movie', title: 'Film' })).toHaveLength(2);
  });

  // The text '77' must come back as the number 77, and 12.5 must not be rounded.
  it('accepts ids written as text and fractional seconds', async () => {
    const [row] = await sync({ mediaId: '77', mediaType: 'tv', title: 'Yazıyla', progress: 12.5, duration: 60 });
    expect(row).toMatchObject({ media_id: 77, progress: 12.5 });
  });

  // The last column lists the rows that must be left, as type and id. Without a type the series
  // with id 1 goes; with 'movie' the film with id 1 goes. The series with id 2 stays in both
  // cases.
  it.each([
    ['no type removes the series row; a film of the same id stays', {}, [['movie', 1], ['tv', 2]]],
    ['the type "movie" removes the film row', { mediaType: 'movie' }, [['tv', 1], ['tv', 2]]],
  ])('deleteHistory removes that title only: %s', async (_case, extra, left) => {
    await sync({ mediaId: 1, mediaType: 'tv', title: 'Bir' });
    await sync({ mediaId: 1, mediaType: 'movie', title: 'Bir (film)' });
    await sync({ mediaId: 2, mediaType: 'tv', title: 'İki' });
    const response = await api.ok('deleteHistory', { session: ayse.session, body: { userId: ayse.user.id, mediaId: 1, ...extra } });
    expect(response).toEqual({ success: true });
    const rest = await api.ok<{ media_id: number; media_type: string }[]>(`getHistory&userId=${ayse.user.id}`, { session: ayse.session });
    // The clock did not move between the writes, so the rows are sorted here instead of relying on
    // their order. The default sort compares the pairs as text, which puts 'movie,1' before
    // 'tv,2'.
    expect(rest.map((row) => [row.media_type, row.media_id]).sort()).toEqual(left);
  });

  it('answers a page of the history when asked for one, newest first, and every row without paging values', async () => {
    for (let id = 1; id <= 5; id += 1) {
      await sync({ mediaId: id, mediaType: 'tv', title: `Dizi ${id}` });
      // Moving the clock after each write makes id 5 the newest and id 1 the oldest.
      api.clock.now += 1000;
    }
    const ids = async (paging: string) =>
      (await api.ok<{ media_id: number }[]>(`getHistory&userId=${ayse.user.id}${paging}`, { session: ayse.session })).map((row) => row.media_id);
    expect(await ids('')).toEqual([5, 4, 3, 2, 1]);
    expect(await ids('&limit=2')).toEqual([5, 4]);
    expect(await ids('&limit=2&offset=2')).toEqual([3, 2]);
    // An offset works without a limit: skipping the four newest of five leaves id 1.
    expect(await ids('&offset=4')).toEqual([1]);
    // A limit of 0 is a page with no rows, not the same as leaving the limit out.
    expect(await ids('&limit=0')).toEqual([]);
    // A page holds at most the page size, whatever is asked.
    expect(await ids('&limit=999999')).toEqual([5, 4, 3, 2, 1]);
    // A negative number, a fraction, a word and a repeated parameter are each refused with 400
    // instead of being corrected.
    for (const bad of ['&limit=-1', '&limit=2.5', '&offset=x', '&limit=1&limit=2']) {
      expect((await api.call(`getHistory&userId=${ayse.user.id}${bad}`, { session: ayse.session })).statusCode).toBe(400);
    }
  });

  it('reads the history through the index on user and time', () => {
    const plan = api.query<{ detail: string }>(
      'EXPLAIN QUERY PLAN SELECT * FROM history WHERE user_id = 1 ORDER BY last_watched_at DESC',
    );
    // The plan must be exactly one step. If the index did not also give the order by time, SQLite
    // would add a step that sorts in a temporary B-tree, and this would fail.
    expect(plan.map((step) => step.detail)).toEqual([expect.stringContaining('USING INDEX history_by_recency')]);
  });
});

describe('watchlist', () => {
  // One action both adds and removes: a title not yet on the list is added, one already there is
  // taken off. The reply is the list after the change.
  const toggle = (item: Record<string, unknown>) =>
    api.ok<Record<string, unknown>[]>('toggleWatchlist', { session: ayse.session, body: { userId: ayse.user.id, item } });

  it('adds the whole record as sent, with media_id from its id, most recent first', async () => {
    const film = { id: 550, title: 'Dövüş Kulübü', media_type: 'movie', vote_average: 8.4, genre_ids: [18], credits: { cast: [{ name: 'Brad Pitt' }] } };
    await toggle(film);
    api.clock.now += 1000;
    // The id sent as text stays text in the record, while `media_id` is the number 1399. With no
    // `media_type` and a `name` instead of a `title`, the item is listed as 'tv'.
    const list = await toggle({ id: '1399', name: 'Taht Oyunları' });
    expect(list).toEqual([
      { id: '1399', name: 'Taht Oyunları', media_id: 1399, media_type: 'tv' },
      { ...film, media_id: 550 },
    ]);
    expect(await api.ok(`getWatchlist&userId=${ayse.user.id}`, { session: ayse.session })).toEqual(list);
  });

  it('removes the title when it is already on the list', async () => {
    await toggle({ id: 550, title: 'Dövüş Kulübü' });
    await toggle({ id: 550, name: 'Aynı id, dizi' });
    // The first item gave only a title and was stored as a film, so this explicit 'movie' matches
    // it and removes it. The series with the same id, added in between, stays.
    const list = await toggle({ id: 550, title: 'Dövüş Kulübü', media_type: 'movie' });
    expect(list).toEqual([{ id: 550, name: 'Aynı id, dizi', media_id: 550, media_type: 'tv' }]);
  });

  // The person has a valid id and is refused for its type alone.
  it.each([
    ['no id', { title: 'Kimliksiz' }],
    ['an id that is no number', { id: 'abc', title: 'X' }],
    ['a person', { id: 5, name: 'Biri', media_type: 'person' }],
  ])('refuses an item with %s', async (_case, item) => {
    const response = await api.call('toggleWatchlist', { session: ayse.session, body: { userId: ayse.user.id, item } });
    expect(response.statusCode).toBe(400);
    expect(api.query('SELECT * FROM watchlist')).toHaveLength(0);
  });

  it('answers a page of the list when asked for one, newest first', async () => {
    for (let id = 1; id <= 4; id += 1) {
      await toggle({ id, title: `Film ${id}` });
      api.clock.now += 1000;
    }
    // Newest first the ids are 4, 3, 2, 1; an offset of 1 skips 4 and the limit of 2 takes 3 and
    // 2.
    const page = await api.ok<{ id: number }[]>(`getWatchlist&userId=${ayse.user.id}&limit=2&offset=1`, { session: ayse.session });
    expect(page.map((item) => item.id)).toEqual([3, 2]);
  });

  it('holds at most WATCHLIST_MAX_ITEMS titles: one more is refused and changes nothing, until one is taken off', async () => {
    // The instance from beforeEach is closed before a second one starts with a cap of 3. Assigning
    // it to `api` lets afterEach close it, and the user must register again because the old
    // session belongs to the closed instance.
    await api.close();
    api = await startTestApi({ WATCHLIST_MAX_ITEMS: '3' });
    ayse = await api.register('Ayşe');
    for (let id = 1; id <= 3; id += 1) await toggle({ id, title: `Film ${id}` });
    const refused = await api.call('toggleWatchlist', { session: ayse.session, body: { userId: ayse.user.id, item: { id: 4, title: 'Film 4' } } });
    expect([refused.statusCode, refused.json()]).toEqual([409, { error: 'İzleme listeniz dolu. Yeni bir içerik eklemek için önce listeden bir içerik çıkarın.' }]);
    expect(api.query('SELECT media_id FROM watchlist ORDER BY media_id')).toEqual([{ media_id: 1 }, { media_id: 2 }, { media_id: 3 }]);
    // Taking a title off still works on a full list: three become two, and then title 4, refused
    // before, fits.
    expect(await toggle({ id: 2, title: 'Film 2' })).toHaveLength(2);
    expect(await toggle({ id: 4, title: 'Film 4' })).toHaveLength(3);
  });

  it('refuses an item larger than its size cap, and keeps a details record of a long series', async () => {
    // Forty overviews of 150 two-byte letters make 12,000 bytes, and the series' own overview adds
    // 2,000, so this record must fit under the cap. The 33 * 1024 = 33,792 one-byte letters below
    // must go over it.
    const seasons = Array.from({ length: 40 }, (_, n) => ({ season_number: n + 1, name: `Sezon ${n + 1}`, overview: 'ö'.repeat(150), episode_count: 22 }));
    expect(await toggle({ id: 456, name: 'Uzun Dizi', overview: 'ş'.repeat(1000), seasons })).toHaveLength(1);
    const big = await api.call('toggleWatchlist', { session: ayse.session, body: { userId: ayse.user.id, item: { id: 5, title: 'Büyük', overview: 'x'.repeat(33 * 1024) } } });
    expect([big.statusCode, big.json()]).toEqual([413, { error: 'İstek çok büyük.' }]);
    // The refused item left no row; only the long series is stored.
    expect(api.query('SELECT media_id FROM watchlist')).toEqual([{ media_id: 456 }]);
  });
});
