/*
 * Checks the pure helpers of the comment thread: the counts after a reaction, the reading of a
 * reply and the wording of a comment's age. None of them needs a backend or a rendered page.
 */
import { describe, expect, it } from 'vitest';
import { applyReaction, commentsOf, type Comment } from './reactions';
import { commentTime } from './relativeTime';

const comment = (change: Partial<Comment>): Comment => ({
  id: 1, user_name: 'Ayşe', user_avatar: '', content: 'Güzel', is_spoiler: false, likes: 3, dislikes: 1, user_reaction: null, unix_time: 0, ...change,
});
const counts = (c: Comment) => [c.likes, c.dislikes, c.user_reaction];

describe('applyReaction', () => {
  it('adds, withdraws and switches', () => {
    const liked = applyReaction(comment({}), 'like');
    expect(counts(liked)).toEqual([4, 1, 'like']);
    expect(counts(applyReaction(liked, 'like'))).toEqual([3, 1, null]);
    // Starts from `liked` again, which works because `applyReaction` returns a new object and
    // leaves its argument as it was.
    expect(counts(applyReaction(liked, 'dislike'))).toEqual([3, 2, 'dislike']);
    expect(counts(applyReaction(comment({ user_reaction: 'dislike', likes: 2, dislikes: 2 }), 'like'))).toEqual([3, 1, 'like']);
  });
});

describe('commentsOf', () => {
  it('reads a list as the thread and a failed reply as an empty one', () => {
    expect(commentsOf({ error: 'x' })).toEqual([]);
    // Markup in the content must come through unchanged, since the thread shows it as plain text.
    const rows = [comment({ id: 5, content: '<b>x</b>', is_spoiler: true })];
    expect(commentsOf(rows)).toEqual(rows);
  });
});

describe('commentTime', () => {
  // A fixed clock, passed in, keeps the expected words the same on every run.
  const now = new Date('2026-06-15T12:00:00Z');
  const seconds = now.getTime() / 1000;

  it('words a past date in Turkish with the past suffix', () => {
    expect(commentTime(seconds - 3 * 3600, now)).toBe('yaklaşık 3 saat önce');
    expect(commentTime(seconds - 2 * 86400, now)).toBe('2 gün önce');
  });

  it('counts a future date as now', () => {
    expect(commentTime(seconds + 60, now)).toBe(commentTime(seconds, now));
    expect(commentTime(seconds, now)).toBe('bir dakikadan az önce');
  });

  it('shows "..." for an unreadable date', () => {
    expect(commentTime(Number.NaN, now)).toBe('...');
    // A finite number can fail too: 1e20 seconds lies beyond the range of `Date`, which gives an
    // invalid date.
    expect(commentTime(1e20, now)).toBe('...');
  });
});
