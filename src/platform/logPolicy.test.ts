/*
 * Checks the policy in two layers: first the filter alone, over a table of argument lists, then
 * the patched console methods. The fake console keeps its spies in `calls`, apart from the
 * `target` object that gets patched. A test can therefore call a replaced method and still see
 * what reached the original.
 */
import { describe, expect, it, vi } from 'vitest';
import { installLogPolicy, passesLogFilter } from './logPolicy';

function fakeConsole() {
  const calls = { log: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn(), info: vi.fn() };
  return { calls, target: { ...calls } };
}

describe('log policy', () => {
  // Matching is case-sensitive and looks at the first argument alone. So [42, 'Orvexa'] fails
  // because 42 is no text, and the empty list fails because its first element is undefined.
  it.each([
    [['%cOrvexa %cReady to Stream', 'color: green', 'color: grey'], true],
    [['[Orvexa Debug] links loaded', { count: 3 }], true],
    [['Ready to Stream'], true],
    [['[Player] source attached'], false],
    [['orvexa in lower case'], false],
    [[42, 'Orvexa'], false],
    [[{ text: 'Orvexa' }, 'Orvexa'], false],
    [[null, 'Ready to Stream'], false],
    [[], false],
  ])('passes %j: %s', (args, expected) => {
    expect(passesLogFilter(args)).toBe(expected);
  });

  it('hands passing calls to the saved log function with every argument', () => {
    const { calls, target } = fakeConsole();
    installLogPolicy(target);
    const detail = { id: 7 };
    target.log('[Orvexa Debug] state', detail);
    target.log('[Explore] page 2');
    target.log(3, 'Orvexa');
    // Of the three calls one gets through: '[Explore] page 2' holds neither word, and 3 is not a
    // string.
    expect(calls.log).toHaveBeenCalledTimes(1);
    expect(calls.log).toHaveBeenCalledWith('[Orvexa Debug] state', detail);
  });

  it('drops warnings, errors, debug and info output even when they name the product', () => {
    const { calls, target } = fakeConsole();
    installLogPolicy(target);
    target.warn('Orvexa warning');
    target.error('Orvexa error', new Error('x'));
    target.debug('Orvexa debug');
    target.info('Ready to Stream');
    expect(calls.warn).not.toHaveBeenCalled();
    expect(calls.error).not.toHaveBeenCalled();
    expect(calls.debug).not.toHaveBeenCalled();
    expect(calls.info).not.toHaveBeenCalled();
    // Silenced methods must not be rerouted to log either.
    expect(calls.log).not.toHaveBeenCalled();
  });

  it('leaves the console alone in development', () => {
    const { calls, target } = fakeConsole();
    installLogPolicy(target, { development: true });
    target.warn('[Player] stalled');
    target.log('[Explore] page 2');
    // The same spy is still in place, not a wrapper that forwards to it.
    expect(target.warn).toBe(calls.warn);
    expect(calls.warn).toHaveBeenCalledWith('[Player] stalled');
    expect(calls.log).toHaveBeenCalledWith('[Explore] page 2');
  });
});
