/*
 * Renders the home page with its list requests and history call mocked, and checks which rows
 * appear and when. Each test first sets what the mocks answer, then renders the page inside a
 * given sign-in state and set of hidden titles. Promises resolved by hand freeze the loading
 * state, so the placeholders can be seen before the answer comes. The continue-watching row has
 * two sources, the server's history for a signed-in user and localStorage for a guest, and both
 * are covered.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONTINUE_WATCHING_KEY, type ContinueWatchingEntry } from '../services/continueWatching';
import { BackendApi } from '../services/backendApi';
import type { HistoryEntry } from '../services/backendTypes';
import { getNowPlaying, getPopularSeries, getTrending } from '../services/metadata';
import type { ListReply, MediaItem } from '../services/mediaTypes';
import { AuthContext, type AuthValue } from '../state/authContext';
import { HomePage } from './HomePage';
import { CatalogueProviders, databaseValue } from '../test/testProviders';

// The factory replaces the whole module, so a further metadata function used by the page would
// have to be added here.
vi.mock('../services/metadata', () => ({ getTrending: vi.fn(), getPopularSeries: vi.fn(), getNowPlaying: vi.fn() }));
vi.mock('../ui/SeoHead', () => ({ SeoHead: () => null }));
// Keeps the module's other exports real and replaces only BackendApi, which here has getHistory
// and nothing else.
vi.mock('../services/backendApi', async (original) => ({ ...(await original<object>()), BackendApi: { getHistory: vi.fn() } }));

const reply = (results: MediaItem[]): ListReply => ({ results, page: 1, total_pages: 1, total_results: results.length });
/**
 * The backdrop matters: these films also feed the hero, whose slides are counted below.
 */
const film = (id: number): MediaItem => ({ id, title: `Film ${id}`, backdrop_path: `/b${id}.jpg`, overview: 'Özet' });
const entry = (id: number, title: string): ContinueWatchingEntry => ({
  id, title, poster: '/p.jpg', backdrop: '', season: 1, episode: 2, progress: 10, duration: 100,
});

function auth(user: AuthValue['user'], extra: Partial<AuthValue> = {}): AuthValue {
  return {
    user, isLoading: false, watchlist: [], ...extra,
    // These stand after the spread, so extra can replace the user, the loading flag or the
    // watchlist, but not these functions.
    login: async () => ({ kind: 'refused' }), register: async () => ({ kind: 'refused' }), logout: () => {},
    addToHistory: async () => {}, toggleWatchlist: async () => {}, isInWatchlist: () => false,
  };
}

afterEach(() => {
  cleanup();
  // Resets the call counts, on which the "asked once" check depends; clearing localStorage keeps
  // one test's guest list out of the next.
  vi.clearAllMocks();
  localStorage.clear();
});

const USER = { id: 7, name: 'A', email: 'a@b.c', avatar: '', isAdmin: false };
/**
 * Progress 10 of 100 is what the card shows as "%10 izlendi".
 */
const watched = (mediaId: number, title: string): HistoryEntry => ({
  media_id: mediaId, media_type: 'tv', title, poster_path: '/p.jpg', backdrop_path: '', season: 1, episode: 2, progress: 10, duration: 100, last_watched_at: '2026-12-01T10:00:00Z',
});

/**
 * The other two lists answer empty, so the cards and hero slides in a test come from trending
 * alone.
 */
function lists(trending: MediaItem[] = [film(1)]) {
  vi.mocked(getTrending).mockResolvedValue(reply(trending));
  vi.mocked(getPopularSeries).mockResolvedValue(reply([]));
  vi.mocked(getNowPlaying).mockResolvedValue(reply([]));
}

/**
 * Gives the same tree on each call, so rerendering with another blacklist updates the mounted page
 * instead of starting a new one.
 */
const page = (value: AuthValue, blacklist: string[] = []): ReactNode => (
  <CatalogueProviders database={databaseValue({ blacklist: new Set(blacklist) })}>
    <AuthContext.Provider value={value}>
      <HomePage />
    </AuthContext.Provider>
  </CatalogueProviders>
);

