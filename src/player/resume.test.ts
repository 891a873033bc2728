/*
 * Covers both halves of resuming: what `resumeOnChange` decides when the source, episode or resume
 * point changes, and what `resumeAtCanPlay` seeks to once the load can play.
 */
import { describe, expect, it } from 'vitest';
import { resumeAtCanPlay, resumeOnChange, type ResumeChange } from './resume';

/**
 * Unless a row says otherwise, the source changed within one episode, nothing has started and the
 * resume point is 600.
 */
const base: ResumeChange = { started: false, position: 0, keyChanged: false, srcChanged: true, initialTime: 600 };

describe('resumeOnChange', () => {
  it.each([
    ['a new episode starts at its resume point and seeks there', { keyChanged: true, position: 1200, started: true }, 600, 600],
    ['a new episode without a resume point starts at 0', { keyChanged: true, initialTime: undefined, position: 1200 }, 0, 0],
    ['another source of the same episode carries on where the old one was', { started: true, position: 842 }, 842, null],
    ['another source also carries on when no resume point was applied', { initialTime: 0, position: 95 }, 95, null],
    ['a source that never played falls back to the resume point', { position: 0 }, 600, null],
    ['a changed resume point before the start replaces the old one', { srcChanged: false, initialTime: 900, position: 3 }, 900, null],
    ['a changed resume point after the start keeps the position', { srcChanged: false, started: true, position: 40, initialTime: 900 }, 40, null],
  ])('%s', (_name, change, resumePosition, seekTo) => {
    // The row is spread last, so an explicit `initialTime: undefined` replaces the 600 and both
    // results become 0.
    expect(resumeOnChange({ ...base, ...change })).toEqual({ resumePosition, seekTo });
  });
});

describe('resumeAtCanPlay', () => {
  // A started load is not sought again, and 0 means no resume point.
  it.each([
    [600, false, 600],
    [600, true, null],
    [0, false, null],
  ])('resume %s, started %s → %s', (position, started, target) => {
    expect(resumeAtCanPlay(position, started)).toBe(target);
  });
});
