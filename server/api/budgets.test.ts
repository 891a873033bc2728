/** What one client may ask for: visits, comments, history, threads and password guesses each have a bound. */
import { afterEach, describe, expect, it } from 'vitest';
import { COMMENT_PAGE_MAX } from './actions/comments';
import { HISTORY_REPLY_ROWS } from './actions/history';
import { ACCOUNT_DELAY_MAX_MS, ACCOUNT_DELAY_STEP_MS } from './loginLimits';
import { startTestApi, type TestApi } from '../../tests/server/testApi';

/**
 * Started inside each test rather than before it, because the cases need different limits.
 */
let api: TestApi;
afterEach(() => api.close());

const count = (table: string) => api.query<{ n: number }>(`SELECT count(*) AS n FROM ${table}`)[0]?.n;

describe('per-client budgets', () => {
  it('limits the visits one address reports, and only that address', async () => {
    api = await startTestApi({ VISIT_RATE_MAX: '3' });
    const visit = (remoteAddress: string) => api.call('trackVisit', { body: { page: '/' }, remoteAddress });
    for (let n = 0; n < 3; n += 1) expect((await visit('10.0.0.1')).statusCode).toBe(200);
    const refused = await visit('10.0.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: 'Çok fazla istek gönderildi. Lütfen biraz sonra tekrar deneyin.' });
    expect((await visit('10.0.0.2')).statusCode).toBe(200);
    // Three visits from the first address and one from the second; the refused one was not stored.
    expect(count('visits')).toBe(4);
  });

  it('gives each client a budget of public reads, refused beyond it with a time to try again', async () => {
    api = await startTestApi({ READ_RATE_MAX: '4' });
    const { user, session } = await api.register('Ayşe');
    const read = (action: string, remoteAddress: string) => api.call(action, { remoteAddress, session });
    // Four different actions use up the budget of 4 and a fifth is then refused: public reads
    // share one counter per client, not one per action.
    for (const action of ['getComments&mediaId=550&mediaType=movie', 'getLinks', 'getPlugins', 'getAnimeMappings']) {
      expect((await read(action, '127.0.0.2')).statusCode).toBe(200);
    }
    const refused = await read('getBlacklist', '127.0.0.2');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: 'Çok fazla istek gönderildi. Lütfen biraz sonra tekrar deneyin.' });
    // `spend` raises the remaining time to at least 1, so a client is never told to retry after 0
    // seconds.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    // Another client reads on; the flooding one still reaches what is not a public read.
    expect((await read('getTitlePreferences', '127.0.0.3')).statusCode).toBe(200);
    // The watchlist answers the same address that was just refused, so it does not draw on the
    // budget of public reads.
    expect((await api.call(`getWatchlist&userId=${user.id}`, { session, remoteAddress: '127.0.0.2' })).statusCode).toBe(200);
  });

  it('limits the comments one user posts, whatever address they post from', async () => {
    api = await startTestApi({ COMMENT_RATE_MAX: '2' });
    const [ayse, can] = [await api.register('Ayşe'), await api.register('Can')];
    // The address changes from post to post while the budget's key is the user id in the body.
    // Ayşe's third comment is thus refused from a new address, and Can may post from an address
    // she has used.
    const post = (who: typeof ayse, remoteAddress: string) =>
      api.call('postComment', { session: who.session, remoteAddress, body: { userId: who.user.id, mediaId: 550, mediaType: 'movie', content: 'Güzel' } });
    expect((await post(ayse, '10.0.0.1')).statusCode).toBe(200);
    expect((await post(ayse, '10.0.0.2')).statusCode).toBe(200);
    const refused = await post(ayse, '10.0.0.3');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: 'Çok fazla yorum gönderdiniz. Lütfen biraz sonra tekrar deneyin.' });
    expect((await post(can, '10.0.0.1')).statusCode).toBe(200);
    // Two by Ayşe and one by Can; the refused comment left no row.
    expect(count('comments')).toBe(3);
  });

  it('reads a long thread in pages, newest first, with a cap when no page is named', async () => {
    api = await startTestApi();
    const admin = await api.admin();
    await api.ok('updateBotSettings', { session: admin.session, body: { templates: ['Harika'] } });
    // One request generates at most 50 comments, so three are needed for a thread of 150.
    for (let n = 0; n < 3; n += 1) {
      await api.ok('generateFakeComments', { session: admin.session, body: { mediaId: 550, mediaType: 'movie', count: 50 } });
    }
    const thread = (paging = '') => api.ok<{ id: number; unix_time: number }[]>(`getComments&mediaId=550&mediaType=movie${paging}`);
    const first = await thread();
    expect(first).toHaveLength(COMMENT_PAGE_MAX);
    // Compares the times with a sorted copy of themselves, so comments of the same second may
    // stand in any order here.
    expect(first.map((row) => row.unix_time)).toEqual(first.map((row) => row.unix_time).sort((a, b) => b - a));
    // The second page starts where the first ends and must hold the remainder. This works for a
    // `COMMENT_PAGE_MAX` from 75 to 150; with a smaller one, two pages would not reach the end of
    // the thread.
    const rest = await thread(`&limit=${COMMENT_PAGE_MAX}&offset=${COMMENT_PAGE_MAX}`);
    expect(rest).toHaveLength(150 - COMMENT_PAGE_MAX);
    // 150 different ids over both pages mean that no comment is repeated or skipped at the border,
    // which needs a fixed order among comments of equal time.
    expect(new Set([...first, ...rest].map((row) => row.id)).size).toBe(150);
    // A larger limit is lowered to the cap instead of being refused.
    expect(await thread('&limit=100000')).toHaveLength(COMMENT_PAGE_MAX);
    // Only the rows at offsets 148 and 149 are left of 150.
    expect(await thread('&limit=5&offset=148')).toHaveLength(2);
  });

  it('bounds a history in rows, each row in size, and every save answers only the newest rows', async () => {
    // Ten rows more than one reply carries, so that the bound on stored rows and the bound on a
    // reply can be told apart.
    api = await startTestApi({ HISTORY_MAX_ROWS: String(HISTORY_REPLY_ROWS + 10) });
    const { user, session } = await api.register('Ayşe');
    const save = (mediaId: number, change: Record<string, unknown> = {}) =>
      api.call('syncHistory', { session, body: { userId: user.id, mediaId, mediaType: 'tv', title: `Dizi ${mediaId}`, season: 1, episode: 1, ...change } });
    let reply: { media_id: number }[] = [];
    for (let id = 1; id <= HISTORY_REPLY_ROWS + 20; id += 1) {
      // A second between saves gives each row its own time, so which rows are newest is never in
      // doubt.
      api.clock.now += 1000;
      reply = (await save(id)).json();
    }
    expect(reply).toHaveLength(HISTORY_REPLY_ROWS);
    expect(reply[0]?.media_id).toBe(HISTORY_REPLY_ROWS + 20);
    const kept = await api.ok<{ media_id: number }[]>(`getHistory&userId=${user.id}`, { session });
    // `HISTORY_REPLY_ROWS` + 20 titles were saved and ten fewer are kept. The oldest ten, ids 1 to
    // 10, were dropped, which makes 11 the last row of the list.
    expect(kept).toHaveLength(HISTORY_REPLY_ROWS + 10);
    expect(kept.at(-1)?.media_id).toBe(11);

    // The path is 1001 characters long with its slash.
    const oversized = await save(999, { poster_path: `/${'a'.repeat(1000)}` });
    expect(oversized.statusCode).toBe(400);
  });
});

