/*
 * Checks the comments section as a user meets it: the component is rendered inside the app's query
 * client and contexts built for the test, with the backend calls mocked. A test first sets what
 * the mocks answer, then calls show, then waits for the page to settle, since the thread arrives
 * asynchronously. The last tests drive the TV remote, either by clicking focus boxes or by calling
 * the registered key handlers. The mocks are shared, so they are reset after each test and must be
 * given answers again.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '../../services/queries/client';
import { AuthContext, type AuthValue } from '../../state/authContext';
import { TVContext } from '../../state/tvContext';
import { tvValue } from '../../test/testProviders';
import { CommentsSection } from './CommentsSection';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted; a plain const would not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  getComments: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
  getCommentCount: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
  reactToComment: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
  postComment: vi.fn<(...args: unknown[]) => Promise<unknown>>(),
}));
vi.mock('../../services/backendApi', async (original) => ({ ...(await original<object>()), BackendApi: api }));

/**
 * The base comment; tests spread it and change what matters. Its 2 likes are the number the
 * reaction tests expect to find again.
 */
const row = { id: 4, user_name: 'Can', user_avatar: '', content: 'İyi', is_spoiler: false, likes: 2, dislikes: 0, user_reaction: null, unix_time: 1 };

function auth(user: AuthValue['user']): AuthValue {
  return { user, isLoading: false, watchlist: [], login: async () => ({ kind: 'signed-in' }), register: async () => ({ kind: 'signed-in' }), logout() {}, addToHistory: async () => {}, toggleWatchlist: async () => {}, isInWatchlist: () => false };
}

/**
 * Renders the section for a user, or for a guest when user is null. The returned show redraws the
 * same tree with new props, so the component stays mounted, as when the viewer moves to another
 * episode.
 */
function show(user: AuthValue['user'], props: Parameters<typeof CommentsSection>[0], { tv = tvValue() } = {}) {
  const tree = (shown: Parameters<typeof CommentsSection>[0]) => (
    <QueryClientProvider client={queryClient}>
      <MemoryRouter>
        <TVContext.Provider value={tv}>
          <AuthContext.Provider value={auth(user)}>
            <CommentsSection {...shown} />
          </AuthContext.Provider>
        </TVContext.Provider>
      </MemoryRouter>
    </QueryClientProvider>
  );
  const view = render(tree(props));
  return { ...view, show: (next: Parameters<typeof CommentsSection>[0]) => view.rerender(tree(next)) };
}

/** What the remote's OK does: a click on the focused box itself. */
const pressOk = (id: string) => act(() => (document.querySelector(`[data-focus-id="${id}"]`) as HTMLElement).click());

const viewer = { id: 9, name: 'Ece', email: 'e@o.test', avatar: '', isAdmin: false };

/** A thread of `count` comments, newest (highest id) first, answered a page at a time as the backend does. */
function thread(count: number) {
  // Ids fall from count to 1: thread(45) starts with id 45 and ends with id 1. The array is
  // returned live, so a test that changes it changes the later answers.
  const rows = Array.from({ length: count }, (_, n) => ({ ...row, id: count - n, content: `Yorum ${count - n}` }));
  api.getComments.mockImplementation(async (...args) => {
    // The sixth argument carries the paging, after media id, type, season, episode and user id.
    const { limit, offset } = args[5] as { limit: number; offset: number };
    // slice cuts the last page short: of 45 rows, offset 40 with limit 20 gives 5.
    return rows.slice(offset, offset + limit);
  });
  api.getCommentCount.mockResolvedValue({ total: count });
  return rows;
}

// By default the count fails; thread() overrides this for tests that need a total.
beforeEach(() => api.getCommentCount.mockResolvedValue({ error: 'down' }));
// Drops the answers set by the test as well as the recorded calls, so toHaveBeenCalledTimes counts
// from zero in each test.
afterEach(() => vi.resetAllMocks());

