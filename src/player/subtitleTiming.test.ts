/*
 * Checks that cue times are computed from the times first seen on each cue, and that an offset is
 * written with a comma and a fitting sign. The shifting cases reuse one track across calls,
 * because the remembered times only matter from the second call on.
 */
import { describe, expect, it } from 'vitest';
import { offsetText, shiftCues } from './subtitleTiming';

/** A track whose cues are plain records, as the test can read them back. */
function trackOf(...times: [number, number][]): TextTrack {
  const cues = times.map(([startTime, endTime]) => ({ startTime, endTime }));
  return { cues } as unknown as TextTrack;
}
const timesOf = (track: TextTrack) => Array.from(track.cues ?? [], (cue) => [cue.startTime, cue.endTime]);

describe('shiftCues', () => {
  it('moves every cue from its file time, so offsets replace one another rather than add up', () => {
    const track = trackOf([1, 3], [4, 6]);
    shiftCues(track, 0.5);
    expect(timesOf(track)).toEqual([[1.5, 3.5], [4.5, 6.5]]);
    shiftCues(track, -0.5);
    expect(timesOf(track)).toEqual([[0.5, 2.5], [3.5, 5.5]]);
    shiftCues(track, 0);
    expect(timesOf(track)).toEqual([[1, 3], [4, 6]]);
  });

  it('never moves a cue before the start, and leaves a track without cues alone', () => {
    const track = trackOf([1, 3]);
    // With -2 the start would be -1 and stops at 0, while the end becomes 1, so the cue gets
    // shorter.
    shiftCues(track, -2);
    expect(timesOf(track)).toEqual([[0, 1]]);
    shiftCues(track, -5);
    expect(timesOf(track)).toEqual([[0, 0]]);
    expect(() => shiftCues({ cues: null } as unknown as TextTrack, 1)).not.toThrow();
  });
});

describe('offsetText', () => {
  // -0.04 rounds to zero tenths before the sign is chosen, so no minus remains.
  it.each([
    [0, '0,0 sn'],
    [0.3, '+0,3 sn'],
    [-1.5, '-1,5 sn'],
    [0.30000000000000004, '+0,3 sn'],
    [-0.04, '0,0 sn'],
    [12, '+12,0 sn'],
  ])('%s → %s', (offset, text) => {
    expect(offsetText(offset)).toBe(text);
  });
});
