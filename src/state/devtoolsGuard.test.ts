/*
 * Runs the guard on the real window with synthetic events and reads `defaultPrevented` to see what
 * it blocked. The size check is tested apart, with plain numbers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startDevtoolsGuard, toolsLookOpen } from './devtoolsGuard';

/**
 * Kept outside the test so that a failed assertion still gets the listeners and the timer removed.
 */
let stop: (() => void) | null = null;
afterEach(() => stop?.());

function press(init: KeyboardEventInit) {
  // Without `cancelable`, `preventDefault` has no effect and each key would look unblocked.
  const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('developer-tools guard', () => {
  it('blocks the tools shortcuts and the context menu but no other key, and stops cleanly', () => {
    stop = startDevtoolsGuard();
    expect(press({ key: 'F12' })).toBe(true);
    expect(press({ key: 'I', ctrlKey: true, shiftKey: true })).toBe(true);
    expect(press({ key: 'u', ctrlKey: true })).toBe(true);
    expect(press({ key: 'ArrowDown' })).toBe(false);
    expect(press({ key: 'c', ctrlKey: true })).toBe(false);
    const menu = new MouseEvent('contextmenu', { cancelable: true });
    window.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    stop();
    stop = null;
    expect(press({ key: 'F12' })).toBe(false);
  });

  // Gaps must exceed 160 px: 1080 - 1000 = 80 stays closed, 1920 - 1400 = 520 counts as open.
  it.each([
    [1920, 1920, 1080, 1000, false],
    [1920, 1400, 1080, 1000, true],
    [1920, 1920, 1080, 600, true],
  ])('outer %i / inner %i wide, outer %i / inner %i high: tools open %s', (outerWidth, innerWidth, outerHeight, innerHeight, open) => {
    expect(toolsLookOpen({ outerWidth, innerWidth, outerHeight, innerHeight })).toBe(open);
  });
});
