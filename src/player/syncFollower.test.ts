/*
 * Drives the follower with a fake element and explicit clock values, so no case waits for real
 * time. Orders set the room's timeline, reported events either use up an expectation or move that
 * timeline, and position updates correct drift. The tests must report an order's events
 * themselves, since the fake element fires none.
 */
import { describe, expect, it } from 'vitest';
import { createSyncFollower, orderTimeline, type FollowedElement } from './syncFollower';

/** An element that plays when told and records what it was made to do. */
function element(position = 0, paused = true) {
  const calls: string[] = [];
  const video: FollowedElement = {
    currentTime: position,
    playbackRate: 1,
    paused,
    // The paused flag flips at once because the follower reads it to decide whether play or pause
    // is still needed.
    play() {
      calls.push('play');
      (video as { paused: boolean }).paused = false;
      return Promise.resolve();
    },
    pause() {
      calls.push('pause');
      (video as { paused: boolean }).paused = true;
    },
  };
  return { video, calls };
}

const T0 = 1_000_000;

describe('following the room', () => {
  it('ages an order applied after it came: a play moves on, a pause and a paused seek do not; a seek neither plays nor pauses', () => {
    const follower = createSyncFollower(true);
    const { video, calls } = element();
    // The order is 14 s old when applied, so 50 becomes 64.
    follower.apply(video, { type: 'play', time: 50, id: T0 }, T0 + 14_000);
    expect(video.currentTime).toBe(64);
    expect(calls).toEqual(['play']);
    follower.apply(video, { type: 'pause', time: 70, id: T0 + 15_000 }, T0 + 20_000);
    expect(video.currentTime).toBe(70);
    follower.apply(video, { type: 'seek', time: 80, id: T0 + 20_000, playing: false }, T0 + 25_000);
    expect(video.currentTime).toBe(80);
    // The element is still paused here, yet the position ages by 5 s to 85, because the order's
    // own playing flag decides that.
    follower.apply(video, { type: 'seek', time: 80, id: T0 + 20_000, playing: true }, T0 + 25_000);
    expect(video.currentTime).toBe(85);
    expect(calls).toEqual(['play', 'pause']);
  });

  it('reports the room position for the events an order caused, and the element position for the viewer’s own', () => {
    const follower = createSyncFollower(true);
    const { video } = element();
    // Starting a paused element sets two expectations, one for play and one for seeked. Each is
    // used up by its first report, so the second seeked event below counts as the viewer's own.
    follower.apply(video, { type: 'play', time: 50, id: T0 }, T0 + 1000);
    // The seek finishes 2 s later: the player was put on the room's timeline, whatever it loaded meanwhile.
    expect(follower.reported('play', video, T0 + 1000)).toBe(51);
    expect(follower.reported('seeked', video, T0 + 3000)).toBe(53);
    // Then the viewer seeks back on their own: that is where the room goes.
    video.currentTime = 20;
    expect(follower.reported('seeked', video, T0 + 4000)).toBe(20);
  });

  it.each([
    ['a second and a half behind', 48.5, 'rate', 1.1],
    ['a second and a half ahead', 51.5, 'rate', 0.9],
    ['half a second off', 50.5, 'none', 1],
    ['five seconds behind', 45, 'seek', 1],
  ] as const)('brings back a playing player %s quietly', (_, position, how, rate) => {
    const follower = createSyncFollower(true);
    const { video } = element();
    follower.apply(video, { type: 'play', time: 40, id: T0 }, T0);
    // Uses up the seek the order caused. While it is pending, keepInStep returns early and would
    // correct nothing.
    follower.reported('seeked', video, T0);
    video.currentTime = position;
    // The room stands at 40 + 10 = 50. A drift of 1.5 s changes the rate, 0.5 s is tolerated, and
    // 5 s is over the 3 s limit and causes a seek.
    follower.keepInStep(video, T0 + 10_000);
    expect(video.playbackRate).toBe(rate);
    expect(video.currentTime).toBe(how === 'seek' ? 50 : position);
    if (how === 'seek') expect(follower.reported('seeked', video, T0 + 10_500)).toBeCloseTo(50.5);
  });

  it('ends a rate correction once the player is back, and leaves a paused room or a viewer’s pause alone', () => {
    const follower = createSyncFollower(true);
    const { video } = element();
    follower.apply(video, { type: 'play', time: 40, id: T0 }, T0);
    follower.reported('seeked', video, T0);
    video.currentTime = 48.5;
    follower.keepInStep(video, T0 + 10_000);
    expect(video.playbackRate).toBe(1.1);
    // The room is at 52 by now, so the drift of 0.1 s is under the 0.25 s at which a correction
    // ends.
    video.currentTime = 51.9;
    follower.keepInStep(video, T0 + 12_000);
    expect(video.playbackRate).toBe(1);
    video.pause();
    // No order caused this pause, so the room's timeline stops as well.
    follower.reported('pause', video, T0 + 12_000);
    video.currentTime = 10;
    follower.keepInStep(video, T0 + 30_000);
    expect(video.currentTime).toBe(10);
  });

  it('keeps the first viewer of a party on its own timeline, and no other player before an order', () => {
    for (const party of [true, false]) {
      const follower = createSyncFollower(party);
      const { video } = element(0, false);
      // For a party this event starts a timeline at 0, so 10 s later the player at 4 is 6 s behind
      // and gets a seek. Otherwise no timeline exists and nothing is corrected.
      follower.reported('play', video, T0);
      video.currentTime = 4;
      follower.keepInStep(video, T0 + 10_000);
      expect(video.currentTime).toBe(party ? 10 : 4);
    }
  });

  it('takes no order it cannot read', () => {
    expect(orderTimeline({ type: 'rewind', time: 1, id: T0 }, false)).toBeNull();
    expect(orderTimeline({ type: 'play', time: -1, id: T0 }, false)).toBeNull();
    // The order does not say whether the room plays, so the element's own state, passed as true,
    // fills in.
    expect(orderTimeline({ type: 'seek', time: 5, id: T0 }, true)).toEqual({ time: 5, playing: true, at: T0 });
  });
});
