/** Comment threads, reactions, moderation and the comment bot. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { START, startTestApi, type SignedIn, type TestApi } from '../../tests/server/testApi';

let api: TestApi;
let admin: SignedIn;
let ayse: SignedIn;
let can: SignedIn;

beforeEach(async () => {
  api = await startTestApi();
  admin = await api.admin();
  ayse = await api.register('Ayşe');
  can = await api.register('Can');
});
afterEach(() => api.close());

interface Row {
  id: number;
  content: string;
  likes: number;
  dislikes: number;
  user_reaction: string | null;
  /**
   * `getComments` and `getAllComments` answer different columns. The ones not named above can
   * still be read, but as `unknown`, so a caller has to cast them.
   */
  [key: string]: unknown;
}

/**
 * `fields` is spread last, so it replaces the defaults: without a title of its own a comment goes
 * to the film 550.
 */
const post = (who: SignedIn, fields: Record<string, unknown>) =>
  api.ok('postComment', { session: who.session, body: { userId: who.user.id, mediaType: 'movie', mediaId: 550, isSpoiler: false, ...fields } });
/**
 * Without `who` the thread is read signed out and with no user id, and `user_reaction` is then
 * null.
 */
const thread = (query: string, who?: SignedIn) =>
  api.ok<Row[]>(`getComments&${query}${who ? `&userId=${who.user.id}` : ''}`, { session: who?.session ?? null });
const react = (who: SignedIn, commentId: number, type: 'like' | 'dislike') =>
  api.ok('reactToComment', { session: who.session, body: { commentId, userId: who.user.id, type } });

