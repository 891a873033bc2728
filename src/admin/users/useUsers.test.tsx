/*
 * Runs the hooks of `useUsers` against the application's real query client, with only the
 * `BackendApi` methods replaced by spies. Each result therefore passes through the real cache: a
 * hook asks, the client stores the answer, and `remove` or `toggleLiveAccess` edits what is
 * stored. Expectations wait for the hook's value, as answers arrive asynchronously.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi, type Outcome } from '../../services/backendApi';
import { queryClient } from '../../services/queries/client';
import { toggleLiveAccess, useLiveAccess, useUsers } from './useUsers';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Must be the same client that `useUsers` imports, since `remove` and `toggleLiveAccess` write to
 * that one directly; with another, the rendered hooks would not see their changes.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
const users = [1, 2, 3].map((id) => ({ id, name: `U${id}`, email: `u${id}@x.test`, avatar: '', historyCount: 0, watchlistCount: 0 }));

/**
 * A promise the test settles by hand. The executor runs at once inside the constructor, so
 * `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('users', () => {
  it('asks the server for the users a search names, once typing pauses, and counts every user in the header', async () => {
    // An empty search is falsy and returns all three; "U2" is contained in one name only, so id 2
    // is left.
    const getUsers = vi.spyOn(BackendApi, 'getUsers').mockImplementation(async (search) => (search ? users.filter((user) => user.name.includes(search)) : users));
    const { result } = renderHook(() => useUsers(true), { wrapper });
    await waitFor(() => expect(result.current.users).toHaveLength(3));
    act(() => result.current.setSearch('U2'));
    await waitFor(() => expect(result.current.users.map((user) => user.id)).toEqual([2]));
    // Two requests in all: the header's count reads the entry of the empty search with a disabled
    // query, so it stays at 3 without asking again.
    expect(getUsers.mock.calls.map(([search]) => search)).toEqual(['', 'U2']);
    expect(result.current.userCount).toBe(3);
  });

  it('removes a deleted user whatever the reply, after the confirmation', async () => {
    vi.spyOn(BackendApi, 'getUsers').mockResolvedValue(users);
    // An error on purpose: `remove` does not look at the reply. The list spy goes on returning
    // three users, so the missing row can only come from the edit of the cache.
    vi.spyOn(BackendApi, 'deleteUser').mockResolvedValue({ error: 'Bağlantı hatası oluştu.' });
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const { result } = renderHook(() => useUsers(true), { wrapper });
    await waitFor(() => expect(result.current.users).toHaveLength(3));
    await act(() => result.current.remove(users[0]!));
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the mock is only inspected, never called
    expect(window.confirm).toHaveBeenCalledWith('Bu kullanıcıyı ve tüm verilerini (liste, geçmiş) silmek istediğinize emin misiniz?');
    await waitFor(() => expect(result.current.users.map((user) => user.id)).toEqual([2, 3]));
  });
});

describe('live access', () => {
  it('asks a page of users in one request; a failed page counts as no access', async () => {
    // The first page, ids 1 to 3, is answered with 1 and 3; the second, ids 2 and 3, fails and
    // must give an empty set, not null, which would mean still waiting.
    const page = vi.spyOn(BackendApi, 'getLiveAccess').mockResolvedValueOnce({ granted: [1, 3] }).mockResolvedValueOnce({ error: 'Bağlantı hatası oluştu.' });
    const { result, rerender } = renderHook(({ shown }) => useLiveAccess(shown), { wrapper, initialProps: { shown: users } });
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current).toEqual(new Set([1, 3])));
    rerender({ shown: users.slice(1) });
    await waitFor(() => expect(result.current).toEqual(new Set()));
    expect(page.mock.calls).toEqual([[[1, 2, 3]], [[2, 3]]]);
  });

  it('a switch pressed while the page\'s answer is on its way never snaps back when that answer comes', async () => {
    // Keeps the first request open until after the switch is pressed.
    const before = deferred<Outcome<'getLiveAccess'>>();
    // The first answer was made before the grant; the one asked after it knows of it.
    vi.spyOn(BackendApi, 'getLiveAccess').mockReturnValueOnce(before.promise).mockResolvedValue({ granted: [2] });
    const grant = vi.spyOn(BackendApi, 'grantLiveAccess').mockResolvedValue({ success: true });
    const { result } = renderHook(() => useLiveAccess(users), { wrapper });
    // The request has to be under way before the press, or there would be nothing for
    // `toggleLiveAccess` to cancel.
    await waitFor(() => expect(BackendApi.getLiveAccess).toHaveBeenCalledTimes(1));
    await act(() => toggleLiveAccess(users[1]!, false));
    expect(grant).toHaveBeenCalledWith(2);
    before.resolve({ granted: [] });
    await waitFor(() => expect(result.current).toEqual(new Set([2])));
    // Lets pending promise work finish, so a late effect of the old answer would show in the check
    // after it.
    await act(async () => {});
    expect(result.current).toEqual(new Set([2]));
  });

  it('keeps the switch as it was when the change fails', async () => {
    vi.spyOn(BackendApi, 'getLiveAccess').mockResolvedValue({ granted: [1] });
    vi.spyOn(BackendApi, 'revokeLiveAccess').mockResolvedValue({ error: 'Bağlantı hatası oluştu.' });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { result } = renderHook(() => useLiveAccess(users), { wrapper });
    await waitFor(() => expect(result.current).toEqual(new Set([1])));
    // Passing true means access is held now, so this revokes. The error reply returns before the
    // cache is touched, and user 1 stays granted.
    await act(() => toggleLiveAccess(users[0]!, true));
    expect(console.log).toHaveBeenCalledWith('Live access toggle error:', expect.anything());
    expect(result.current).toEqual(new Set([1]));
  });
});
