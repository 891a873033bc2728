/*
 * Checks `formatTime` on both sides of one hour, with fractions cut off and not rounded: 9.99
 * reads "0:09".
 */
import { describe, expect, it } from 'vitest';
import { formatTime } from './formatTime';

describe('formatTime', () => {
  it.each([
    [0, '0:00'],
    [9.99, '0:09'],
    [75, '1:15'],
    [1440, '24:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725.4, '1:02:05'],
    [36_000, '10:00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });

  // None of these is both finite and above zero, so each counts as 0 seconds.
  it.each([NaN, Infinity, -5])('an unknown or negative position (%s) reads 0:00', (seconds) => {
    expect(formatTime(seconds)).toBe('0:00');
  });
});
