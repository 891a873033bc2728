import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthValue } from '../../state/authContext';
import { CommentsSection } from './CommentsSection';

const api = vi.hoisted(() => ({
  getComments: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
  reactToComment: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
  postComment: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
}));
vi.mock('../../services/backendApi', () => ({ BackendApi: api }));

const row = { id: 4, user_name: 'Can', user_avatar: '', content: 'İyi', is_spoiler: false, likes: 2, dislikes: 0, user_reaction: null, unix_time: 1 };

function auth(user: AuthValue['user']): AuthValue {
  return { user, isLoading: false, history: [], watchlist: [], login: async () => ({ kind: 'signed-in' }), register: async () => ({ kind: 'signed-in' }), logout() {}, addToHistory: async () => {}, toggleWatchlist: async () => {}, isInWatchlist: () => false };
}

function show(user: AuthValue['user'], props: Parameters<typeof CommentsSection>[0]) {
  return render(
    <AuthContext.Provider value={auth(user)}>
      <CommentsSection {...props} />
    </AuthContext.Provider>,
  );
}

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

  it('lets a guest click a reaction without changing or sending anything', async () => {
    api.getComments.mockResolvedValue([row]);
    show(null, { mediaId: 1, mediaType: 'tv', season: 1, episode: 2 });
    const like = await screen.findByRole('button', { name: 'Beğen' });
    await userEvent.click(like);
    expect(like).toHaveTextContent('2');
    expect(api.reactToComment).not.toHaveBeenCalled();
  });

  it('reloads the thread when a reaction fails', async () => {
    api.getComments.mockResolvedValue([row]);
    api.reactToComment.mockRejectedValue(new Error('offline'));
    show(viewer, { mediaId: 1, mediaType: 'tv', season: 1, episode: 2 });
    await userEvent.click(await screen.findByRole('button', { name: 'Beğen' }));
    await waitFor(() => expect(api.getComments).toHaveBeenCalledTimes(2));
    expect(api.getComments).toHaveBeenLastCalledWith(1, 'tv', 1, 2, 9);
    expect(await screen.findByRole('button', { name: 'Beğen' })).toHaveTextContent('2');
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
});
