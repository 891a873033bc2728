/*
 * Checks both halves of the old-address handling: reading the search text out of a path, and
 * writing a text into a search address.
 */
import { describe, expect, it } from 'vitest';
import { legacySearchText, searchAddress } from './legacyAddress';

describe('legacySearchText', () => {
  // In "100%-bad" the "%-b" is no valid escape, so decoding throws, the raw piece is kept and only
  // its hyphen becomes a space.
  it.each([
    ['/konu/the-last-of-us', 'the last of us'],
    ['/konu/breaking-bad/', 'breaking bad'],
    ['/konu//dark', 'dark'],
    ['/konu/the-office/sezon-2', 'the office'],
    ['/konu/%C3%A7ukur', 'çukur'],
    ['/konu/tom%26jerry', 'tom&jerry'],
    ['/konu/100%-bad', '100% bad'],
  ])('%s stands for the search %j', (path, text) => {
    expect(legacySearchText(path)).toBe(text);
  });

  it.each(['/konu/', '/konu', '/konu//', '/eski/konu/x', '/', '/konular/x'])('%s is no old address', (path) => {
    expect(legacySearchText(path)).toBeNull();
  });
});

describe('searchAddress', () => {
  it.each(['the last of us', 'tom&jerry', 'a#b', '50% off', 'çukur'])('keeps %j whole as the q value', (text) => {
    const address = searchAddress(text);
    expect(address.startsWith('/search?q=')).toBe(true);
    // The address is relative, so URL needs some base to parse it.
    expect(new URL(address, 'http://site').searchParams.get('q')).toBe(text);
  });
});
