/*
 * Runs the key maps, the skip and seek-bar arithmetic and the text-field check through tables, one
 * row per case. The key and arithmetic functions are plain calls with no player behind them, so a
 * row holds just the arguments and the expected result. The text-field check needs real elements,
 * which its block builds from markup.
 */
import { describe, expect, it } from 'vitest';
import { barFraction, isTextEntry, playerKeyAction, skipTarget, tvControlKey } from './playerKeys';

describe('playerKeyAction', () => {
  // The second column is the action outside TV mode, the third the action inside it. "K" gives the
  // same as "k" because entries are compared in lower case, while "N" is bound as typed, so "n"
  // matches nothing.
  it.each([
    [' ', 'toggle-play', 'toggle-play'],
    ['k', 'toggle-play', 'toggle-play'],
    ['K', 'toggle-play', 'toggle-play'],
    ['f', 'fullscreen', 'fullscreen'],
    ['M', 'mute', 'mute'],
    ['j', 'skip-back', 'skip-back'],
    ['l', 'skip-forward', 'skip-forward'],
    ['ArrowRight', 'skip-forward', null],
    ['ArrowLeft', 'skip-back', null],
    ['ArrowUp', 'volume-up', null],
    ['ArrowDown', 'volume-down', null],
    ['Enter', null, null],
    ['Escape', null, null],
    ['x', null, null],
    ['i', 'picture-in-picture', 'picture-in-picture'],
    ['N', 'next-episode', 'next-episode'],
    // Without Shift the letters are nobody's.
    ['n', null, null],
    ['P', 'previous-episode', 'previous-episode'],
    ['<', 'slower', 'slower'],
    ['>', 'faster', 'faster'],
    ['?', 'shortcuts', 'shortcuts'],
  ])('%j → %s outside TV mode, %s in TV mode', (key, outside, inside) => {
    expect(playerKeyAction(key, false)).toBe(outside);
    // An arrow does match a binding here, but its `outsideTV` mark turns the result into null,
    // which leaves the key to the focus navigation.
    expect(playerKeyAction(key, true)).toBe(inside);
  });
});

describe('tvControlKey', () => {
  it.each([
    ['ArrowLeft', false, 'skip-back'],
    ['ArrowRight', false, 'skip-forward'],
    ['Enter', false, 'toggle-play'],
    ['ArrowLeft', true, null],
    ['ArrowRight', true, null],
    ['Enter', true, null],
    ['ArrowUp', false, null],
    // Back is the TV navigation's, which leaves full screen and closes an open menu before the page.
    ['Escape', true, null],
    ['BrowserBack', false, null],
  ])('%s with controls shown %s → %s', (key, shown, action) => {
    expect(tvControlKey(key, shown)).toBe(action);
  });
});

describe('skipTarget', () => {
  it.each([
    [50, 100, 10, 60],
    [95, 100, 10, 100],
    [5, 100, -10, 0],
    [50, NaN, 10, 60],
  ])('from %s of %s by %s → %s', (position, duration, delta, target) => {
    // 95 + 10 is cut to the duration 100 and 5 - 10 is raised to 0. A NaN duration sets no upper
    // limit, so 50 + 10 stays 60.
    expect(skipTarget(position, duration, delta)).toBe(target);
  });
});

describe('barFraction', () => {
  it.each([
    [150, 100, 200, 0.25],
    [50, 100, 200, 0],
    [400, 100, 200, 1],
    [150, 100, 0, 0],
  ])('x %s over a bar at %s of width %s → %s', (x, left, width, fraction) => {
    // (150 - 100) / 200 is 0.25; x 50 gives -0.25 and x 400 gives 1.5, which are limited to 0 and
    // 1. A width of 0 returns 0 before the division.
    expect(barFraction(x, left, width)).toBe(fraction);
  });
});

describe('isTextEntry', () => {
  const element = (html: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    return holder.firstElementChild;
  };
  it.each([
    ['<input type="text">', true],
    ['<input>', true],
    ['<input type="search">', true],
    ['<textarea></textarea>', true],
    ['<div contenteditable="true"></div>', true],
    ['<input type="range">', false],
    ['<button></button>', false],
  ])('%s → %s', (html, typing) => {
    const target = element(html);
    // The own property makes the check read true whatever the test's DOM derives from the
    // attribute.
    if (target instanceof HTMLElement && html.includes('contenteditable')) Object.defineProperty(target, 'isContentEditable', { value: true });
    expect(isTextEntry(target)).toBe(typing);
  });
});