describe('threads', () => {
  it('keeps a film thread, a series thread and each episode thread apart, newest first', async () => {
    await post(ayse, { content: 'Film yorumu' });
    await post(ayse, { content: 'Bölüm 1x2', mediaType: 'tv', mediaId: 1399, season: 1, episode: 2 });
    // Moves the clock by one second, so that the comments below are newer than the two above and
    // the expected order is settled by time.
    api.clock.now += 1000;
    await post(can, { content: 'Bölüm 1x2 ikinci', mediaType: 'tv', mediaId: 1399, season: 1, episode: 2, isSpoiler: true });
    await post(can, { content: 'Dizinin kendisi', mediaType: 'tv', mediaId: 1399 });
    // A film's season and episode, sent or not, never move it out of the film's thread.
    await post(can, { content: 'Film, sezonlu gönderildi', season: 3, episode: 4 });

    expect((await thread('mediaId=550&mediaType=movie')).map((c) => c.content)).toEqual(['Film, sezonlu gönderildi', 'Film yorumu']);
    expect((await thread('mediaId=1399&mediaType=tv')).map((c) => c.content)).toEqual(['Dizinin kendisi']);
    const episode = await thread('mediaId=1399&mediaType=tv&season=1&episode=2');
    // The first row is matched in full, so a column added to or missing from a thread's answer
    // fails here; the second is matched by a few fields.
    expect(episode).toEqual([
      {
        id: expect.any(Number),
        user_name: 'Can',
        user_avatar: can.user.avatar,
        content: 'Bölüm 1x2 ikinci',
        is_spoiler: true,
        likes: 0,
        dislikes: 0,
        user_reaction: null,
        unix_time: Math.floor(START / 1000) + 1,
      },
      expect.objectContaining({ content: 'Bölüm 1x2', user_name: 'Ayşe', is_spoiler: false, unix_time: Math.floor(START / 1000) }),
    ]);
    // Season 0 is a season number like another. Were it taken for a missing one, this request
    // could answer the series' own thread instead of an empty list.
    expect(await thread('mediaId=1399&mediaType=tv&season=0&episode=2')).toEqual([]);
  });

  it('answers a post with the comment as its thread lists it, and counts each thread apart', async () => {
    const posted = await post(ayse, { content: 'Yeni yorum', mediaType: 'tv', mediaId: 1399, season: 1, episode: 2, isSpoiler: true });
    const [listed] = await thread('mediaId=1399&mediaType=tv&season=1&episode=2', ayse);
    // The author reads the thread here, so both answers describe the comment for the same user.
    expect(posted).toEqual(listed);
    await post(can, { content: 'İkinci', mediaType: 'tv', mediaId: 1399, season: 1, episode: 2 });
    await post(can, { content: 'Film' });
    const count = (query: string) => api.ok<{ total: number }>(`getCommentCount&${query}`, { session: null });
    expect(await count('mediaId=1399&mediaType=tv&season=1&episode=2')).toEqual({ total: 2 });
    // A season without an episode names neither the series' thread nor an episode's, and the two
    // comments of episode 2 are not added up for it.
    expect(await count('mediaId=1399&mediaType=tv&season=1')).toEqual({ total: 0 });
    expect(await count('mediaId=550&mediaType=movie')).toEqual({ total: 1 });
  });

  it('toggles and switches one reaction per user and comment', async () => {
    await post(ayse, { content: 'Beğenilecek' });
    const [comment] = await thread('mediaId=550&mediaType=movie');
    const id = comment?.id ?? 0;
    // Counts are the same for every reader, but `user_reaction` belongs to the one who asks, so
    // the thread is read as `who`.
    const counts = async (who: SignedIn) => {
      const [row] = await thread('mediaId=550&mediaType=movie', who);
      return [row?.likes, row?.dislikes, row?.user_reaction];
    };

    await react(ayse, id, 'like');
    await react(can, id, 'like');
    expect(await counts(ayse)).toEqual([2, 0, 'like']);
    // The same reaction a second time takes it back: the likes fall from 2 to 1 and Ayşe's own
    // reaction returns to null.
    await react(ayse, id, 'like');
    expect(await counts(ayse)).toEqual([1, 0, null]);
    // The opposite reaction replaces the earlier one. Can's like goes as the dislike comes, which
    // turns 1 and 0 into 0 and 1.
    await react(can, id, 'dislike');
    expect(await counts(can)).toEqual([0, 1, 'dislike']);
    // Ayşe's row was removed and Can's was changed or replaced, so two users and four reactions
    // leave a single row.
    expect(api.query('SELECT * FROM comment_reactions')).toHaveLength(1);
  });

  it('refuses empty comments, unknown comments and unknown reactions', async () => {
    // Spaces alone count as empty, though the text has a length of 3.
    const blank = await api.call('postComment', { session: ayse.session, body: { userId: ayse.user.id, mediaId: 550, mediaType: 'movie', content: '   ' } });
    expect(blank.statusCode).toBe(400);
    const missing = await api.call('reactToComment', { session: ayse.session, body: { commentId: 999, userId: ayse.user.id, type: 'like' } });
    expect([missing.statusCode, missing.json()]).toEqual([404, { error: 'Yorum bulunamadı.' }]);
    await post(ayse, { content: 'Var' });
    const [comment] = await thread('mediaId=550&mediaType=movie');
    // Called directly because the type of `react` admits only the two known reactions. The comment
    // exists, so the refusal can come only from the reaction's name.
    const odd = await api.call('reactToComment', { session: ayse.session, body: { commentId: comment?.id, userId: ayse.user.id, type: 'love' } });
    expect(odd.statusCode).toBe(400);
    // Just the comment posted for the last check; the blank one was not stored.
    expect(api.query('SELECT * FROM comments')).toHaveLength(1);
  });
});

