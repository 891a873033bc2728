/*
 * Exercises the stored volume through `localStorage` itself: raw text goes in, the level comes
 * out, and a throwing `getItem` must yield full volume.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readVolume, storeVolume, VOLUME_KEY } from './playerStorage';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('readVolume', () => {
  it.each([
    [null, 1],
    ['0.35', 0.35],
    ['0', 0],
    ['loud', 1],
    ['', 1],
    // A level the element would refuse is limited instead.
    ['7', 1],
    ['-2', 0],
  ])('stored %j → %s', (stored, level) => {
    // Null means no entry at all; `setItem` would turn it into the text "null" and test unreadable
    // text instead.
    if (stored !== null) localStorage.setItem(VOLUME_KEY, stored);
    expect(readVolume()).toBe(level);
  });

  it('stores the level as decimal text', () => {
    storeVolume(0.4);
    expect(localStorage.getItem(VOLUME_KEY)).toBe('0.4');
  });

  it('plays on at full volume when storage refuses access', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readVolume()).toBe(1);
  });
});
