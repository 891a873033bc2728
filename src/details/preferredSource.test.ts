/*
 * Checks that preferredAddress takes the source with the stored name, falls back to the first one,
 * and gives an empty string when the list is empty.
 */
import { describe, expect, it } from 'vitest';
import { preferredAddress } from './preferredSource';

const sources = [{ name: '1080p', url: 'a' }, { name: '720p', url: 'b' }];

describe('preferredAddress', () => {
  it.each([
    ['the stored name', '720p', 'b'],
    ['the first when the name matches nothing', '4K', 'a'],
    ['the first without a stored name', null, 'a'],
  ])('picks %s', (_name, stored, expected) => {
    expect(preferredAddress(sources, stored)).toBe(expected);
  });

  it('is empty without sources', () => {
    expect(preferredAddress([], '720p')).toBe('');
  });
});
