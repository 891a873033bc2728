/*
 * Renders the whole admin workspace over stubbed backend calls and checks behaviour that crosses
 * its parts: the header counters, hidden titles, the hide confirmation and the switch of analytics
 * range. The metadata module is replaced outright, while BackendApi methods are spied on one at a
 * time. Defaults set before each test serve three films, with id 3 hidden. Deferred promises let a
 * test choose when a reply lands, so that the state in between can be asserted.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseValue, CatalogueProviders } from '../test/testProviders';
import { BackendApi, type Outcome } from '../services/backendApi';
import { getTrending } from '../services/metadata';
import type { ListReply } from '../services/mediaTypes';
import { AuthContext, type AuthValue } from '../state/authContext';
import { AdminWorkspace } from './AdminWorkspace';
import { SIGNED_IN } from '../state/accountOutcome';

// Vitest hoists this call above the imports, so the workspace and this test share the same stubs.
// Only getTrending is given a reply, because the workspace opens on the trends tab.
vi.mock('../services/metadata', () => ({ getTrending: vi.fn(), getPopularMovies: vi.fn(), getPopularSeries: vi.fn(), searchMulti: vi.fn() }));

/**
 * A promise that the test settles by hand. The Promise constructor runs its executor
 * synchronously, so resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const list = (ids: number[]): ListReply => ({ results: ids.map((id) => ({ id, title: `Film ${id}`, media_type: 'movie' })), page: 1, total_pages: 1, total_results: ids.length });

/**
 * The id has to be 1: the users test expects the row with this id to be treated as the
 * administrator's own.
 */
const admin = { id: 1, name: 'Yönetici', email: 'admin@x.test', avatar: '', isAdmin: true };
const auth: AuthValue = {
  user: admin, isLoading: false, watchlist: [],
  login: async () => SIGNED_IN, register: async () => SIGNED_IN, logout() {}, addToHistory: async () => {}, toggleWatchlist: async () => {}, isInWatchlist: () => false,
};

/**
 * The links are stubbed before rendering, so the workspace's first read of them already gets this
 * reply.
 */
function renderPanel(links: Record<string, string> = {}) {
  vi.spyOn(BackendApi, 'getAllLinks').mockResolvedValue(links);
  return render(
    <AuthContext.Provider value={auth}>
      <CatalogueProviders database={databaseValue()}>
        <AdminWorkspace />
      </CatalogueProviders>
    </AuthContext.Provider>,
  );
}

/**
 * Anchored at the end only, so a tab is found whatever its accessible name has in front of the
 * label.
 */
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`${name}$`) });

