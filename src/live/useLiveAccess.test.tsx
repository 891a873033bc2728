/*
 * Renders the hook in a small probe component under the application's own query client and a
 * hand-made auth context, with the backend reduced to one mocked call. The probe appends the
 * hook's result to a shared list on each render, so a test can check the first answer, the latest
 * one, or that a value never appeared. The first table covers people decided without a request,
 * the second the outcomes of a request, and the last test a change of person while answers are
 * pending.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendApi, type Outcome } from '../services/backendApi';
import type { User } from '../services/backendTypes';
import { queryClient } from '../services/queries/client';
import { AuthContext, type AuthValue } from '../state/authContext';
import { useLiveAccess, type LiveAccess } from './useLiveAccess';

// Only `BackendApi` is replaced; the module's other exports stay real, because the hook also takes
// `hasError` from it. Vitest hoists this call above the imports, so the hook already gets the
// mock.
vi.mock('../services/backendApi', async (original) => ({ ...(await original<object>()), BackendApi: { checkLiveAccess: vi.fn() } }));
const checkLiveAccess = vi.mocked(BackendApi.checkLiveAccess);

const ADMIN: User = { id: 1, name: 'Yönetici', email: 'yonetici@ornek.com', avatar: '', isAdmin: true };
const ADA: User = { id: 2, name: 'Ada', email: 'ada@ornek.com', avatar: '', isAdmin: false };
const CAN: User = { id: 3, name: 'Can', email: 'can@ornek.com', avatar: '', isAdmin: false };

function auth(user: User | null, isLoading = false): AuthValue {
  return { user, isLoading, logout: vi.fn(), watchlist: [], login: vi.fn(), register: vi.fn(), addToHistory: vi.fn(), toggleWatchlist: vi.fn(), isInWatchlist: () => false };
}

let seen: LiveAccess[] = [];
function Probe() {
  seen.push(useLiveAccess());
  return null;
}

/**
 * `rerender` passes the same tree with another auth value, so the probe stays mounted and the hook
 * sees the person change instead of starting afresh.
 */
function show(value: AuthValue) {
  const tree = (a: AuthValue): ReactNode => (
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={a}>
        <Probe />
      </AuthContext.Provider>
    </QueryClientProvider>
  );
  const view = render(tree(value));
  return { rerender: (a: AuthValue) => view.rerender(tree(a)), last: () => seen.at(-1) };
}

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  seen = [];
});

describe('useLiveAccess', () => {
  it.each<[string, AuthValue, LiveAccess]>([
    ['a guest is refused', auth(null), 'refused'],
    ['nobody counts as a guest while the session is restored', auth(null, true), 'checking'],
    ['the administrator is let in', auth(ADMIN), 'granted'],
    ['the administrator is let in while the session is restored', auth(ADMIN, true), 'granted'],
  ])('%s, without asking the backend', (_case, value, access) => {
    const view = show(value);
    expect(view.last()).toBe(access);
    expect(checkLiveAccess).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<Outcome<'checkLiveAccess'>>, LiveAccess]>([
    ['granted', () => Promise.resolve({ hasAccess: true }), 'granted'],
    ['not granted', () => Promise.resolve({ hasAccess: false }), 'refused'],
    ['an error record', () => Promise.resolve({ error: 'Bağlantı hatası oluştu.' }), 'refused'],
    ['a failed request', () => Promise.reject(new Error('offline')), 'refused'],
  ])('anyone else is checking until the backend answers: %s', async (_case, answer, access) => {
    // The hook logs error records and failed requests; this keeps those expected lines out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    checkLiveAccess.mockImplementation(answer);
    const view = show(auth(ADA));
    expect(seen[0]).toBe('checking');
    await waitFor(() => expect(view.last()).toBe(access));
    expect(checkLiveAccess).toHaveBeenCalledWith(ADA.id);
  });

  it('asks again for another person, never counting an earlier person\'s late answer, and not for a refreshed record', async () => {
    // Holds the resolver of each pending request by user id, so the test decides when, and in
    // which order, the two people are answered.
    const answers = new Map<unknown, (reply: Outcome<'checkLiveAccess'>) => void>();
    checkLiveAccess.mockImplementation((userId) => new Promise((resolve) => answers.set(userId, resolve)));
    const view = show(auth(ADA));
    view.rerender(auth(CAN));
    expect(view.last()).toBe('checking');
    // Ada's grant lands under her own query key while the hook is reading Can's, so the result
    // must stay "checking".
    await act(async () => answers.get(ADA.id)!({ hasAccess: true }));
    expect(view.last()).toBe('checking');
    await act(async () => answers.get(CAN.id)!({ hasAccess: false }));
    // The cache tells its readers a moment later; Can's answer, given after Ada's, is the barrier.
    await waitFor(() => expect(view.last()).toBe('refused'));
    expect(seen).not.toContain('granted');
    // A new object with the same id 3 gives the same query key, so the count stays at two calls:
    // Ada's and Can's.
    view.rerender(auth({ ...CAN, avatar: '/yeni.svg' }));
    expect(view.last()).toBe('refused');
    expect(checkLiveAccess).toHaveBeenCalledTimes(2);
  });
});