describe('password guessing across addresses', () => {
  const login = (password: string, remoteAddress: string) => api.call('login', { body: { email: 'ayse@orvexa.test', password }, remoteAddress });

  it('slows every attempt on an account guessed at from many addresses, and still lets its owner in', async () => {
    // Two failures are allowed per address, and each address below makes exactly two guesses. The
    // limit per address therefore never answers in place of the 401, and what slows the attempts
    // is the count kept for the account.
    api = await startTestApi({ ACCOUNT_FAILURE_FREE: '4', LOGIN_FAILURE_MAX: '2' });
    await api.register('Ayşe', 'ayse@orvexa.test', 'dogru-sifre');
    // Ten addresses, two wrong guesses each: the first four failures are free, the rest wait longer and longer.
    for (let address = 1; address <= 10; address += 1) {
      for (let guess = 0; guess < 2; guess += 1) expect((await login('yanlis', `10.0.1.${address}`)).statusCode).toBe(401);
    }
    // Twenty failures less four free ones leave 16 waits. The fifth failure waits one step, the
    // sixth two, and so on until `ACCOUNT_DELAY_MAX_MS` caps them.
    expect(api.waits).toEqual(Array.from({ length: 16 }, (_, n) => Math.min(ACCOUNT_DELAY_MAX_MS, (n + 1) * ACCOUNT_DELAY_STEP_MS)));

    // A new address and the right password: the account's failures delay the sign-in but do not
    // lock it. The check on the last wait needs the cap to be reached within seventeen steps.
    const owner = await login('dogru-sifre', '10.0.2.1');
    expect(owner.statusCode).toBe(200);
    expect(api.waits.at(-1)).toBe(ACCOUNT_DELAY_MAX_MS);
  });

  it('leaves other accounts unslowed', async () => {
    api = await startTestApi({ ACCOUNT_FAILURE_FREE: '1' });
    await api.register('Can', 'can@orvexa.test', 'can-sifresi');
    // These guesses name Ayşe's address and come from the same client that signs in as Can below,
    // so only the account differs.
    for (let guess = 0; guess < 3; guess += 1) await login('yanlis', '10.0.0.1');
    const waited = api.waits.length;
    expect((await api.call('login', { body: { email: 'can@orvexa.test', password: 'can-sifresi' }, remoteAddress: '10.0.0.1' })).statusCode).toBe(200);
    // Compared with the count before the sign-in, because the guesses themselves may have added
    // waits.
    expect(api.waits).toHaveLength(waited);
  });
});
