/*
 * Drives the failure watch with made-up clock times instead of timers, so each verdict follows
 * from the numbers passed in. Events set the state first, then `check` or `waiting` is asked just
 * before and at a limit.
 */
import { describe, expect, it } from 'vitest';
import { createFailureWatch, REBUFFERS, STALL_MS } from './failureWatch';

describe('failure watch', () => {
  it('calls a load stalled when its position stands still for 8 s while the viewer wants it to play', () => {
    const watch = createFailureWatch();
    watch.start(0);
    expect(watch.check(STALL_MS - 1, 0)).toBeNull();
    // A source that never gives a frame is stalled as well.
    expect(watch.check(STALL_MS, 0)).toBe('stalled');
    // The new position restarts the clock at 8000, so the next stall is due at 16000.
    watch.position(5, STALL_MS);
    expect(watch.check(2 * STALL_MS - 1, 240)).toBeNull();
    expect(watch.check(2 * STALL_MS, 240)).toBe('stalled');
  });

  it('stops the clock while paused, starts it afresh on play and on a seek, and lets the end stand still', () => {
    const watch = createFailureWatch();
    watch.start(0);
    watch.position(10, 1000);
    watch.pause();
    expect(watch.check(60_000, 240)).toBeNull();
    watch.play(60_000);
    expect(watch.check(60_000 + STALL_MS - 1, 240)).toBeNull();
    watch.seek(66_000);
    expect(watch.check(66_000 + STALL_MS - 1, 240)).toBeNull();
    // 239.6 lies within the last second of 240, so 130 s without movement still give no verdict.
    watch.position(239.6, 70_000);
    expect(watch.check(200_000, 240)).toBeNull();
  });

  it('calls a load rebuffering at the fifth wait within a minute, not counting the start or a seek’s own wait', () => {
    const watch = createFailureWatch();
    watch.start(0);
    expect(watch.waiting(100)).toBeNull();
    // The first position only replaces the unknown one; the change to 1 is what marks the load as
    // played and lets waits count.
    watch.position(0, 200);
    watch.position(1, 1200);
    watch.seek(5000);
    expect(watch.waiting(5500)).toBeNull();
    const verdicts = Array.from({ length: REBUFFERS }, (_, n) => watch.waiting(10_000 + n * 10_000));
    expect(verdicts).toEqual([null, null, null, null, 'rebuffering']);
    // Waits spread over more than a minute are the network's ups and downs.
    const spread = createFailureWatch();
    spread.start(0);
    spread.position(0, 0);
    spread.position(1, 1);
    // Waits 20 s apart never have more than three inside the window, since one exactly 60 s old is
    // dropped.
    expect(Array.from({ length: 8 }, (_, n) => spread.waiting(20_000 * (n + 1)))).not.toContain('rebuffering');
  });
});