describe('moderation', () => {
  it('lists every comment with its title, switches the spoiler flag and deletes', async () => {
    await post(ayse, { content: 'Film' });
    api.clock.now += 1000;
    await post(can, { content: 'Bölüm', mediaType: 'tv', mediaId: 1399, season: 2, episode: 5 });
    const all = await api.ok<Row[]>('getAllComments', { session: admin.session });
    // Moderation rows name the title, season and episode, because the list mixes threads, and they
    // carry no reaction counts. A film's season and episode are null.
    expect(all).toEqual([
      {
        id: expect.any(Number),
        user_name: 'Can',
        user_avatar: can.user.avatar,
        content: 'Bölüm',
        is_spoiler: false,
        media_id: 1399,
        media_type: 'tv',
        season: 2,
        episode: 5,
        unix_time: Math.floor(START / 1000) + 1,
      },
      expect.objectContaining({ content: 'Film', media_id: 550, media_type: 'movie', season: null, episode: null }),
    ]);
    const [first, second] = all;
    expect(await api.ok('updateComment', { session: admin.session, body: { id: first?.id, is_spoiler: true } })).toEqual({ success: true });
    // Read through the public thread, to show that the flag reaches readers and not just the
    // moderation list.
    expect((await thread('mediaId=1399&mediaType=tv&season=2&episode=5'))[0]?.is_spoiler).toBe(true);
    // An update without `is_spoiler` is refused. Reading the missing value as false would silently
    // clear the flag that was just set.
    expect((await api.call('updateComment', { session: admin.session, body: { id: first?.id } })).statusCode).toBe(400);
    await api.ok(`deleteComment&id=${second?.id}`, { method: 'DELETE', session: admin.session });
    expect(await thread('mediaId=550&mediaType=movie')).toEqual([]);
  });

  it('pages the list and narrows it by content or author, in any letter case', async () => {
    for (let n = 0; n < 5; n += 1) {
      // Even numbers are Ayşe's and odd ones Can's, a second apart, so the list from the newest
      // runs 4, 3, 2, 1, 0.
      await post(n % 2 ? can : ayse, { content: `Yorum ${n}` });
      api.clock.now += 1000;
    }
    const list = (query: string) => api.ok<Row[]>(`getAllComments${query}`, { session: admin.session });
    expect((await list('&limit=2&offset=1')).map((row) => row.content)).toEqual(['Yorum 3', 'Yorum 2']);
    // Matching `AYŞE` with `Ayşe` needs case folding beyond ASCII, because of the Ş.
    expect((await list(`&q=${encodeURIComponent('AYŞE')}`)).map((row) => row.content)).toEqual(['Yorum 4', 'Yorum 2', 'Yorum 0']);
    expect((await list('&q=yorum%203')).map((row) => row.content)).toEqual(['Yorum 3']);
    // Paging applies after the filter: Can wrote 3 and 1, and offset 1 skips the 3. Were the
    // offset counted over the whole list, the answer would start with 3.
    expect((await list('&q=can&limit=1&offset=1')).map((row) => row.content)).toEqual(['Yorum 1']);
  });

  it('lists every comment a page at a time: without paging values the newest 200, as the moderation tab asks today', async () => {
    // Five films with 50 comments each make 250, more than one page of 200 holds.
    for (let round = 0; round < 5; round += 1) {
      await api.ok('generateFakeComments', { session: admin.session, body: { mediaId: 550 + round, mediaType: 'movie', count: 50 } });
      api.clock.now += 1000;
    }
    const all = (paging = '') => api.ok<Row[]>(`getAllComments${paging}`, { session: admin.session });
    const first = await all();
    expect(first).toHaveLength(200);
    // A limit above 200 is lowered to 200, so this equals the answer without paging values.
    expect(await all('&limit=1000')).toEqual(first);
    const rest = await all('&offset=200');
    expect(rest).toHaveLength(50);
    const times = [...first, ...rest].map((row) => row.unix_time as number);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // With 250 different ids, the two pages together hold each comment once.
    expect(new Set([...first, ...rest].map((row) => row.id)).size).toBe(250);
    // A page across the border: offsets 195 to 199 are the last five of the first page, and 200 to
    // 204 the first five of the next.
    expect((await all('&limit=10&offset=195')).map((row) => row.id)).toEqual([...first.slice(195), ...rest.slice(0, 5)].map((row) => row.id));
    // A limit that is not a number is refused, while one that is merely too large is lowered.
    expect((await api.call('getAllComments&limit=ten', { session: admin.session })).statusCode).toBe(400);
  });
});

