/*
 * Renders the real `NavBar` in a memory router, with hand-made sign-in and TV contexts and a
 * backend that has nothing but the live-access check. `showBar` builds that tree, and a probe
 * beside the bar copies the router's address into `path`, so the tests can check where a press
 * leads. The groups cover the header's search, the entries each kind of user gets, and the side
 * bar of TV mode.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi, type Outcome } from '../services/backendApi';
import { queryClient } from '../services/queries/client';
import type { User } from '../services/backendTypes';
import { AuthContext, type AuthValue } from '../state/authContext';
import { TVContext, type TVValue } from '../state/tvContext';
import { createFocusStore } from '../state/tv/focusStore';
import { NavBar } from './NavBar';

// Other exports of the module, such as `hasError`, stay real. `BackendApi` is replaced as a whole,
// so a call to any method but `checkLiveAccess` would throw.
vi.mock('../services/backendApi', async (original) => ({ ...(await original<object>()), BackendApi: { checkLiveAccess: vi.fn() } }));
const checkLiveAccess = vi.mocked(BackendApi.checkLiveAccess);

const ADMIN: User = { id: 1, name: 'Yönetici', email: 'yonetici@ornek.com', avatar: '/admin.svg', isAdmin: true };
const VIEWER: User = { id: 2, name: 'Ada', email: 'ada@ornek.com', avatar: '/ada.svg', isAdmin: false };

/**
 * Written by the probe on each of its renders, so it holds the address last rendered, query
 * included.
 */
let path = '';
function LocationProbe() {
  const location = useLocation();
  path = location.pathname + location.search;
  return null;
}

/**
 * A signed-in or guest session that has finished loading. Pass `logout` only when the test
 * inspects it.
 */
function auth(user: User | null, logout = vi.fn()): AuthValue {
  return { user, logout, isLoading: false, watchlist: [], login: vi.fn(), register: vi.fn(), addToHistory: vi.fn(), toggleWatchlist: vi.fn(), isInWatchlist: () => false };
}

/**
 * The focus store is real and starts at `focusedId`, but `setFocusedId` is a mock: nothing the bar
 * does through it moves the focus, so a test picks the focused item up front.
 */
function tv(isTV: boolean, focusedId: string | null = null): TVValue {
  return { isTV, focus: createFocusStore(focusedId), toggleTVMode: vi.fn(), setFocusedId: vi.fn(), registerFocusable: vi.fn(), unregisterFocusable: vi.fn(), setFocusTrap: vi.fn(), addBackStep: () => () => {} };
}

/**
 * Starts on "/movies" rather than "/", so that both staying put and going home after signing out
 * can be told apart.
 */
function showBar(authValue: AuthValue, tvValue: TVValue = tv(false), at = '/movies') {
  const tree = (a: AuthValue, t: TVValue) => (
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={[at]}>
        <AuthContext.Provider value={a}>
          <TVContext.Provider value={t}>
            <NavBar />
            <LocationProbe />
          </TVContext.Provider>
        </AuthContext.Provider>
      </MemoryRouter>
    </QueryClientProvider>
  );
  const view = render(tree(authValue, tvValue));
  // Renders the same tree with new contexts, so the bar stays mounted and keeps its state; the
  // router reads its initial entry only on the first mount.
  return { rerender: (a: AuthValue, t: TVValue) => view.rerender(tree(a, t)) };
}

beforeEach(() => {
  // Set before each test because several replace it with an answer of their own.
  checkLiveAccess.mockResolvedValue({ hasAccess: false });
});
afterEach(() => {
  cleanup();
  // Empties the record of calls, so that "not called" speaks of the running test alone.
  vi.clearAllMocks();
});

