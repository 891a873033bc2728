/*
 * Checks that the TV engines' differing Back keys, matched by key name or by key code alone, all
 * come out as "BrowserBack", while Escape and the arrows keep their own names.
 */
import { describe, expect, it } from 'vitest';
import { remoteKey } from './remoteKeys';

describe('remoteKey', () => {
  // The "code only" row has an empty key name, so 10009 alone must decide; the Android TV row has
  // code 4, which is in no table, so its name must.
  it.each([
    ['webOS', { key: 'Unidentified', keyCode: 461 }, 'BrowserBack'],
    ['Tizen', { key: 'XF86Back', keyCode: 10009 }, 'BrowserBack'],
    ['Tizen, code only', { key: '', keyCode: 10009 }, 'BrowserBack'],
    ['Android TV', { key: 'GoBack', keyCode: 4 }, 'BrowserBack'],
    ['a browser', { key: 'BrowserBack', keyCode: 166 }, 'BrowserBack'],
    ['Escape', { key: 'Escape', keyCode: 27 }, 'Escape'],
    ['an arrow', { key: 'ArrowDown', keyCode: 40 }, 'ArrowDown'],
  ])('%s: %o reads as %s', (_engine, event, key) => {
    expect(remoteKey(event)).toBe(key);
  });
});