describe('comment bot', () => {
  const settings = () => api.ok<{ templates: string[]; bots: { id: string; name: string; avatar: string }[] }>('getBotSettings', { session: admin.session });
  // Uses `call` and not `ok`, since several cases below expect a refusal and read its status.
  const generate = (body: Record<string, unknown>) => api.call('generateFakeComments', { session: admin.session, body });

  it('starts with Turkish templates and no bots; keeps the templates it is given', async () => {
    const first = await settings();
    expect(first.bots).toEqual([]);
    expect(first.templates.length).toBeGreaterThan(0);
    await api.ok('updateBotSettings', { session: admin.session, body: { templates: ['Çok iyi!', 'Çok iyi!', 'Fena değil.'] } });
    // The repeated template is kept, and so is the order: the list is stored as given, not as a
    // set.
    expect((await settings()).templates).toEqual(['Çok iyi!', 'Çok iyi!', 'Fena değil.']);
  });

  it('writes the asked number of comments under bots it creates once, for a film or one episode', async () => {
    await api.ok('updateBotSettings', { session: admin.session, body: { templates: ['Bir', 'İki'] } });
    expect((await generate({ mediaId: 550, mediaType: 'movie', count: 5 })).statusCode).toBe(200);
    const { bots } = await settings();
    // The first generation makes ten bots, however many comments are asked for; here there are
    // just five.
    expect(bots).toHaveLength(10);
    expect(new Set(bots.map((bot) => bot.name)).size).toBe(10);
    for (const bot of bots) {
      expect(bot.id).toMatch(/^[0-9a-f-]{36}$/);
      // The avatar's seed is the bot's name, encoded because a name may hold letters or spaces
      // that cannot stand in a URL as they are.
      expect(bot.avatar).toBe(`/demo-avatars/7.x/avataaars/svg?seed=${encodeURIComponent(bot.name)}`);
    }

    await generate({ mediaId: 1399, mediaType: 'tv', season: 1, episode: 3, count: 50 });
    // The same ids in the same order: the second run reuses the bots instead of making ten more.
    expect((await settings()).bots.map((bot) => bot.id)).toEqual(bots.map((bot) => bot.id));
    const film = await thread('mediaId=550&mediaType=movie');
    const episode = await thread('mediaId=1399&mediaType=tv&season=1&episode=3');
    expect([film.length, episode.length]).toEqual([5, 50]);
    for (const comment of [...film, ...episode]) {
      expect(['Bir', 'İki']).toContain(comment.content);
      expect(bots.map((bot) => bot.name)).toContain(comment.user_name);
      // A generated comment may be dated at or before the current time, but not in the future. The
      // clock has not moved since the start, so START is the present.
      expect(comment.unix_time).toBeLessThanOrEqual(Math.floor(START / 1000));
    }
  });

  // 50 is accepted above, so 51 is the first count beyond the bound.
  it.each([
    ['no count', { mediaId: 550, mediaType: 'movie' }],
    ['a count of 51', { mediaId: 550, mediaType: 'movie', count: 51 }],
    ['no title', { mediaType: 'movie', count: 5 }],
  ])('refuses %s and writes nothing', async (_case, body) => {
    expect((await generate(body)).statusCode).toBe(400);
    expect(api.query('SELECT * FROM comments')).toEqual([]);
    // Bots are created on demand, so a refusal has to come before that step as well, not just
    // before the comments are written.
    expect(api.query('SELECT * FROM bot_users')).toEqual([]);
  });

  it('answers a count of 0 with success and writes nothing, templates or not', async () => {
    // With an empty list a count of 3 is refused with 409, as the next case shows. A count of 0
    // must be answered before the templates are asked for.
    for (const templates of [['Bir'], []]) {
      await api.ok('updateBotSettings', { session: admin.session, body: { templates } });
      expect(await api.ok('generateFakeComments', { session: admin.session, body: { mediaId: 550, mediaType: 'movie', count: 0 } })).toEqual({
        success: true,
        count: 0,
      });
    }
    expect(api.query('SELECT * FROM comments')).toEqual([]);
    expect(api.query('SELECT * FROM bot_users')).toEqual([]);
  });

  it('refuses to generate without templates', async () => {
    await api.ok('updateBotSettings', { session: admin.session, body: { templates: [] } });
    // The count and the title are valid, so the 409 comes from the missing templates alone.
    const response = await generate({ mediaId: 550, mediaType: 'movie', count: 3 });
    expect([response.statusCode, response.json()]).toEqual([409, { error: 'Önce en az bir yorum taslağı ekleyin.' }]);
    expect(api.query('SELECT * FROM comments')).toEqual([]);
  });

  it('deletes the bots but keeps their comments as they were shown', async () => {
    // No templates are set here; the ones the server starts with are used.
    await generate({ mediaId: 550, mediaType: 'movie', count: 4 });
    const before = await thread('mediaId=550&mediaType=movie');
    expect(await api.ok('resetBots', { method: 'POST', session: admin.session })).toEqual({ success: true });
    expect((await settings()).bots).toEqual([]);
    // The whole rows are compared, including the names and avatars. Those must outlive the bots'
    // own records, or the thread would change for its readers.
    expect(await thread('mediaId=550&mediaType=movie')).toEqual(before);

    await generate({ mediaId: 550, mediaType: 'movie', count: 1 });
    // After a reset the next generation makes the full ten again, even for a single comment.
    expect((await settings()).bots).toHaveLength(10);
  });
});
