import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../services/backendApi';
import { useUsers } from './useUsers';

afterEach(() => {
  vi.restoreAllMocks();
});

const users = [1, 2, 3].map((id) => ({ id, name: `U${id}`, email: `u${id}@x.test`, avatar: '', historyCount: 0, watchlistCount: 0 }));

describe('users and live access', () => {
  it('takes a failed check as no access, and keeps the set when a switch fails', async () => {
    vi.spyOn(BackendApi, 'getUsers').mockResolvedValue(users);
    vi.spyOn(BackendApi, 'checkLiveAccess').mockImplementation(async (id) => (id === 1 ? { hasAccess: true } : id === 2 ? { error: 'Bağlantı hatası oluştu.' } : { hasAccess: false }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const grant = vi.spyOn(BackendApi, 'grantLiveAccess').mockResolvedValueOnce({ error: 'Bağlantı hatası oluştu.' }).mockResolvedValue({ success: true });
    const { result } = renderHook(() => useUsers());
    await act(() => result.current.load());
    await waitFor(() => expect([...result.current.liveAccess]).toEqual([1]));

    await act(() => result.current.toggleLiveAccess(result.current.users[2]!));
    expect([...result.current.liveAccess]).toEqual([1]);
    expect(console.log).toHaveBeenCalledWith('Live access toggle error:', expect.anything());
    await act(() => result.current.toggleLiveAccess(result.current.users[2]!));
    expect(grant).toHaveBeenLastCalledWith(3);
    expect([...result.current.liveAccess].sort()).toEqual([1, 3]);
  });

  it('shows no rows for a list it could not have, and removes a deleted user whatever the reply', async () => {
    // A failed list, like one that is not the declared reply, reads as empty.
    vi.spyOn(BackendApi, 'getUsers').mockResolvedValueOnce([]).mockResolvedValue(users);
    vi.spyOn(BackendApi, 'checkLiveAccess').mockResolvedValue({ hasAccess: false });
    vi.spyOn(BackendApi, 'deleteUser').mockResolvedValue({ error: 'Bağlantı hatası oluştu.' });
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const { result } = renderHook(() => useUsers());
    await act(() => result.current.load());
    expect(result.current.users).toEqual([]);
    await act(() => result.current.load());
    await act(() => result.current.remove(users[0]!));
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the mock is only inspected, never called
    expect(window.confirm).toHaveBeenCalledWith('Bu kullanıcıyı ve tüm verilerini (liste, geçmiş) silmek istediğinize emin misiniz?');
    expect(result.current.users.map((user) => user.id)).toEqual([2, 3]);
  });
});
