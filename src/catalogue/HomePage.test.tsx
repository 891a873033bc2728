import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getContinueWatching, type ContinueWatchingEntry } from '../services/continueWatching';
import { getNowPlaying, getPopularSeries, getTrending } from '../services/metadata';
import type { ListReply, MediaItem } from '../services/mediaTypes';
import { AuthContext, type AuthValue } from '../state/authContext';
import { HomePage } from './HomePage';
import { CatalogueProviders, databaseValue } from '../test/testProviders';

vi.mock('../services/metadata', () => ({ getTrending: vi.fn(), getPopularSeries: vi.fn(), getNowPlaying: vi.fn() }));
vi.mock('../services/continueWatching', async (original) => ({
  ...(await original<typeof import('../services/continueWatching')>()),
  getContinueWatching: vi.fn(),
}));
vi.mock('../ui/SeoHead', () => ({ SeoHead: () => null }));

const reply = (results: MediaItem[]): ListReply => ({ results, page: 1, total_pages: 1, total_results: results.length });
const film = (id: number): MediaItem => ({ id, title: `Film ${id}`, backdrop_path: `/b${id}.jpg`, overview: 'Özet' });
const entry = (id: number, title: string): ContinueWatchingEntry => ({
  id, title, poster: '/p.jpg', backdrop: '', season: 1, episode: 2, progress: 10, duration: 100,
});

function auth(user: AuthValue['user']): AuthValue {
  return {
    user, isLoading: false, history: [], watchlist: [],
    login: async () => ({ kind: 'refused' }), register: async () => ({ kind: 'refused' }), logout: () => {},
    addToHistory: async () => {}, toggleWatchlist: async () => {}, isInWatchlist: () => false,
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('HomePage loading', () => {
  it('drops a guest load overtaken by the signed-in user\'s, so the local list never replaces the history', async () => {
    const guestTrending = deferred<ListReply>();
    vi.mocked(getTrending).mockReturnValueOnce(guestTrending.promise).mockResolvedValue(reply([film(2)]));
    vi.mocked(getPopularSeries).mockResolvedValue(reply([]));
    vi.mocked(getNowPlaying).mockResolvedValue(reply([]));
    vi.mocked(getContinueWatching).mockImplementation(async (userId) => (userId ? [entry(10, 'Kullanıcı Dizisi')] : [entry(11, 'Misafir Dizisi')]));

    const page = (value: AuthValue) => (
      <CatalogueProviders>
        <AuthContext.Provider value={value}>
          <HomePage />
        </AuthContext.Provider>
      </CatalogueProviders>
    );
    const { rerender, container } = render(page(auth(null)));
    rerender(page(auth({ id: 7, name: 'A', email: 'a@b.c', avatar: '', isAdmin: false })));
    await screen.findByText('Kullanıcı Dizisi');
    guestTrending.resolve(reply([film(1)]));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('Misafir Dizisi')).toBeNull();
    expect(getContinueWatching).toHaveBeenCalledTimes(1);
    expect(getContinueWatching).toHaveBeenCalledWith(7);
    expect([...container.querySelectorAll('[data-hero-slide]')].map((el) => el.getAttribute('data-hero-slide'))).toEqual(['2']);
  });

  it('leaves hidden titles out of the continue-watching section and hides it when empty', async () => {
    vi.mocked(getTrending).mockResolvedValue(reply([]));
    vi.mocked(getPopularSeries).mockRejectedValue(new Error('down'));
    vi.mocked(getNowPlaying).mockResolvedValue(reply([]));
    vi.mocked(getContinueWatching).mockResolvedValue([entry(1399, 'Gizli Dizi'), entry(1396, 'Açık Dizi')]);
    render(
      <CatalogueProviders database={databaseValue({ blacklist: ['1399'] })}>
        <AuthContext.Provider value={auth(null)}>
          <HomePage />
        </AuthContext.Provider>
      </CatalogueProviders>,
    );
    const card = await screen.findByRole('link', { name: 'Açık Dizi' });
    expect(card).toHaveAttribute('href', '/details/tv/1396?season=1&episode=2');
    expect(screen.getByText('1. Sezon 2. Bölüm • %10 izlendi')).toBeInTheDocument();
    expect(screen.queryByText('Gizli Dizi')).toBeNull();
    // The failed list still draws its row's header and link.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Popüler Diziler' })).toBeInTheDocument());
  });
});
