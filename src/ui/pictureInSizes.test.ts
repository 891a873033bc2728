/*
 * Checks how a picture path becomes a plain address and a list of sizes, first directly with the
 * backdrop widths, then through `cardPoster`, which brings the poster widths and the placeholder.
 */
import { describe, expect, it } from 'vitest';
import { cardPoster } from './displayTitle';
import { BACKDROP_WIDTHS, pictureInSizes } from './pictureInSizes';

/**
 * Cuts each candidate down to its size name and width, so an address ending in "/w780/b.jpg 780w"
 * becomes "w780 780w" and the expectations need not name the host.
 */
const sizeNames = (srcSet: string | undefined) => srcSet?.split(', ').map((candidate) => candidate.replace(/^.*\/(\w+)\/\w+\.jpg /, '$1 '));

describe('pictureInSizes', () => {
  it('offers every size with its width and keeps the largest as the plain address', () => {
    const picture = pictureInSizes('/b.jpg', BACKDROP_WIDTHS, '100vw');
    expect(picture?.src).toMatch(/\/original\/b\.jpg$/);
    expect(sizeNames(picture?.srcSet)).toEqual(['w780 780w', 'w1280 1280w', 'original 1920w']);
    expect(picture?.sizes).toBe('100vw');
  });

  it.each([null, undefined, ''])('has no picture for a missing path (%j)', (path) => {
    expect(pictureInSizes(path, BACKDROP_WIDTHS, '100vw')).toBeUndefined();
  });

  it('gives a card the poster sizes at the width it is drawn, and the placeholder alone without a poster', () => {
    const poster = cardPoster({ poster_path: '/p.jpg' });
    expect(poster.src).toMatch(/\/w500\/p\.jpg$/);
    expect(sizeNames(poster.srcSet)).toEqual(['w185 185w', 'w342 342w', 'w500 500w']);
    expect(poster.sizes).toBe('(min-width: 48rem) 200px, 140px');
    // A null path gives no picture, so `cardPoster` falls back to an object with `src` alone.
    const none = cardPoster({ poster_path: null });
    expect(none.srcSet).toBeUndefined();
    expect(none.src).not.toMatch(/w500/);
  });
});
