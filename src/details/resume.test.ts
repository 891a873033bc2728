/*
 * Checks the 95 % limit of resumePosition and the exact season and episode match that resumeFor
 * adds on top of it.
 */
import { describe, expect, it } from 'vitest';
import { resumeFor, resumePosition } from './resume';

describe('resumePosition', () => {
  // A duration of 0 is replaced by 1, so progress 0.5 is 50 % and resumes, while progress 1 is 100
  // % and starts again.
  it.each([
    ['96 % watched starts again', 96, 100, undefined],
    ['exactly 95 % starts again', 95, 100, undefined],
    ['94 % resumes', 94, 100, 94],
    ['100 s of a long episode resumes', 100, 1440, 100],
    ['progress 0 gives none', 0, 1440, undefined],
    ['duration 0 counts as 1', 0.5, 0, 0.5],
    ['duration 0 with a whole second counts as past the end', 1, 0, undefined],
  ])('%s', (_name, progress, duration, expected) => {
    expect(resumePosition({ progress, duration })).toBe(expected);
  });

  it('applies only to the stored season and episode', () => {
    const entry = { season: 1, episode: 3, progress: 600, duration: 1440 };
    expect(resumeFor(entry, 1, 3)).toBe(600);
    expect(resumeFor(entry, 1, 4)).toBeUndefined();
    expect(resumeFor(entry, 2, 3)).toBeUndefined();
    expect(resumeFor(undefined, 1, 3)).toBeUndefined();
  });
});