beforeEach(() => {
  // Film 3 is both served and hidden by default; a test that needs other timing swaps this reply
  // before it renders.
  vi.spyOn(BackendApi, 'getBlacklist').mockResolvedValue([{ tmdb_id: '3' }]);
  vi.mocked(getTrending).mockResolvedValue(list([1, 2, 3]));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('admin workspace', () => {
  it('counts only links that lead somewhere, and users only once their tab has loaded; the own row is the administrator\'s', async () => {
    const user = (id: number, name: string, email: string) => ({ id, name, email, avatar: '', historyCount: 0, watchlistCount: 0 });
    vi.spyOn(BackendApi, 'getUsers').mockResolvedValue([user(1, 'A', 'a@x.test'), user(2, 'B', 'b@x.test')]);
    vi.spyOn(BackendApi, 'getLiveAccess').mockResolvedValue({ granted: [] });
    // The empty string and about:blank are the two values that must not be counted.
    renderPanel({ '22': 'https://v.example/a', a: '', b: 'about:blank', c: 'https://v.example/c' });
    const users = screen.getByText('Kayıtlı Üye').parentElement!;
    // The backend's "22" and "c", and the built-in link the backend does not replace.
    expect(await within(screen.getByText('Aktif Linkler').parentElement!).findByText('3')).toBeInTheDocument();
    // Still 0, because the users hook is told to load only while its own tab is selected; the
    // click below selects it.
    expect(within(users).getByText('0')).toBeInTheDocument();
    await userEvent.click(tab('ÜYE YÖNETIMI'));
    expect(await within(users).findByText('2')).toBeInTheDocument();
    const own = screen.getByText('a@x.test').closest('tr')!;
    expect(within(own).getByText('ADMİN')).toBeInTheDocument();
    // The administrator's own row has no button at all, so neither the access switch nor deletion
    // is offered there.
    expect(within(own).queryByRole('button')).toBeNull();
    const other = screen.getByText('b@x.test').closest('tr')!;
    expect(await within(other).findByRole('button', { name: 'KAPALI' })).toBeInTheDocument();
    // One request for the page of users, not one per user.
    expect(BackendApi.getLiveAccess).toHaveBeenCalledWith([1, 2]);
    expect(within(other).getByRole('button', { name: 'Kullanıcıyı Sil' })).toBeInTheDocument();
  });

  it('never lists a hidden title, even when the hidden ids arrive after the list', async () => {
    const hidden = deferred<Outcome<'getBlacklist'>>();
    // Replaces the default reply with a pending one, which leaves the hidden ids unknown while the
    // list is drawn.
    vi.mocked(BackendApi.getBlacklist).mockReturnValue(hidden.promise);
    renderPanel();
    // Seeing Film 3 first proves that the list does not wait for the hidden ids, so its later
    // absence comes from their arrival.
    expect(await screen.findByText('Film 3')).toBeInTheDocument();
    await act(async () => hidden.resolve([{ tmdb_id: '3' }]));
    await waitFor(() => expect(screen.queryByText('Film 3')).toBeNull());
    expect(screen.getByText('Film 1')).toBeInTheDocument();
  });

  it('hides a title only after the confirmation, taking its row out at once', async () => {
    const hide = vi.spyOn(BackendApi, 'addToBlacklist').mockResolvedValue({ success: true });
    // The first click is declined and the second accepted, which covers both answers on the same
    // row.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    renderPanel();
    const row = (await screen.findByText('Film 2')).closest('tr')!;
    await userEvent.click(within(row).getByRole('button', { name: 'Siteden Gizle' }));
    expect(hide).not.toHaveBeenCalled();
    await userEvent.click(within(row).getByRole('button', { name: 'Siteden Gizle' }));
    expect(confirm).toHaveBeenLastCalledWith('Bu içeriği siteden tamamen gizlemek istediğinize emin misiniz?');
    expect(hide).toHaveBeenCalledWith('2');
    await waitFor(() => expect(screen.queryByText('Film 2')).toBeNull());
  });

  it('keeps the last report on screen while another range loads, with the new headings at once', async () => {
    const week = deferred<Outcome<'getAnalytics'>>();
    // 41 occurs nowhere else in the report, so it identifies this one on screen. The two zero days
    // exercise the bar width when the largest count is 0.
    const report = { today: 41, todayUnique: 0, periodVisit: 0, periodUnique: 0, chart: [{ date: 'd1', count: 0 }, { date: 'd2', count: 0 }], topPages: [] };
    // The 30-day request is answered at once; the 7-day one stays pending until the test resolves
    // it.
    const analytics = vi.spyOn(BackendApi, 'getAnalytics').mockResolvedValueOnce(report).mockReturnValueOnce(week.promise);
    renderPanel();
    await userEvent.click(tab('ANALIZ'));
    expect(await screen.findByText('41')).toBeInTheDocument();
    // The selector takes only the number beside each bar, which leaves out the zeros in the stat
    // cards.
    expect(screen.getAllByText('0', { selector: '[data-bar-width] + span' })).toHaveLength(2);
    for (const bar of document.querySelectorAll('[data-bar-width]')) expect(bar).toHaveStyle({ width: '0%' });
    await userEvent.click(screen.getByRole('button', { name: '7G' }));
    await waitFor(() => expect(analytics).toHaveBeenLastCalledWith(7));
    expect(screen.getByText('7 Günlük Ziyaret')).toBeInTheDocument();
    expect(screen.getByText('Son 7 Günlük Trafik')).toBeInTheDocument();
    expect(screen.getByText('41')).toBeInTheDocument();
    // A failed reply still replaces the old report: it reads as an empty one, so 41 goes and both
    // the chart and the page table show their empty text.
    await act(async () => week.resolve({ error: 'Bağlantı hatası oluştu.' }));
    await waitFor(() => expect(screen.queryByText('41')).toBeNull());
    expect(screen.getAllByText('Henüz veri yok')).toHaveLength(2);
  });
});
