import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthValue } from '../../state/authContext';
import { TVContext } from '../../state/tvContext';
import { tvValue } from '../../test/testProviders';
import { CommentsSection } from './CommentsSection';

const api = vi.hoisted(() => ({
  getComments: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
  reactToComment: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
  postComment: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
}));
vi.mock('../../services/backendApi', async (original) => ({ ...(await original<object>()), BackendApi: api }));

const row = { id: 4, user_name: 'Can', user_avatar: '', content: 'İyi', is_spoiler: false, likes: 2, dislikes: 0, user_reaction: null, unix_time: 1 };

function auth(user: AuthValue['user']): AuthValue {
  return { user, isLoading: false, history: [], watchlist: [], login: async () => ({ kind: 'signed-in' }), register: async () => ({ kind: 'signed-in' }), logout() {}, addToHistory: async () => {}, toggleWatchlist: async () => {}, isInWatchlist: () => false };
}

function show(user: AuthValue['user'], props: Parameters<typeof CommentsSection>[0], { tv = tvValue() } = {}) {
  return render(
    <MemoryRouter>
      <TVContext.Provider value={tv}>
        <AuthContext.Provider value={auth(user)}>
          <CommentsSection {...props} />
        </AuthContext.Provider>
      </TVContext.Provider>
    </MemoryRouter>,
  );
}

/** What the remote's OK does: a click on the focused box itself. */
const pressOk = (id: string) => act(() => (document.querySelector(`[data-focus-id="${id}"]`) as HTMLElement).click());

const viewer = { id: 9, name: 'Ece', email: 'e@o.test', avatar: '', isAdmin: false };

afterEach(() => vi.resetAllMocks());

