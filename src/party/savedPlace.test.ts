import { describe, expect, it } from 'vitest';
import { mayReplaceSavedPlace } from './savedPlace';

describe("a party and the viewer's saved place", () => {
  it.each([
    ['nothing saved', undefined, true],
    ['an earlier season saved', { season: 1, episode: 9 }, true],
    ['an earlier episode saved', { season: 2, episode: 2 }, true],
    ['the same episode saved', { season: 2, episode: 3 }, true],
    ['a later episode saved', { season: 2, episode: 4 }, false],
    ['a later season saved', { season: 3, episode: 1 }, false],
  ])('with %s, the party at S2E3 saves: %s', (_, saved, expected) => {
    expect(mayReplaceSavedPlace(saved, { season: 2, episode: 3 })).toBe(expected);
  });
});