describe('CommentsSection', () => {
  it('asks a film\'s thread without season and episode, and an error reply shows the empty thread', async () => {
    api.getComments.mockResolvedValue({ error: 'down' });
    show(null, { mediaId: 27205, mediaType: 'movie' });
    expect(await screen.findByText('Henüz hiç yorum yapılmamış. İlk yorumu sen yap!')).toBeInTheDocument();
    expect(screen.getByRole('heading')).toHaveTextContent('Yorumlar (0)');
    expect(api.getComments).toHaveBeenCalledWith(27205, 'movie', undefined, undefined, undefined, { limit: 20, offset: 0 });
  });

  it('shows the thread\'s total, the newest first, and the older ones on demand down to the oldest', async () => {
    thread(45);
    show(null, { mediaId: 1, mediaType: 'tv', season: 1, episode: 2 });
    expect(await screen.findByRole('heading', { name: /Yorumlar \(45\)/ })).toBeInTheDocument();
    await waitFor(() => expect(document.querySelectorAll('[data-comment-id]')).toHaveLength(20));
    expect(document.querySelector('[data-comment-id]')).toHaveAttribute('data-comment-id', '45');
    // Each press adds one page: 20 are shown at first, then 40, then the remaining 5 make 45.
    // Waiting for each length keeps the second press from coming before the first page has landed.
    for (const shown of [40, 45]) {
      await userEvent.click(screen.getByRole('button', { name: 'Daha Fazla Yorum' }));
      await waitFor(() => expect(document.querySelectorAll('[data-comment-id]')).toHaveLength(shown));
    }
    expect(document.querySelector('[data-comment-id]:last-child')).toHaveAttribute('data-comment-id', '1');
    expect(screen.queryByRole('button', { name: 'Daha Fazla Yorum' })).toBeNull();
    // Drawing three pages of comments in jsdom takes its time on a busy machine.
  }, 20_000);

  it('keeps the comments shown and the button when an older page fails, and asks it again on the next press', async () => {
    const rows = thread(30);
    // Kept so that the first page can still be answered while later offsets fail, and so that the
    // full answer can be put back for the retry.
    const answer = api.getComments.getMockImplementation()!;
    api.getComments.mockImplementation(async (...args) => ((args[5] as { offset: number }).offset > 0 ? { error: 'down' } : answer(...args)));
    show(null, { mediaId: 1, mediaType: 'movie' });
    await waitFor(() => expect(document.querySelectorAll('[data-comment-id]')).toHaveLength(20));
    await userEvent.click(screen.getByRole('button', { name: 'Daha Fazla Yorum' }));
    await waitFor(() => expect(api.getComments).toHaveBeenCalledTimes(2));
    const more = await screen.findByRole('button', { name: 'Daha Fazla Yorum' });
    // A click on a button still disabled would do nothing, so the retry waits until the button can
    // be pressed again.
    await waitFor(() => expect(more).toBeEnabled());
    expect(document.querySelectorAll('[data-comment-id]')).toHaveLength(20);
    api.getComments.mockImplementation(answer);
    await userEvent.click(more);
    await waitFor(() => expect(document.querySelectorAll('[data-comment-id]')).toHaveLength(30));
    expect(document.querySelector('[data-comment-id]:last-child')).toHaveAttribute('data-comment-id', String(rows.at(-1)!.id));
  });

  it('puts a new comment on top without asking the thread again, counting one more', async () => {
    const rows = thread(25);
    api.postComment.mockImplementation(async () => ({ ...row, id: 26, content: 'Yeni yorum', likes: 0 }));
    show(viewer, { mediaId: 1, mediaType: 'tv', season: 1, episode: 2 });
    await screen.findByRole('heading', { name: /Yorumlar \(25\)/ });
    await userEvent.type(await screen.findByPlaceholderText('Düşüncelerini paylaş...'), 'Yeni yorum');
    await userEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    await screen.findByRole('heading', { name: /Yorumlar \(26\)/ });
    expect(document.querySelector('[data-comment-id]')).toHaveAttribute('data-comment-id', '26');
    // Still the single request for the first page: the new comment comes from the reply to the
    // post.
    expect(api.getComments).toHaveBeenCalledTimes(1);
    // The backend now lists it first too: the next page starts after it, so none is shown twice or skipped.
    rows.unshift({ ...row, id: 26, content: 'Yeni yorum' });
    await userEvent.click(screen.getByRole('button', { name: 'Daha Fazla Yorum' }));
    await waitFor(() => expect(document.querySelectorAll('[data-comment-id]')).toHaveLength(26));
    // 20 loaded plus 1 posted gives offset 21. In the grown list that row is id 5, so the page
    // brings ids 5 to 1 and the total reaches 26; offset 20 would bring id 6 a second time.
    expect(api.getComments).toHaveBeenLastCalledWith(1, 'tv', 1, 2, 9, { limit: 20, offset: 21 });
  });

  it('follows the playing episode: another episode shows its own thread', async () => {
    thread(3);
    const view = show(null, { mediaId: 1, mediaType: 'tv', season: 1, episode: 2 });
    await waitFor(() => expect(document.querySelectorAll('[data-comment-id]')).toHaveLength(3));
    // Set after the first thread is shown, so that only the second episode's request gets the
    // empty answer.
    api.getComments.mockResolvedValue([]);
    view.show({ mediaId: 1, mediaType: 'tv', season: 1, episode: 3 });
    expect(await screen.findByText('Henüz hiç yorum yapılmamış. İlk yorumu sen yap!')).toBeInTheDocument();
    expect(api.getComments).toHaveBeenLastCalledWith(1, 'tv', 1, 3, undefined, { limit: 20, offset: 0 });
  });

  it('lets a guest click a reaction without changing or sending anything, and says signing in is needed', async () => {
    api.getComments.mockResolvedValue([row]);
    show(null, { mediaId: 1, mediaType: 'tv', season: 1, episode: 2 });
    const like = await screen.findByRole('button', { name: /^Beğen \d+$/ });
    // Absent before the click, which shows that the click is what brings it up.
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
    expect(api.getComments).toHaveBeenLastCalledWith(1, 'tv', 1, 2, 9, { limit: 20, offset: 0 });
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
    api.postComment.mockResolvedValue({ ...row, id: 6, content: 'Harika' });
    show(viewer, { mediaId: 27205, mediaType: 'movie' }, { tv: tvValue({ isTV: true }) });
    await screen.findByTestId('spoiler-cover');
    const ids = [...document.querySelectorAll('[data-focus-id]')].map((node) => node.getAttribute('data-focus-id'));
    // querySelectorAll returns document order, so this checks the order of the boxes as well as
    // that none is missing or extra.
    expect(ids).toEqual(['details-comment-input', 'details-comment-spoiler', 'details-comment-send', 'details-comment-5-spoiler', 'details-comment-5-like', 'details-comment-5-dislike']);

    const spoiler = screen.getByRole('checkbox');
    // If one OK toggled the box twice it would end unchecked, and a doubled click on the label
    // below would leave it checked, so the two checks catch doubled handling.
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
    // Had the blank press above sent something, this would be two calls.
    await waitFor(() => expect(api.postComment).toHaveBeenCalledTimes(1));
    expect(api.postComment).toHaveBeenCalledWith({ userId: 9, mediaId: 27205, mediaType: 'movie', content: 'Harika', isSpoiler: false });
  });

  it('takes the remote to the wide boxes the spatial rule would pass by, and leaves other arrows to it', async () => {
    api.getComments.mockResolvedValue([{ ...row, id: 5, is_spoiler: true }]);
    // Collects the key handlers the section registers, by focus id, so that the test can call them
    // without a real focus system.
    const keys = new Map<string, (event: KeyboardEvent) => boolean>();
    const setFocusedId = vi.fn();
    const tv = tvValue({ isTV: true, setFocusedId, registerFocusable: (id, _node, onKey) => void keys.set(id, onKey) });
    show(viewer, { mediaId: 27205, mediaType: 'movie' }, { tv });
    await screen.findByTestId('spoiler-cover');
    // Starting box, key, and the box expected to get the focus. Null means the handler must return
    // false and set no focus.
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
      // One spy serves all the cases, so the calls of the case before must be cleared or calls[0]
      // would be an old one.
      setFocusedId.mockClear();
      const handled = keys.get(from)?.(new KeyboardEvent('keydown', { key }));
      // from and key are on both sides only so that a failure names its case. A box without a
      // handler gives undefined for handled, which does not equal false and so fails too.
      expect({ from, key, handled, to: setFocusedId.mock.calls[0]?.[0] ?? null }).toEqual({ from, key, handled: to !== null, to });
    }
  });
});