describe('CommentsSection', () => {
  it('asks a film\'s thread without season and episode, and an error reply shows the empty thread', async () => {
    api.getComments.mockResolvedValue({ error: 'down' });
    show(null, { mediaId: 27205, mediaType: 'movie' });
    expect(await screen.findByText('Henüz hiç yorum yapılmamış. İlk yorumu sen yap!')).toBeInTheDocument();
    expect(screen.getByRole('heading')).toHaveTextContent('Yorumlar (0)');
    expect(api.getComments).toHaveBeenCalledWith(27205, 'movie', undefined, undefined, undefined);
  });

  it('lets a guest click a reaction without changing or sending anything, and says signing in is needed', async () => {
    api.getComments.mockResolvedValue([row]);
    show(null, { mediaId: 1, mediaType: 'tv', season: 1, episode: 2 });
    const like = await screen.findByRole('button', { name: /^Beğen \d+$/ });
    expect(screen.queryByTestId('reaction-sign-in')).toBeNull();
    await userEvent.click(like);
    expect(like).toHaveTextContent('2');
    expect(api.reactToComment).not.toHaveBeenCalled();
    const notice = screen.getByTestId('reaction-sign-in');
    expect(notice).toHaveTextContent('Yorumları beğenmek için giriş yapmalısın.');
    expect(within(notice).getByRole('link', { name: 'Giriş Yap' })).toHaveAttribute('href', '/login');
  });

  it('reloads the thread when a reaction fails', async () => {
    api.getComments.mockResolvedValue([row]);
    api.reactToComment.mockRejectedValue(new Error('offline'));
    show(viewer, { mediaId: 1, mediaType: 'tv', season: 1, episode: 2 });
    await userEvent.click(await screen.findByRole('button', { name: /^Beğen \d+$/ }));
    await waitFor(() => expect(api.getComments).toHaveBeenCalledTimes(2));
    expect(api.getComments).toHaveBeenLastCalledWith(1, 'tv', 1, 2, 9);
    expect(await screen.findByRole('button', { name: /^Beğen \d+$/ })).toHaveTextContent('2');
  });

  it('keeps the typed text when posting fails', async () => {
    api.getComments.mockResolvedValue([]);
    api.postComment.mockRejectedValue(new Error('offline'));
    show(viewer, { mediaId: 1, mediaType: 'tv', season: 3, episode: 4 });
    const box = await screen.findByPlaceholderText('Düşüncelerini paylaş...');
    await userEvent.type(box, 'Merhaba');
    await userEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    await waitFor(() => expect(api.postComment).toHaveBeenCalledWith({ userId: 9, mediaId: 1, mediaType: 'tv', season: 3, episode: 4, content: 'Merhaba', isSpoiler: false }));
    expect(box).toHaveValue('Merhaba');
  });

  it('lets the remote reach every control of the thread, each OK or click doing its work once', async () => {
    api.getComments.mockResolvedValue([{ ...row, id: 5, is_spoiler: true, content: 'Sonunda ölüyor' }]);
    api.postComment.mockResolvedValue({ success: true });
    show(viewer, { mediaId: 27205, mediaType: 'movie' }, { tv: tvValue({ isTV: true }) });
    await screen.findByTestId('spoiler-cover');
    const ids = [...document.querySelectorAll('[data-focus-id]')].map((node) => node.getAttribute('data-focus-id'));
    expect(ids).toEqual(['details-comment-input', 'details-comment-spoiler', 'details-comment-send', 'details-comment-5-spoiler', 'details-comment-5-like', 'details-comment-5-dislike']);

    const spoiler = screen.getByRole('checkbox');
    pressOk('details-comment-spoiler');
    expect(spoiler).toBeChecked();
    await userEvent.click(screen.getByText('Spoiler içeriyor mu?'));
    expect(spoiler).not.toBeChecked();

    pressOk('details-comment-5-spoiler');
    expect(await screen.findByText('Sonunda ölüyor')).toBeInTheDocument();

    // Like the greyed-out button, OK sends nothing while the text is blank.
    pressOk('details-comment-send');
    await userEvent.type(screen.getByPlaceholderText('Düşüncelerini paylaş...'), 'Harika');
    pressOk('details-comment-send');
    await waitFor(() => expect(api.postComment).toHaveBeenCalledTimes(1));
    expect(api.postComment).toHaveBeenCalledWith({ userId: 9, mediaId: 27205, mediaType: 'movie', content: 'Harika', isSpoiler: false });
  });

  it('takes the remote to the wide boxes the spatial rule would pass by, and leaves other arrows to it', async () => {
    api.getComments.mockResolvedValue([{ ...row, id: 5, is_spoiler: true }]);
    const keys = new Map<string, (event: KeyboardEvent) => boolean>();
    const setFocusedId = vi.fn();
    const tv = tvValue({ isTV: true, setFocusedId, registerFocusable: (id, _node, onKey) => void keys.set(id, onKey) });
    show(viewer, { mediaId: 27205, mediaType: 'movie' }, { tv });
    await screen.findByTestId('spoiler-cover');
    const cases: [string, string, string | null][] = [
      ['details-comment-spoiler', 'ArrowUp', 'details-comment-input'],
      ['details-comment-send', 'ArrowUp', 'details-comment-input'],
      ['details-comment-input', 'ArrowDown', 'details-comment-spoiler'],
      ['details-comment-5-like', 'ArrowUp', 'details-comment-5-spoiler'],
      ['details-comment-5-dislike', 'ArrowUp', 'details-comment-5-spoiler'],
      ['details-comment-5-spoiler', 'ArrowDown', 'details-comment-5-like'],
      ['details-comment-5-like', 'ArrowRight', null],
      ['details-comment-input', 'ArrowUp', null],
    ];
    for (const [from, key, to] of cases) {
      setFocusedId.mockClear();
      const handled = keys.get(from)?.(new KeyboardEvent('keydown', { key }));
      expect({ from, key, handled, to: setFocusedId.mock.calls[0]?.[0] ?? null }).toEqual({ from, key, handled: to !== null, to });
    }
  });
});
