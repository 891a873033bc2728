/*
 * Checks how a comment row's target and time are written, including a film without season or
 * episode and a row without a time.
 */
import { describe, expect, it } from 'vitest';
import { commentTarget, commentTime } from './commentRows';

describe('comment rows', () => {
  it('shows a series comment with its season and episode, a film with its id', () => {
    expect(commentTarget({ media_type: 'tv', media_id: 1399, season: 2, episode: 5 })).toBe('1399 (S2E5)');
    expect(commentTarget({ media_type: 'movie', media_id: 550, season: null, episode: null })).toBe('550');
  });

  it('writes the time in the Turkish form, and "..." without one', () => {
    // Built from local date parts, with month 0 as January, so the expected text holds in whatever
    // time zone the test runs.
    const seconds = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000;
    expect(commentTime(seconds)).toBe('02.01.2026 03:04:05');
    expect(commentTime(0)).toBe('...');
  });
});
