/*
 * Runs the provider with the real query client, session restore and localStorage, and replaces
 * only the backend operations. A test usually puts a user into storage or signs one in, sets what
 * the operations answer, and draws the provider around `Probe`, which hands out the current
 * context value and records each render. Promises settled by hand, or left pending, fix the order
 * in which replies arrive. The checks then read the context, the storage, the cache and the calls
 * made to the backend.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../platform/settings';
import { BackendApi } from '../services/backendApi';
import type { HistoryEntry, WatchlistItem } from '../services/backendTypes';
import { queryClient } from '../services/queries/client';
import { historyPageQuery } from '../services/queries/history';
import { AuthProvider } from './AuthProvider';
import { useAuth, type AuthValue } from './authContext';
import { isAdministrator, USER_KEY } from './session';
import { startSessionRestore } from './sessionRestore';

// Vitest lifts this call above the imports, so the provider and the query modules get the mocked
// operations too. The other exports stay real, among them `hasError`, which the cache code needs
// to tell a failure from a reply.
vi.mock('../services/backendApi', async (original) => ({
  ...(await original<object>()),
  BackendApi: {
    login: vi.fn(),
    register: vi.fn(),
    logout: vi.fn(),
    me: vi.fn(),
    getHistory: vi.fn(),
    getWatchlist: vi.fn(),
    syncHistory: vi.fn(),
    toggleWatchlist: vi.fn(),
  },
}));

const api = vi.mocked(BackendApi);
/**
 * The role has a value of its own so that a test can see whether fields beyond the name and the
 * address survive storing.
 */
const ADA = { id: 7, name: 'Ada Yılmaz', email: 'ada@ornek.com', avatar: '/a.svg', role: 'kept', isAdmin: false };
const ENTRY: HistoryEntry = { media_id: 1399, media_type: 'tv', title: 'Game of Thrones', poster_path: '/p.jpg', backdrop_path: '', season: 1, episode: 2, progress: 10, duration: 100, last_watched_at: 'now' };
const SAVED: WatchlistItem = { id: 27205, media_id: 27205, media_type: 'movie', title: 'Inception' };
/** What an answer that is not the declared reply becomes. */
const UNREADABLE = { error: 'Bağlantı hatası oluştu.', status: 0 };

/**
 * Replaced at each render of `Probe`, so tests read `auth.user` and the like afresh after each
 * step; a value taken out earlier would be out of date.
 */
let auth: AuthValue;
/**
 * Effects have already run when `render` returns, so `auth` alone cannot tell what was drawn
 * first. `seen[0]` keeps that first render.
 */
const seen: Array<Pick<AuthValue, 'user' | 'isLoading'>> = [];
function Probe() {
  auth = useAuth();
  seen.push({ user: auth.user, isLoading: auth.isLoading });
  return null;
}

function start() {
  // The provider gets the same client that `historyPageQuery` entries are seeded into and that
  // `startSessionRestore` is expected to fill before drawing.
  render(
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </QueryClientProvider>,
  );
}

