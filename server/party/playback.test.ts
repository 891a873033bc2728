/*
 * Checks the playback rules by direct calls, with each moment passed in as a number, so no clock
 * or socket is involved. Most cases start from two fixed states at 100 seconds, one playing and
 * one paused, both stamped 10 000 ms. The calls are independent except in the last case, where
 * `judgeReport` writes to the step it is given and the order of the lines matters.
 */
import { describe, expect, it } from 'vitest';
import { agrees, judgeReport, positionAt, stateAfter, supersedes, type MemberStep, type PlaybackState } from './playback';

const playing: PlaybackState = { time: 100, playing: true, at: 10_000 };
const paused: PlaybackState = { time: 100, playing: false, at: 10_000 };

describe('room playback rules', () => {
  it('moves a playing position on with the clock, and keeps playing or pausing across a seek', () => {
    expect(positionAt(playing, 25_000)).toBe(115);
    expect(positionAt(paused, 25_000)).toBe(100);
    // A `now` before the stamp counts as no time passed, so the position does not run backwards.
    expect(positionAt(playing, 9_000)).toBe(100);
    expect(stateAfter(playing, 'seek', 40, 11_000)).toEqual({ time: 40, playing: true, at: 11_000 });
    expect(stateAfter(null, 'seek', 40, 11_000).playing).toBe(false);
  });

  // Each row is judged at 25 000 ms, 15 seconds after the stamp: the playing state has reached
  // 115, the paused one is still at 100. With one second of tolerance, 114.5 agrees and 113.5 does
  // not.
  it.each([
    ['the running position', playing, 'play', 114.5, true],
    ['a position a second and a half behind', playing, 'play', 113.5, false],
    ['a pause while the room plays', playing, 'pause', 115, false],
    ['a seek to the running position, whatever its flag', playing, 'seek', 115.4, true],
    ['a seek to where a paused room stands', paused, 'seek', 100.5, true],
    ['a play where a paused room stands', paused, 'play', 100, false],
  ] as const)('a report of %s agrees or not', (_, state, kind, time, expected) => {
    expect(agrees(state, kind, time, 25_000)).toBe(expected);
  });

  it('replaces what a member has only with a later state, or a different one of the same moment', () => {
    expect(supersedes(playing, null)).toBe(true);
    expect(supersedes({ ...playing, at: 9_999 }, playing)).toBe(false);
    expect(supersedes({ ...playing, at: 10_001 }, playing)).toBe(true);
    expect(supersedes({ ...playing }, playing)).toBe(false);
    expect(supersedes({ ...playing, time: 101 }, playing)).toBe(true);
  });

  it('takes reports of a member that has not reached what it was told as catching up, until one agrees', () => {
    const step: MemberStep = { known: playing, confirmed: false };
    expect(judgeReport(step, 'seek', 100, 25_000)).toBe('behind');
    expect(judgeReport(step, 'play', 0, 25_000)).toBe('behind');
    expect(step.confirmed).toBe(false);
    expect(judgeReport(step, 'play', 115, 25_000)).toBe('same');
    expect(step.confirmed).toBe(true);
    // The same report was "behind" above; now that the step is confirmed, it counts as the
    // member's own change.
    expect(judgeReport(step, 'seek', 100, 25_000)).toBe('own');
    expect(judgeReport({ known: null, confirmed: false }, 'play', 0, 25_000)).toBe('own');
  });
});
