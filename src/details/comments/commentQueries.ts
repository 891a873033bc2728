/**
 * A comment thread in the cache: its pages, newest first, and its total. A
 * new comment and a reaction are written into the pages held, so the thread
 * shows them without being asked again.
 */
import type { InfiniteData } from '@tanstack/react-query';
import { BackendApi, hasError } from '../../services/backendApi';
import type { UserId } from '../../services/backendTypes';
import type { MediaKind } from '../../services/mediaTypes';
import { backendKey, backendQuery } from '../../services/queries/backendQueries';
import { queryClient } from '../../services/queries/client';
import { commentsOf, type Comment } from './reactions';

/** Comments a thread shows at first and adds on each "Daha Fazla Yorum". */
export const COMMENT_PAGE_SIZE = 20;

export interface Thread {
  mediaId: number;
  mediaType: MediaKind;
  season?: number;
  episode?: number;
}

export type ThreadPages = InfiniteData<Comment[], number>;

const threadValues = ({ mediaId, mediaType, season, episode }: Thread) => ({ mediaId, mediaType, season, episode });

/** The thread's pages as `userId` sees them (its own reactions filled in). */
export const commentsQuery = (thread: Thread, userId: UserId | undefined) => {
  const { mediaId, mediaType, season, episode } = thread;
  return {
    queryKey: backendKey('getComments', { ...threadValues(thread), userId }),
    queryFn: async ({ pageParam }: { pageParam: number }) => {
      const reply = await BackendApi.getComments(mediaId, mediaType, season, episode, userId, { limit: COMMENT_PAGE_SIZE, offset: pageParam });
      // A later page that fails must not read as the thread's end: the pages held stay, and "Daha Fazla Yorum" asks again.
      if (pageParam > 0 && hasError(reply)) throw new Error(reply.error);
      return commentsOf(reply);
    },
    initialPageParam: 0,
    // The next page starts after every comment held, the ones written here since included.
    getNextPageParam: (last: Comment[], pages: Comment[][]) => (last.length < COMMENT_PAGE_SIZE ? undefined : pages.reduce((count, page) => count + page.length, 0)),
  };
};

export const commentCountQuery = (thread: Thread) => ({
  ...backendQuery('getCommentCount', threadValues(thread), () => BackendApi.getCommentCount(thread.mediaId, thread.mediaType, thread.season, thread.episode)),
  select: (reply: Awaited<ReturnType<typeof BackendApi.getCommentCount>>) => (hasError(reply) ? null : reply.total),
});

/** The thread's pages as they are shown, each comment once (comments written meanwhile shift the pages). */
export function threadComments(pages: ThreadPages | undefined): Comment[] {
  const seen = new Set<number>();
  const shown: Comment[] = [];
  for (const comment of (pages?.pages ?? []).flat()) {
    if (seen.has(comment.id)) continue;
    seen.add(comment.id);
    shown.push(comment);
  }
  return shown;
}

function changePages(thread: Thread, userId: UserId | undefined, change: (pages: Comment[][]) => Comment[][]): void {
  queryClient.setQueryData<ThreadPages>(commentsQuery(thread, userId).queryKey, (data) => data && { ...data, pages: change(data.pages) });
}

/** A comment just written goes first, and the thread counts one more. */
export function commentPosted(thread: Thread, userId: UserId, comment: Comment): void {
  changePages(thread, userId, ([first = [], ...rest]) => [[comment, ...first], ...rest]);
  queryClient.setQueryData(commentCountQuery(thread).queryKey, (reply: Awaited<ReturnType<typeof BackendApi.getCommentCount>> | undefined) =>
    reply && !hasError(reply) ? { total: reply.total + 1 } : reply,
  );
}

export function commentChanged(thread: Thread, userId: UserId | undefined, id: number, change: (comment: Comment) => Comment): void {
  changePages(thread, userId, (pages) => pages.map((page) => page.map((comment) => (comment.id === id ? change(comment) : comment))));
}

export function reloadThread(thread: Thread, userId: UserId | undefined): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: commentsQuery(thread, userId).queryKey, exact: true });
}