/**
 * A promise settled from outside. The executor runs during construction, so `resolve` is set by
 * the time it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

// Clearing the mocks forgets their calls but not the answers a test gave them, so these four are
// set again before each test. `login`, `register`, `syncHistory` and `toggleWatchlist` have no
// default here: a test that uses one sets its answer itself.
beforeEach(() => {
  api.me.mockResolvedValue(ADA);
  api.getHistory.mockResolvedValue([ENTRY]);
  api.getWatchlist.mockResolvedValue([SAVED]);
  api.logout.mockResolvedValue({ success: true });
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  localStorage.clear();
  // `Probe` pushes into this very array, so it is emptied in place.
  seen.length = 0;
});

describe('start-up restore', () => {
  it('shows the stored user at once and stays loading until the session check and the watchlist have arrived', async () => {
    localStorage.setItem(USER_KEY, JSON.stringify(ADA));
    const check = deferred<typeof ADA>();
    const watchlist = deferred<WatchlistItem[]>();
    api.me.mockReturnValue(check.promise);
    api.getWatchlist.mockReturnValue(watchlist.promise);
    start();
    expect(seen[0]).toEqual({ user: ADA, isLoading: true });
    await act(async () => check.resolve(ADA));
    expect(api.getWatchlist).toHaveBeenCalledWith(7);
    // The session check has answered but the watchlist has not: one reply of the two must not end
    // the loading.
    expect(auth.isLoading).toBe(true);
    await act(async () => watchlist.resolve([SAVED]));
    expect(auth.isLoading).toBe(false);
    expect(auth.watchlist).toEqual([SAVED]);
    // The history is asked where it is shown, a page at a time, not by the session.
    expect(api.getHistory).not.toHaveBeenCalled();
  });

  it('signs out locally when the server says the session has ended', async () => {
    localStorage.setItem(USER_KEY, JSON.stringify(ADA));
    // This is an answer, not a failure: the server replied and knows no session. Replies with
    // `error`, tested next, must leave the stored user alone.
    api.me.mockResolvedValue({ signedIn: false });
    start();
    await waitFor(() => expect(auth.isLoading).toBe(false));
    expect(auth.user).toBeNull();
    expect(auth.watchlist).toEqual([]);
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    // The session is already over on the server, so there is nothing to end there.
    expect(api.logout).not.toHaveBeenCalled();
  });

  // An unreadable reply arrives in the same form as a lost connection, with status 0, so the first
  // and last rows carry equal values. The middle one shows that a real HTTP status makes no
  // difference.
  it.each([
    ['a connection failure', { error: 'Bağlantı hatası oluştu.', status: 0 }],
    ['a refusal', { error: 'Bağlantı hatası oluştu.', status: 503 }],
    ['an unreadable reply', UNREADABLE],
  ])('keeps the stored user on %s of the session check', async (_name, reply) => {
    localStorage.setItem(USER_KEY, JSON.stringify(ADA));
    api.me.mockResolvedValue(reply);
    start();
    await waitFor(() => expect(auth.isLoading).toBe(false));
    expect(auth.user).toEqual(ADA);
  });

  it('goes on as a guest after an unreadable stored text, which stays', async () => {
    localStorage.setItem(USER_KEY, '{not json');
    start();
    await waitFor(() => expect(auth.isLoading).toBe(false));
    expect(auth.user).toBeNull();
    expect(api.getWatchlist).not.toHaveBeenCalled();
    expect(localStorage.getItem(USER_KEY)).toBe('{not json');
  });

  it('a failed list load leaves that list empty', async () => {
    localStorage.setItem(USER_KEY, JSON.stringify(ADA));
    // A list action's failure is the empty list.
    api.getWatchlist.mockResolvedValue([]);
    start();
    await waitFor(() => expect(auth.isLoading).toBe(false));
    expect(auth.user).toEqual(ADA);
    expect(auth.watchlist).toEqual([]);
  });
});

describe('restore requests', () => {
  it('asks for the watchlist and the session at once, before any answer', async () => {
    localStorage.setItem(USER_KEY, JSON.stringify(ADA));
    // Neither promise ever settles, so a request that waited for the other's answer would never be
    // seen. Both calls must therefore start independently.
    api.getWatchlist.mockReturnValue(new Promise(() => {}));
    api.me.mockReturnValue(new Promise(() => {}));
    start();
    await waitFor(() => expect(api.getWatchlist).toHaveBeenCalledWith(7));
    expect(api.me).toHaveBeenCalledTimes(1);
  });

  it('a restore whose replies came before the provider is drawn shows the lists from its first render', async () => {
    localStorage.setItem(USER_KEY, JSON.stringify(ADA));
    // Awaited before drawing, so both replies are in when the provider first renders and
    // `isLoading` is false in `seen[0]` without any wait.
    await startSessionRestore();
    start();
    expect(seen[0]).toEqual({ user: ADA, isLoading: false });
    expect(auth.watchlist).toEqual([SAVED]);
    // An empty async `act` lets pending effects and promises finish, so a return to loading after
    // the first render would show in the last entry of `seen`.
    await act(async () => {});
    expect(seen.at(-1)).toEqual({ user: ADA, isLoading: false });
  });

  it('a restore that came in with an ended session signs out from the first render', async () => {
    localStorage.setItem(USER_KEY, JSON.stringify(ADA));
    api.me.mockResolvedValue({ signedIn: false });
    await startSessionRestore();
    start();
    // The stored user is still in localStorage when drawing begins, yet must not appear even once.
    // The removal from storage is only waited for further down, so it may follow the first render.
    expect(seen[0]).toEqual({ user: null, isLoading: false });
    expect(auth.user).toBeNull();
    expect(auth.watchlist).toEqual([]);
    await waitFor(() => expect(localStorage.getItem(USER_KEY)).toBeNull());
  });

  it('a guest is known at once: not loading from the first render', () => {
    start();
    // Checked without waiting: with nothing stored there is no reply to wait for.
    expect(seen[0]).toEqual({ user: null, isLoading: false });
    expect(api.me).not.toHaveBeenCalled();
  });

  it('a restore started at start-up is the one the provider uses, asked once', async () => {
    localStorage.setItem(USER_KEY, JSON.stringify(ADA));
    void startSessionRestore();
    // No await stands between the start and this check, so the request has to go out
    // synchronously.
    expect(api.getWatchlist).toHaveBeenCalledTimes(1);
    start();
    await waitFor(() => expect(auth.isLoading).toBe(false));
    expect(auth.watchlist).toEqual([SAVED]);
    // Counted after the provider has mounted and finished loading: a second request from the
    // provider would make either count 2.
    expect([api.getWatchlist, api.me].map((call) => call.mock.calls.length)).toEqual([1, 1]);
  });

  it('shows none of the restored user\'s late list once another user signed in meanwhile', async () => {
    localStorage.setItem(USER_KEY, JSON.stringify(ADA));
    const late = deferred<WatchlistItem[]>();
    // The first call, made by the restore for user 7, gets the late list; later calls get an empty
    // one. The saved title could therefore only reach the screen from user 7's request.
    api.getWatchlist.mockReturnValueOnce(late.promise).mockResolvedValue([]);
    const other = { ...ADA, id: 8, name: 'Can' };
    api.login.mockResolvedValue(other);
    start();
    await act(async () => {
      await auth.login('can@ornek.com', 'x');
    });
    await act(async () => late.resolve([SAVED]));
    await waitFor(() => expect(auth.isLoading).toBe(false));
    // The session check answers with user 7 here, so this also shows that the restore's answer
    // does not put the stored user back over the new one.
    expect(auth.user).toEqual(other);
    expect(auth.watchlist).toEqual([]);
  });

  it('a session check that fails on its own keeps the stored user and the list', async () => {
    localStorage.setItem(USER_KEY, JSON.stringify(ADA));
    api.me.mockResolvedValue(UNREADABLE);
    start();
    await waitFor(() => expect(auth.isLoading).toBe(false));
    expect(auth.user).toEqual(ADA);
    expect(auth.watchlist).toEqual([SAVED]);
  });
});

describe('signing in, registering and out', () => {
  it('login stores the user with every field and loads the watchlist before it answers', async () => {
    start();
    api.login.mockResolvedValue(ADA);
    let result: unknown;
    await act(async () => {
      // The spaces around the password are part of it and must reach the backend untrimmed.
      result = await auth.login('ada@ornek.com', ' secret ');
    });
    expect(result).toEqual({ kind: 'signed-in' });
    expect(api.login).toHaveBeenCalledWith('ada@ornek.com', ' secret ');
    expect(JSON.parse(localStorage.getItem(USER_KEY)!)).toEqual(ADA);
    expect(auth.user).toEqual(ADA);
    // Read straight after `login` has resolved, with no `waitFor`: the list has to be there by
    // then.
    expect(auth.watchlist).toEqual([SAVED]);
  });

  // A reply without the flag, or with it as text, is not the declared one: it signs nobody in.
  it.each([
    ['says so', true],
    ['says not', false],
  ])('takes the administrator from the server only: a reply that %s', async (_case, admin) => {
    start();
    api.login.mockResolvedValue({ ...ADA, isAdmin: admin });
    await act(async () => {
      await auth.login('ada@ornek.com', 'secret');
    });
    expect(isAdministrator(auth.user)).toBe(admin);
  });

  it('corrects a stored user by the session check: the administrator flag follows the server', async () => {
    // Leaves a stored record without the flag. The fixture's own flag is false, so a true one
    // afterwards can only come from the session check.
    const { isAdmin: _isAdmin, ...older } = ADA;
    localStorage.setItem(USER_KEY, JSON.stringify(older));
    api.me.mockResolvedValue({ ...ADA, isAdmin: true });
    start();
    await waitFor(() => expect(auth.isLoading).toBe(false));
    expect(isAdministrator(auth.user)).toBe(true);
    // Storage is corrected along with the state; otherwise the next start would show the old
    // record first.
    expect(JSON.parse(localStorage.getItem(USER_KEY)!)).toMatchObject({ isAdmin: true, role: 'kept' });
  });

  it.each([
    ['an answer that is not a user', UNREADABLE],
    ['a record with error', { error: 'Bağlantı hatası oluştu.' }],
  ])('a sign-in reply that is %s fails and changes nothing', async (_name, reply) => {
    start();
    api.login.mockResolvedValue(reply);
    let result: unknown;
    await act(async () => {
      result = await auth.login('ada@ornek.com', 'x');
    });
    // Only success is ruled out; which failure kind is given for these replies is left open.
    expect(result).not.toEqual({ kind: 'signed-in' });
    expect(auth.user).toBeNull();
    expect(localStorage.getItem(USER_KEY)).toBeNull();
  });

  it('register sends the drawn avatar and leaves the lists empty without fetching', async () => {
    start();
    api.register.mockResolvedValue(ADA);
    let result: unknown;
    await act(async () => {
      result = await auth.register('Ada Yılmaz', 'ada@ornek.com', 'secret');
    });
    expect(result).toEqual({ kind: 'signed-in' });
    // The avatar address is built from the name, encoded as a query value: the space becomes %20
    // and the dotless ı becomes %C4%B1.
    expect(api.register).toHaveBeenCalledWith({
      name: 'Ada Yılmaz',
      email: 'ada@ornek.com',
      password: 'secret',
      avatar: `${settings.AVATAR_SERVICE_BASE}/7.x/avataaars/svg?seed=Ada%20Y%C4%B1lmaz`,
    });
    expect(auth.user).toEqual(ADA);
    expect(auth.watchlist).toEqual([]);
    // The mock would answer with a saved title, so a fetch would also have shown in the list
    // above.
    expect(api.getWatchlist).not.toHaveBeenCalled();
  });

  it('a refused registration says so', async () => {
    start();
    api.register.mockResolvedValue({ error: 'Bu e-posta zaten kayıtlı', status: 409 });
    await act(async () => {
      expect(await auth.register('Ada', 'ada@ornek.com', 'secret')).toEqual({ kind: 'refused' });
    });
    expect(auth.user).toBeNull();
  });

  it('logout signs out at once and ends the server session without waiting', async () => {
    localStorage.setItem(USER_KEY, JSON.stringify(ADA));
    // The server's answer never comes, so a logout that waited for it would leave the user signed
    // in below.
    api.logout.mockReturnValue(new Promise(() => {}));
    start();
    await waitFor(() => expect(auth.isLoading).toBe(false));
    // A synchronous `act`: the user, the list and the storage must all be cleared by the time it
    // returns.
    act(() => auth.logout());
    expect(auth.user).toBeNull();
    expect(auth.watchlist).toEqual([]);
    expect(localStorage.getItem(USER_KEY)).toBeNull();
    expect(api.logout).toHaveBeenCalledTimes(1);
  });

  it('drops the lists of a sign-in that was signed out before they arrived', async () => {
    start();
    const list = deferred<WatchlistItem[]>();
    api.login.mockResolvedValue(ADA);
    api.getWatchlist.mockReturnValue(list.promise);
    let pending!: Promise<unknown>;
    // The sign-in is started but not awaited, since it cannot finish before the list arrives and
    // that is held back until after the logout.
    act(() => {
      pending = auth.login('ada@ornek.com', 'x');
    });
    // The user is set before the list has come, which opens the gap the logout falls into.
    await waitFor(() => expect(auth.user).toEqual(ADA));
    act(() => auth.logout());
    await act(async () => {
      list.resolve([SAVED]);
      // Waiting for the sign-in to end lets whatever it does with the late list happen before the
      // checks.
      await pending;
    });
    expect(auth.user).toBeNull();
    expect(auth.watchlist).toEqual([]);
  });
});

describe('history and watchlist', () => {
  // Enters through a stored user rather than `login` and waits for the restore to end, so a test
  // begins with user 7 and the saved title in the watchlist.
  async function signedIn() {
    localStorage.setItem(USER_KEY, JSON.stringify(ADA));
    start();
    await waitFor(() => expect(auth.isLoading).toBe(false));
  }

  // Uses the default limit of 20, and so the same key as the entries the tests seed; another limit
  // would name another entry.
  const heldHistory = () => queryClient.getQueryData(historyPageQuery(7).queryKey);

  it('addToHistory writes season 1 and episode 1 for season 0 and no episode, and puts the reply before older rows', async () => {
    await signedIn();
    queryClient.setQueryData(historyPageQuery(7).queryKey, [ENTRY]);
    // The reply holds only the newest rows: the held row it repeats is replaced, none is lost.
    const after = [{ ...ENTRY, media_id: 155 }, { ...ENTRY, progress: ENTRY.progress + 10 }];
    // Title 1399 is held with progress 10 and answered with 20. Merging drops the held row because
    // its type and id match, so the result is exactly the two answered rows.
    api.syncHistory.mockResolvedValue(after);
    await act(() => auth.addToHistory({ id: 1396, name: 'Breaking Bad', poster_path: '/bb.jpg', backdrop_path: null }, 0));
    expect(api.syncHistory).toHaveBeenCalledWith(7, {
      mediaId: 1396,
      mediaType: 'tv',
      title: 'Breaking Bad',
      poster_path: '/bb.jpg',
      backdrop_path: null,
      season: 1,
      episode: 1,
    });
    expect(heldHistory()).toEqual(after);
  });

  it('a film without media_type is written as a movie; a failed write keeps the history', async () => {
    await signedIn();
    queryClient.setQueryData(historyPageQuery(7).queryKey, [ENTRY]);
    api.syncHistory.mockResolvedValue({ error: 'Bağlantı hatası oluştu.' });
    await act(() => auth.addToHistory({ id: 155, title: 'The Dark Knight' }, 2, 3));
    // The season and episode given, 2 and 3, pass through unchanged; only a 0 or a missing number
    // becomes 1, as in the test before.
    expect(api.syncHistory).toHaveBeenCalledWith(7, expect.objectContaining({ mediaType: 'movie', title: 'The Dark Knight', season: 2, episode: 3 }));
    expect(heldHistory()).toEqual([ENTRY]);
  });

  it('isInWatchlist reads media_id and never matches a text id', async () => {
    await signedIn();
    // The first row's `id` differs from its `media_id` and the second has none, so 5 must not be
    // found while 42 and 43 must. 45 is in neither field.
    api.toggleWatchlist.mockResolvedValue([{ media_id: 42, media_type: 'movie', id: 5 }, { media_id: 43, media_type: 'tv' }]);
    await act(() => auth.toggleWatchlist({ id: 42 }));
    await waitFor(() => expect([42, 43, 5, 45].map((id) => auth.isInWatchlist(id))).toEqual([true, true, false, false]));
    // The cast gets a text id past the type check; the comparison must not convert it to a number.
    expect(auth.isInWatchlist('42' as unknown as number)).toBe(false);
  });

  it('a failed toggle keeps the watchlist', async () => {
    await signedIn();
    api.toggleWatchlist.mockResolvedValue({ error: '404 Not Found' });
    await act(() => auth.toggleWatchlist({ id: 42 }));
    expect(auth.watchlist).toEqual([SAVED]);
  });

  it('a guest writes nothing', async () => {
    start();
    await waitFor(() => expect(auth.isLoading).toBe(false));
    await act(() => auth.addToHistory({ id: 1 }));
    await act(() => auth.toggleWatchlist({ id: 1 }));
    expect(api.syncHistory).not.toHaveBeenCalled();
    expect(api.toggleWatchlist).not.toHaveBeenCalled();
  });
});