describe('header search', () => {
  it('does nothing for blanks only and searches the text as typed, keeping it in the field', async () => {
    showBar(auth(null));
    const field = screen.getByPlaceholderText('Ara...');
    await userEvent.type(field, '   {Enter}');
    expect(path).toBe('/movies');
    await userEvent.clear(field);
    await userEvent.type(field, ' breaking bad {Enter}');
    // The blanks at both ends are encoded as %20, not trimmed; only a text of nothing but blanks
    // is refused.
    expect(path).toBe('/search?q=%20breaking%20bad%20');
    expect(field).toHaveValue(' breaking bad ');
  });

  it('the narrow-screen overlay shares the text, focuses its field and closes after a search', async () => {
    // The fake clock also runs along with real time, so waiting code does not hang; the test can
    // still jump ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    showBar(auth(null));
    fireEvent.change(screen.getByPlaceholderText('Ara...'), { target: { value: 'dune' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ara' }));
    const overlayField = screen.getByPlaceholderText('Film, dizi veya oyuncu ara...');
    expect(overlayField).toHaveValue('dune');
    // By 100 ms after opening, the overlay's field must hold the focus.
    act(() => vi.advanceTimersByTime(100));
    expect(overlayField).toHaveFocus();
    // The same name as the button that opened the overlay. `getByRole` throws on two matches, so
    // just one button may carry it at a time.
    fireEvent.click(screen.getByRole('button', { name: 'Ara' }));
    expect(path).toBe('/search?q=dune');
    expect(screen.queryByPlaceholderText('Film, dizi veya oyuncu ara...')).toBeNull();
    vi.useRealTimers();
  });
});

describe('header entries', () => {
  it('a guest sees the sign-in links and no personal entries', () => {
    showBar(auth(null));
    expect(screen.getByRole('link', { name: 'Giriş Yap' })).toHaveAttribute('href', '/login');
    expect(screen.getByRole('link', { name: 'Kayıt Ol' })).toHaveAttribute('href', '/register');
    // Text names must match in full, while the pattern finds "Panel" anywhere in a link's name.
    for (const name of ['Listem', 'Canlı Yayın', /Panel/]) expect(screen.queryByRole('link', { name })).toBeNull();
    expect(checkLiveAccess).not.toHaveBeenCalled();
  });

  // The check would answer false by default, so the live link seen here can only come from
  // `isAdmin`.
  it('the administrator sees live, panel and the menu entry without a backend check', async () => {
    showBar(auth(ADMIN));
    expect(screen.getByRole('link', { name: 'Canlı Yayın' })).toHaveAttribute('href', '/z9k4-live-panel');
    expect(screen.getByRole('link', { name: /Panel/ })).toHaveAttribute('href', '/admin');
    await userEvent.click(screen.getByRole('button', { name: ADMIN.name }));
    expect(screen.getByRole('menuitem', { name: /Yönetim Paneli/ })).toHaveAttribute('href', '/admin');
    expect(checkLiveAccess).not.toHaveBeenCalled();
  });

  it('a user granted live access sees live but neither administrator entry', async () => {
    checkLiveAccess.mockResolvedValue({ hasAccess: true });
    showBar(auth(VIEWER));
    // Waits, as the link appears only once the check has answered.
    expect(await screen.findByRole('link', { name: 'Canlı Yayın' })).toBeInTheDocument();
    expect(checkLiveAccess).toHaveBeenCalledWith(2);
    expect(screen.getByRole('link', { name: 'Listem' })).toHaveAttribute('href', '/profile?tab=watchlist');
    // The menu is opened first; while closed, it would lack the administrator's entry for every
    // user.
    await userEvent.click(screen.getByRole('button', { name: VIEWER.name }));
    expect(screen.queryByRole('menuitem', { name: /Yönetim Paneli/ })).toBeNull();
    expect(screen.queryByRole('link', { name: /Panel/ })).toBeNull();
  });

  it('a failed live check hides the live entry and is logged', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    checkLiveAccess.mockResolvedValue({ error: 'Bağlantı hatası oluştu.' });
    showBar(auth(VIEWER));
    // The log line shows that the answer has been handled. Without this wait the next check would
    // pass too early, since the link is missing before any answer as well.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Live access check error:', 'Bağlantı hatası oluştu.'));
    expect(screen.queryByRole('link', { name: 'Canlı Yayın' })).toBeNull();
  });

  it('drops the live answer for a user who has signed out meanwhile', async () => {
    let answer!: (reply: Outcome<'checkLiveAccess'>) => void;
    // Holds the check open, so the user can sign out between question and answer.
    checkLiveAccess.mockReturnValue(new Promise((done) => (answer = done)));
    const { rerender } = showBar(auth(VIEWER));
    rerender(auth(null), tv(false));
    // The answer belongs to the user who left; the asynchronous `act` lets its effects run before
    // the link is looked for.
    await act(async () => answer({ hasAccess: true }));
    expect(screen.queryByRole('link', { name: 'Canlı Yayın' })).toBeNull();
  });

  it('the menu shows name and e-mail, closes on a press outside and signs out to "/"', async () => {
    const logout = vi.fn();
    showBar(auth(VIEWER, logout));
    await userEvent.click(screen.getByRole('button', { name: VIEWER.name }));
    expect(screen.getByText('ada@ornek.com')).toBeInTheDocument();
    // Sends the mouse-down alone, without a click, which must be enough to close the menu.
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: VIEWER.name }));
    await userEvent.click(screen.getByRole('menuitem', { name: /Çıkış Yap/ }));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(path).toBe('/');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('the menu closes with Escape, and the focus goes back to the avatar', async () => {
    showBar(auth(VIEWER));
    const avatar = screen.getByRole('button', { name: VIEWER.name });
    await userEvent.click(avatar);
    // Moves the focus into the menu first, so finding it on the avatar afterwards proves that
    // Escape brought it back.
    screen.getByRole('menuitem', { name: /Profilim/ }).focus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(avatar).toHaveFocus();
  });

  it('shows nothing on player routes', () => {
    showBar(auth(VIEWER), tv(false), '/player/movie/27205');
    expect(screen.queryByRole('banner')).toBeNull();
  });
});

describe('TV side bar', () => {
  // The first argument of every registration, repeats included.
  function registeredIds(value: TVValue) {
    return vi.mocked(value.registerFocusable).mock.calls.map(([id]) => id);
  }

  // Each row gives a label, the user, the live check's answer and the expected ids. The guest has
  // `nav-exit-tv` and `nav-login` where signed-in users have `nav-profile` and `nav-logout`; live
  // access adds `nav-live`, and the administrator also gets `nav-admin`.
  it.each([
    ['a guest', null, false, ['nav-logo', 'nav-home', 'nav-series', 'nav-movies', 'nav-anime', 'nav-library', 'nav-search', 'nav-exit-tv', 'nav-login']],
    ['a signed-in user', VIEWER, false, ['nav-logo', 'nav-home', 'nav-series', 'nav-movies', 'nav-anime', 'nav-library', 'nav-search', 'nav-profile', 'nav-logout']],
    ['a user with live access', VIEWER, true, ['nav-logo', 'nav-home', 'nav-series', 'nav-movies', 'nav-anime', 'nav-library', 'nav-search', 'nav-live', 'nav-profile', 'nav-logout']],
    ['the administrator', ADMIN, true, ['nav-logo', 'nav-home', 'nav-series', 'nav-movies', 'nav-anime', 'nav-library', 'nav-search', 'nav-live', 'nav-profile', 'nav-admin', 'nav-logout']],
  ])('lists the items of %s', async (_name, user, live, ids) => {
    checkLiveAccess.mockResolvedValue({ hasAccess: live });
    const value = tv(true);
    showBar(auth(user), value);
    // The live item registers only after the answer, so the full list must not be compared before
    // then.
    if (live) await waitFor(() => expect(registeredIds(value)).toContain('nav-live'));
    // An item may register more than once and in any order, so repeats are dropped and both sides
    // sorted; a missing or surplus id still fails.
    expect([...new Set(registeredIds(value))].sort()).toEqual([...ids].sort());
  });

  // A details page counts under the section of its type: "movie" marks the films, "tv" the series.
  // The sign-in page belongs to none, so nothing may be marked.
  it.each([
    ['/series', 'nav-series'],
    ['/details/movie/27205', 'nav-movies'],
    ['/details/tv/1399', 'nav-series'],
    ['/library', 'nav-library'],
    ['/', 'nav-home'],
    ['/login', null],
  ])('on %s marks %s as the current section', (at, id) => {
    showBar(auth(VIEWER), tv(true), at);
    const current = document.querySelectorAll('[aria-current="page"]');
    // The mark may sit inside the focusable item, so the id is read from the nearest element that
    // has one. Comparing whole lists also rules out a second marked item.
    expect([...current].map((element) => element.closest('[data-focus-id]')?.getAttribute('data-focus-id'))).toEqual(id ? [id] : []);
  });

  // Focus on a menu item widens the bar; the logo does not, though its id also starts with "nav-",
  // and neither does a card in the page or no focus.
  it.each([
    ['nav-home', true],
    ['nav-logout', true],
    ['nav-logo', false],
    ['card-1', false],
    [null, false],
  ])('is wide while %s is focused: %s', (focusedId, wide) => {
    showBar(auth(VIEWER), tv(true, focusedId));
    const bar = screen.getByRole('navigation', { name: 'Ana menü' });
    expect(bar).toHaveAttribute('data-wide', String(wide));
    // The labels are in the document only while the bar is wide, not merely hidden by style.
    expect(screen.queryByText('Ana Sayfa') !== null).toBe(wide);
  });
});
