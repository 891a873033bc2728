/*
 * Checks how useCustomLinks merges, changes and removes links, and how orderLinkKeys sorts them.
 * The backend calls and the window dialogs are replaced, while the hook and the query cache are
 * real. Each hook test starts through links(), which sets the stored reply, renders the hook and
 * waits until that reply is visible.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from '../../services/backendApi';
import { queryClient } from '../../services/queries/client';
import { DEFAULT_CUSTOM_LINKS, orderLinkKeys } from './customLinks';
import { useCustomLinks } from './useCustomLinks';

// The module's other exports stay real, so the hook still judges the replies below with the real
// hasError.
vi.mock('../../services/backendApi', async (original) => ({
  ...(await original<object>()),
  BackendApi: { getAllLinks: vi.fn(), updateLink: vi.fn(), deleteLink: vi.fn() },
}));

const api = vi.mocked(BackendApi);
const FAILED = { error: 'Bağlantı hatası oluştu.' };
/**
 * This has to be the client the hook's module imports: changes are written straight into its
 * cache, and a separate client would never show them.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

let confirm: ReturnType<typeof vi.spyOn>;
let alert: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Removals are confirmed unless a test says otherwise.
  confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
  alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
  api.updateLink.mockResolvedValue({ success: true });
  api.deleteLink.mockResolvedValue({ success: true });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Without emptying the recorded calls, the deletion in one test would break the later check that
  // deleteLink was not called.
  vi.clearAllMocks();
});

async function links(stored: Record<string, string> = {}) {
  api.getAllLinks.mockResolvedValue(stored);
  const view = renderHook(() => useCustomLinks(), { wrapper });
  await waitFor(() => expect(api.getAllLinks).toHaveBeenCalled());
  // The cache is shared between tests, so the first render can still hold earlier links; this
  // waits until the new reply has replaced them.
  await waitFor(() => expect(view.result.current.userDb).toEqual(stored));
  // The holder is returned, not its current value, because current is replaced on each render.
  return view.result;
}

describe('custom links', () => {
  it('merges the backend links over the built-in ones', async () => {
    // "22" exists on both sides and "1399" only on the backend, so one entry is overridden, one
    // added, and "the-last-of-us" stays built in.
    const result = await links({ '22': '/mine/22', '1399': '/mine/got' });
    expect(result.current.systemDb).toEqual(DEFAULT_CUSTOM_LINKS);
    expect(result.current.db).toEqual({ ...DEFAULT_CUSTOM_LINKS, '22': '/mine/22', '1399': '/mine/got' });
  });

  it('shows the built-in link again after the backend one is removed', async () => {
    const result = await links();
    await act(() => result.current.updateEmbed('22', '/new/22'));
    await waitFor(() => expect(result.current.db['22']).toBe('/new/22'));
    await act(() => result.current.removeEmbed('22'));
    expect(confirm).toHaveBeenCalledWith('22 linkini kalıcı olarak silmek istediğinize emin misiniz?');
    expect(api.deleteLink).toHaveBeenCalledWith('22');
    // Removal drops only the backend's entry; the merge then finds "22" among the built-in links
    // again.
    await waitFor(() => expect(result.current.db['22']).toBe(DEFAULT_CUSTOM_LINKS['22']));
    expect(result.current.userDb).toEqual({});
  });

  it('a declined removal sends nothing, and a failed change alerts and changes nothing', async () => {
    const result = await links({ 'the-last-of-us': '/x' });
    confirm.mockReturnValue(false);
    await act(() => result.current.removeEmbed('the-last-of-us'));
    expect(api.deleteLink).not.toHaveBeenCalled();
    confirm.mockReturnValue(true);
    api.updateLink.mockResolvedValue(FAILED);
    api.deleteLink.mockResolvedValue(FAILED);
    await act(() => result.current.updateEmbed('the-last-of-us', '/y'));
    await act(() => result.current.removeEmbed('the-last-of-us'));
    // The exact list also proves that the declined removal raised no alert.
    expect(alert.mock.calls).toEqual([['Link güncellenemedi!'], ['Link silinemedi!']]);
    expect(result.current.userDb).toEqual({ 'the-last-of-us': '/x' });
  });
});

describe('orderLinkKeys', () => {
  it('lists plain decimal keys by number, then the others in the order they were added', () => {
    // "007" and "-5" are not plain decimals and keep their added order. The 21-digit key is
    // compared by length first, so it sorts after "22" without being converted to a number.
    const table = { 'the-last-of-us': 'a', '22': 'b', '007': 'c', '100000000000000000000': 'd', '-5': 'e', '3': 'f', 'breaking-bad': 'g' };
    expect(orderLinkKeys(table)).toEqual(['3', '22', '100000000000000000000', 'the-last-of-us', '007', '-5', 'breaking-bad']);
  });
});