describe('HomePage loading', () => {
  it('asks each list once; hidden titles that answer late are filtered from what is shown', async () => {
    lists([film(1), film(2)]);
    const { rerender, container } = render(page(auth(null)));
    // Both films must be on screen before the hidden titles change; otherwise the test would not
    // show a late answer.
    await waitFor(() => expect(container.querySelectorAll('[data-row="trending"] [data-card-id]')).toHaveLength(2));
    // Hidden titles are held as strings while the film ids are numbers, so "1" has to match the id
    // 1.
    rerender(page(auth(null), ['1']));
    await waitFor(() => expect(container.querySelectorAll('[data-row="trending"] [data-card-id]')).toHaveLength(1));
    // The hero is filtered too, not just the row: film 1 is gone and only slide 2 is left.
    expect([...container.querySelectorAll('[data-hero-slide]')].map((el) => el.getAttribute('data-hero-slide'))).toEqual(['2']);
    // Filtering happens on lists already loaded, so a new set of hidden titles must cause no
    // second request.
    for (const request of [getTrending, getPopularSeries, getNowPlaying]) expect(request).toHaveBeenCalledTimes(1);
  });

  it('holds every row\'s place while loading and drops the placeholders when the lists arrive', async () => {
    // The promise's resolve function is kept outside, so the test decides when trending answers.
    // The "!" tells TypeScript it is assigned: a Promise runs its executor at once.
    let answer!: (value: ListReply) => void;
    vi.mocked(getTrending).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    vi.mocked(getPopularSeries).mockResolvedValue(reply([]));
    vi.mocked(getNowPlaying).mockResolvedValue(reply([]));
    const { container } = render(page(auth(null)));
    expect(container.querySelector('[data-hero-placeholder]')).not.toBeNull();
    expect(container.querySelectorAll('[data-row="trending"] [data-placeholder]').length).toBeGreaterThan(0);
    answer(reply([film(1)]));
    await waitFor(() => expect(container.querySelector('[data-row="trending"] [data-placeholder]')).toBeNull());
    // A failed or empty list still draws its row's header and link.
    expect(screen.getByRole('heading', { name: 'Popüler Diziler' })).toBeInTheDocument();
  });

  // Title 1399 is hidden from the start and 1396 is not, so one answer shows both the card that is
  // drawn and the one that is filtered out.
  it('a signed-in user\'s row comes from the session\'s history, its place kept while that loads', async () => {
    lists();
    let answer!: (rows: HistoryEntry[]) => void;
    vi.mocked(BackendApi.getHistory).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { container } = render(page(auth(USER), ['1399']));
    expect(container.querySelector('[data-row="continue-watching"] [data-placeholder]')).not.toBeNull();
    // Only the newest rows are asked: what the row shows.
    expect(BackendApi.getHistory).toHaveBeenCalledWith(7, { limit: 20, offset: 0 });
    answer([watched(1399, 'Gizli Dizi'), watched(1396, 'Açık Dizi')]);
    const card = await screen.findByRole('link', { name: /^Açık Dizi \d+\. Sezon/ });
    // The link carries the season and episode from the history entry, so the title opens where the
    // user stopped.
    expect(card).toHaveAttribute('href', '/details/tv/1396?season=1&episode=2');
    expect(screen.getByText('1. Sezon 2. Bölüm • %10 izlendi')).toBeInTheDocument();
    expect(screen.queryByText('Gizli Dizi')).toBeNull();
  });

  it('a guest\'s row is the local list, shown from the first frame; no entries, no row', () => {
    lists();
    // Stored before render, because the row is expected at once: the query below does not wait, so
    // a list read only after an asynchronous step would fail here.
    localStorage.setItem(CONTINUE_WATCHING_KEY, JSON.stringify([entry(1396, 'Yerel Dizi')]));
    const first = render(page(auth(null)));
    expect(screen.getByRole('link', { name: /^Yerel Dizi \d+\. Sezon/ })).toBeInTheDocument();
    first.unmount();
    // Unmounting alone leaves the stored entries, so the second render needs them removed to be a
    // guest without a list.
    localStorage.clear();
    const { container } = render(page(auth(null)));
    expect(container.querySelector('[data-row="continue-watching"]')).toBeNull();
  });

  it('a signed-in user without history gets no row', async () => {
    lists();
    vi.mocked(BackendApi.getHistory).mockResolvedValue([]);
    const { container } = render(page(auth(USER)));
    // The row's place is held while the history loads, so its absence has to be waited for and
    // cannot be checked right after render.
    await waitFor(() => expect(container.querySelector('[data-row="continue-watching"]')).toBeNull());
  });
});
